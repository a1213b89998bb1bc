/** The order history's rows, paging and status filter, apart from the screen. */
import { loadList } from '../constants/replies';
import { Paths } from '../paths';
import { createStore } from '../state/store';
import type { JsonRecord } from '../values';
import { PAGE_SIZE, PagedList, usePagedList } from '../widgets/paged_list';

export { EndWatcher } from '../widgets/paged_list';

/** The filter chips, right to left along the row. */
export const STATUS_CHIPS = [
  { label: 'الكل', filter: '0' },
  { label: 'الجارية', filter: '1,2' },
  { label: 'المرفوضة', filter: '4,5' },
  { label: 'المنتهية', filter: '3' },
] as const;

const INITIAL_FILTER = '1,2';

export class OrderBookList extends PagedList {
  /** The chip picked: which orders the list asks for. */
  readonly filter = createStore<string>(INITIAL_FILTER);

  constructor(private readonly customerId: string) {
    super();
  }

  get statusFilter(): string {
    return this.filter.get();
  }

  get orders(): JsonRecord[] {
    return this.rows;
  }

  protected fetchPage(start: number): Promise<unknown[]> {
    return loadList(
      start,
      PAGE_SIZE,
      Paths.orderSelect,
      `ss_id=${this.statusFilter}`,
      `cus_id=${this.customerId}`,
    );
  }

  /** Loads one page from start and appends it. */
  getOrderBookData(start: number): Promise<void> {
    return this.loadPage(start);
  }

  /** Opening the screen. */
  start(): Promise<void> {
    return this.refresh();
  }

  chooseFilter(filter: string): Promise<void> {
    this.filter.set(filter);
    return this.refresh();
  }
}

export function useOrderBook(customerId: string): OrderBookList {
  return usePagedList(() => new OrderBookList(customerId));
}
