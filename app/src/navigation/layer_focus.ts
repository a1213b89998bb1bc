import {
  activeElement,
  focusFirstHeading,
  type FocusTarget,
  restoreFocus,
  whenFocusLost,
} from '../platform/focus';
import { createFocusChain } from './focus_chain';
import { topScreenKey } from './stack';

// Each screen's container, to find the heading of the one on top.
export const screenViews = new Map<string, () => FocusTarget>();

function toTopHeading(): void {
  const key = topScreenKey();
  const view = key === undefined ? undefined : screenViews.get(key);
  if (view) focusFirstHeading(view());
}

// Focus that would fall to the page goes to the screen on top.
whenFocusLost(toTopHeading);

/** The one chain of dialogs on the stack. */
export const dialogFocus = createFocusChain({
  active: activeElement,
  restore: restoreFocus,
  toTopHeading,
  later: (fn) => requestAnimationFrame(() => fn()),
});
