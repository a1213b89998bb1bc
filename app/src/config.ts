import { API_ROOT } from './paths';
import { readBuildSettings } from './platform/build_settings';
import { UPLOAD_STALL_MS } from './platform/http';
import { hostLookup, LookupSocketError } from './platform/lookup';

/** How long a request may go without progress, and how much of a reply is read. */
export interface RequestBounds {
  connectMs: number;
  firstByteMs: number;
  idleMs: number;
  /** Uploads: no byte sent and no reply for this long. */
  uploadStallMs: number;
  maxReplyBytes: number;
}

/**
 * Chosen for a phone on a poor mobile network, where a lost connection (a
 * lift, a handover, a captive portal) is the common case.
 * - Connecting: DNS, TCP and TLS take a few round trips of up to 2 s each on a
 *   weak 3G or EDGE link, and Android re-sends a lost SYN after 1 s and 3 s;
 *   20 s holds all of that with room to spare.
 * - The first byte: the fund's scripts answer in well under a second; the
 *   rest is the radio waking up and a request re-sent by TCP. 30 s.
 * - Each further byte: TCP backs off 1, 2, 4, 8 s when packets are lost;
 *   20 s without one byte means the line is gone, not slow.
 * - Uploads keep their own 60 s without progress, for a photo PDF on a slow uplink.
 * - Replies: the largest thing the app asks for is a page of 50 orders; at
 *   the fund's longest fields, every letter escaped as \uXXXX, that is under
 *   1 MiB. 4 MiB is four times that, and stops a reply that would fill the
 *   phone's memory.
 */
export const requestBounds: RequestBounds = {
  connectMs: 20_000,
  firstByteMs: 30_000,
  idleMs: 20_000,
  uploadStallMs: UPLOAD_STALL_MS,
  maxReplyBytes: 4 * 1024 * 1024,
};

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

/** The same for every build; tests make them short through this. */
export function configureRequestBounds(overrides: Partial<RequestBounds>): void {
  Object.assign(requestBounds, overrides);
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
