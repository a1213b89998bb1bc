import { useSyncExternalStore } from 'react';

import { motionSource } from './motion_source';

/**
 * Reduced motion (Android's "remove animations", the web's
 * prefers-reduced-motion): animations show their end at once and pictures
 * stand still. Read it while rendering with the hook, and when starting an
 * animation through motionMs.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(motionSource.subscribe, motionSource.reduced, motionSource.reduced);
}

export function isReducedMotion(): boolean {
  return motionSource.reduced();
}

/** An animation's duration: none at all when motion is reduced. */
export function motionMs(ms: number): number {
  return motionSource.reduced() ? 0 : ms;
}
