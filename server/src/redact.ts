import { formPairs } from './form.ts';

/** Query names whose values never reach the log (compared as the parser decodes them). */
const SECRET_NAMES = new Set(['token', 'cus_pas', 'password', 'pass']);

function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase().replace(/\s+/g, ''));
}

/**
 * The request URL for the log: the path plus the query as the parser reads it, every
 * secret value replaced. Matching the raw text would miss "%74oken=" and the like.
 */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const path = url.slice(0, q);
  let pairs: [string, string][];
  try {
    pairs = [...formPairs(url.slice(q + 1))];
  } catch {
    return `${path}?<unreadable query, not logged>`;
  }
  if (pairs.length === 0) return path;
  const shown = pairs.map(
    ([name, value]) =>
      `${encodeURIComponent(name)}=${isSecretName(name) ? '<redacted>' : encodeURIComponent(value)}`,
  );
  return `${path}?${shown.join('&')}`;
}
