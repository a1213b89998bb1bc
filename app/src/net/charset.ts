// Reply bytes to text by the charset a reply names. Latin-1 (the default when
// a reply names no charset) is decoded by hand, UTF-8 by ../utf8.ts; other
// charsets need the engine's TextDecoder.
import { decodeUtf8, fromCodeUnits } from '../utf8';

export { decodeUtf8, decodeUtf8ByHand } from '../utf8';

function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1]?.toLowerCase() ?? null;
}

const LATIN1 = new Set([
  'iso-8859-1',
  'latin1',
  'latin-1',
  'l1',
  'iso_8859-1',
  'us-ascii',
  'ascii',
]);
const UTF8 = new Set(['utf-8', 'utf8']);

function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(bytes);
}

/** Decodes a reply body by the charset its Content-Type names; throws on an unknown one. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN1.has(charset)) return decodeLatin1(bytes);
  if (UTF8.has(charset)) return decodeUtf8(bytes);
  if (typeof TextDecoder !== 'function') throw new Error(`no decoder for charset ${charset}`);
  return new TextDecoder(charset).decode(bytes);
}
