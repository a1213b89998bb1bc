// Metro and Jest pick keyboard.native.ts or keyboard.web.ts; this file is the
// contract both check themselves against (`satisfies KeyboardContract`), and
// what the type checker reads for every caller. It is never loaded.
//
// The software keyboard. Edge to edge, Android resizes nothing for it: the
// window keeps its full height and the keyboard covers its lower part, so the
// screens make room themselves.
import type { TextInput } from 'react-native';

export interface KeyboardContract {
  /**
   * The keyboard's height above the window's bottom system bar, or null while
   * it is down. A height, not a screen position: in split screen or a freeform
   * window the window does not start at the top of the screen.
   */
  useKeyboardHeight(): number | null;
  /** The text field that has the focus now, if any. */
  focusedField(): TextInput | null;
}

export declare const useKeyboardHeight: KeyboardContract['useKeyboardHeight'];
export declare const focusedField: KeyboardContract['focusedField'];
