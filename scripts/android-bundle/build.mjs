// The two things a release APK carries of the app's JavaScript side: the
// bundle Gradle embeds (`expo export:embed`, plain JS before Hermes compiles
// it) and the app config expo-constants writes into the assets at build time.
// Both are made once per state of the sources, in node_modules/.cache.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';

import { expoEnv, root, run } from '../lib.mjs';

const app = join(root, 'app');

/**
 * Well-formed release settings for a fund on this machine: HTTPS and the
 * submission port on localhost, the one name the stand-in's certificate is
 * issued to. The test's phone routes those ports to the stand-in on loopback.
 */
export const RELEASE = {
  APP_ENV: 'production',
  API_ORIGIN: 'https://localhost',
  FUND_TOKEN: 'releasetoken'.repeat(6) + 'abc',
  SMTP_HOST: 'localhost',
  MAIL_USER: 'noreply@fund.test',
  MAIL_PASSWORD: 'release-mailbox-password',
};

function sourceHash() {
  const hash = createHash('sha256');
  const walk = (dir) => {
    for (const entry of readdirSync(dir).sort()) {
      if (/^(node_modules|dist-web|dist-android|android|ios|\.expo|test)$/.test(entry)) continue;
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) walk(path);
      else hash.update(relative(root, path)).update(readFileSync(path));
    }
  };
  walk(app);
  walk(join(root, 'config'));
  hash.update(readFileSync(join(root, 'package-lock.json')));
  hash.update(JSON.stringify(RELEASE));
  return hash.digest('hex').slice(0, 16);
}

/** The release bundle and app config of the current sources: { bundle, config, cached }. */
export async function releaseBuild() {
  const dir = join(root, 'node_modules', '.cache', 'android-bundle', sourceHash());
  const bundle = join(dir, 'index.android.bundle');
  const configFile = join(dir, 'app.config');
  const env = { ...expoEnv, ...RELEASE };
  let cached = true;
  if (!existsSync(bundle) || !existsSync(configFile)) {
    cached = false;
    // Only the build of the current sources is kept.
    rmSync(dirname(dir), { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    const exported = await run(
      'npx',
      [
        'expo',
        'export:embed',
        '--platform',
        'android',
        '--dev',
        'false',
        '--minify',
        'true',
        '--entry-file',
        'index.ts',
        '--bundle-output',
        bundle,
        '--assets-dest',
        join(dir, 'res'),
        '--reset-cache',
      ],
      { cwd: app, env, quiet: true },
    );
    if (exported.code !== 0) throw new Error(`export:embed failed\n${exported.out}`);
    // The script the Android build runs to embed the config (expo-constants).
    const constants = createRequire(join(app, 'package.json')).resolve(
      'expo-constants/package.json',
    );
    const script = join(dirname(constants), 'scripts', 'getAppConfig.js');
    const config = await run('node', [script, app, dir], { cwd: app, env, quiet: true });
    if (config.code !== 0) throw new Error(`getAppConfig failed\n${config.out}`);
  }
  return { bundle, config: readFileSync(configFile, 'utf8'), cached };
}
