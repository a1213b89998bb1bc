import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Browser, chromium, type Page } from 'playwright-core';

import { startPreviewServer } from '../../scripts/preview_server.mjs';
import type { StandIn, StartOptions } from '../../server/testing.cjs';
import { axeReport } from './axe.ts';
import { DEMO_PASSWORD } from './customers.ts';
import { storeProblems } from './secrets.ts';
import { registerExactText } from './see.ts';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '..', '..');
const require = createRequire(import.meta.url);

const { startStandIn } = require(join(repoRoot, 'server', 'testing.cjs')) as {
  startStandIn(options?: StartOptions): Promise<StandIn>;
};

/** Chromium from PATH (or CHROMIUM_PATH); null when the machine has none. */
export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

const webDist = resolve(process.env.WEB_DIST ?? join(repoRoot, 'app', 'dist-web'));
const shotsDir = join(repoRoot, 'e2e', 'screenshots');

/** The phone the journeys are drawn for, and the small one where layout matters. */
export const PHONE = { width: 412, height: 915 };
export const SMALL_PHONE = { width: 360, height: 640 };

export interface Journey {
  page: Page;
  standIn: StandIn;
  /** Opens the preview (again), as a restart of the app. */
  open(): Promise<void>;
  /** Saves a screenshot under e2e/screenshots/<name>.png. */
  shot(name: string): Promise<string>;
  /** The preferences store of the preview. */
  prefs(): Promise<Record<string, string>>;
  /** What the app handed to the URL launcher. */
  openedUrls(): Promise<string[]>;
  stop(): Promise<void>;
}

let browser: Browser | null = null;

/** A port free on loopback right now. */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer().once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => ok(port));
    });
  });
}

async function sharedBrowser(): Promise<Browser> {
  if (browser) return browser;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium is not installed');
  browser = await chromium.launch({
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
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** What the preview's connectivity check asks for: the fund's logo, which answers 200. */
export const connectionCheckUrl = (standIn: StandIn) =>
  `${standIn.origin}/verdalis_api/images/logo.jpg`;

/** A fresh stand-in server and the preview pointed at it. */
export async function startServers(standInEnv?: Record<string, string>) {
  // The relay serves only the preview's own page, so the stand-in is told its
  // origin first. Another process may take that port before the preview
  // listens on it; then both start again on another.
  for (let attempt = 1; ; attempt += 1) {
    const previewPort = await freePort();
    const standIn = await startStandIn({
      env: {
        MAIL_RELAY: '1',
        MAIL_RELAY_ORIGINS: `http://127.0.0.1:${previewPort}`,
        ...standInEnv,
      },
    });
    try {
      const preview = await startPreviewServer({
        dir: webDist,
        port: previewPort,
        settings: {
          apiOrigin: standIn.origin,
          accessToken: standIn.token,
          lookupHost: '127.0.0.1',
          mailRelay: `${standIn.origin}/preview/mail-relay`,
        },
      });
      return { standIn, preview };
    } catch (error) {
      await standIn.stop();
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt === 5) throw error;
    }
  }
}

/**
 * A fresh stand-in server, the preview pointed at it, and a phone-sized page.
 * `prefs` pre-fills the preferences store, as a customer who signed in before.
 */
export async function startJourney(
  options: { prefs?: Record<string, string>; standInEnv?: Record<string, string> } = {},
): Promise<Journey> {
  const { standIn, preview } = await startServers(options.standInEnv);
  await registerExactText();
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  // tsx names the functions a journey hands to the page through a helper that
  // only exists in node; the page gets a stand-in that does nothing.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  // What the app hands to the URL launcher, recorded on the way to window.open.
  await context.addInitScript(() => {
    const opened: string[] = [];
    const open = window.open.bind(window);
    Object.defineProperty(window, '__journeyOpenedUrls', { value: opened });
    window.open = (url, ...rest) => {
      opened.push(String(url));
      return open(url, ...rest);
    };
  });
  const page = await context.newPage();
  if (options.prefs) {
    const entries = options.prefs;
    // Written once, before the app's first start only.
    await page.addInitScript((prefs) => {
      if (sessionStorage.getItem('__seeded') === '1') return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
    }, entries);
  }
  mkdirSync(shotsDir, { recursive: true });
  const journey: Journey = {
    page,
    standIn,
    async open() {
      await page.goto(preview.url);
    },
    async shot(name) {
      const path = join(shotsDir, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    prefs: () =>
      page.evaluate(() => {
        const out: Record<string, string> = {};
        for (let i = 0; i < localStorage.length; i += 1) {
          const key = localStorage.key(i);
          if (key !== null) out[key] = localStorage.getItem(key) ?? '';
        }
        return out;
      }),
    openedUrls: () =>
      page.evaluate(() => (window as { __journeyOpenedUrls?: string[] }).__journeyOpenedUrls ?? []),
    async stop() {
      // Every journey ends with the store checked (only the nine keys, no secret)
      // and with what axe found on the screens it passed through.
      let problems: string[] = [];
      if (!page.isClosed() && page.url().startsWith(preview.url)) {
        problems = (await storeProblems(journey, [DEMO_PASSWORD]).catch(() => [])).map(
          (p) => `preferences store: ${p}`,
        );
      }
      problems.push(...axeReport(page).map((line) => `accessibility: ${line}`));
      await context.close();
      await preview.close();
      await standIn.stop();
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  };
  return journey;
}

/**
 * Runs a journey and always stops it. When the journey itself fails, that
 * failure is reported first, with what the stop found after it.
 */
export async function withJourney(
  options: Parameters<typeof startJourney>[0],
  run: (journey: Journey) => Promise<void>,
): Promise<void> {
  const journey = await startJourney(options);
  let failure: unknown = null;
  try {
    await run(journey);
  } catch (error) {
    failure = error;
    // The screen as it was when the journey failed, outside the repository.
    const path = join(tmpdir(), `journey-failed-${process.pid}-${Date.now()}.png`);
    if (!journey.page.isClosed()) {
      await journey.page.screenshot({ path }).then(
        () => error instanceof Error && (error.message += `\n(screen: ${path})`),
        () => undefined,
      );
    }
  }
  try {
    await journey.stop();
  } catch (stopped) {
    if (failure === null) throw stopped;
    const more = stopped instanceof Error ? stopped.message : String(stopped);
    if (failure instanceof Error) failure.message += `\nand when the journey stopped:\n${more}`;
  }
  if (failure !== null)
    throw failure instanceof Error ? failure : new Error(JSON.stringify(failure));
}
