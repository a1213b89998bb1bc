// Focus for assistive technology on Android: TalkBack's accessibility focus.
// Android cannot tell JavaScript which view TalkBack is on, so the view the
// customer last touched or activated stands for "the focused element": that is
// the control that opened a dialog or the drawer. TalkBack drops a focus move
// made while a screen or dialog is still sliding in, so every move waits for
// the transition to end.
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

import type { BehindProps, FocusContract, FocusTarget } from './focus';

/** Longer than the stack's push and the dialogs' fade. */
export const TRANSITION_MS = 450;

let activated: FocusTarget = null;
let screenTitle: FocusTarget = null;
let pending: ReturnType<typeof setTimeout> | undefined;

function tagOf(target: FocusTarget): number | null {
  if (target === null || target === undefined) return null;
  if (typeof target === 'number') return target;
  // A DOM element never reaches this side.
  if (typeof Element !== 'undefined' && target instanceof Element) return null;
  try {
    return findNodeHandle(target as View);
  } catch {
    // A view that is already gone has no focus to take.
    return null;
  }
}

/** Remembers the view the customer touched or activated last (the app's root reports each). */
export function noteActivated(target: FocusTarget): void {
  activated = target;
}

/** The element focused now, to give focus back to later: the last one activated. */
export function activeElement(): FocusTarget {
  return activated;
}

/** Moves the screen reader's focus onto the view once the transition is over; the latest move wins. */
export function moveFocus(target: FocusTarget): void {
  if (target === null || target === undefined) return;
  clearTimeout(pending);
  pending = setTimeout(() => {
    pending = undefined;
    const tag = tagOf(target);
    if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  }, TRANSITION_MS);
}

/** Drops a move still waiting for its transition, when the views it would reach are gone. */
export function cancelFocusMove(): void {
  clearTimeout(pending);
  pending = undefined;
}

/** Gives focus back to what had it before a layer opened. */
export function restoreFocus(target: FocusTarget): void {
  moveFocus(target);
}

/**
 * The first heading inside a view. A native view tree cannot be searched from
 * JavaScript; the screens' first heading is their app-bar title, which each
 * screen reports as it appears (focusScreenTitle).
 */
export function focusFirstHeading(_container: FocusTarget): void {
  moveFocus(screenTitle);
}

/**
 * Props for what lies behind a dialog: TalkBack skips it and everything in it.
 * `aria-hidden` is what the component tests and the web read.
 */
export function behindProps(hidden: boolean): BehindProps {
  return {
    'aria-hidden': hidden || undefined,
    inert: undefined,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}

/** A new screen's title takes TalkBack's focus, as a screen reader user expects. */
export function focusScreenTitle(title: FocusTarget): void {
  screenTitle = title;
  moveFocus(title);
}

/** TalkBack moves through the dialog itself; the keyboard trap is the web's. */
export function trapFocus(_container: FocusTarget): () => void {
  return () => undefined;
}

/** TalkBack finds its own way on when the view it was on goes. */
export function whenFocusLost(_fallback: () => void): void {
  // Nothing to do.
}

/** Android draws no focus ring of ours; the name keeps both sides alike. */
export const OWN_FOCUS_EDGE = 'own-focus-edge';

/** TalkBack lands only on a view it can read: the dialog's title. */
export function dialogFocusTarget(box: FocusTarget, title: FocusTarget): FocusTarget {
  return title ?? box;
}

// This side of the contract in focus.ts.
export const focus = {
  OWN_FOCUS_EDGE,
  activeElement,
  behindProps,
  dialogFocusTarget,
  focusFirstHeading,
  focusScreenTitle,
  moveFocus,
  noteActivated,
  restoreFocus,
  trapFocus,
  whenFocusLost,
} satisfies FocusContract;
