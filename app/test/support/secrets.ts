/**
 * Values that must never reach the console or the preferences store: the
 * token and the mailbox password of the settings, and any verification code.
 */
import { settings } from '../../src/config';
import { CUSTOMER_KEYS } from '../../src/customer_keys';

export function secrets(): string[] {
  return [settings.accessToken, settings.mailPassword].filter((s) => s.length >= 4);
}

// A verification code is six digits standing alone; longer runs (mobile numbers, ids, dates) are not codes.
const SIX_DIGITS = /(?<![0-9])[0-9]{6}(?![0-9])/;

/** What in this text would leak, or null. */
export function leakIn(text: string): string | null {
  for (const secret of secrets()) if (text.includes(secret)) return 'a secret of the settings';
  const code = SIX_DIGITS.exec(text);
  return code ? `a six-digit code (${code[0].slice(0, 2)}....)` : null;
}

/** The nine keys of the design; nothing else may be in the store. */
export const PREFERENCE_KEYS = CUSTOMER_KEYS;
