// Keyboard focus in the web preview. react-native-web hands component refs
// over as DOM elements, so focus is plain DOM work here.

export type FocusTarget = unknown;

function element(target: FocusTarget): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : null;
}

/** The page knows its focused element itself (activeElement). */
export function noteActivated(_target: FocusTarget): void {
  // Nothing to remember.
}

export function activeElement(): FocusTarget {
  return typeof document === 'undefined' ? null : document.activeElement;
}

export function moveFocus(target: FocusTarget): void {
  const el = element(target);
  if (el === null || !el.isConnected) return;
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  // A heading or dialog box that takes focus only to be read needs no focus ring.
  if (el.getAttribute('tabindex') === '-1') el.style.outline = 'none';
  el.focus({ preventScroll: true });
}

/**
 * Gives focus back once the layer underneath is no longer inert, which is the
 * render after the one that removed the layer; a removed element is skipped.
 */
export function restoreFocus(target: FocusTarget): void {
  const el = element(target);
  if (el === null) return;
  requestAnimationFrame(() => {
    if (el.isConnected && el.closest('[inert]') === null) el.focus({ preventScroll: true });
  });
}

/** Focuses the first heading in the container, or the container itself. */
export function focusFirstHeading(container: FocusTarget): void {
  const el = element(container);
  if (el === null) return;
  moveFocus(el.querySelector('[role="heading"]') ?? el);
}

/** What lies behind a dialog: out of the Tab order and of the accessibility tree. */
export function behindProps(hidden: boolean) {
  return { 'aria-hidden': hidden || undefined, inert: hidden || undefined };
}

/** On the web the navigator focuses the top screen's first heading itself. */
export function focusScreenTitle(_title: FocusTarget): void {
  // See focusFirstHeading.
}
