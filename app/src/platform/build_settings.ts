import Constants from 'expo-constants';

/** The values baked into the build by app.config.ts. */
export function readBuildSettings(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}
