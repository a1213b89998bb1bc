import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../fonts';
import { Colors, TOUCH_TARGET } from '../../theme';

/**
 * One radio button with its label, the pair being one target; the radio
 * stands to the right of its label. Drawn here rather than with Paper's
 * radio, whose checked state reaches the web only through accessibilityState.
 */
export function RadioOption(props: {
  label: string;
  checked: boolean;
  onPress(): void;
  /** The group's keys and Tab stop (useRadioGroup). */
  group: object;
}) {
  const { label, checked } = props;
  return (
    <Pressable
      {...props.group}
      accessibilityLabel={label}
      aria-checked={checked}
      aria-label={label}
      onPress={props.onPress}
      role="radio"
      style={styles.option}
    >
      <View style={[styles.ring, checked && styles.ringOn]}>
        {checked ? <View style={styles.dot} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  option: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: 8,
    gap: 8,
  },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#757575',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: Colors.accent },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.accent },
  label: { fontSize: 14, color: '#212121', fontFamily: Fonts.arabic },
});
