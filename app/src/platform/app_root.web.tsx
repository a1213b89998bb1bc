import { registerRootComponent } from 'expo';
import { FontDisplay, loadAsync } from 'expo-font';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import {
  type EdgeInsets,
  type Metrics,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
} from 'react-native-safe-area-context';

import { appFonts, firstScreenFamilies } from '../fonts';
import type { AppRoot } from './app_root';
import { useLightStatusBar } from './system_bars.web';
import { runBackHandlers } from './web/device';
import { useAppWindow } from './window.web';

// The page is Arabic; its base layout runs left to right like the phone's.
export function fixLayoutDirection(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = 'ltr';
  document.documentElement.lang = 'ar';
}

export function registerRoot(root: ComponentType): void {
  fixLayoutDirection();
  registerRootComponent(root);
}

/**
 * Escape is the web's back button. It asks the handlers registered through
 * device.onBackPress, the latest first, as Android's back does, and then the
 * given fallback (the navigation stack's own back).
 */
export function installBackKey(fallback: () => boolean): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    if (runBackHandlers() || fallback()) event.preventDefault();
  });
}

let fontsLoading: Promise<void> | undefined;
let laterFonts: Promise<void> | undefined;

// swap: text is never invisible while a face loads.
function load(families: (family: string) => boolean): Promise<void> {
  const faces = Object.entries(appFonts)
    .filter(([family]) => families(family))
    .map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]);
  return loadAsync(Object.fromEntries(faces)).catch(() => undefined);
}

const firstScreen = new Set(firstScreenFamilies);

/**
 * The families a first screen sets, fetched once from the first call on;
 * resolves when they are in, or failed to load (system fonts then).
 */
export function fontsLoaded(): Promise<void> {
  fontsLoading ??= load((family) => firstScreen.has(family));
  return fontsLoading;
}

/**
 * The other families, which only later screens set. On a slow line they
 * would share it with what the first screen and the next tap wait for, so
 * they come last (main.tsx calls this after the later screens' code).
 */
export function loadLaterFonts(): void {
  laterFonts ??= load((family) => !firstScreen.has(family));
}

/**
 * The splash screen sets no bundled font, so the page shows it at once and
 * fetches the first screen's fonts meanwhile, alongside the first-screen
 * decision; the splash hands over only once they are in (fontsLoaded).
 */
export function usePlatformReady(): boolean {
  void fontsLoaded();
  return true;
}

/** The page measures itself; the phone frame below gives the screens their insets. */
export const windowMetrics: Metrics | null = null;

/**
 * A phone with a status bar and a three-button navigation bar, drawn over the
 * app as Android draws them edge to edge: what the screens leave under them is
 * covered, in the screenshots and for the journeys' hit tests alike.
 */
export const PHONE_INSETS: EdgeInsets = { top: 24, bottom: 48, left: 0, right: 0 };

/** On a desktop screen the preview is shown in a phone-sized frame, with its system bars. */
export function AppFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const { width, height } = useAppWindow();
  const frame = { x: (window.width - width) / 2, y: (window.height - height) / 2, width, height };
  const statusColour = { color: useLightStatusBar() ? '#FFFFFF' : '#000000' };
  return (
    <View style={styles.page}>
      <View style={[styles.phone, { width, height }]}>
        <SafeAreaFrameContext.Provider value={frame}>
          <SafeAreaInsetsContext.Provider value={PHONE_INSETS}>
            {children}
          </SafeAreaInsetsContext.Provider>
        </SafeAreaFrameContext.Provider>
        <View aria-hidden style={[styles.bar, styles.statusBar]} testID="status-bar">
          <Text style={[styles.statusText, statusColour]}>12:00</Text>
          <Text style={[styles.statusText, statusColour]}>▲ ▮</Text>
        </View>
        <View aria-hidden style={[styles.bar, styles.navigationBar]} testID="navigation-bar">
          {['◀', '●', '■'].map((key) => (
            <Text key={key} style={styles.navigationKey}>
              {key}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#263238', alignItems: 'center', justifyContent: 'center' },
  phone: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  bar: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  // Edge to edge the status bar is see-through; only its dark icons show.
  statusBar: {
    top: 0,
    height: PHONE_INSETS.top,
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  statusText: { fontSize: 12, opacity: 0.75 },
  // Three-button navigation keeps a light scrim behind its buttons.
  navigationBar: {
    bottom: 0,
    height: PHONE_INSETS.bottom,
    justifyContent: 'space-around',
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  navigationKey: { fontSize: 16, color: '#424242' },
});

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
