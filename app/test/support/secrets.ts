/**
 * Values that must never reach the console or the preferences store. The token
 * and the mailbox password come from the settings; tests and adapters add what
 * they see (a password carried in a login reply, a drawn verification code).
 */
import { settings } from '../../src/config';
import { CUSTOMER_KEYS } from '../../src/customer';

const registered = new Set<string>();

/** Remembers a secret for the rest of the run; short values are ignored as too common. */
export function addSecret(value: unknown): void {
  if (typeof value !== 'string' && typeof value !== 'number') return;
  const text = String(value);
  if (text.length >= 4) registered.add(text);
}

/** Remembers the "cus_pas" of a login reply's customer record, if it carries one. */
export function addLoginReply(record: unknown): void {
  if (typeof record === 'object' && record !== null && 'cus_pas' in record) {
    addSecret((record as { cus_pas: unknown }).cus_pas);
  }
}

export function secrets(): string[] {
  return [settings.accessToken, settings.mailPassword, ...registered].filter((s) => s.length >= 4);
}

// A verification code is six digits standing alone; longer runs (mobile numbers, ids, dates) are not codes.
const SIX_DIGITS = /(?<![0-9])[0-9]{6}(?![0-9])/;

/** What in this text would leak, or null. */
export function leakIn(text: string): string | null {
  for (const secret of secrets()) if (text.includes(secret)) return 'a registered secret';
  const code = SIX_DIGITS.exec(text);
  return code ? `a six-digit code (${code[0].slice(0, 2)}....)` : null;
}

/** The nine keys of the design; nothing else may be in the store. */
export const PREFERENCE_KEYS = CUSTOMER_KEYS;
