// Android's "remove animations" setting, as React Native reports it.
import { AccessibilityInfo } from 'react-native';

import { createStore } from '../state/store';

/** Whether the customer asked the device for no animations, and when that changes. */
export interface MotionSource {
  reduced(): boolean;
  subscribe(listener: () => void): () => void;
}

const reduced = createStore(false);
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  void AccessibilityInfo.isReduceMotionEnabled().then(reduced.set, () => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', reduced.set);
}

export const motionSource: MotionSource = {
  reduced() {
    watch();
    return reduced.get();
  },
  subscribe(listener) {
    watch();
    return reduced.subscribe(listener);
  },
};
