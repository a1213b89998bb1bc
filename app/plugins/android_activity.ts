import { type ConfigPlugin, withAndroidManifest, withAndroidStyles } from 'expo/config-plugins';

// A change of font size, display size or language would otherwise restart the
// activity: the app would go back to its splash and lose an open form. React
// Native lays the screens out again by itself on these changes.
export const KEPT_CONFIG_CHANGES = ['fontScale', 'density', 'locale', 'layoutDirection'] as const;

/** Adds the configuration changes the main activity handles itself. */
export const withActivityConfigChanges: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (mod) => {
    for (const activity of mod.modResults.manifest.application?.[0]?.activity ?? []) {
      if (activity.$['android:name'] !== '.MainActivity') continue;
      const present = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
      const merged = [...new Set([...present, ...KEPT_CONFIG_CHANGES])];
      activity.$['android:configChanges'] = merged.join('|');
    }
    return mod;
  });

/**
 * The app is drawn for light mode only. The day-night theme would give text
 * fields without their own colour white text in dark mode, before expo-system-ui
 * has turned night mode off; dark status bar icons stand on the light app bars.
 */
export const withLightTheme: ConfigPlugin = (expoConfig) =>
  withAndroidStyles(expoConfig, (mod) => {
    for (const style of mod.modResults.resources.style ?? []) {
      if (style.$.name !== 'AppTheme') continue;
      style.$.parent = 'Theme.AppCompat.Light.NoActionBar';
      style.item = [
        ...style.item.filter((item) => item.$.name !== 'android:windowLightStatusBar'),
        { $: { name: 'android:windowLightStatusBar' }, _: 'true' },
      ];
    }
    return mod;
  });

/** The app's own Android settings, as one plugin of the app config. */
const withAndroidActivity: ConfigPlugin = (expoConfig) =>
  withLightTheme(withActivityConfigChanges(expoConfig));
export default withAndroidActivity;
