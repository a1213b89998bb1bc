/**
 * Rows of a server list loaded 50 at a time, apart from the screen. Loads are
 * not queued: a refresh while a page is on its way starts a new load at once,
 * and the superseded load's rows are dropped, so that the list never shows
 * rows of an earlier query or the same page twice.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { createStore, useStore } from '../state/store';
import { isRecord, type JsonRecord } from '../values';

export const PAGE_SIZE = 50;

interface ListView {
  rows: JsonRecord[];
  loading: boolean;
  /** Where the last page asked for starts. */
  offset: number;
}

export abstract class PagedList {
  /** What the screen draws. */
  readonly view = createStore<ListView>({ rows: [], loading: true, offset: 0 });
  private generation = 0;
  private running = 0;

  get rows(): JsonRecord[] {
    return this.view.get().rows;
  }

  get loading(): boolean {
    return this.view.get().loading;
  }

  get offset(): number {
    return this.view.get().offset;
  }

  /** One page of the query from start. */
  protected abstract fetchPage(start: number): Promise<unknown[]>;

  /** Loads one page from start and appends it. */
  protected async loadPage(start: number): Promise<void> {
    const generation = this.generation;
    this.running += 1;
    this.view.set((view) => ({ ...view, loading: true }));
    const rows = await this.fetchPage(start);
    if (generation !== this.generation) return;
    this.running -= 1;
    this.view.set((view) => ({
      ...view,
      rows: [...view.rows, ...rows.filter(isRecord)],
      loading: this.running > 0,
    }));
  }

  /** From 0 again: opening the screen, the refresh icon, pulling down. */
  refresh(): Promise<void> {
    this.generation += 1;
    this.running = 0;
    this.view.set((view) => ({ ...view, rows: [], offset: 0 }));
    return this.loadPage(0);
  }

  /** The list arrived at its end: the next 50, whether or not the last page was full. */
  reachedEnd(): Promise<void> {
    const offset = this.offset + PAGE_SIZE;
    this.view.set((view) => ({ ...view, offset }));
    return this.loadPage(offset);
  }
}

/** Keeps one list for the life of the screen, loading its first page on opening. */
export function usePagedList<L extends PagedList>(create: () => L): L {
  const [list] = useState(create);
  useStore(list.view);
  useEffect(() => {
    void list.refresh();
  }, [list]);
  return list;
}

/**
 * What a list screen lays over its rows: the busy view while a load runs on
 * an empty list, the empty view only once loading ended with no rows, never both.
 */
export function listCover(list: Pick<PagedList, 'loading' | 'rows'>): 'busy' | 'empty' | null {
  if (list.rows.length > 0) return null;
  return list.loading ? 'busy' : 'empty';
}

/** Where the covers go: over the list, after it, so nothing of the list hides them; they take no touches, so pulling down still refreshes. */
export const listCoverStyles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  // Over the top of the list, so a page load does not push the rows down while scrolling.
  spinner: {
    position: 'absolute',
    top: 8,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
});

/**
 * The long lists reuse the cards that scroll out of sight for the rows that
 * scroll in, rather than mounting new ones; scroll events come every frame so
 * that the end of the list is noticed at once.
 */
export const LIST_TUNING = {
  scrollEventThrottle: 16,
} as const;

export interface ScrollMetrics {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

/** Tells when a scrolling list arrives at its end, once per arrival. */
export class EndWatcher {
  private atEnd = false;
  private focusedAt = -1;

  /** True when this scroll position reaches the end and the previous one did not. */
  arrived({ contentOffset, contentSize, layoutMeasurement }: ScrollMetrics): boolean {
    const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
    // Web scroll positions can be fractional; half a pixel short is the end.
    const atEnd = contentOffset.y >= maxExtent - 0.5;
    const arrived = atEnd && !this.atEnd;
    this.atEnd = atEnd;
    return arrived;
  }

  /**
   * True when the keyboard's focus comes to the last of `rows` rows, once for
   * each length of the list. A focused card is scrolled into view, not to the
   * very end: at large text or zoom a card can be taller than the room between
   * the bars, so a keyboard user arrives at the end by its last card.
   */
  lastRowFocused(rows: number): boolean {
    if (this.focusedAt === rows) return false;
    this.focusedAt = rows;
    return true;
  }

  reset(): void {
    this.atEnd = false;
    this.focusedAt = -1;
  }
}

/**
 * What a list screen wires to its list: pull-to-refresh and the refresh icon,
 * and paging on scroll or when the keyboard's focus comes to the last row.
 */
export function useListControls(list: PagedList) {
  const [end] = useState(() => new EndWatcher());
  const [refreshing, setRefreshing] = useState(false);
  const onRowFocus = useCallback(
    (index: number) => {
      const rows = list.rows.length;
      if (index === rows - 1 && end.lastRowFocused(rows)) void list.reachedEnd();
    },
    [list, end],
  );
  return {
    onRowFocus,
    end,
    refreshing,
    refresh(): void {
      end.reset();
      setRefreshing(true);
      void list.refresh().finally(() => setRefreshing(false));
    },
    onScroll(event: { nativeEvent: ScrollMetrics }): void {
      if (end.arrived(event.nativeEvent)) void list.reachedEnd();
    },
  };
}
