// Android's "remove animations" setting, as React Native reports it.
import { AccessibilityInfo } from 'react-native';

/** Whether the customer asked the device for no animations, and when that changes. */
export interface MotionSource {
  reduced(): boolean;
  subscribe(listener: () => void): () => void;
}

let reduced = false;
const listeners = new Set<() => void>();
let watching = false;

function set(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  for (const listener of listeners) listener();
}

function watch(): void {
  if (watching) return;
  watching = true;
  void AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
}

export const motionSource: MotionSource = {
  reduced() {
    watch();
    return reduced;
  },
  subscribe(listener) {
    watch();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
