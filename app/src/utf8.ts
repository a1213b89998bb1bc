// UTF-8 bytes to text, for the HTTP replies and the mail server's lines: a
// plain module below both the request path and the platform adapters. Decoded
// by hand where the JavaScript engine has no TextDecoder (older Hermes builds
// have none); a polyfill package would bring a whole encoding table for these
// few lines.

// String.fromCharCode takes its code units as arguments; a few thousand at a
// time stay far below every engine's argument limit.
const CHUNK = 0x2000;

export function fromCodeUnits(units: Uint8Array | Uint16Array): string {
  let out = '';
  for (let i = 0; i < units.length; i += CHUNK) {
    out += String.fromCharCode(...units.subarray(i, i + CHUNK));
  }
  return out;
}

const REPLACEMENT = 0xfffd;

/**
 * UTF-8 as TextDecoder decodes it by default: a leading byte-order mark is
 * dropped, and each maximal invalid sequence (a stray byte, an overlong form,
 * a surrogate, a sequence cut short) becomes one U+FFFD.
 */
export function decodeUtf8ByHand(bytes: Uint8Array): string {
  const n = bytes.length;
  // Never more UTF-16 code units than bytes.
  const units = new Uint16Array(n);
  let count = 0;
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < n) {
    const lead = bytes[i]!;
    i += 1;
    if (lead < 0x80) {
      units[count++] = lead;
      continue;
    }
    let more: number;
    let point: number;
    // The allowed range of the second byte shuts out overlong forms,
    // surrogates and code points above U+10FFFF.
    let lower = 0x80;
    let upper = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      more = 1;
      point = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      more = 2;
      point = lead & 0x0f;
      if (lead === 0xe0) lower = 0xa0;
      if (lead === 0xed) upper = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      more = 3;
      point = lead & 0x07;
      if (lead === 0xf0) lower = 0x90;
      if (lead === 0xf4) upper = 0x8f;
    } else {
      units[count++] = REPLACEMENT;
      continue;
    }
    for (; more > 0; more -= 1) {
      const next = bytes[i];
      if (next === undefined || next < lower || next > upper) break;
      point = (point << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
      i += 1;
    }
    // A byte that broke the sequence is read again as the start of the next.
    if (more > 0) units[count++] = REPLACEMENT;
    else if (point < 0x10000) units[count++] = point;
    else {
      units[count++] = 0xd800 + ((point - 0x10000) >> 10);
      units[count++] = 0xdc00 + ((point - 0x10000) & 0x3ff);
    }
  }
  return fromCodeUnits(units.subarray(0, count));
}

const nativeUtf8 = typeof TextDecoder === 'function' ? new TextDecoder('utf-8') : null;

export function decodeUtf8(bytes: Uint8Array): string {
  return nativeUtf8 !== null ? nativeUtf8.decode(bytes) : decodeUtf8ByHand(bytes);
}
