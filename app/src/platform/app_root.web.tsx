import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appFonts } from '../fonts';

export function fixLayoutDirection(): void {
  if (typeof document !== 'undefined') document.documentElement.dir = 'ltr';
}

export function registerRoot(root: ComponentType): void {
  fixLayoutDirection();
  registerRootComponent(root);
}

export function usePlatformReady(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}

/** On a desktop screen the preview is shown in a phone-sized frame. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.phone}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#263238', alignItems: 'center', justifyContent: 'center' },
  phone: {
    width: '100%',
    maxWidth: 420,
    height: '100%',
    maxHeight: 900,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
});
