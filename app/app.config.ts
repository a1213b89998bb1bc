import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import development from '../config/development.json';

// Every setting comes from the build's environment; the fallbacks are the
// development values shared with the stand-in server, never production secrets.
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

const fundHost = setting('FUND_HOST', development.FUND_HOST);
const fundPort = setting('FUND_PORT', development.FUND_PORT);
const mailPort = setting('MAIL_PORT', development.MAIL_PORT);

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
    android: {
      package: 'org.verdalis.suction',
      versionCode: 7,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: '#1BB274',
      },
      permissions: ['android.permission.INTERNET', 'android.permission.READ_MEDIA_IMAGES'],
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.RECORD_AUDIO',
        'android.permission.CAMERA',
      ],
      allowBackup: setting('ANDROID_ALLOW_BACKUP', 'false') === 'true',
    },
    web: { favicon: './assets/images/icon.png', output: 'single' },
    plugins: [
      ['expo-splash-screen', { image: './assets/images/splash.png', backgroundColor: '#1565C0' }],
      'expo-font',
    ],
    extra: {
      apiOrigin: setting('API_ORIGIN', `http://${fundHost}:${fundPort}`),
      accessToken: setting('FUND_TOKEN', development.FUND_TOKEN),
      lookupHost: setting('LOOKUP_HOST', fundHost),
      smtpHost: setting('SMTP_HOST', fundHost),
      smtpPort: setting('SMTP_PORT', mailPort),
      mailUser: setting('MAIL_USER', development.MAIL_USER),
      mailPassword: setting('MAIL_PASSWORD', development.MAIL_PASSWORD),
      mailRelay: setting('MAIL_RELAY_URL', `http://${fundHost}:${fundPort}/preview/mail-relay`),
      pushPlaceholder: setting('CUS_TOKEN_PLACEHOLDER', 'VERDALIS.android_client'),
      supportNumber1: setting('SUPPORT_NUMBER_1', '+967770000001'),
      supportNumber2: setting('SUPPORT_NUMBER_2', '+967730000002'),
      facebookPage: setting('FACEBOOK_PAGE', 'https://www.facebook.com/verdalis.fund'),
      telegramAddress: setting('TELEGRAM_ADDRESS', 'https://t.me/'),
      devFacebook: setting('DEV_FACEBOOK', 'https://www.facebook.com/devazozo'),
      devTelegram: setting('DEV_TELEGRAM', 'https://t.me/devazozo'),
      devWhatsapp: setting('DEV_WHATSAPP', '+967711111111'),
    },
  }) as ExpoConfig;
