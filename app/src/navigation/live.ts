import { useEffect } from 'react';

import { createStore, useStore } from '../state/store';

/**
 * What a busy form says of its progress ("جاري الرفع: 37%"). The form lies
 * under the busy dialog, out of reach of screen readers, so the dialog on top
 * reads it out (DialogRoute) and its progress bar shows the percentage.
 */
interface Progress {
  text: string;
  /** 0–100, or null while the form gives no percentage. */
  percent: number | null;
}

const IDLE: Progress = { text: '', percent: null };
const progress = createStore<Progress>(IDLE);

/** The percentage in a progress text, if it holds one. */
function percentOf(text: string): number | null {
  const found = /(\d{1,3})\s*%/.exec(text);
  return found === null ? null : Math.min(100, Number(found[1]));
}

/** A form tells its progress while busy; an empty text says it is idle. */
export function useProgressReport(text: string): void {
  useEffect(() => {
    progress.set(text === '' ? IDLE : { text, percent: percentOf(text) });
  }, [text]);
  useEffect(() => () => progress.set(IDLE), []);
}

export function useProgress(): Progress {
  return useStore(progress, (shown) => shown);
}
