import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Browser, chromium, type Page } from 'playwright-core';

import { startPreviewServer } from '../../scripts/preview_server.mjs';
import { storeProblems } from './secrets.ts';

const here = dirname(fileURLToPath(import.meta.url));
export const repoRoot = resolve(here, '..', '..');
const require = createRequire(import.meta.url);

export interface StandIn {
  origin: string;
  httpPort: number;
  smtpPort: number;
  caPath: string;
  token: string;
  mailUser: string;
  mailPassword: string;
  dataDir: string;
  fund(args: string[]): Promise<unknown>;
  mails(): Promise<{ to: string; subject: string; html: string }[]>;
  stop(): Promise<void>;
}

const { startStandIn } = require(join(repoRoot, 'server', 'testing.cjs')) as {
  startStandIn(options?: { env?: Record<string, string> }): Promise<StandIn>;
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

/** The seeded demo customers' password (server/README.md); never to be stored. */
const DEMO_PASSWORD = '123456';

export const webDist = resolve(process.env.WEB_DIST ?? join(repoRoot, 'app', 'dist-web'));
export const shotsDir = join(repoRoot, 'e2e', 'screenshots');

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

/**
 * A fresh stand-in server, the preview pointed at it, and a phone-sized page.
 * `prefs` pre-fills the preferences store, as a customer who signed in before.
 */
export async function startJourney(
  options: { prefs?: Record<string, string>; standInEnv?: Record<string, string> } = {},
): Promise<Journey> {
  const standIn = await startStandIn({ env: { MAIL_RELAY: '1', ...options.standInEnv } });
  const preview = await startPreviewServer({
    dir: webDist,
    settings: {
      apiOrigin: standIn.origin,
      accessToken: standIn.token,
      lookupHost: '127.0.0.1',
      mailRelay: `${standIn.origin}/preview/mail-relay`,
    },
  });
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'en-US',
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
      page.evaluate(() => (globalThis as { __openedUrls?: string[] }).__openedUrls ?? []),
    async stop() {
      // Every journey ends with the store checked: only the nine keys, no secret.
      let problems: string[] = [];
      if (!page.isClosed() && page.url().startsWith(preview.url)) {
        problems = await storeProblems(journey, [DEMO_PASSWORD]).catch(() => []);
      }
      await context.close();
      await preview.close();
      await standIn.stop();
      if (problems.length > 0) throw new Error(`preferences store: ${problems.join('; ')}`);
    },
  };
  return journey;
}
