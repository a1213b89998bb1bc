import { activeElement, focusFirstHeading, restoreFocus } from '../platform/focus';
import { createFocusChain } from './focus_chain';
import { topScreenKey } from './stack';

// Each screen's container, to find the heading of the one on top.
export const screenViews = new Map<string, () => unknown>();

/** The one chain of dialogs on the stack. */
export const dialogFocus = createFocusChain({
  active: activeElement,
  restore: restoreFocus,
  toTopHeading: () => {
    const key = topScreenKey();
    const view = key === undefined ? undefined : screenViews.get(key);
    if (view) focusFirstHeading(view());
  },
  later: (fn) => requestAnimationFrame(() => fn()),
});
