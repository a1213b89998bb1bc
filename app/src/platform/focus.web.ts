// Keyboard focus in the web preview. react-native-web hands component refs
// over as DOM elements, so focus is plain DOM work here. The rule across the
// drawer, dialogs and pushed screens: the top layer holds Tab; a layer that is
// inert (under a pushed screen or a dialog) holds nothing; focus goes to a
// screen's heading when the heading appears and never stays on the page body.
import type { BehindProps, FocusContract, FocusTarget } from './focus';

function element(target: FocusTarget): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : null;
}

// Taken to be read, not operated: a heading, a dialog box, a screen.
const READ_ONLY = 'data-focus-read';
// One string: the icon-glyph check reads lone words in quotes as icon names.
const CONTROL_ROLES = new Set(
  'button link radio switch checkbox menuitem option tab textbox combobox slider'.split(' '),
);

/** The testID of a box that shows its field's focus itself (the account screens' field boxes). */
const OWN_FOCUS_EDGE = 'own-focus-edge';

// Two rings, dark outside and white inside, drawn within the control so no
// scroll view clips them: one of the two stands out 3:1 from any fill or page.
// A field inside a box that draws its own focus edge (OWN_FOCUS_EDGE) has none.
const RING_CSS = `
:focus-visible:not([${READ_ONLY}]):not([data-testid="${OWN_FOCUS_EDGE}"] *) {
  outline: 2px solid #111111 !important;
  outline-offset: -2px !important;
  box-shadow: inset 0 0 0 4px #FFFFFF !important;
}
[${READ_ONLY}]:focus { outline: none; }
@media (forced-colors: active) {
  :focus-visible:not([${READ_ONLY}]) { outline: 3px solid Highlight !important; box-shadow: none !important; }
  /* The system colours replace every fill: edges keep shapes and states apart. */
  [role="button"], [role="radio"], [role="switch"], [role="menuitem"] { border: 1px solid ButtonText; }
  [role="switch"] div:not([dir]) { border: 1px solid CanvasText; }
  [role="switch"][aria-checked="true"] div:not([dir]) div { background: Highlight; forced-color-adjust: none; }
  [role="radio"][aria-checked="true"], [aria-selected="true"] { outline: 3px solid Highlight; }
}
`;

let installed = false;

/** The ring, the guard against focus on the page body and the clearance of the system bars. */
function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = RING_CSS;
  document.head.appendChild(style);
  document.addEventListener('keydown', () => (lastInputKey = true), true);
  document.addEventListener('pointerdown', () => (lastInputKey = false), true);
  document.addEventListener('focusin', (event) => {
    const el = element(event.target as FocusTarget);
    if (el !== null) requestAnimationFrame(() => clearOfBars(el));
  });
  document.addEventListener('focusout', (event) => {
    if (event.relatedTarget === null) checkLost(element(event.target as FocusTarget));
  });
  // A focused element removed from the page fires no focusout.
  new MutationObserver(() => {
    if (document.activeElement === document.body) checkLost(null);
  }).observe(document.documentElement, { childList: true, subtree: true });
}

let lastInputKey = false;
let lostFallback: () => void = () => undefined;
let checking = false;

function usable(el: HTMLElement): boolean {
  return el.isConnected && el.closest('[inert]') === null;
}

/**
 * Focus left for the page body: a field blurred by Enter keeps it, otherwise the
 * top layer takes it (the dialog or drawer on top, or the top screen's heading).
 * A click on blank page is the pointer's own choice and stays.
 */
function checkLost(lost: HTMLElement | null): void {
  if (checking) return;
  checking = true;
  // After the layers have given the focus back themselves (restoreFocus, the
  // dialog chain's heading), which takes them up to two frames.
  afterFrames(3, () => {
    checking = false;
    if (document.activeElement !== document.body || !document.hasFocus()) return;
    if (!lastInputKey && lost !== null && usable(lost)) return;
    if (lastInputKey && lost !== null && usable(lost)) {
      lost.focus({ preventScroll: true });
      return;
    }
    const top = topTrap();
    if (top !== undefined) moveFocus(top);
    else lostFallback();
  });
}

function afterFrames(count: number, run: () => void): void {
  requestAnimationFrame(() => (count <= 1 ? run() : afterFrames(count - 1, run)));
}

/** The preview's status bar (above) and navigation bar (below), drawn over the screens. */
function bars(): { rect: DOMRect; above: boolean }[] {
  return (['status-bar', 'navigation-bar'] as const).flatMap((id) => {
    const bar = document.querySelector(`[data-testid="${id}"]`);
    return bar === null ? [] : [{ rect: bar.getBoundingClientRect(), above: id === 'status-bar' }];
  });
}

