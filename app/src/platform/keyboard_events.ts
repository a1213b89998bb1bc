// What both sides share: React Native's keyboard events, and the focused field.
import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent, TextInput } from 'react-native';

/** Tells `onHeight` each keyboard height (null while it is down); returns the stop. */
export type KeyboardFollower = (onHeight: (height: number | null) => void) => () => void;

/** A height the keyboard can have: anything else means it is down. */
export function keyboardHeightOf(height: number): number | null {
  return Number.isFinite(height) && height > 0 ? height : null;
}

// Every event that carries the keyboard's frame. Before Android 11 React
// Native sends keyboardDidShow again for each new height (the phone pad, the
// emoji panel); from 11 on only when the keyboard appears, and the frame
// events are the ones a later React Native may send for a change of height.
const FRAME_EVENTS = [
  'keyboardDidShow',
  'keyboardDidChangeFrame',
  'keyboardWillChangeFrame',
] as const;

/**
 * React Native's keyboard events. The height, not the event's screenY, which
 * is in screen coordinates.
 */
export const followReactNative: KeyboardFollower = (onHeight) => {
  const follow = (event: KeyboardEvent) => onHeight(keyboardHeightOf(event.endCoordinates.height));
  const subscriptions = [
    ...FRAME_EVENTS.map((name) => Keyboard.addListener(name, follow)),
    Keyboard.addListener('keyboardDidHide', () => onHeight(null)),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.remove();
  };
};

/** The height the followers tell, kept while the component is mounted. */
export function useFollowedHeight(followers: readonly KeyboardFollower[]): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    const stops = followers.map((follow) => follow(setHeight));
    return () => {
      for (const stop of stops) stop();
    };
  }, [followers]);
  return height;
}

export function focusedField(): TextInput | null {
  return TextInput.State.currentlyFocusedInput() as TextInput | null;
}
