import { API_ROOT } from './paths';
import { readBuildSettings } from './platform/build_settings';
import { hostLookup, LookupSocketError } from './platform/lookup';

/** Every configuration value of the app; app.config.ts fills them at build time. */
export interface Settings {
  /** Scheme and host (and port) of the fund's server. */
  apiOrigin: string;
  accessToken: string;
  /** Host name whose look-up tells whether there is a connection. */
  lookupHost: string;
  smtpHost: string;
  smtpPort: number;
  mailUser: string;
  mailPassword: string;
  /** The stand-in's mail relay, used by the web preview, which has no sockets. */
  mailRelay: string;
  /** Sent as "cus_token" on every sign-in; the app obtains no device token. */
  pushPlaceholder: string;
  supportNumber1: string;
  supportNumber2: string;
  facebookPage: string;
  telegramAddress: string;
  devFacebook: string;
  devTelegram: string;
  devWhatsapp: string;
}

function load(raw: Record<string, unknown>): Settings {
  const text = (key: string): string => {
    const value = raw[key];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  };
  return {
    apiOrigin: text('apiOrigin').replace(/\/+$/, ''),
    accessToken: text('accessToken'),
    lookupHost: text('lookupHost'),
    smtpHost: text('smtpHost'),
    smtpPort: Number(text('smtpPort')) || 587,
    mailUser: text('mailUser'),
    mailPassword: text('mailPassword'),
    mailRelay: text('mailRelay'),
    pushPlaceholder: text('pushPlaceholder'),
    supportNumber1: text('supportNumber1'),
    supportNumber2: text('supportNumber2'),
    facebookPage: text('facebookPage'),
    telegramAddress: text('telegramAddress'),
    devFacebook: text('devFacebook'),
    devTelegram: text('devTelegram'),
    devWhatsapp: text('devWhatsapp'),
  };
}

export const settings: Settings = load(readBuildSettings());

/** Tests and the web preview's adapters point the app elsewhere through this. */
export function configure(overrides: Partial<Settings>): void {
  Object.assign(settings, overrides);
}

export function baseUrl(): string {
  return settings.apiOrigin + API_ROOT;
}

/** True when the look-up host resolves to at least one address. */
export async function checkConnection(): Promise<boolean> {
  try {
    const addresses = await hostLookup.get().lookup(settings.lookupHost);
    return addresses.some((address) => address.length > 0);
  } catch (error) {
    if (error instanceof LookupSocketError) return false;
    throw error;
  }
}
