import Constants from 'expo-constants';

/** The values baked into the build by app.config.ts. */
export function readBuildSettings(): Record<string, unknown> {
  const config = Constants.expoConfig;
  // The mailbox password sits in the android section, which the web bundle leaves out.
  const android = (config?.android ?? {}) as { mailPassword?: unknown };
  return { ...(config?.extra ?? {}), mailPassword: android.mailPassword };
}
