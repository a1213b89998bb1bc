// Start-up of the web preview against the stand-in server, as a phone runs
// it: time from navigation to the first screen, the bytes that have crossed
// the wire by then, what the first-screen decision asks of the server, and the
// dashboard's order tile to a usable order form.
//
// Baselines, measured in the same run and alternately with the app, in the
// same state:
// - start-up: the minimal Expo + Paper + Navigation app of the bundle
//   benchmark (with the app's glyph handling), served by the same preview
//   server; both cold (a fresh browser context, empty cache and store);
// - tile → form: a fetch of the form's one request from the same page right
//   after, both warm (the dashboard settled: no request in flight for 500 ms,
//   the connection open). Beside it, the tap the moment the dashboard shows,
//   before what the page fetches ahead (the later screens' code) is in.
// Every figure is taken unthrottled, at CPU 4×, and at CPU 4× on Slow 4G; the
// goals hold for the throttled figures.
import type { Browser, Page } from 'playwright-core';

import { API_ROOT, Paths } from '../app/src/paths.ts';
import { MINIMAL_MARKER, minimalWebExport } from './lib/minimal.mjs';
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
  trackRequests,
  UNTHROTTLED,
  webExport,
} from './lib/web.ts';

const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 7);
const CONDITIONS = [UNTHROTTLED, CPU_4X, SLOW_4G_CPU_4X];
// Start-up time at CPU 4×, as a multiple of the minimal app's.
const SIGNED_IN_GOAL = 1.25;
const FRESH_GOAL = 1.2;
// Bytes finished before the first screen on Slow 4G, as a multiple of the minimal app's.
const WIRE_GOAL = 1.2;
// Tile → usable order form at CPU 4× on Slow 4G, as a multiple of a fetch of its request.
const FORM_GOAL = 1.3;
const SPLASH = 'جاري المعالجة الرجاء الانتظار,....';
const ONBOARDING = 'تخطي';
const DASHBOARD = 'السجل';
const ORDER_TILE = 'طلب الخدمة';
const SUBMIT = 'تقديم';
const COLD = 'both cold: fresh browser context, empty cache and store';

interface Run {
  ms: number;
  /** Bytes from the preview server (headers included) of responses finished before the first screen. */
  finished: number;
  /** The same for every response started before the first screen. */
  started: number;
  lookups: number;
  api: number;
  later: number;
  serverLines: number;
}

