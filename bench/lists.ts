// The order history (and the complaint list) with 500 rows, ten pages of 50,
// in the web preview: time to render each page, frame gaps and long tasks
// during a scripted scroll, and how many cards stay mounted.
// Baselines from the same run: the page's own request fetched again from the
// same page, and the same scripted scroll over a static list of 500 rows, in
// the same conditions. Each list runs unthrottled, at CPU 4× and at CPU 4× on
// Slow 4G; the goals hold for CPU 4×.

import type { Browser, Page } from 'playwright-core';

import { cannotRun, figure, median } from './lib/report.mjs';
import {
  browserMissing,
  type Conditions,
  CPU_4X,
  launchChromium,
  phone,
  type PreviewServer,
  signedInPrefs,
  SLOW_4G_CPU_4X,
  type StandIn,
  startPreviewServer,
  startStandIn,
  storedPrefs,
  throttle,
  UNTHROTTLED,
  webExport,
} from './lib/web.ts';

/**
 * Keep this even and a multiple of PAGE: the orders are seeded as two halves, and PAGES (500 / 50
 * = 10) is used both as an array length and as the goal for pages rendered.
 */
const ROWS = 500;
const PAGE = 50;
const PAGES = ROWS / PAGE;
const CUSTOMER = 1; // the seed's customer without orders or complaints
/**
 * Pixels scrolled per animation frame, pasted into the page scripts of both the app's list and the
 * static one, so the two are driven alike. It must be above zero: a step of 0 never reaches the
 * end, and each scroll then runs through its full 5000 frames.
 */
const STEP_PX = Number(process.env.BENCH_SCROLL_STEP ?? 200);
// Frame gaps up to this multiple of the static list's are still smooth scrolling.
const GAP_GOAL = 1.3;
// Mounted cards after ten pages, as a share of the rows loaded.
const MOUNTED_GOAL = 0.5;

/**
 * What differs between the two lists; runCase treats them alike otherwise.
 */
interface ListCase {
  label: string;
  tile: string;
  /**
   * Start of a card's title, with the row's id right after it. Text nodes beginning with it are
   * what counts as mounted cards, and the match is on the raw text, so the leading space matters.
   */
  titlePrefix: string;
  /**
   * Part of the request's URL, by which refetch finds the list's own request among the page's
   * resource entries.
   */
  selectPath: string;
  /** Seeds the rows through the fund's CLI; resolves with their ids. */
  seed(standIn: StandIn): Promise<number[]>;
}

/** The ids of the rows the fund's CLI printed. */
function idsOf(rows: unknown, key: string): number[] {
  if (!Array.isArray(rows))
    throw new Error(`the fund's CLI printed no rows: ${JSON.stringify(rows)}`);
  // Ids may be printed as text or as numbers; runCase sorts them by subtraction, so they become
  // numbers here.
  return rows.map((row: unknown) => Number((row as Record<string, unknown>)[key]));
}

// Pending and under-way orders only: the list opens on that filter.
const ORDERS: ListCase = {
  label: 'order history',
  tile: 'السجل',
  titlePrefix: ' الطلب رقم: ',
  selectPath: 'order_booke/select.php',
  // 250 pending orders and 250 with a status and a driver. The order in which the ids are joined
  // does not matter, because runCase sorts them.
  async seed(standIn) {
    const half = String(ROWS / 2);
    const base = [
      'add-order',
      String(CUSTOMER),
      '--count',
      half,
      '--address',
      'حي النصر، شارع {n}',
    ];
    const pending = await standIn.fund([...base, '--customer-note', 'بجانب المسجد']);
    const underWay = await standIn.fund([
      ...base,
      '--status',
      '2',
      '--driver',
      'سائق الشفاط',
      '--driver-mobile',
      '0792000000',
    ]);
    return [...idsOf(pending, 'ob_id'), ...idsOf(underWay, 'ob_id')];
  },
};

const COMPLAINTS: ListCase = {
  label: 'complaint list',
  tile: 'الشكاوي',
  titlePrefix: ' الشكوى رقم: ',
  selectPath: 'report_customers/select.php',
  async seed(standIn) {
    // 500 / 3 rounds down to 166 answered complaints; the open ones are the remainder, 334, so the
    // total stays at ROWS whatever the rounding.
    const answered = Math.floor(ROWS / 3);
    const base = [
      'add-complaint',
      String(CUSTOMER),
      '--text',
      'تأخر وصول الشفاط إلى العنوان رقم {n}',
      '--type',
      '1',
    ];
    const open = await standIn.fund([...base, '--count', String(ROWS - answered)]);
    const replied = await standIn.fund([
      ...base,
      '--count',
      String(answered),
      '--reply',
      'تمت معالجة الشكوى',
    ]);
    return [...idsOf(open, 'rep_id'), ...idsOf(replied, 'rep_id')];
  },
};

