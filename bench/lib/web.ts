// What the browser benchmarks share: the web export, the stand-in server, the
// preview server and one Chromium.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Browser, chromium, type Page } from 'playwright-core';

import { findChromium } from '../../e2e/support/harness.ts';
import { startPreviewServer } from '../../scripts/preview_server.mjs';
import { exportProject } from './minimal.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const benchOut = join(repoRoot, 'bench', 'out');
export { startPreviewServer };

export interface StandIn {
  origin: string;
  httpPort: number;
  token: string;
  dataDir: string;
  log: string[];
  fund(args: string[]): Promise<unknown>;
  stop(): Promise<void>;
}

const require = createRequire(import.meta.url);
const testing = require(join(repoRoot, 'server', 'testing.cjs')) as {
  startStandIn(options?: { env?: Record<string, string> }): Promise<StandIn>;
};
export const startStandIn = testing.startStandIn;

/**
 * The web export to measure: WEB_DIST when given; bench/out/web as the runner
 * left it (BENCH_WEB_READY=1); otherwise a fresh export into bench/out/web.
 */
export async function webExport(): Promise<string> {
  if (process.env.WEB_DIST) return resolve(process.env.WEB_DIST);
  const dir = join(benchOut, 'web');
  if (process.env.BENCH_WEB_READY === '1' && existsSync(join(dir, 'index.html'))) return dir;
  console.log('exporting the web preview into bench/out/web…');
  await exportProject(join(repoRoot, 'app'), dir, { platforms: ['web'], sourceMaps: false });
  return dir;
}

/** Why the browser benchmarks cannot run here, or null when they can. */
export function browserMissing(): string | null {
  return findChromium()
    ? null
    : 'chromium is not installed (apt-get install -y chromium, or set CHROMIUM_PATH)';
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(browserMissing() ?? 'chromium is not installed');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The preferences of a customer who signed in before, as the login screen stores them. */
export function signedInPrefs(customer: {
  cus_id: string;
  cus_name: string;
  cus_mobile: string;
  tc_id: string;
}): Record<string, string> {
  return { ...customer, cus_active: '1', dep_id: '1', cus_mobile2: 'null' };
}

/** A page script that puts preferences in place before the app reads them. */
export function storedPrefs(prefs: Record<string, string>): string {
  return `for (const [k, v] of Object.entries(${JSON.stringify(prefs)})) localStorage.setItem(k, v);`;
}

export const phone = { viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 };

export type PreviewServer = Awaited<ReturnType<typeof startPreviewServer>>;

/** How a phone is emulated: CPU slow-down, and the network when one is named. */
export interface Conditions {
  label: string;
  cpu: number;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

/** Slow 4G as Chrome's DevTools define it: 150 ms RTT, 1.6 Mbps down, 750 kbps up. */
const SLOW_4G = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export const UNTHROTTLED: Conditions = { label: 'unthrottled', cpu: 1 };
export const CPU_4X: Conditions = { label: 'CPU 4×', cpu: 4 };
export const SLOW_4G_CPU_4X: Conditions = { label: 'Slow 4G + CPU 4×', cpu: 4, network: SLOW_4G };

/** Applies the conditions to a page through its DevTools session, before it navigates. */
export async function throttle(page: Page, conditions: Conditions): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  if (conditions.cpu !== 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
  }
  if (conditions.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      ...conditions.network,
    });
  }
}

/**
 * Counts the page's requests in flight from now on; `quiet(ms)` resolves once
 * none has been in flight for `ms` from the call on. Playwright's
 * 'networkidle' is reached once per load and stays reached, so on a slow CPU
 * a quiet moment before the first screen would already satisfy it.
 */
export function trackRequests(page: Page): { quiet(ms?: number): Promise<void> } {
  let inFlight = 0;
  const waiting = new Set<() => void>();
  const changed = () => {
    for (const wake of waiting) wake();
  };
  page.on('request', () => {
    inFlight += 1;
    changed();
  });
  const ended = () => {
    inFlight = Math.max(0, inFlight - 1);
    changed();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    quiet: (ms = 500) =>
      new Promise<void>((resolve) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const wake = () => {
          clearTimeout(timer);
          if (inFlight > 0) return;
          timer = setTimeout(() => {
            waiting.delete(wake);
            resolve();
          }, ms);
        };
        waiting.add(wake);
        wake();
      }),
  };
}
