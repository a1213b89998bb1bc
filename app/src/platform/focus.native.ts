// Focus for assistive technology on Android: TalkBack's accessibility focus.
// There is no keyboard focus to save and give back on a phone without a keyboard.
import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** What a component ref points at: a host view here, a DOM element on the web. */
export type FocusTarget = unknown;

/** The element focused now, to give focus back to later; none on Android. */
export function activeElement(): FocusTarget {
  return null;
}

/** Moves the screen reader's focus onto the view. */
export function moveFocus(target: FocusTarget): void {
  if (target === null || target === undefined) return;
  try {
    const tag = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
    if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  } catch {
    // A view that is already gone has no focus to take.
  }
}

/** Gives focus back to what had it before a layer opened. */
export function restoreFocus(target: FocusTarget): void {
  moveFocus(target);
}

/**
 * The first heading inside a view. A native view tree cannot be searched from
 * JavaScript; TalkBack starts at the top of the new screen, where the app bar's
 * heading is.
 */
export function focusFirstHeading(_container: FocusTarget): void {
  // Nothing to search; see above.
}

/**
 * Props for what lies behind a dialog: TalkBack skips it and everything in it.
 * `aria-hidden` is what the component tests and the web read.
 */
export function behindProps(hidden: boolean) {
  return {
    'aria-hidden': hidden || undefined,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}

/** A new screen's title takes TalkBack's focus, as a screen reader user expects. */
export function focusScreenTitle(title: FocusTarget): void {
  moveFocus(title);
}
