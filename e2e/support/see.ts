/**
 * What the customer sees, checked the way the customer sees it.
 *
 * Playwright's text matching collapses runs of blanks, so a text with two
 * blanks where the design has two would pass with one. `exactText` matches the
 * raw `textContent`, byte for byte. `seen` adds what `visible` does not: that
 * nothing covers the element where the customer looks at it. Neither exists in
 * playwright-core, hence the hand-written selector engine below.
 */
import { type Locator, type Page, selectors } from 'playwright-core';

const ENGINE = 'exact-text';

// The engine runs in the page; its body is the wanted text, URI-encoded so that
// quotes, blanks and `>>` pass the selector parser untouched. It is plain source
// text: tsx would wrap a compiled function in helpers the page does not have.
const engine = `({
  queryAll(root, body) {
    const wanted = decodeURIComponent(body);
    const all = root instanceof Element ? [root, ...root.querySelectorAll('*')] : [...root.querySelectorAll('*')];
    // The innermost element holding exactly that text, not each of its wrappers.
    return all.filter(
      (element) =>
        element.textContent === wanted &&
        ![...element.children].some((child) => child.textContent === wanted),
    );
  },
  query(root, body) {
    return this.queryAll(root, body)[0] ?? null;
  },
})`;

let registered: Promise<void> | null = null;

/** Registers the engine once, before the first browser context is made. */
export function registerExactText(): Promise<void> {
  registered ??= selectors.register(ENGINE, { content: engine });
  return registered;
}

/**
 * The visible elements whose text is exactly `value`, blanks included (also
 * the hidden ones with `hidden`). Screens underneath stay mounted in the
 * stack; only the top one is visible.
 */
export function exactText(
  scope: Page | Locator,
  value: string,
  { hidden = false }: { hidden?: boolean } = {},
): Locator {
  const all = scope.locator(`${ENGINE}=${encodeURIComponent(value)}`);
  return hidden ? all : all.filter({ visible: true });
}

// The hit test, put into the page once per document: what is at the point, and
// whether it is the element or inside it. The element's own pointer-events must
// not hide it from the test, so it takes pointer events for that moment.
const PROBE = `window.__seeProbe ??= {
  hit(element, x, y) {
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
      return { onTop: false, cover: 'nothing: outside the viewport' };
    }
    const before = element.style.getPropertyValue('pointer-events');
    const priority = element.style.getPropertyPriority('pointer-events');
    element.style.setProperty('pointer-events', 'auto', 'important');
    const top = document.elementFromPoint(x, y);
    element.style.setProperty('pointer-events', before, priority);
    if (top !== null && (top === element || element.contains(top))) return { onTop: true };
    const what = top === null ? 'nothing' : '<' + top.tagName.toLowerCase() + '> "' + (top.textContent ?? '').slice(0, 60) + '"';
    return { onTop: false, cover: what };
  },
  centre(element) {
    const box = element.getBoundingClientRect();
    return this.hit(element, box.left + box.width / 2, box.top + box.height / 2);
  },
  end(element, word) {
    const text = element.textContent ?? '';
    const at = text.lastIndexOf(word);
    if (at < 0) return { onTop: false, cover: 'no such word' };
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    let passed = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const length = node.nodeValue.length;
      if (passed + length > at) {
        range.setStart(node, at - passed);
        range.setEnd(node, Math.min(length, at - passed + word.length));
        break;
      }
      passed += length;
    }
    const boxes = range.getClientRects();
    const box = boxes[boxes.length - 1];
    if (!box) return { onTop: false, cover: 'no box' };
    return this.hit(element, box.left + box.width / 2, box.top + box.height / 2);
  },
  scrolls: 0,
}; document.addEventListener('scroll', () => { window.__seeProbe.scrolls += 1; }, { capture: true, once: false }); true`;

interface Probe {
  centre(element: Element): Hit;
  end(element: Element, word: string): Hit;
  scrolls: number;
}
type Hit = { onTop: true } | { onTop: false; cover: string };

async function withProbe(page: Page): Promise<void> {
  const there = await page.evaluate(() => '__seeProbe' in window);
  if (!there) await page.evaluate(PROBE);
}

/**
 * Waits until `test` finds the element on top, re-finding it when a render
 * replaced it; the failure names what the page shows instead.
 */
async function waitOnTop(
  locator: Locator,
  what: string,
  mode: 'centre' | 'end',
  word = '',
): Promise<void> {
  const one = locator.first();
  const page = one.page();
  for (;;) {
    await one.waitFor({ state: 'visible' });
    await withProbe(page);
    const handle = await one.elementHandle();
    if (handle === null) continue;
    try {
      const done = await page.waitForFunction(
        ([element, how, w]) => {
          if (!element.isConnected) return 'detached';
          const probe = (window as unknown as { __seeProbe: Probe }).__seeProbe;
          const hit = how === 'end' ? probe.end(element, w) : probe.centre(element);
          (window as { __lastCover?: string }).__lastCover = hit.onTop ? '' : hit.cover;
          return hit.onTop ? 'seen' : false;
        },
        [handle, mode, word] as const,
        { polling: 'raf' },
      );
      if ((await done.jsonValue()) === 'detached') continue;
      return;
    } catch (error) {
      const cover = await page
        .evaluate(() => (window as { __lastCover?: string }).__lastCover ?? 'nothing')
        .catch(() => 'nothing');
      throw new Error(`${what} is not seen: where it should be, the page shows ${cover}`, {
        cause: error,
      });
    } finally {
      await handle.dispose().catch(() => undefined);
    }
  }
}

