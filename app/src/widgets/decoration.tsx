import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * Wraps pictures that only decorate: hidden from screen readers on Android
 * and the web, never focusable, and letting touches through to what lies under.
 */
export function Decoration({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      aria-hidden
      accessibilityElementsHidden
      focusable={false}
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      style={style}
    >
      {children}
    </View>
  );
}
