// The software keyboard. Edge to edge, Android resizes nothing for it: the
// window keeps its full height and the keyboard covers its lower part, so the
// screens make room themselves. The web preview has no software keyboard (the
// listeners never fire there).
import { useEffect, useState } from 'react';
import { Keyboard, TextInput } from 'react-native';

/** The keyboard's top edge in window coordinates, or null while it is down. */
export function useKeyboardTop(): number | null {
  const [top, setTop] = useState<number | null>(null);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setTop(event.endCoordinates.screenY),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setTop(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return top;
}

/** The text field that has the focus now, if any. */
export function focusedField(): TextInput | null {
  return TextInput.State.currentlyFocusedInput() as TextInput | null;
}
