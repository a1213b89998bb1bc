/**
 * A keyboard-only customer: Tab, Enter, Space, the arrows and Escape, and after
 * every step what has the focus, by its accessible name as a screen reader
 * says it. The focus is never left on the page body.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

export interface Focused {
  role: string;
  name: string;
  /** aria-checked / aria-expanded, where the control has them. */
  checked: string | null;
  expanded: string | null;
  /** The focus ring: the computed outline style and width of the focused element. */
  outline: string;
  body: boolean;
  /**
   * The page holds the focus (document.hasFocus()). Tab past the last control
   * takes it to the browser's own controls: the page then reports its body
   * without holding the focus, which is the end of the Tab order, not a loss.
   */
  inPage: boolean;
}

/** What has the focus now. Icon glyphs (private use) are left out of text names. */
export const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (el === null || el === document.body) {
      return {
        role: '',
        name: '',
        checked: null,
        expanded: null,
        outline: '',
        body: true,
        inPage: document.hasFocus(),
      };
    }
    const byIds = (el.getAttribute('aria-labelledby') ?? '')
      .split(' ')
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ');
    const name = el.getAttribute('aria-label') ?? (byIds || (el.textContent ?? ''));
    const style = getComputedStyle(el);
    return {
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name: name.replace(/[\uE000-\uF8FF]/g, '').trim(),
      checked: el.getAttribute('aria-checked'),
      expanded: el.getAttribute('aria-expanded'),
      outline: `${style.outlineStyle} ${style.outlineWidth}`,
      body: false,
      inPage: document.hasFocus(),
    };
  });

/** Two frames: whatever the key started has been drawn. */
const frames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

/** A name as written, or a pattern for a name that holds a number the journey learns. */
export type Name = string | RegExp;

const named = (now: Focused, name: Name) =>
  typeof name === 'string' ? now.name === name : name.test(now.name);

/** Waits until the focus is on the element of that name (a screen's heading after it loads, say). */
export async function focusReaches(page: Page, name: Name, what: string): Promise<Focused> {
  let now = await focused(page);
  const deadline = Date.now() + 10_000;
  while (now.body || !named(now, name)) {
    if (Date.now() > deadline) {
      assert.fail(`${what}: the focus is on ${now.body ? '<body>' : `${now.role} "${now.name}"`}`);
    }
    await frames(page);
    now = await focused(page);
  }
  return now;
}

/**
 * Presses Tab (or Shift+Tab) until the control named `name` has the focus.
 * Tab past the page's last control may visit the browser's own controls once
 * (the page then reports its body and does not hold the focus); twice in a
 * row, or the body while the page holds the focus, means the focus is lost.
 */
export async function tabTo(page: Page, name: Name, back = false, most = 40): Promise<Focused> {
  const passed: string[] = [];
  let outside = false;
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (now.body) {
      assert.ok(
        !outside && !now.inPage,
        `Tab lost the focus to <body> on the way to "${name}"; it passed ${passed.join(' | ')}`,
      );
      outside = true;
      passed.push('<the browser>');
      continue;
    }
    outside = false;
    if (named(now, name)) {
      await clearOfBars(page, now.name);
      return now;
    }
    passed.push(`${now.role} "${now.name}"`);
  }
  return assert.fail(`Tab never reached "${String(name)}"; it passed ${passed.join(' | ')}`);
}

/** Presses a key on the focused control; the focus may move, but never to <body>. */
export async function press(page: Page, key: string): Promise<Focused> {
  await page.keyboard.press(key);
  await frames(page);
  await frames(page);
  const now = await focused(page);
  assert.ok(!now.body, `${key} left the focus on <body>`);
  return now;
}

/**
 * The focused control is not under the preview's status or navigation bar:
 * the element at its centre is itself (or inside it), as on a phone, where a
 * focused control scrolls clear of the system bars.
 */
async function clearOfBars(page: Page, what: string): Promise<void> {
  await frames(page);
  const hidden = await page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return null;
    const box = el.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = box.top + box.height / 2;
    if (box.height > innerHeight / 2) return null;
    const top = document.elementFromPoint(x, y);
    if (top === null) return `off the page at y ${Math.round(y)}`;
    if (el === top || el.contains(top)) return null;
    const bar = top.closest('[data-testid="status-bar"], [data-testid="navigation-bar"]');
    return bar === null
      ? null
      : `under the ${bar.getAttribute('data-testid')} at y ${Math.round(y)}`;
  });
  assert.equal(hidden, null, `${what}: the focused control is ${hidden}`);
}

/** The focused control draws a ring: an outline of at least 2 px. */
export function assertRing(now: Focused, what: string): void {
  const [style, width] = now.outline.split(' ');
  assert.ok(
    style !== 'none' && parseFloat(width ?? '0') >= 2,
    `${what}: ${now.role} "${now.name}" has focus but its outline is ${now.outline}`,
  );
}
