// Key presses on a view. react-native-web hands the DOM keydown to `onKeyDown`;
// React Native's views have no such prop in their types and, without a
// hardware keyboard, nothing to send (Android's back key goes through
// device.onBackPress instead).

/** What a handler reads of a key press. */
export interface KeyPress {
  key: string;
  preventDefault(): void;
}

/** Props that run the handler on each key press inside the view. */
export function keyProps(onKey: (event: KeyPress) => void): object {
  return { onKeyDown: onKey };
}
