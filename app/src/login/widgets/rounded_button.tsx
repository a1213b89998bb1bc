import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../fonts';
import { Colors } from '../../theme';
import { usePhoneWindow } from '../../widgets/phone_window';

/**
 * The wide green action button. Always enabled: the caller decides whether a
 * press acts (the account screens ignore presses while busy).
 */
export function RoundedButton({ child, onPressed }: { child: ReactNode; onPressed: () => void }) {
  const { width } = usePhoneWindow();
  return (
    <View style={[styles.outer, { width: width * 0.8 }]}>
      <Pressable
        accessibilityRole="button"
        android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
        onPress={onPressed}
        style={styles.button}
      >
        {typeof child === 'string' ? <Text style={styles.label}>{child}</Text> : child}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    marginVertical: 10,
    borderRadius: 29,
    overflow: 'hidden',
    elevation: 2,
    backgroundColor: Colors.accent,
  },
  button: {
    paddingHorizontal: 40,
    paddingVertical: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 2,
    // The label is Arabic, which OpenSans has no letters for.
    fontFamily: Fonts.arabicBold,
  },
});
