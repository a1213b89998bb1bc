// Android's "remove animations" setting, as React Native reports it.
import { AccessibilityInfo } from 'react-native';

import { createStore } from '../state/store';
import type { MotionSource } from './motion_source';

/**
 * Holds false until the platform's first answer arrives, so an early reduced() can report false on
 * a device with the setting on.
 */
const reduced = createStore(false);
let watching = false;

function watch(): void {
  if (watching) return;
  // Set before the query settles, so later calls add no second listener.
  watching = true;
  void AccessibilityInfo.isReduceMotionEnabled().then(reduced.set, () => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', reduced.set);
}

export const motionSource = {
  reduced() {
    watch();
    return reduced.get();
  },
  subscribe(listener) {
    watch();
    return reduced.subscribe(listener);
  },
} satisfies MotionSource;
