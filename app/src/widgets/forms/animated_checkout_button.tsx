/**
 * The dark green submit bar at the foot of a form. Idle it shows its label;
 * while busy it shows " status: progress" and ignores taps. It rises 100 px
 * while fading in on the entrance animation. Its colour runs on under the
 * navigation bar, the label stays above it; with the keyboard up (which covers
 * that bar) the screen's root lifts it above the keyboard.
 */
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useProgressReport } from '../../navigation/live';
import { rightToLeft } from '../../platform/bidi';
import { useKeyboardHeight } from '../../platform/keyboard';
import { OrderColors } from '../../theme';

export interface AnimatedCheckoutButtonProps {
  /** Entrance progress, 0 hidden to 1 in place. */
  animation: Animated.Value | Animated.AnimatedInterpolation<number>;
  busy: boolean;
  /** Status word shown while busy, before the progress. */
  status: string;
  /** Progress or result text shown while busy. */
  progress: string;
  onPress: () => void;
  /** Idle text. */
  label?: string;
  /** Colour of the busy text (the order form shows it in black). */
  busyTextColor?: string;
}

export function AnimatedCheckoutButton({
  animation,
  busy,
  status,
  progress,
  onPress,
  label = 'تقديم',
  busyTextColor = '#000000',
}: AnimatedCheckoutButtonProps) {
  const translateY = animation.interpolate({ inputRange: [0, 1], outputRange: [100, 0] });
  const { bottom } = useSafeAreaInsets();
  const keyboardUp = useKeyboardHeight() !== null;
  useProgressReport(busy ? `${status}: ${progress}` : '');
  return (
    <Animated.View
      style={[
        styles.wrap,
        { paddingBottom: keyboardUp ? 0 : bottom },
        { opacity: animation, transform: [{ translateY }] },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy }}
        onPress={busy ? undefined : onPress}
        style={styles.bar}
      >
        {busy ? (
          <Text style={[styles.busy, { color: busyTextColor }]}>
            {rightToLeft(` ${status}`)}
            {`: ${progress}`}
          </Text>
        ) : (
          <Text style={styles.label}>{label}</Text>
        )}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    backgroundColor: OrderColors.dark,
    shadowColor: OrderColors.green,
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  bar: {
    height: 60,
    width: '100%',
    backgroundColor: OrderColors.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 18 },
  busy: { textAlign: 'center', writingDirection: 'rtl' },
});
