/*
 * Draws a busy indicator that fills its parent, with a short text in the middle and an animation
 * laid over it. Both take their size from the width that usePhoneWindow gives.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FontSize } from '../constants/format';
import { LottiePlayer } from '../platform/lottie/LottiePlayer';
import { usePhoneWindow } from './phone_window';

/** The busy indicator: the fund's name with the loading animation over it. */
export function Circaler() {
  const { width } = usePhoneWindow();
  // At a width of 336 the animation is a square of 120 and the text box 56 by 28, so the text lies
  // within the square.
  const side = width / 2.8;
  return (
    <View
      style={styles.fill}
      role="progressbar"
      aria-label="جاري التحميل"
      accessibilityLabel="جاري التحميل"
    >
      <View style={[styles.label, { width: width / 6, height: width / 12 }]}>
        <Text style={[styles.text, { fontSize: FontSize() }]} numberOfLines={1}>
          الصندوق..
        </Text>
      </View>
      <View style={styles.over} pointerEvents="none">
        <LottiePlayer
          source={require('../../assets/loading2.json') as object}
          style={{ width: side, height: side }}
        />
      </View>
    </View>
  );
}

/**
 * The over style is absolute, so the animation centres on the same point as the text instead of
 * being stacked below it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { alignItems: 'center', justifyContent: 'center' },
  text: { color: '#2196F3', fontWeight: 'bold', fontStyle: 'italic' },
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
