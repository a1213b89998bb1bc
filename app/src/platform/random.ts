import { facility } from './facility';

/** Fills the array with cryptographically secure random bytes. */
export interface SecureRandom {
  fill(bytes: Uint8Array): void;
}

export const secureRandom = facility<SecureRandom>('secure random');

const RANGE = 2 ** 32;

/**
 * A uniform integer in [0, bound). Draws that fall in the incomplete last
 * block of 2^32 are thrown away, so no value is more likely than another.
 */
export function uniformBelow(bound: number, source: SecureRandom = secureRandom.get()): number {
  if (!Number.isInteger(bound) || bound <= 0 || bound > RANGE) {
    throw new RangeError(`bound out of range: ${bound}`);
  }
  const limit = RANGE - (RANGE % bound);
  const word = new Uint8Array(4);
  for (;;) {
    source.fill(word);
    const value = new DataView(word.buffer).getUint32(0);
    if (value < limit) return value % bound;
  }
}
