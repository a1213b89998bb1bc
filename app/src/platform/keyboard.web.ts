// The web preview has no software keyboard: React Native for Web's keyboard
// events never fire, and the height stays null.
import type { KeyboardContract } from './keyboard';
import { focusedField, followReactNative, useFollowedHeight } from './keyboard_events';

const FOLLOWERS = [followReactNative];

export function useKeyboardHeight(): number | null {
  return useFollowedHeight(FOLLOWERS);
}

export { focusedField };

// This side of the contract in keyboard.ts.
export const keyboard = { useKeyboardHeight, focusedField } satisfies KeyboardContract;
