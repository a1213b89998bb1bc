import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Limits } from './limits.ts';

/** Repository root: server/src/ → ../.. */
const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Settings {
  /** Interface the HTTP server and the mailbox listen on. */
  host: string;
  /** HTTP port; 0 picks a free port. */
  fundPort: number;
  /** SMTP port of the mailbox; 0 picks a free port. */
  mailPort: number;
  /** Port of the web preview (informational: the API's CORS is open to any origin). */
  webPort: number;
  /** More host names the console and the relay answer to, beside loopback and `host`. */
  hostNames?: string[];
  /** Absolute path of the data folder (SQLite file, certificates, uploads). */
  dataDir: string;
  /** The 75-character access token of the operations that carry one. */
  token: string;
  /** The sender mailbox: SMTP user name accepted by the mailbox. */
  mailUser: string;
  mailPassword: string;
  /** Preview-only mail relay endpoint on (MAIL_RELAY=1). */
  mailRelay: boolean;
  /** Where the relay sends; defaults to our own mailbox. */
  relayHost: string;
  /** 0 = the mailbox's actual port. */
  relayPort: number;
  /** Extra CA file the relay trusts (defaults to our own CA). */
  relayCaFile: string;
  /** The web preview's origins (exact), the only pages that may use the relay. */
  relayOrigins?: string[];
  /** Opens the console, mailbox view and relay to non-loopback callers (HTTP Basic); unset = loopback only. */
  consolePassword?: string;
  /** One human log line per request; undefined = silent. */
  log?: (line: string) => void;
  /** Timeouts and caps other than the defaults (tests make them small). */
  limits?: Partial<Limits>;
}

type Env = Record<string, string | undefined>;

type Key =
  | 'WEB_PORT'
  | 'FUND_PORT'
  | 'MAIL_PORT'
  | 'FUND_HOST'
  | 'DATA_DIR'
  | 'FUND_TOKEN'
  | 'MAIL_USER'
  | 'MAIL_PASSWORD';

function readDefaults(): Record<string, string> {
  const file = path.join(REPO_ROOT, 'config', 'development.json');
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    const out: Record<string, string> = {};
    if (parsed && typeof parsed === 'object') {
      for (const [k, v] of Object.entries(parsed)) out[k] = String(v);
    }
    return out;
  } catch {
    return {};
  }
}

const BUILT_IN: Record<Key, string> = {
  WEB_PORT: '8081',
  FUND_PORT: '8787',
  MAIL_PORT: '2587',
  FUND_HOST: '127.0.0.1',
  DATA_DIR: '.data',
  FUND_TOKEN: '',
  MAIL_USER: 'noreply@verdalis.test',
  MAIL_PASSWORD: 'dev-mailbox-password',
};

/** A comma-separated list; blanks around items and empty items ignored. */
function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function port(name: string, text: string): number {
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new Error(`${name} must be a port number (0 picks a free port), got "${text}"`);
  }
  return Number(text);
}

/** Settings from the environment, with defaults from config/development.json. */
export function loadSettings(env: Env = process.env): Settings {
  const defaults = readDefaults();
  const get = (k: Key): string => env[k] ?? defaults[k] ?? BUILT_IN[k];
  const token = get('FUND_TOKEN');
  if (!/^[a-z0-9]{75}$/.test(token)) {
    throw new Error('FUND_TOKEN must be 75 lower-case letters and digits');
  }
  const dataDir = path.resolve(REPO_ROOT, get('DATA_DIR'));
  return {
    host: get('FUND_HOST'),
    fundPort: port('FUND_PORT', get('FUND_PORT')),
    mailPort: port('MAIL_PORT', get('MAIL_PORT')),
    webPort: port('WEB_PORT', get('WEB_PORT')),
    hostNames: list(env.FUND_HOST_NAMES),
    dataDir,
    token,
    mailUser: get('MAIL_USER'),
    mailPassword: get('MAIL_PASSWORD'),
    mailRelay: env.MAIL_RELAY === '1',
    relayHost: env.MAIL_RELAY_HOST ?? '127.0.0.1',
    relayPort: port('MAIL_RELAY_PORT', env.MAIL_RELAY_PORT ?? '0'),
    relayCaFile: env.MAIL_RELAY_CA ?? '',
    relayOrigins: list(env.MAIL_RELAY_ORIGINS),
    consolePassword: env.FUND_CONSOLE_PASSWORD || undefined,
  };
}
