/**
 * The complaint list's rows and paging, apart from the screen. As in the
 * order history, a refresh while a page is on its way starts a new load at
 * once and the superseded load's rows are dropped, so no page shows twice.
 */
import { useEffect, useReducer, useState } from 'react';

import { getData3 } from '../function';
import { PAGE_SIZE } from '../order_book/order_book_list';
import { Paths } from '../paths';
import { isRecord, type JsonRecord } from '../values';

export class ReportList {
  complaints: JsonRecord[] = [];
  offset = 0;
  loading = true;
  private generation = 0;
  private running = 0;
  private open = true;

  constructor(
    private readonly customerId: string,
    private readonly rebuild: () => void = () => {},
  ) {}

  private changed(): void {
    if (this.open) this.rebuild();
  }

  /** Loads one page from start and appends it. */
  async getReportData(start: number): Promise<void> {
    const generation = this.generation;
    this.running += 1;
    this.loading = true;
    this.changed();
    const rows = await getData3(
      start,
      PAGE_SIZE,
      Paths.reportSelect,
      '',
      `cus_id=${this.customerId}`,
    );
    if (generation !== this.generation) return;
    this.complaints = [...this.complaints, ...rows.filter(isRecord)];
    this.running -= 1;
    this.loading = this.running > 0;
    this.changed();
  }

  /** Opening the screen, the refresh icon and pulling down: from 0 again. */
  refresh(): Promise<void> {
    this.generation += 1;
    this.running = 0;
    this.complaints = [];
    this.offset = 0;
    return this.getReportData(0);
  }

  /** The list arrived at its end: the next 50, whether or not the last page was full. */
  reachedEnd(): Promise<void> {
    this.offset += PAGE_SIZE;
    return this.getReportData(this.offset);
  }

  /** The screen closed: loads still finish, but nothing is redrawn. */
  close(): void {
    this.open = false;
  }
}

export function useReportList(customerId: string) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [list] = useState(() => new ReportList(customerId, rebuild));
  useEffect(() => {
    void list.refresh();
    return () => list.close();
  }, [list]);
  return list;
}
