/**
 * The order history's rows, paging and filter, apart from the screen. Loads
 * are not queued: a refresh or a filter change while a page is on its way
 * starts a new load at once, and the superseded load's rows are dropped so
 * that the list never shows orders of another filter or the same page twice.
 */
import { useEffect, useReducer, useState } from 'react';

import { getData3 } from '../function';
import { Paths } from '../paths';
import { isRecord, type JsonRecord } from '../values';

export const PAGE_SIZE = 50;

/** The filter chips, right to left along the row. */
export const STATUS_CHIPS = [
  { label: 'الكل', filter: '0' },
  { label: 'الجارية', filter: '1,2' },
  { label: 'المرفوضة', filter: '4,5' },
  { label: 'المنتهية', filter: '3' },
] as const;

export const INITIAL_FILTER = '1,2';

export class OrderBookList {
  orders: JsonRecord[] = [];
  offset = 0;
  loading = true;
  statusFilter: string = INITIAL_FILTER;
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
  async getOrderBookData(start: number): Promise<void> {
    const generation = this.generation;
    this.running += 1;
    this.loading = true;
    this.changed();
    const rows = await getData3(
      start,
      PAGE_SIZE,
      Paths.orderSelect,
      `ss_id=${this.statusFilter}`,
      `cus_id=${this.customerId}`,
    );
    if (generation !== this.generation) return;
    this.orders = [...this.orders, ...rows.filter(isRecord)];
    this.running -= 1;
    this.loading = this.running > 0;
    this.changed();
  }

  private restart(): Promise<void> {
    this.generation += 1;
    this.running = 0;
    this.orders = [];
    this.offset = 0;
    return this.getOrderBookData(0);
  }

  /** Opening the screen. */
  start(): Promise<void> {
    this.open = true;
    return this.restart();
  }

  /** The list arrived at its end: the next 50, whether or not the last page was full. */
  reachedEnd(): Promise<void> {
    this.offset += PAGE_SIZE;
    return this.getOrderBookData(this.offset);
  }

  /** Starts again from 0 with the same filter. */
  refresh(): Promise<void> {
    return this.restart();
  }

  chooseFilter(filter: string): Promise<void> {
    this.statusFilter = filter;
    return this.restart();
  }

  /** The screen closed: loads still finish, but nothing is redrawn. */
  close(): void {
    this.open = false;
  }
}

export interface ScrollMetrics {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

/** Tells when a scrolling list arrives at its end, once per arrival. */
export class EndWatcher {
  private atEnd = false;

  /** True when this scroll position reaches the end and the previous one did not. */
  arrived({ contentOffset, contentSize, layoutMeasurement }: ScrollMetrics): boolean {
    const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
    // Web scroll positions can be fractional; half a pixel short is the end.
    const atEnd = contentOffset.y >= maxExtent - 0.5;
    const arrived = atEnd && !this.atEnd;
    this.atEnd = atEnd;
    return arrived;
  }

  reset(): void {
    this.atEnd = false;
  }
}

export function useOrderBook(customerId: string) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [list] = useState(() => new OrderBookList(customerId, rebuild));
  useEffect(() => {
    void list.start();
    return () => list.close();
  }, [list]);
  return list;
}
