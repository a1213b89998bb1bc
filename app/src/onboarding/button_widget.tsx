/*
 * Draws a text label as a button that reads out its own text and passes each tap to the caller,
 * keeping no state.
 */
import { StyleSheet } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { TOUCH_TARGET } from '../theme';

/** A bare tappable label with the Material ripple. */
export function ButtonWidget({ text, onClicked }: { text: string; onClicked: () => void }) {
  return (
    <TouchableRipple
      accessibilityLabel={text}
      aria-label={text}
      onPress={onClicked}
      role="button"
      style={styles.ripple}
    >
      <Text style={styles.text}>{text}</Text>
    </TouchableRipple>
  );
}

/**
 * The minimum sizes hold even for a very short label; longer text widens the button.
 */
const styles = StyleSheet.create({
  ripple: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 4,
  },
  text: { fontSize: 16, writingDirection: 'rtl' },
});