// Page scripts are plain text: tsx's transform adds helpers to functions that
// would not exist inside the page.
/** Stamps the first frame in which the marker is on the page and the splash screen is gone. */
function watchFirstScreen(marker: string): string {
  return `(() => {
    const marker = ${JSON.stringify(marker)};
    const splash = ${JSON.stringify(SPLASH)};
    const check = () => {
      if (window.__firstScreenAt !== undefined) return;
      const text = (document.body && document.body.textContent) || '';
      if (text.includes(marker) && !text.includes(splash)) {
        window.__firstScreenAt = -1;
        requestAnimationFrame(() => { window.__firstScreenAt = performance.now(); });
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function firstScreen(page: Page): Promise<void> {
  await page.waitForFunction('(window.__firstScreenAt ?? -1) >= 0', undefined, {
    timeout: 120_000,
    polling: 50,
  });
}

async function once(
  browser: Browser,
  url: string,
  marker: string,
  standIn: StandIn,
  conditions: Conditions,
  prefs?: Record<string, string>,
): Promise<Run> {
  // A fresh context each time: empty cache and store, as a first start.
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await throttle(page, conditions);
    if (prefs) await page.addInitScript({ content: storedPrefs(prefs) });
    await page.addInitScript({ content: watchFirstScreen(marker) });
    const linesBefore = standIn.log.length;
    await page.goto(url, { waitUntil: 'commit' });
    await firstScreen(page);
    // What the first screen itself asks for right after is counted apart.
    await page.waitForTimeout(1000);
    // The web look-up is a request for a picture beside the API, not an operation.
    const counts = await page.evaluate<Omit<Run, 'serverLines'>>(`(() => {
      const origin = ${JSON.stringify(standIn.origin)};
      const operation = (e) => e.name.includes(${JSON.stringify(API_ROOT)});
      const at = window.__firstScreenAt || 0;
      const resources = performance.getEntriesByType('resource');
      const mine = resources.filter((e) => e.name.startsWith(origin));
      const before = mine.filter((e) => e.startTime <= at);
      const page = [...performance.getEntriesByType('navigation'), ...resources]
        .filter((e) => e.name.startsWith(location.origin));
      const bytes = (list) => list.reduce((n, e) => n + e.transferSize, 0);
      return {
        ms: at,
        finished: bytes(page.filter((e) => e.responseEnd > 0 && e.responseEnd <= at)),
        started: bytes(page.filter((e) => e.startTime <= at)),
        lookups: before.filter((e) => !operation(e)).length,
        api: before.filter(operation).length,
        later: mine.length - before.length,
      };
    })()`);
    return { ...counts, serverLines: standIn.log.length - linesBefore };
  } finally {
    await context.close();
  }
}

interface FormRun {
  /** Tap → the tanker tiles and fields on screen, still fading in. */
  shown: number;
  /** Tap on the order tile → the tanker tiles and fields on screen at full opacity. */
  usable: number;
  /** Tap → the entrance finished (the submit bar fully in). */
  settled: number;
  /** A fetch of the form's request from the same page, right after. */
  fetch: number;
}

// The form is usable once its tanker tiles are the elements at their own
// centres and its fields are fully faded in.
const FORM_TOOLS = `(() => {
  const SUBMIT = ${JSON.stringify(SUBMIT)};
  document.addEventListener('click', () => { window.__tapAt = performance.now(); }, true);
  const opacity = (el) => {
    let o = 1;
    for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const atCentre = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (hit === el || el.contains(hit));
  };
  window.__formState = () => {
    const tiles = [...document.querySelectorAll('[role="radio"]')];
    const fields = [...document.querySelectorAll('input, textarea')];
    const shown = tiles.length > 0 && tiles.every(atCentre) && fields.length > 0;
    const usable = shown && fields.every((f) => opacity(f) >= 0.999);
    const submit = [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === SUBMIT);
    const settled = usable && !!submit && opacity(submit) >= 0.999;
    return { shown, usable, settled };
  };
  window.__watchForm = () => new Promise((resolve) => {
    const out = {};
    const step = () => {
      const s = window.__formState();
      const now = performance.now();
      if (s.shown && out.shown === undefined) out.shown = now - window.__tapAt;
      if (s.usable && out.usable === undefined) out.usable = now - window.__tapAt;
      if (s.settled && out.settled === undefined) out.settled = now - window.__tapAt;
      if (out.usable !== undefined && out.settled !== undefined) resolve(out);
      else if (now - window.__tapAt > 60000) resolve(out);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
})();`;

async function tileToForm(
  browser: Browser,
  url: string,
  standIn: StandIn,
  prefs: Record<string, string>,
  conditions: Conditions,
  reducedMotion: 'reduce' | 'no-preference' = 'no-preference',
  settled = true,
): Promise<FormRun> {
  const context = await browser.newContext({ ...phone, hasTouch: true, reducedMotion });
  try {
    const page = await context.newPage();
    await throttle(page, conditions);
    await page.addInitScript({ content: storedPrefs(prefs) });
    await page.addInitScript({ content: watchFirstScreen(DASHBOARD) });
    await page.addInitScript({ content: FORM_TOOLS });
    const requests = trackRequests(page);
    await page.goto(url, { waitUntil: 'commit' });
    await firstScreen(page);
    // The dashboard settled: its own requests, its fonts and what it fetches ahead done.
    // Otherwise the tap comes the moment the dashboard shows, as a customer in a hurry taps.
    if (settled) await requests.quiet();
    const watching = page.evaluate('window.__watchForm()');
    await page.getByText(ORDER_TILE, { exact: true }).first().tap({ timeout: 60_000 });
    const form = (await watching) as { shown?: number; usable?: number; settled?: number };
    if (form.usable === undefined) throw new Error('the order form never became usable');
    const fetch = await page.evaluate<number>(`(async () => {
      const entry = performance.getEntriesByType('resource').filter((e) => e.name.startsWith(${JSON.stringify(standIn.origin)}) && e.name.includes(${JSON.stringify(Paths.tankerTypes)})).pop();
      if (!entry) return -1;
      const out = [];
      for (let i = 0; i < 3; i += 1) {
        const t = performance.now();
        const r = await fetch(entry.name, { method: 'POST', cache: 'no-store' });
        await r.text();
        out.push(performance.now() - t);
      }
      out.sort((a, b) => a - b);
      return out[1];
    })()`);
    if (fetch < 0) throw new Error('the order form made no request for the tanker types');
    return {
      shown: form.shown ?? form.usable,
      usable: form.usable,
      settled: form.settled ?? form.usable,
      fetch,
    };
  } finally {
    await context.close();
  }
}

const range = (values: number[]): string =>
  `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

export async function main(): Promise<void> {
  const missing = browserMissing();
  if (missing) return cannotRun('startup', missing);
  const dist = await webExport();
  const minimalDist = await minimalWebExport();
  const customer = signedInPrefs({
    cus_id: '1',
    cus_name: 'Demo',
    cus_mobile: '0791000001',
    tc_id: '1',
  });
  const runs = new Map<Conditions, Runs>(
    CONDITIONS.map((c) => [
      c,
      { minimal: [], fresh: [], signedIn: [], form: [], still: [], hurried: [] },
    ]),
  );
  // Whatever was started is stopped on every path, or the run never ends.
  let standIn: StandIn | undefined;
  let app: PreviewServer | undefined;
  let minimal: PreviewServer | undefined;
  let browser: Browser | undefined;
  try {
    standIn = await startStandIn();
    const settings = {
      apiOrigin: standIn.origin,
      accessToken: standIn.token,
      lookupHost: '127.0.0.1',
      mailRelay: `${standIn.origin}/preview/mail-relay`,
    };
    app = await startPreviewServer({ dir: dist, settings });
    minimal = await startPreviewServer({ dir: minimalDist, settings });
    browser = await launchChromium();
    // One unrecorded round warms Chromium and the servers (their compressed copies).
    await once(browser, minimal.url, MINIMAL_MARKER, standIn, UNTHROTTLED);
    await once(browser, app.url, ONBOARDING, standIn, UNTHROTTLED);
    await tileToForm(browser, app.url, standIn, customer, UNTHROTTLED);
    // App and baseline alternate within each round, so the machine's load falls on both alike.
    for (let i = 0; i < RUNS; i += 1) {
      for (const conditions of CONDITIONS) {
        const r = runs.get(conditions)!;
        r.minimal.push(await once(browser, minimal.url, MINIMAL_MARKER, standIn, conditions));
        r.fresh.push(await once(browser, app.url, ONBOARDING, standIn, conditions));
        r.signedIn.push(await once(browser, app.url, DASHBOARD, standIn, conditions, customer));
        r.form.push(await tileToForm(browser, app.url, standIn, customer, conditions));
        r.still.push(await tileToForm(browser, app.url, standIn, customer, conditions, 'reduce'));
        r.hurried.push(
          await tileToForm(browser, app.url, standIn, customer, conditions, 'no-preference', false),
        );
      }
    }
  } finally {
    await browser?.close();
    await app?.close();
    await minimal?.close();
    await standIn?.stop();
  }

  for (const conditions of CONDITIONS) report(conditions, runs.get(conditions)!);
}

interface Runs {
  minimal: Run[];
  fresh: Run[];
  signedIn: Run[];
  /** Tile → form as it opens, with its entrance animation. */
  form: FormRun[];
  /** The same with reduced motion: the form's own cost without the animation. */
  still: FormRun[];
  /** Tapped the moment the dashboard shows, before what it fetches ahead is in. */
  hurried: FormRun[];
}

function report(conditions: Conditions, runs: Runs): void {
  const c = conditions.label;
  const throttled = conditions !== UNTHROTTLED;
  const show = (list: number[]): string => list.map((n) => n.toFixed(0)).join(' ');
  console.log(`  ${c}: runs (ms)  minimal app: ${show(runs.minimal.map((r) => r.ms))}`);
  console.log(`  ${c}:            fresh store: ${show(runs.fresh.map((r) => r.ms))}`);
  console.log(`  ${c}:            signed in: ${show(runs.signedIn.map((r) => r.ms))}`);
  const baseline = median(runs.minimal.map((r) => r.ms));
  // Ratios of each round (app and minimal measured side by side) show the spread.
  const ratios = (list: Run[]) =>
    list.map((r, i) => r.ms / runs.minimal[i]!.ms).map((x) => x.toFixed(2));
  for (const [label, list, goal] of [
    ['fresh store → onboarding', runs.fresh, FRESH_GOAL],
    ['signed in → dashboard', runs.signedIn, SIGNED_IN_GOAL],
  ] as const) {
    const r = ratios(list).map(Number);
    figure({
      name: `start-up, ${c}: ${label}`,
      value: median(list.map((x) => x.ms)),
      unit: 'ms',
      baseline,
      baselineName: 'minimal app',
      // The goals are for a phone's CPU; the network run is printed beside them.
      goal: conditions === CPU_4X ? goal : undefined,
      note: `median of ${list.length}, ${range(list.map((x) => x.ms))} ms (minimal ${range(runs.minimal.map((x) => x.ms))}); ratio per round ${Math.min(...r).toFixed(2)}–${Math.max(...r).toFixed(2)}; ${COLD}`,
    });
  }
  const finished = median(runs.fresh.map((r) => r.finished));
  const started = median(runs.fresh.map((r) => r.started));
  const minimalStarted = median(runs.minimal.map((r) => r.started));
  figure({
    name: `start-up, ${c}: bytes finished before the first screen`,
    value: finished,
    unit: 'B',
    baseline: median(runs.minimal.map((r) => r.finished)),
    baselineName: 'minimal app',
    goal: conditions === SLOW_4G_CPU_4X ? WIRE_GOAL : undefined,
    note: `fresh store; started before it: ${started.toLocaleString('en-US')} B (minimal ${minimalStarted.toLocaleString('en-US')} B, ${(started / minimalStarted).toFixed(2)}×); headers included, compressed as sent; ${COLD}`,
  });
  // Over loopback the fetch takes a few milliseconds, so only the Slow 4G
  // figure compares the form with its request as a phone would meet them.
  for (const [label, list, goal] of [
    ['', runs.form, FORM_GOAL],
    [' (reduced motion: no entrance animation)', runs.still, undefined],
    [' (tapped the moment the dashboard shows)', runs.hurried, undefined],
  ] as const) {
    const usable = list.map((r) => r.usable);
    const fetches = list.map((r) => r.fetch);
    figure({
      name: `tile → order form usable${label}, ${c}`,
      value: median(usable),
      unit: 'ms',
      baseline: median(fetches),
      baselineName: 'fetch of its request',
      goal: conditions === SLOW_4G_CPU_4X ? goal : undefined,
      note: `median of ${usable.length}, ${range(usable)} ms (fetch ${range(fetches)} ms); on screen (fading in) ${median(list.map((r) => r.shown)).toFixed(0)} ms, entrance finished ${median(list.map((r) => r.settled)).toFixed(0)} ms; ${list === runs.hurried ? 'the tap as the dashboard shows, the fetch from the same page right after' : 'both warm: the dashboard settled (no request for 500 ms), the fetch from the same page right after'}`,
    });
  }
  if (throttled) return;
  // The decision needs one look-up, then one status request for a signed-in
  // customer (none for a fresh store). Any run with more is a defect.
  for (const [label, list, apiAllowed] of [
    ['fresh store', runs.fresh, 0],
    ['signed in', runs.signedIn, 1],
  ] as const) {
    const lookups = Math.max(...list.map((r) => r.lookups));
    const api = Math.max(...list.map((r) => r.api));
    const later = Math.max(...list.map((r) => r.later));
    const server = Math.max(...list.map((r) => r.serverLines));
    figure({
      name: `start-up: requests before first screen, ${label}`,
      value: lookups + api,
      unit: 'req',
      goal: 1 + apiAllowed,
      goalText: `1 look-up + ${apiAllowed} request`,
      note:
        `worst run: ${lookups} look-up, ${api} API request` +
        (lookups > 1 || api > apiAllowed ? ' (DEFECT)' : '') +
        `; within 1 s after: ${later}; seen by the server: ${server}`,
    });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
