import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { TOUCH_TARGET } from '../../theme';

/** A tappable text with a target of at least 48×48 around it; the text keeps its size. */
export function TextLink(props: { text: string; onPress(): void; style: StyleProp<TextStyle> }) {
  return (
    <Pressable
      accessibilityLabel={props.text}
      aria-label={props.text}
      onPress={props.onPress}
      role="link"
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
