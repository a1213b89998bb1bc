import Constants from 'expo-constants';

// The preview server may point the same bundle at another stand-in (tests run
// it on a free port), so it can inject settings into the page.
export function readBuildSettings(): Record<string, unknown> {
  const built = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const injected = (globalThis as { __VERDALIS_SETTINGS__?: Record<string, unknown> })
    .__VERDALIS_SETTINGS__;
  return { ...built, ...(injected ?? {}) };
}
