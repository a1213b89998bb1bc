import type { FocusTarget } from '../platform/focus';

/**
 * Where focus goes back when dialogs close. Dialogs often hand over to one
 * another (a busy dialog, then its result), so the opener is taken once, when
 * the first of them opens, and given back only when the last has closed and
 * none follows in the next frame. When that control has gone with its screen,
 * the screen now on top gets the focus on its heading.
 */
export interface FocusChainDeps {
  active(): FocusTarget;
  restore(target: FocusTarget): void;
  /** Focus on the heading of the screen now on top. */
  toTopHeading(): void;
  /** Runs fn after the next frame is drawn. */
  later(fn: () => void): void;
}

export function createFocusChain(deps: FocusChainDeps) {
  let open = 0;
  let opener: FocusTarget = null;
  let ending = false;
  return {
    /** A dialog opened. */
    opened(): void {
      if (open === 0 && !ending) opener = deps.active();
      ending = false;
      open += 1;
    },
    /** A dialog closed. */
    closed(): void {
      open = Math.max(0, open - 1);
      if (open > 0) return;
      ending = true;
      deps.later(() => {
        if (!ending) return;
        ending = false;
        const target = opener;
        opener = null;
        deps.restore(target);
        deps.later(() => {
          if (open === 0 && (target === null || deps.active() !== target)) deps.toTopHeading();
        });
      });
    },
  };
}
