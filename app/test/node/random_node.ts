/*
 * Fills the caller's array in place with cryptographically strong random bytes.
 */
import { webcrypto } from 'node:crypto';

import type { SecureRandom } from '../../src/platform/random';

export const nodeRandom: SecureRandom = {
  fill(bytes) {
    webcrypto.getRandomValues(bytes);
  },
};
