import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { TOUCH_TARGET } from '../../theme';
import { pressKeys } from '../../widgets/press_keys';

/**
 * A tappable text with a target of at least 48×48 around it; the text keeps
 * its size. It leads to a screen, not an address, so Enter is ours to handle.
 */
export function TextLink(props: { text: string; onPress(): void; style: StyleProp<TextStyle> }) {
  return (
    <Pressable
      accessibilityLabel={props.text}
      aria-label={props.text}
      onPress={props.onPress}
      role="link"
      {...pressKeys('link', props.onPress)}
      style={styles.target}
    >
      <Text style={props.style}>{props.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
