import { NativeModule, requireOptionalNativeModule } from 'expo-modules-core';

/** The keyboard's height in dp above the window's bottom system bar; 0 while it is down. */
export interface KeyboardFrame {
  visible: boolean;
  height: number;
}

// A type, not an interface: Expo's events map is a record, which only a type alias fits.
type KeyboardInsetsEvents = {
  /** Sent for every new height, with or without a change of visibility. */
  onKeyboardFrame: (frame: KeyboardFrame) => void;
};

declare class KeyboardInsetsNative extends NativeModule<KeyboardInsetsEvents> {
  /** Whether this Android gives the keyboard an inset of its own (11 and later). */
  readonly follows: boolean;
  /** The last frame sent, or null before the first. */
  frame(): KeyboardFrame | null;
}

/** Null where the app's binary has no such module (a build from before it). */
export const KeyboardInsetsModule =
  requireOptionalNativeModule<KeyboardInsetsNative>('KeyboardInsets');
