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

// Written here: the maintained trap libraries (focus-trap, tabbable) declare no engines.
const TABBABLE = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.matches(':disabled') &&
      el.closest('[inert]') === null &&
      el.getClientRects().length > 0,
  );
}

// The open traps, the latest last: only the one on top keeps Tab.
const traps: HTMLElement[] = [];

function onTab(event: KeyboardEvent): void {
  const container = traps.at(-1);
  if (event.key !== 'Tab' || event.defaultPrevented || container === undefined) return;
  const inside = tabbables(container);
  const active = document.activeElement;
  const at = inside.findIndex((el) => el === active);
  const within = active instanceof Node && container.contains(active);
  let next: HTMLElement | undefined;
  if (inside.length === 0) next = container;
  else if (event.shiftKey && (at <= 0 || !within)) next = inside.at(-1);
  else if (!event.shiftKey && (at === inside.length - 1 || !within)) next = inside[0];
  if (next === undefined) return;
  event.preventDefault();
  next.focus({ preventScroll: true });
}

/**
 * Keeps Tab and Shift+Tab inside a dialog while it is open: from its last
 * control to its first and back, never out to the page. Returns the release.
 */
export function trapFocus(container: FocusTarget): () => void {
  const el = element(container);
  if (el === null) return () => undefined;
  if (traps.length === 0) document.addEventListener('keydown', onTab);
  traps.push(el);
  return () => {
    const at = traps.lastIndexOf(el);
    if (at >= 0) traps.splice(at, 1);
    if (traps.length === 0) document.removeEventListener('keydown', onTab);
  };
}
