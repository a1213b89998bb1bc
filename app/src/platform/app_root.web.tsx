import { registerRootComponent } from 'expo';
import { FontDisplay, loadAsync } from 'expo-font';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appFonts } from '../fonts';
import { runBackHandlers } from './web/device';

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

/**
 * The bundled fonts, fetched once from the first call on; resolves when they
 * are in, or failed to load (system fonts then).
 */
export function fontsLoaded(): Promise<void> {
  // swap: text is never invisible while a face loads (the splash waits for them anyway).
  const swapped = Object.fromEntries(
    Object.entries(appFonts).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
  );
  fontsLoading ??= loadAsync(swapped).catch(() => undefined);
  return fontsLoading;
}

/**
 * The splash screen sets no bundled font, so the page shows it at once and
 * fetches the fonts meanwhile, alongside the first-screen decision; the
 * splash hands over only once they are in (fontsLoaded).
 */
export function usePlatformReady(): boolean {
  void fontsLoaded();
  return true;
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
