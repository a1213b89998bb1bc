import { drawVerificationCode } from '../src/login/verification_code';
import type { SecureRandom } from '../src/platform/random';

/** Hands out the given 32-bit words, big-endian, one per fill. */
function scripted(words: number[]): SecureRandom & { fills: number } {
  const source = {
    fills: 0,
    fill(bytes: Uint8Array) {
      const word = words[source.fills++];
      if (word === undefined) throw new Error('source exhausted');
      new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).setUint32(0, word);
    },
  };
  return source;
}

// Words from here on would favour the low codes, so they are drawn again.
const REJECTED_FROM = 2 ** 32 - (2 ** 32 % 900000);

describe('the verification code', () => {
  it.each([
    [[0], 100000],
    [[899999], 999999],
    [[900000], 100000],
    [[REJECTED_FROM - 1], 100000 + ((REJECTED_FROM - 1) % 900000)],
    [[REJECTED_FROM, 2 ** 32 - 1, 42], 100042],
  ])('maps the secure words %j to %i', (words, code) => {
    const source = scripted(words);
    expect(drawVerificationCode(source)).toBe(code);
    expect(source.fills).toBe(words.length);
  });

  it('always has six digits and never a leading zero from the installed generator', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i += 1) {
      const text = String(drawVerificationCode());
      expect(text).toMatch(/^[1-9]\d{5}$/);
      seen.add(text);
    }
    // Two thousand draws from 900000 values repeat rarely; a stuck source would not.
    expect(seen.size).toBeGreaterThan(1900);
  });
});
