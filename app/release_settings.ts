// The settings app.config.ts bakes into a build. Development builds and the web
// preview fall back to the stand-in's values; a release build must be given the
// fund's real ones, and refuses to build without them rather than shipping
// loopback addresses and development secrets.

import type { Settings } from './src/config';

/** The build's environment variables. */
export type Env = Readonly<Record<string, string | undefined>>;

/** The development values shared with the stand-in (config/development.json). */
export interface DevelopmentValues {
  FUND_HOST: string;
  FUND_PORT: string;
  MAIL_PORT: string;
  FUND_TOKEN: string;
  MAIL_USER: string;
  MAIL_PASSWORD: string;
}

/**
 * What the app reads at run time (`extra`), apart from the mailbox password:
 * every key of its settings, as the text the build bakes in.
 */
export type BuildValues = Record<Exclude<keyof Settings, 'mailPassword'>, string>;

export interface ResolvedSettings {
  release: boolean;
  values: BuildValues;
  /** Kept apart from `values`: only the build that opens the SMTP connection may carry it. */
  mailPassword: string;
  allowBackup: boolean;
}

/** The submission port; the stand-in's mailbox listens elsewhere. */
export const SUBMISSION_PORT = '587';

const RELEASE_PROFILES = new Set(['preview', 'production']);

/** The EAS release profiles, or APP_ENV=production for a release built by hand. */
export function isReleaseBuild(env: Env): boolean {
  const profile = env.EAS_BUILD_PROFILE ?? '';
  return RELEASE_PROFILES.has(profile) || env.APP_ENV === 'production';
}

export class ReleaseSettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(
      "A release build needs the fund's own settings; these are missing or malformed:\n" +
        problems.map((problem) => `  ${problem}`).join('\n') +
        '\n(see .env.example)',
    );
    this.name = 'ReleaseSettingsError';
  }
}

const TOKEN = /^[a-z0-9]{75}$/;
// A bare DNS name or address: no scheme, path, port or blanks.
const HOST = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?$/;
const ADDRESS = /^[^\s@<>]+@[^\s@<>]+$/;

function httpsOrigin(value: string): boolean {
  if (/\s/.test(value)) return false;
  try {
    const url = new URL(value);
    return (
      url.protocol === 'https:' &&
      url.hostname !== '' &&
      url.username === '' &&
      url.password === '' &&
      url.search === '' &&
      url.hash === '' &&
      value.startsWith('https://')
    );
  } catch {
    return false;
  }
}

function port(value: string): boolean {
  return /^\d{1,5}$/.test(value) && Number(value) >= 1 && Number(value) <= 65535;
}

interface Rule {
  name: string;
  required: boolean;
  valid: (value: string) => boolean;
  expected: string;
}

const RELEASE_RULES: readonly Rule[] = [
  { name: 'API_ORIGIN', required: true, valid: httpsOrigin, expected: 'an https:// origin' },
  {
    name: 'FUND_TOKEN',
    required: true,
    valid: (v) => TOKEN.test(v),
    expected: '75 lower-case letters and digits',
  },
  {
    name: 'SMTP_HOST',
    required: true,
    valid: (v) => HOST.test(v),
    expected: 'a host name without scheme or blanks',
  },
  { name: 'SMTP_PORT', required: false, valid: port, expected: 'a port from 1 to 65535' },
  {
    name: 'MAIL_USER',
    required: true,
    valid: (v) => ADDRESS.test(v),
    expected: 'a mailbox address',
  },
  { name: 'MAIL_PASSWORD', required: true, valid: (v) => v.length > 0, expected: 'not empty' },
  {
    name: 'LOOKUP_HOST',
    required: false,
    valid: (v) => HOST.test(v),
    expected: 'a host name without scheme or blanks',
  },
];

/** Every missing or malformed release setting, one line each naming the variable. */
export function releaseProblems(env: Env): string[] {
  const problems: string[] = [];
  for (const rule of RELEASE_RULES) {
    const value = env[rule.name] ?? '';
    if (value === '') {
      if (rule.required) problems.push(`${rule.name}: missing`);
    } else if (!rule.valid(value)) {
      problems.push(`${rule.name}: malformed (expected ${rule.expected})`);
    }
  }
  return problems;
}

/** The settings of this build; throws ReleaseSettingsError for a release build without them. */
export function resolveSettings(env: Env, development: DevelopmentValues): ResolvedSettings {
  const release = isReleaseBuild(env);
  if (release) {
    const problems = releaseProblems(env);
    if (problems.length > 0) throw new ReleaseSettingsError(problems);
  }
  const setting = (name: string, fallback: string): string => {
    const value = env[name];
    return value === undefined || value === '' ? fallback : value;
  };
  const fundHost = setting('FUND_HOST', development.FUND_HOST);
  const fundPort = setting('FUND_PORT', development.FUND_PORT);
  const standIn = `http://${fundHost}:${fundPort}`;
  const apiOrigin = setting('API_ORIGIN', standIn);
  // The stand-in's mailbox port only while the mail goes to the stand-in.
  const smtpHost = setting('SMTP_HOST', fundHost);
  const usesStandInMailbox = !release && (env.SMTP_HOST ?? '') === '';
  const defaultPort = usesStandInMailbox
    ? setting('MAIL_PORT', development.MAIL_PORT)
    : SUBMISSION_PORT;
  return {
    release,
    values: {
      apiOrigin,
      accessToken: setting('FUND_TOKEN', development.FUND_TOKEN),
      lookupHost: setting('LOOKUP_HOST', release ? new URL(apiOrigin).hostname : fundHost),
      smtpHost,
      smtpPort: setting('SMTP_PORT', defaultPort),
      mailUser: setting('MAIL_USER', development.MAIL_USER),
      // Only the web preview uses the relay; a release build has none.
      mailRelay: setting('MAIL_RELAY_URL', release ? '' : `${standIn}/preview/mail-relay`),
      pushPlaceholder: setting('CUS_TOKEN_PLACEHOLDER', 'VERDALIS.android_client'),
      supportNumber1: setting('SUPPORT_NUMBER_1', '+967770000001'),
      supportNumber2: setting('SUPPORT_NUMBER_2', '+967730000002'),
      facebookPage: setting('FACEBOOK_PAGE', 'https://www.facebook.com/verdalis.fund'),
      telegramAddress: setting('TELEGRAM_ADDRESS', 'https://t.me/'),
      devFacebook: setting('DEV_FACEBOOK', 'https://www.facebook.com/devazozo'),
      devTelegram: setting('DEV_TELEGRAM', 'https://t.me/devazozo'),
      devWhatsapp: setting('DEV_WHATSAPP', '+967711111111'),
    },
    mailPassword: setting('MAIL_PASSWORD', development.MAIL_PASSWORD),
    allowBackup: setting('ANDROID_ALLOW_BACKUP', 'false') === 'true',
  };
}