/**
 * Waits until the element is visible and is the one at the centre of its own
 * box, inside the viewport: what `document.elementFromPoint` finds there is the
 * element or one of its descendants. A covering view (a list drawn over an
 * empty-list message, an overlay) fails it; so does an element scrolled out of
 * the viewport or clipped away. It scrolls nothing itself: the journey scrolls
 * as the customer does.
 */
export function seen(locator: Locator, what = String(locator)): Promise<void> {
  return waitOnTop(locator, what, 'centre');
}

/** Like `seen`, for the last occurrence of `word` in the element's text. */
export function seenWord(
  locator: Locator,
  word: string,
  what = JSON.stringify(word),
): Promise<void> {
  return waitOnTop(locator, what, 'end', word);
}

/** Waits until the customer no longer sees the element: gone, hidden, covered or clipped. */
export async function unseen(locator: Locator, what = String(locator)): Promise<void> {
  const page = locator.page();
  await withProbe(page);
  const handle = await locator
    .first()
    .elementHandle({ timeout: 1 })
    .catch(() => null);
  if (handle === null) return;
  try {
    await page.waitForFunction(
      (element) =>
        !element.isConnected ||
        !element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ||
        !(window as unknown as { __seeProbe: Probe }).__seeProbe.centre(element).onTop,
      handle,
      { polling: 'raf' },
    );
  } catch (error) {
    throw new Error(`${what} is still seen`, { cause: error });
  } finally {
    await handle.dispose().catch(() => undefined);
  }
}

/**
 * Waits until the element has stopped moving: the part of it its clipping
 * ancestors let through the same over a few frames in a row (a card that is
 * still opening, a list still settling).
 */
export async function settled(locator: Locator): Promise<void> {
  const handle = await locator.first().elementHandle();
  if (handle === null) return;
  try {
    await locator.page().waitForFunction(
      (element) => {
        const r = element.getBoundingClientRect();
        let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
        for (let up = element.parentElement; up; up = up.parentElement) {
          if (getComputedStyle(up).overflow === 'visible') continue;
          const c = up.getBoundingClientRect();
          [left, top] = [Math.max(left, c.left), Math.max(top, c.top)];
          [right, bottom] = [Math.min(right, c.right), Math.min(bottom, c.bottom)];
        }
        const now = `${left},${top},${right},${bottom}`;
        const state = element as Element & { __box?: string; __still?: number };
        state.__still = state.__box === now ? (state.__still ?? 0) + 1 : 0;
        state.__box = now;
        return state.__still >= 3;
      },
      handle,
      { polling: 'raf' },
    );
  } finally {
    await handle.dispose().catch(() => undefined);
  }
}

/**
 * Scrolls with the mouse wheel over the element, a step at a time as the
 * customer does, until the last occurrence of `word` in its text is seen.
 * Each step waits for the page to scroll; a page that no longer scrolls while
 * the word is still out of sight fails.
 */
export async function scrollToWord(locator: Locator, word: string, step = 250): Promise<void> {
  const one = locator.first();
  const page = one.page();
  await one.waitFor({ state: 'visible' });
  await withProbe(page);
  for (;;) {
    await settled(one);
    const hit = await one.evaluate(
      (element, w) => (window as unknown as { __seeProbe: Probe }).__seeProbe.end(element, w),
      word,
    );
    if (hit.onTop) return;
    // Over the part of the element that is inside the viewport.
    const box = await one.evaluate((element) => {
      const r = element.getBoundingClientRect();
      const top = Math.max(r.top, 0);
      const bottom = Math.min(r.bottom, innerHeight);
      return { x: r.left + r.width / 2, y: (top + bottom) / 2 };
    });
    const before = await page.evaluate(
      () => (window as unknown as { __seeProbe: Probe }).__seeProbe.scrolls,
    );
    await page.mouse.move(box.x, box.y);
    await page.mouse.wheel(0, step);
    try {
      await page.waitForFunction(
        (count) => (window as unknown as { __seeProbe: Probe }).__seeProbe.scrolls > count,
        before,
        { polling: 'raf' },
      );
    } catch (error) {
      throw new Error(
        `nothing scrolls any further and ${JSON.stringify(word)} is not seen: the page shows ${hit.cover}`,
        { cause: error },
      );
    }
  }
}

/** The exact text, seen on top; the usual check of a quoted text of the design. */
export async function seesText(page: Page, value: string): Promise<Locator> {
  const locator = exactText(page, value);
  await seen(locator, JSON.stringify(value));
  return locator.first();
}