function scroller(el: HTMLElement): HTMLElement | null {
  for (let up = el.parentElement; up !== null; up = up.parentElement) {
    const { overflowY } = getComputedStyle(up);
    if ((overflowY === 'auto' || overflowY === 'scroll') && up.scrollHeight > up.clientHeight) {
      return up;
    }
  }
  return null;
}

/** As a phone scrolls a focused field above its bars: the focused control scrolls clear. */
function clearOfBars(el: HTMLElement): void {
  if (document.activeElement !== el || el.hasAttribute(READ_ONLY)) return;
  const view = scroller(el);
  if (view === null) return;
  const box = el.getBoundingClientRect();
  for (const { rect, above } of bars()) {
    if (box.bottom <= rect.top || box.top >= rect.bottom) continue;
    view.scrollBy({ top: above ? box.top - rect.bottom - 8 : box.bottom - rect.top + 8 });
  }
}

function noteActivated(_target: FocusTarget): void {
  // The page knows its focused element itself (activeElement).
}

function activeElement(): FocusTarget {
  return typeof document === 'undefined' ? null : document.activeElement;
}

function moveFocus(target: FocusTarget): void {
  install();
  const el = element(target);
  if (el === null || !el.isConnected) return;
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  // A heading or dialog box that takes focus only to be read needs no focus
  // ring; a radio or menu item that the arrows move to does.
  if (!CONTROL_ROLES.has(el.getAttribute('role') ?? '') && el.tagName !== 'INPUT') {
    el.setAttribute(READ_ONLY, '');
  }
  el.focus({ preventScroll: true });
}

/**
 * Gives focus back once the layer underneath is no longer inert, which is the
 * render after the one that removed the layer; a removed element is skipped.
 */
function restoreFocus(target: FocusTarget): void {
  const el = element(target);
  if (el === null) return;
  requestAnimationFrame(() => {
    if (usable(el)) el.focus({ preventScroll: true });
  });
}

/** The first heading in the container that is not hidden (a turned-away page, a layer below). */
const heading = (el: HTMLElement) =>
  Array.from(el.querySelectorAll<HTMLElement>('[role="heading"]')).find(
    (found) => usable(found) && found.closest('[aria-hidden="true"]') === null,
  ) ?? null;

/**
 * Focuses the first heading in the container. A screen whose heading comes
 * with its data holds the focus on itself meanwhile and hands it to the
 * heading as it appears, unless the customer has moved on.
 */
function focusFirstHeading(container: FocusTarget): void {
  const el = element(container);
  if (el === null) return;
  const now = heading(el);
  if (now !== null) {
    moveFocus(now);
    return;
  }
  moveFocus(el);
  const watch = new MutationObserver(() => {
    const active = document.activeElement;
    if (!el.isConnected || (active !== el && active !== document.body)) {
      watch.disconnect();
      return;
    }
    const found = heading(el);
    if (found === null) return;
    watch.disconnect();
    if (usable(found)) moveFocus(found);
  });
  watch.observe(el, { childList: true, subtree: true });
}

/** What lies behind a dialog: out of the Tab order and of the accessibility tree. */
function behindProps(hidden: boolean): BehindProps {
  return {
    'aria-hidden': hidden || undefined,
    inert: hidden || undefined,
    importantForAccessibility: undefined,
  };
}

/** On the web the navigator focuses the top screen's first heading itself. */
function focusScreenTitle(_title: FocusTarget): void {
  // See focusFirstHeading.
}

function whenFocusLost(fallback: () => void): void {
  install();
  lostFallback = fallback;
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

// The open traps, the latest last.
const traps: HTMLElement[] = [];

/** The trap that holds Tab: the latest one that no pushed screen or dialog has made inert. */
function topTrap(): HTMLElement | undefined {
  for (let at = traps.length - 1; at >= 0; at -= 1) {
    const trap = traps[at];
    if (trap !== undefined && usable(trap)) return trap;
  }
  return undefined;
}

function onTab(event: KeyboardEvent): void {
  const container = topTrap();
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
  next.focus();
}

/**
 * Keeps Tab and Shift+Tab inside a dialog while it is the top layer: from its
 * last control to its first and back, never out to the page. Returns the release.
 */
function trapFocus(container: FocusTarget): () => void {
  install();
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

/** The dialog box, which reads its name and description. */
function dialogFocusTarget(box: FocusTarget, _title: FocusTarget): FocusTarget {
  return box;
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

export {
  activeElement,
  behindProps,
  dialogFocusTarget,
  focusFirstHeading,
  focusScreenTitle,
  moveFocus,
  noteActivated,
  OWN_FOCUS_EDGE,
  restoreFocus,
  trapFocus,
  whenFocusLost,
};
