// The browser's prefers-reduced-motion, the web's form of "remove animations".
import type { MotionSource } from './motion_source';

/**
 * Null without a window or matchMedia: reduced() then answers false and subscribe() registers
 * nothing.
 */
const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

export const motionSource = {
  // Reads the live query on each call, so no copy can go stale.
  reduced: () => query?.matches ?? false,
  subscribe(listener) {
    query?.addEventListener('change', listener);
    return () => query?.removeEventListener('change', listener);
  },
} satisfies MotionSource;
