import type { FocusTarget } from '../platform/focus';
import { createStore, type Store } from '../state/store';

/**
 * Where focus goes back when dialogs close. Dialogs often hand over to one
 * another (a busy dialog, then its result), so the opener is taken once, when
 * the first of them is asked for, and given back only when the last has closed
 * and none follows in the next frame. When that control has gone with its
 * screen, the screen now on top gets the focus on its heading.
 */
export interface FocusChainDeps {
  active(): FocusTarget;
  restore(target: FocusTarget): void;
  /** Focus on the heading of the screen now on top. */
  toTopHeading(): void;
  /** Runs fn after the next frame is drawn. */
  later(fn: () => void): void;
}

interface FocusChainState {
  /** Dialogs of the chain on screen now. */
  open: number;
  /** What had the focus when the chain started. */
  opener: FocusTarget;
  /** The last dialog has closed; the focus goes back unless another opens this frame. */
  ending: boolean;
}

export interface FocusChain {
  state: Store<FocusChainState>;
  /** A dialog is about to open: the first of a chain records the opener. */
  starting(): void;
  /** A dialog is on screen. */
  opened(): void;
  /** A dialog has left the screen. */
  closed(): void;
}

export function createFocusChain(deps: FocusChainDeps): FocusChain {
  const state = createStore<FocusChainState>({ open: 0, opener: null, ending: false });
  const idle = () => state.get().open === 0 && !state.get().ending;
  return {
    state,
    starting() {
      if (idle()) state.set((s) => ({ ...s, opener: deps.active() }));
    },
    opened() {
      state.set((s) => ({ ...s, open: s.open + 1, ending: false }));
    },
    closed() {
      state.set((s) => ({ ...s, open: Math.max(0, s.open - 1) }));
      if (state.get().open > 0) return;
      state.set((s) => ({ ...s, ending: true }));
      deps.later(() => {
        if (!state.get().ending) return;
        const target = state.get().opener;
        state.set({ open: 0, opener: null, ending: false });
        deps.restore(target);
        deps.later(() => {
          if (state.get().open === 0 && (target === null || deps.active() !== target)) {
            deps.toTopHeading();
          }
        });
      });
    },
  };
}
