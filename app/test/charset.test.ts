/*
 * Holds the hand-written UTF-8 decoder against the platform's TextDecoder on generated bytes, then
 * against fixed edge cases, and checks how a reply body is decoded from its content type. The
 * generated runs share one fixed seed, so a failing input turns up again on the next run.
 */
import fc from 'fast-check';

import { decodeBody, decodeUtf8, decodeUtf8ByHand } from '../src/net/charset';

const SEED = 20261220;
const reference = new TextDecoder('utf-8');
const bytes = (...values: number[]) => new Uint8Array(values);

// Bytes near the edges of every UTF-8 sequence form, so that overlong forms,
// surrogates, code points beyond U+10FFFF and cut sequences come up often.
const edgy = fc.constantFrom(
  0x00,
  0x7f,
  0x80,
  0x8f,
  0x90,
  0x9f,
  0xa0,
  0xbf,
  0xc0,
  0xc1,
  0xc2,
  0xdf,
  0xe0,
  0xed,
  0xee,
  0xef,
  0xbb,
  0xf0,
  0xf4,
  0xf5,
  0xff,
);

describe('the UTF-8 decoder for engines without TextDecoder', () => {
  it('decodes any bytes as TextDecoder does', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ maxLength: 64 }),
          fc.array(fc.oneof(edgy, fc.integer({ min: 0, max: 255 })), { maxLength: 64 }),
        ),
        (input) => {
          const view = Uint8Array.from(input);
          // The reference does not throw on malformed bytes but writes U+FFFD, so the number of
          // replacements has to agree too.
          expect(decodeUtf8ByHand(view)).toBe(reference.decode(view));
        },
      ),
      { seed: SEED, numRuns: 20_000 },
    );
  });

  it('decodes well-formed text of the whole Unicode range back to itself', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), (text) => {
        expect(decodeUtf8ByHand(new TextEncoder().encode(text))).toBe(text);
      }),
      { seed: SEED, numRuns: 5_000 },
    );
  });

  // The replacement count depends on how far a sequence could still be valid. E2 82 begins a
  // three-byte form, so both bytes together give one U+FFFD; ED may not be followed by A0, so ED
  // A0 80 gives three.
  it.each<[string, Uint8Array, string]>([
    ['a byte-order mark at the start', bytes(0xef, 0xbb, 0xbf, 0x41), 'A'],
    ['a byte-order mark further on', bytes(0x41, 0xef, 0xbb, 0xbf), 'A\ufeff'],
    ['a stray continuation byte', bytes(0x41, 0x80, 0x42), 'A\ufffdB'],
    ['an overlong slash', bytes(0xc0, 0xaf), '\ufffd\ufffd'],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), '\ufffd\ufffd\ufffd'],
    ['a sequence cut by a plain byte', bytes(0xe2, 0x82, 0x41), '\ufffdA'],
    ['a sequence cut at the end', bytes(0xf0, 0x9f, 0x98), '\ufffd'],
    ['a code point beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), '\ufffd'.repeat(4)],
    ['Arabic and an emoji', new TextEncoder().encode('رمز 😀'), 'رمز 😀'],
  ])('handles %s', (_case, input, text) => {
    expect(decodeUtf8ByHand(input)).toBe(text);
    expect(decodeUtf8(input)).toBe(text);
  });

  it('decodes a long body in one piece', () => {
    // This makes 440,000 characters, far too many to pass as arguments of a single
    // String.fromCharCode call on common engines.
    const text = 'كود التحقق - Verdalis\n'.repeat(20_000);
    expect(decodeUtf8ByHand(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('reply bodies by their charset', () => {
  const arabic = new TextEncoder().encode('{"message":"تم"}');

  // The charset name also counts when quoted and without its hyphen. In the last row the two
  // Arabic letters, D8 AA and D9 85, come out as four characters.
  it.each<[string | null, string]>([
    ['application/json; charset=utf-8', '{"message":"تم"}'],
    ['application/json; charset="UTF8"', '{"message":"تم"}'],
    // Latin-1 when no charset is named: each byte one character.
    [null, '{"message":"\u00d8\u00aa\u00d9\u0085"}'],
  ])('decodes a body sent as %s', (contentType, text) => {
    expect(decodeBody(arabic, contentType)).toBe(text);
  });
});
