// The software keyboard. Edge to edge, Android resizes nothing for it: the
// window keeps its full height and the keyboard covers its lower part, so the
// screens make room themselves. The web preview has no software keyboard (the
// listeners never fire there).
import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent, TextInput } from 'react-native';

// Every event that carries the keyboard's frame. On Android 11+ React Native
// sends keyboardDidShow only when the keyboard appears; older Androids send it
// again for each new height (the phone pad, the emoji panel), and the frame
// events are the ones a later React Native sends for a change of height.
const FRAME_EVENTS = [
  'keyboardDidShow',
  'keyboardDidChangeFrame',
  'keyboardWillChangeFrame',
] as const;

/**
 * The keyboard's height above the window's bottom system bar, or null while it
 * is down. A height, not the event's screenY: screenY is in screen
 * coordinates, and in split screen or a freeform window the window does not
 * start at the top of the screen.
 */
export function useKeyboardHeight(): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    const follow = (event: KeyboardEvent) => {
      const next = event.endCoordinates.height;
      setHeight(Number.isFinite(next) && next > 0 ? next : null);
    };
    const subscriptions = [
      ...FRAME_EVENTS.map((name) => Keyboard.addListener(name, follow)),
      Keyboard.addListener('keyboardDidHide', () => setHeight(null)),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  }, []);
  return height;
}

/** The text field that has the focus now, if any. */
export function focusedField(): TextInput | null {
  return TextInput.State.currentlyFocusedInput() as TextInput | null;
}
