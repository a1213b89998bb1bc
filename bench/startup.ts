// Start-up of the web preview against the stand-in server: time from
// navigation to the first screen, the bytes that cross the wire until then,
// and what the first-screen decision asks of the server. Baseline: the
// minimal Expo + Paper + Navigation app of the bundle benchmark, served by
// the same preview server in the same run.
import type { Browser } from 'playwright-core';

import { API_ROOT } from '../app/src/paths.ts';
import { MINIMAL_MARKER, minimalWebExport } from './lib/minimal.mjs';
import { cannotRun, figure, median } from './lib/report.mjs';
import {
  browserMissing,
  launchChromium,
  phone,
  type PreviewServer,
  signedInPrefs,
  type StandIn,
  startPreviewServer,
  startStandIn,
  webExport,
} from './lib/web.ts';

const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 7);
// Start-up time, as a multiple of the minimal app's.
const GOAL = 1.3;
// Bytes on the wire before the first screen, as a multiple of the minimal app's.
const WIRE_GOAL = 1.2;
const SPLASH = 'جاري المعالجة الرجاء الانتظار,....';
const ONBOARDING = 'تخطي';
const DASHBOARD = 'السجل';

interface Run {
  ms: number;
  /** Bytes from the preview server (headers included) until the first screen. */
  wire: number;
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

function seed(prefs: Record<string, string>): string {
  return `for (const [k, v] of Object.entries(${JSON.stringify(prefs)})) localStorage.setItem(k, v);`;
}

async function once(
  browser: Browser,
  url: string,
  marker: string,
  standIn: StandIn,
  prefs?: Record<string, string>,
): Promise<Run> {
  // A fresh context each time: empty cache and store, as a first start.
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    if (prefs) await page.addInitScript({ content: seed(prefs) });
    await page.addInitScript({ content: watchFirstScreen(marker) });
    const linesBefore = standIn.log.length;
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('(window.__firstScreenAt ?? -1) >= 0', undefined, {
      timeout: 60_000,
      polling: 50,
    });
    // What the first screen itself asks for right after is counted apart.
    await page.waitForTimeout(1000);
    // The web look-up is a request for a picture beside the API, not an operation.
    const counts = (await page.evaluate(`(() => {
      const origin = ${JSON.stringify(standIn.origin)};
      const operation = (e) => e.name.includes(${JSON.stringify(API_ROOT)});
      const at = window.__firstScreenAt || 0;
      const resources = performance.getEntriesByType('resource');
      const mine = resources.filter((e) => e.name.startsWith(origin));
      const before = mine.filter((e) => e.startTime <= at);
      const page = [...performance.getEntriesByType('navigation'), ...resources]
        .filter((e) => e.name.startsWith(location.origin) && e.startTime <= at);
      return {
        ms: at,
        wire: page.reduce((n, e) => n + e.transferSize, 0),
        lookups: before.filter((e) => !operation(e)).length,
        api: before.filter(operation).length,
        later: mine.length - before.length,
      };
    })()`)) as Omit<Run, 'serverLines'>;
    return { ...counts, serverLines: standIn.log.length - linesBefore };
  } finally {
    await context.close();
  }
}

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
  const runs = { minimal: [] as Run[], fresh: [] as Run[], signedIn: [] as Run[] };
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
    // One unrecorded round warms Chromium and the servers.
    await once(browser, minimal.url, MINIMAL_MARKER, standIn);
    await once(browser, app.url, ONBOARDING, standIn);
    for (let i = 0; i < RUNS; i += 1) {
      runs.minimal.push(await once(browser, minimal.url, MINIMAL_MARKER, standIn));
      runs.fresh.push(await once(browser, app.url, ONBOARDING, standIn));
      runs.signedIn.push(await once(browser, app.url, DASHBOARD, standIn, customer));
    }
  } finally {
    await browser?.close();
    await app?.close();
    await minimal?.close();
    await standIn?.stop();
  }

  const baseline = median(runs.minimal.map((r) => r.ms));
  const show = (list: Run[]): string => list.map((r) => r.ms.toFixed(0)).join(' ');
  console.log(`  runs (ms)  minimal app: ${show(runs.minimal)}`);
  console.log(`             fresh store: ${show(runs.fresh)}`);
  console.log(`             signed in: ${show(runs.signedIn)}`);
  for (const [label, list] of [
    ['fresh store → onboarding', runs.fresh],
    ['signed in → dashboard', runs.signedIn],
  ] as const) {
    figure({
      name: `start-up: ${label} (median of ${RUNS})`,
      value: median(list.map((r) => r.ms)),
      unit: 'ms',
      baseline,
      baselineName: 'minimal app',
      goal: GOAL,
    });
  }
  figure({
    name: 'start-up: bytes over the wire, fresh store',
    value: median(runs.fresh.map((r) => r.wire)),
    unit: 'B',
    baseline: median(runs.minimal.map((r) => r.wire)),
    baselineName: 'minimal app',
    goal: WIRE_GOAL,
    note: 'from the preview server until the first screen, headers included, compressed as sent',
  });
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
