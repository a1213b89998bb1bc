/*
 * Fills the caller's array in place with Web Crypto random bytes.
 */
import type { SecureRandom } from '../random';

export const webRandom: SecureRandom = {
  fill(bytes) {
    crypto.getRandomValues(bytes);
  },
};
