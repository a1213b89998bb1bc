import { join } from 'node:path';

import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import development from '../config/development.json';
import type * as ReleaseSettings from './release_settings';

// The config loader compiles this file only; a TypeScript file it imports goes
// through Expo's own loader, the one that evaluates this file.
const { resolveSettings } = loadModuleSync(
  join(__dirname, 'release_settings.ts'),
) as typeof ReleaseSettings;

// Resolved once per evaluation; a release build without the fund's settings
// stops here with the names of what is missing or malformed.
const resolved = resolveSettings(process.env, development);

// React Native mirrors the whole app on a phone whose language is Arabic unless
// the manifest opts out; our screens set right to left themselves. Release
// builds speak HTTPS only (the debug manifest allows the stand-in on loopback).
const withLeftToRightAndHttpsOnly: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:supportsRtl'] = 'false';
      application.$['android:usesCleartextTraffic'] = 'false';
    }
    return mod;
  });

// The web bundle inlines the public config without its android section, so the
// mailbox password reaches only the build that opens the SMTP connection; the
// web preview sends its mail through the stand-in's relay.
const android: NonNullable<ExpoConfig['android']> & { mailPassword: string } = {
  package: 'org.verdalis.suction',
  versionCode: 7,
  adaptiveIcon: {
    foregroundImage: './assets/images/adaptive-icon.png',
    backgroundColor: '#1BB274',
  },
  // The system photo picker needs no media permission.
  permissions: ['android.permission.INTERNET'],
  blockedPermissions: [
    // react-native-tcp-socket asks for these to bind a socket to Wi-Fi or the
    // mobile network by name; the mail client never names one.
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.CHANGE_NETWORK_STATE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.RECORD_AUDIO',
    'android.permission.CAMERA',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.READ_MEDIA_VIDEO',
    'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  ],
  allowBackup: resolved.allowBackup,
  mailPassword: resolved.mailPassword,
};

export default ({ config }: ConfigContext): ExpoConfig =>
  withLeftToRightAndHttpsOnly({
    ...config,
    name: 'Verdalis',
    slug: 'verdalis-suction',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    primaryColor: '#FF9800',
    icon: './assets/images/icon.png',
    android,
    web: { favicon: './assets/images/icon.png', output: 'single', lang: 'ar' },
    plugins: [
      ['expo-splash-screen', { image: './assets/images/splash.png', backgroundColor: '#1565C0' }],
      'expo-font',
      './plugins/android_activity.ts',
      './plugins/debug_trust.ts',
    ],
    extra: resolved.values,
  }) as ExpoConfig;
