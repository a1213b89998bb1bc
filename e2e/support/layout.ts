/**
 * Layout at small widths and large zoom: every control and every line of text
 * of the screen on top lies within the screen's width and, where it is in
 * view, is the element at its own centre (nothing drawn over it).
 */
import type { Page } from 'playwright-core';

/** The sizes the journeys check: phones of 412, 360 and 320 points, and 200 % zoom of the 412 one. */
export const LAYOUTS = [
  { name: '412', viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 },
  { name: '360', viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 },
  { name: '320', viewport: { width: 320, height: 568 }, deviceScaleFactor: 1 },
  // 200 % zoom: half the CSS pixels across, each drawn twice as large.
  { name: 'zoom200', viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 },
] as const;

export type Layout = (typeof LAYOUTS)[number];

/** What is off screen or covered on the page as it stands; empty when all is well. */
export function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    // Hit testing here asks what is drawn on top, so what ignores the pointer counts too.
    const everyTarget = document.createElement('style');
    everyTarget.textContent = '* { pointer-events: auto !important; }';
    document.head.append(everyTarget);
    const width = window.innerWidth;
    const height = window.innerHeight;
    const hidden = (el: Element) => el.closest('[aria-hidden="true"],[inert]') !== null;
    const name = (el: Element) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? '')
        .replace(/[\uE000-\uF8FF]/g, '')
        .trim() || el.tagName.toLowerCase();
    const owns = (el: Element, hit: Element | null) =>
      hit !== null && (el === hit || el.contains(hit) || hit.contains(el));
    const check = (el: Element, rect: DOMRect, what: string) => {
      if (rect.width < 1 || rect.height < 1) return;
      if (rect.left < -1 || rect.right > width + 1) {
        problems.push(
          `${what} off screen (x ${Math.round(rect.left)} to ${Math.round(rect.right)})`,
        );
        return;
      }
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (y < 0 || y > height) return;
      const hit = document.elementFromPoint(x, y);
      // A scroll container's edge clips its content: that part is scrolled away, not covered.
      let clipped = false;
      for (let at = el.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (/(auto|scroll|hidden)/.test(style.overflowY + style.overflowX)) {
          const box = at.getBoundingClientRect();
          if (y < box.top || y > box.bottom || x < box.left || x > box.right) clipped = true;
        }
      }
      // Under something fixed over the content (the phone's system bars, a submit bar), what
      // its scroll container can still move clear is scrolled away too, as on a phone; what it
      // cannot reach is covered.
      if (!clipped && hit && !owns(el, hit)) {
        const overBox = hit.getBoundingClientRect();
        const below = overBox.top + overBox.height / 2 > height / 2;
        const under = below ? rect.bottom - overBox.top : overBox.bottom - rect.top;
        for (let at = el.parentElement; at && !clipped; at = at.parentElement) {
          if (!/(auto|scroll)/.test(getComputedStyle(at).overflowY) || at.contains(hit)) continue;
          const room = below ? at.scrollHeight - at.scrollTop - at.clientHeight : at.scrollTop;
          if (room >= under) clipped = true;
        }
      }
      if (!clipped && !owns(el, hit)) {
        problems.push(
          `${what} covered by ${hit ? `${hit.tagName.toLowerCase()} "${name(hit).slice(0, 30)}"` : 'nothing'}`,
        );
      }
    };
    const controls = document.querySelectorAll(
      '[role=button],[role=link],[role=textbox],input,textarea,[role=radio],[role=switch],[role=checkbox],[role=menuitem],[role=heading]',
    );
    for (const el of Array.from(controls)) {
      if (hidden(el)) continue;
      check(
        el,
        el.getBoundingClientRect(),
        `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name(el)}"`,
      );
    }
    // Text, line by line: a second line may lie under something the first does not.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || hidden(parent) || /[\uE000-\uF8FF]/.test(text)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects());
      lines.forEach((line, index) =>
        check(parent, line, `text "${text.slice(0, 30)}" line ${index + 1}`),
      );
    }
    everyTarget.remove();
    return [...new Set(problems)];
  });
}
