import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import type { ComponentType, ReactNode } from 'react';
import { useEffect } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { appFonts } from '../fonts';
import type { AppRoot } from './app_root';
import { noteActivated } from './focus';

// The base layout runs left to right on every phone, Arabic system language
// included; screens with Arabic text set right to left themselves.
export function fixLayoutDirection(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  I18nManager.swapLeftAndRightInRTL(false);
}

export function registerRoot(root: ComponentType): void {
  fixLayoutDirection();
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  registerRootComponent(root);
}

/** True once the bundled fonts are loaded (or failed to load: system fonts then). */
export function usePlatformReady(): boolean {
  const [loaded, error] = useFonts(appFonts);
  const ready = loaded || error !== null;
  useEffect(() => {
    if (ready) void SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);
  return ready;
}

/** The navigator mounts only once usePlatformReady says so, with the fonts loaded. */
export function fontsLoaded(): Promise<void> {
  return Promise.resolve();
}

/** Every font is in the app and loaded by usePlatformReady. */
export function loadLaterFonts(): void {
  // Nothing to fetch.
}

/** Android has its own back button; React Navigation already listens to it. */
export function installBackKey(_fallback: () => boolean): void {
  // Nothing to install.
}

/** The window and its system bars as the phone reports them at start, so the first frame is laid out right. */
export const windowMetrics: Metrics | null = initialWindowMetrics;

/**
 * The whole window. Every touch passes here first, so the focus code knows
 * which control opened a dialog or the drawer.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <View
      onStartShouldSetResponderCapture={(event) => {
        noteActivated(event.target);
        // Only looking: the touch goes on to the control.
        return false;
      }}
      style={styles.window}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ window: { flex: 1 } });

// Held to the contract in app_root.tsx: an export missing here, or of another shape, fails the type check.
export default {
  AppFrame,
  fixLayoutDirection,
  fontsLoaded,
  installBackKey,
  loadLaterFonts,
  registerRoot,
  usePlatformReady,
  windowMetrics,
} satisfies AppRoot;