// Page scripts are plain text: tsx's transform adds helpers to functions that
// would not exist inside the page.
const PAGE_TOOLS = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ at: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  document.addEventListener('click', () => { window.__tapAt = performance.now(); }, true);
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const titles = (prefix) => {
    const found = [];
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (n.nodeValue && n.nodeValue.startsWith(prefix)) found.push(n);
    }
    return found;
  };
  const scrollerOf = (node) => {
    for (let el = node && node.parentElement; el; el = el.parentElement) {
      const oy = getComputedStyle(el).overflowY;
      if ((oy === 'auto' || oy === 'scroll') && el.scrollHeight > el.clientHeight + 10) return el;
    }
    return null;
  };
  const waitFor = async (test, limit) => {
    const start = performance.now();
    while (!test()) {
      if (performance.now() - start > limit) return null;
      await frame();
    }
    await frame();
    return performance.now();
  };
  /** Scrolls to the end in steps of one frame each; returns the frame gaps. */
  const scrollToEnd = async (scroller, step) => {
    const gaps = [];
    let last = performance.now();
    for (let i = 0; i < 5000; i += 1) {
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      scroller.scrollTop += step;
      await frame();
      const now = performance.now();
      gaps.push(now - last);
      last = now;
    }
    return gaps;
  };
  window.__bench = { frame, titles, scrollerOf, waitFor, scrollToEnd };
})();`;

interface PageResult {
  page: number;
  /**
   * Null when the page's first row did not appear within 30 seconds.
   */
  ms: number | null;
  mounted: number;
}
interface ScrollResult {
  pages: PageResult[];
  /**
   * One entry per scroll step, over all pages and the final scroll; the waits for a page to arrive
   * are not in it.
   */
  gaps: number[];
  longTasks: { at: number; ms: number }[];
  /**
   * Reset once the first page is on screen, so that long tasks from loading the app and opening
   * the list are left out.
   */
  scrollStart: number;
  finalMounted: number;
  lastSeen: boolean;
}

/**
 * Needs PAGE_TOOLS in the page and the tap already made. Page k counts as rendered when the title
 * with its first id is found, plus one more frame. The first page is timed from the tap, each
 * later one from the moment the scroll before it hit the end. The loop stops at the first page
 * that times out: if the fourth never comes, the result holds four entries, the last with null.
 */
async function driveList(page: Page, list: ListCase, firstIds: string[], lastId: string) {
  // The script is text: the values in the template are filled in here, as JSON where they are
  // strings or lists, and the rest runs inside the page.
  return await page.evaluate<ScrollResult>(`(async () => {
    const b = window.__bench;
    const prefix = ${JSON.stringify(list.titlePrefix)};
    const firstIds = ${JSON.stringify(firstIds)};
    const has = (id) => b.titles(prefix).some((n) => n.nodeValue.trim() === (prefix + id).trim());
    const pages = [];
    const gaps = [];
    let t0 = window.__tapAt;
    let scrollStart = performance.now();
    for (let k = 0; k < firstIds.length; k += 1) {
      const t1 = await b.waitFor(() => has(firstIds[k]), 30000);
      pages.push({ page: k + 1, ms: t1 === null ? null : t1 - t0, mounted: b.titles(prefix).length });
      if (t1 === null) break;
      if (k === 0) scrollStart = performance.now();
      const scroller = b.scrollerOf(b.titles(prefix)[0]);
      if (!scroller) break;
      gaps.push(...(await b.scrollToEnd(scroller, ${STEP_PX})));
      t0 = performance.now();
    }
    // The end of the data: one more arrival asks for an empty page.
    await new Promise((r) => setTimeout(r, 1500));
    const scroller = b.scrollerOf(b.titles(prefix)[0]);
    if (scroller) gaps.push(...(await b.scrollToEnd(scroller, ${STEP_PX})));
    const lastSeen = has(${JSON.stringify(lastId)});
    return {
      pages, gaps, scrollStart,
      longTasks: window.__longTasks.filter((t) => t.at >= scrollStart),
      finalMounted: b.titles(prefix).length,
      lastSeen,
    };
  })()`);
}

/** The same scripted scroll over 500 static rows of about a card's height. */
async function staticScroll(page: Page) {
  // Neighbouring margins collapse to 6 px, so a row takes 102 px and the whole list about 51,000.
  // Past the 800 px viewport that makes some 250 frames at the default step.
  await page.setContent(
    `<div id="s" style="height:800px;overflow-y:auto">${Array.from(
      { length: ROWS },
      (_, i) =>
        `<div style="height:96px;margin:6px;border-radius:8px;box-shadow:0 1px 3px #0003">Row ${i}</div>`,
    ).join('')}</div>`,
  );
  // Must come before the evaluate below, which takes scrollToEnd from window.__bench.
  await page.addScriptTag({ content: PAGE_TOOLS });
  // Only tasks that began after the scroll started are kept, so laying out the 500 rows is not
  // charged to it.
  return await page.evaluate<{ gaps: number[]; longTasks: { ms: number }[] }>(`(async () => {
    const b = window.__bench;
    const start = performance.now();
    const gaps = await b.scrollToEnd(document.getElementById('s'), ${STEP_PX});
    return { gaps, longTasks: window.__longTasks.filter((t) => t.at >= start) };
  })()`);
}

/** Fetches the list's first page again from the page itself, as the request baseline. */
async function refetch(page: Page, selectPath: string, times: number): Promise<number[]> {
  // The page's resource entries give the exact URL the app used, with start=0 marking the first
  // page; without such an entry the result is empty. The requests go one after another, bypass the
  // cache, and are timed until the body is read, under the throttling the page already has.
  return await page.evaluate<number[]>(`(async () => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(${JSON.stringify(selectPath)}) && /start=0(&|$)/.test(e.name));
    if (!entry) return [];
    const out = [];
    for (let i = 0; i < ${times}; i += 1) {
      const t = performance.now();
      const r = await fetch(entry.name, { method: 'POST', cache: 'no-store' });
      await r.text();
      out.push(performance.now() - t);
    }
    return out;
  })()`);
}

const p95 = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  // With 200 values the index is floor(190) = 190, the 191st smallest. An empty list gives index
  // -1, hence undefined, and so 0.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
};

async function runCase(list: ListCase, dist: string, conditions: Conditions): Promise<void> {
  // Whatever was started is stopped on every path, or the run never ends.
  let standIn: StandIn | undefined;
  let preview: PreviewServer | undefined;
  let browser: Browser | undefined;
  try {
    // Comes first because the preview's settings need its origin and token, and the rows must
    // exist before the app asks for them.
    standIn = await startStandIn();
    const ids = await list.seed(standIn);
    // Newest first: page k starts at the k-th block of 50 from the highest id.
    const descending = [...ids].sort((a, b) => b - a);
    // With ids 1 to 500 this gives 500, 450, 400 and so on down to 50, and lastId is 1. They are
    // text because the page compares them with card titles.
    const firstIds = Array.from({ length: PAGES }, (_, k) => String(descending[k * PAGE]));
    const lastId = String(descending[descending.length - 1]);

    preview = await startPreviewServer({
      dir: dist,
      settings: {
        apiOrigin: standIn.origin,
        accessToken: standIn.token,
        lookupHost: '127.0.0.1',
        mailRelay: `${standIn.origin}/preview/mail-relay`,
      },
    });
    browser = await launchChromium();
    // A phone has a touch screen and no pointer that hovers over the list as it scrolls.
    const context = await browser.newContext({ ...phone, hasTouch: true });
    const prefs = signedInPrefs({
      cus_id: String(CUSTOMER),
      cus_name: 'Demo',
      cus_mobile: '0791000001',
      tc_id: '1',
    });
    // Init scripts run before the page's own, so the app finds the stored sign-in when it starts.
    await context.addInitScript({
      content: storedPrefs(prefs),
    });
    // Installed before the app loads, so the click listener is there to record the tap that starts
    // the first page's clock.
    await context.addInitScript({ content: PAGE_TOOLS });
    const page = await context.newPage();
    await throttle(page, conditions);
    await page.goto(preview.url);
    await page.getByText(list.tile, { exact: true }).first().tap({ timeout: 60_000 });
    const result = await driveList(page, list, firstIds, lastId);
    // Has to follow driveList on the same page, since it looks up the request that the list made
    // there.
    const fetches = await refetch(page, list.selectPath, 9);
    const staticPage = await context.newPage();
    await throttle(staticPage, conditions);
    const still = await staticScroll(staticPage);

    const c = conditions.label;
    // Because driveList stops at the first timeout, these are the leading pages without a gap, and
    // index 0 below is the first page.
    const rendered = result.pages.filter((p) => p.ms !== null);
    console.log(
      `  ${list.label}, ${c}: per page (ms): ${result.pages
        .map((p) => (p.ms === null ? 'timeout' : p.ms.toFixed(0)))
        .join(' ')}`,
    );
    console.log(
      `  ${list.label}, ${c}: mounted cards after each page: ${result.pages.map((p) => p.mounted).join(' ')}; after the end: ${result.finalMounted}`,
    );
    const fetchMedian = median(fetches);
    const pageTimes = rendered.map((p) => p.ms ?? 0);
    figure({
      name: `lists: ${list.label}, ${c}, pages rendered`,
      value: rendered.length,
      unit: `of ${PAGES}`,
      goal: PAGES,
      goalText: `all ${PAGES}`,
      note: result.lastSeen ? 'last row reached' : 'last row NOT reached',
    });
    if (rendered.length < PAGES) {
      // a page that never came counts as missed
      figure({
        name: `lists: ${list.label}, ${c}, all pages`,
        value: 0,
        goal: -1,
        goalText: 'all',
      });
    }
    // The first page is left out here and in the worst case: its time runs from the tap and
    // includes opening the screen, so it gets a figure of its own.
    figure({
      name: `lists: ${list.label}, ${c}, page render, median`,
      value: median(pageTimes.slice(1)),
      unit: 'ms',
      baseline: fetchMedian,
      baselineName: `fetch of a page, ${c}`,
      note: 'end of list reached → next page on screen (pages 2–10)',
    });
    figure({
      name: `lists: ${list.label}, ${c}, page render, worst`,
      value: Math.max(...pageTimes.slice(1)),
      unit: 'ms',
      baseline: fetchMedian,
      baselineName: `fetch of a page, ${c}`,
    });
    figure({
      name: `lists: ${list.label}, ${c}, first page after the tap`,
      value: pageTimes[0] ?? 0,
      unit: 'ms',
      baseline: fetchMedian,
      baselineName: `fetch of a page, ${c}`,
    });
    const longMs = result.longTasks.reduce((s, t) => s + t.ms, 0);
    // The goal is attached by identity with CPU_4X, so main must pass that very object, not a
    // copy. A static p95 of 20 ms would allow 26 ms.
    figure({
      name: `lists: ${list.label}, ${c}, scroll frame gap p95`,
      value: p95(result.gaps),
      unit: 'ms',
      baseline: p95(still.gaps),
      baselineName: `static list, ${c}`,
      goal: conditions === CPU_4X ? GAP_GOAL : undefined,
      note: `frames ${result.gaps.length}, longest gap ${Math.max(...result.gaps).toFixed(0)} ms (static ${Math.max(...still.gaps).toFixed(0)} ms), long tasks ${result.longTasks.length} totalling ${longMs.toFixed(0)} ms (static ${still.longTasks.length})`,
    });
    // Counted after the last scroll. Half of the 500 rows loaded makes the goal 250 cards.
    figure({
      name: `lists: ${list.label}, ${c}, mounted cards after ${PAGES} pages`,
      value: result.finalMounted,
      unit: 'cards',
      baseline: ROWS,
      baselineName: 'rows loaded',
      goal: conditions === CPU_4X ? MOUNTED_GOAL : undefined,
    });
    await context.close();
  } finally {
    // The browser goes first, so the page is gone before the servers it talks to; whatever was
    // never started is skipped.
    await browser?.close();
    await preview?.close();
    await standIn?.stop();
  }
}

export async function main(): Promise<void> {
  const missing = browserMissing();
  if (missing) return cannotRun('lists', missing);
  // Obtained once and served in every case.
  const dist = await webExport();
  // Picks lists by the start of their label: "order" runs the order history alone, and unset or
  // empty runs both.
  const only = process.env.BENCH_LISTS;
  for (const list of [ORDERS, COMPLAINTS]) {
    if (only && !list.label.startsWith(only)) continue;
    for (const conditions of [UNTHROTTLED, CPU_4X, SLOW_4G_CPU_4X]) {
      try {
        // Awaited one at a time, since cases running together would compete for the processor and
        // distort each other's timings.
        await runCase(list, dist, conditions);
      } catch (error) {
        console.error(
          `lists: ${list.label}, ${conditions.label} could not run: ${(error as Error).message}`,
        );
        // A case that threw still leaves a figure, 0 against a goal of -1 as for missing pages
        // above, and the loop moves on to the next.
        figure({
          name: `lists: ${list.label}, ${conditions.label}`,
          value: 0,
          goal: -1,
          goalText: 'runs',
        });
      }
    }
  }
}

// Reached by failures outside the single cases, such as the web export; those end the run with
// exit code 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
