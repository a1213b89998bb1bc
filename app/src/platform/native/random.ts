/*
 * Fills the caller's array in place, synchronously, with expo-crypto's random bytes.
 */
import { getRandomValues } from 'expo-crypto';

import type { SecureRandom } from '../random';

export const expoRandom: SecureRandom = {
  fill(bytes) {
    getRandomValues(bytes);
  },
};
