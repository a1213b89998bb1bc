import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * The fund's server keeps its clock three hours behind the phones, and the app
 * adds those three hours back when it shows how long ago something happened.
 */
const CLOCK_BEHIND_MS = 3 * 60 * 60 * 1000;

/** The server's date form, "YYYY-MM-DD HH:MM:SS", on the server's clock. */
export function now(moment: Date = new Date()): string {
  const date = new Date(moment.getTime() - CLOCK_BEHIND_MS);
  const p = (n: number): string => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

export function escapeHtml(value: string | number | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/**
 * Whether a secret a caller sent (token, password) is the expected one. Equal-length
 * digests: the comparison takes the same time wherever, and however long, they differ.
 */
export function secretMatches(given: string | undefined, expected: string): boolean {
  return given !== undefined && timingSafeEqual(digest(given), digest(expected));
}
