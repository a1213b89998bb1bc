// On Android 11 and later React Native tells the keyboard's height only when
// it appears or goes; switching to the phone pad or the emoji panel changes
// the height with no event. The app's keyboard-insets module follows the
// window's keyboard inset and sends every new height.
import { type KeyboardFrame, KeyboardInsetsModule } from '../../modules/keyboard-insets';
import type { KeyboardContract } from './keyboard';
import {
  focusedField,
  followReactNative,
  type KeyboardFollower,
  keyboardHeightOf,
  useFollowedHeight,
} from './keyboard_events';

const followInsets: KeyboardFollower = (onHeight) => {
  const insets = KeyboardInsetsModule;
  // A build without the module, or an Android before 11: React Native's events carry every height.
  if (!insets?.follows) return () => undefined;
  const take = (frame: KeyboardFrame | null) => {
    if (frame) onHeight(frame.visible ? keyboardHeightOf(frame.height) : null);
  };
  const subscription = insets.addListener('onKeyboardFrame', take);
  // Another form may have started the module first: its last frame is the keyboard now.
  take(insets.frame());
  return () => subscription.remove();
};

// React Native's events stay beside the module: they agree on show and hide
// (both read the same inset), and should the module miss its insets on some
// phone, the keyboard is still followed as before.
const FOLLOWERS = [followReactNative, followInsets];

export function useKeyboardHeight(): number | null {
  return useFollowedHeight(FOLLOWERS);
}

export { focusedField };

// This side of the contract in keyboard.ts.
export const keyboard = { useKeyboardHeight, focusedField } satisfies KeyboardContract;
