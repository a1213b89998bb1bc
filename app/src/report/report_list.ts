/** The complaint list's rows and paging, apart from the screen. */
import { loadList } from '../constants/replies';
import { Paths } from '../paths';
import type { JsonRecord } from '../values';
import { PAGE_SIZE, PagedList, usePagedList } from '../widgets/paged_list';

export class ReportList extends PagedList {
  constructor(private readonly customerId: string) {
    super();
  }

  get complaints(): JsonRecord[] {
    return this.rows;
  }

  protected fetchPage(start: number): Promise<unknown[]> {
    return loadList(start, PAGE_SIZE, Paths.reportSelect, '', `cus_id=${this.customerId}`);
  }

  /** Loads one page from start and appends it. */
  getReportData(start: number): Promise<void> {
    return this.loadPage(start);
  }
}

export function useReportList(customerId: string): ReportList {
  return usePagedList(() => new ReportList(customerId));
}
