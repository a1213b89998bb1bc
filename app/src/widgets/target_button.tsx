import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appTheme, TOUCH_TARGET } from '../theme';

const RED_800 = '#C62828';

export interface TargetButtonProps {
  label: string;
  onPress: () => void;
  /** Filled with a shadow, framed, or a bare label. */
  mode?: 'contained' | 'outlined' | 'text';
  buttonColor?: string;
  textColor: string;
  /** Shares the row's width with its neighbours; otherwise as wide as its label. */
  stretch?: boolean;
  /** Drawn before the label, on its right as Arabic reads. */
  icon?: ReactNode;
}

/**
 * The few English texts of the dialogs ("Ok", "Success!!!") in an Arabic
 * page: marked as English so a screen reader speaks them in an English voice.
 */
export function languageOf(text: string): { lang?: string } {
  return /[A-Za-z]/.test(text) && !/[\u0600-\u06FF]/.test(text) ? { lang: 'en' } : {};
}

/**
 * A button drawn 36 high as Material's, inside a 48-high target: the spare
 * height is part of the press area, not of the drawn button.
 */
export function TargetButton({
  label,
  onPress,
  mode = 'contained',
  buttonColor,
  textColor,
  stretch = true,
  icon,
}: TargetButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: 'rgba(0,0,0,0.12)', foreground: true }}
      style={[styles.target, stretch && styles.stretch]}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.face,
            mode === 'contained' && styles.raised,
            mode === 'outlined' && styles.outlined,
            { backgroundColor: mode === 'contained' ? buttonColor : 'transparent' },
            pressed && styles.pressed,
          ]}
        >
          {icon}
          <Text {...languageOf(label)} style={[styles.faceText, { color: textColor }]}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/** Two buttons of equal width 15 apart: a dark red yes and a white no, read right to left. */
export function YesNoRow({
  yes,
  no,
  onYes,
  onNo,
}: {
  yes: string;
  no: string;
  onYes: () => void;
  onNo: () => void;
}) {
  return (
    <View style={styles.yesNo}>
      <TargetButton label={yes} buttonColor={RED_800} textColor="#FFFFFF" onPress={onYes} />
      <TargetButton label={no} buttonColor="#FFFFFF" textColor="#000000" onPress={onNo} />
    </View>
  );
}

const styles = StyleSheet.create({
  yesNo: { flexDirection: 'row-reverse', gap: 15 },
  target: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  stretch: { flex: 1 },
  face: {
    minHeight: 36,
    flexDirection: 'row-reverse',
    gap: 8,
    borderRadius: appTheme.roundness,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  raised: {
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  outlined: { borderWidth: 1, borderColor: 'rgba(0,0,0,0.29)' },
  pressed: { opacity: 0.85 },
  faceText: { fontSize: 14, fontWeight: '500', letterSpacing: 0.5, textAlign: 'center' },
});
