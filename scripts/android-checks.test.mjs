// What can be checked of the Android build without an Android SDK: the
// generated manifest and Gradle settings, and that the Hermes bundle builds.
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { expoEnv, root, run } from './lib.mjs';

// Inside the repo, so that the copy still resolves the workspace's node_modules.
let work;
before(() => {
  work = mkdtempSync(join(root, '.prebuild-'));
  cpSync(join(root, 'config'), join(work, 'config'), { recursive: true });
  cpSync(join(root, 'app'), join(work, 'app'), {
    recursive: true,
    filter: (src) => !/[\\/](node_modules|dist-web|dist-android|android|ios|\.expo)$/.test(src),
  });
});
after(() => rmSync(work, { recursive: true, force: true }));

function attributes(tag, xml) {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map((m) =>
    Object.fromEntries([...m[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

test('prebuild gives the manifest, ids and versions the app ships with', async () => {
  const app = join(work, 'app');
  const { code, out } = await run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: app,
      env: expoEnv,
      quiet: true,
    },
  );
  assert.equal(code, 0, out);
  const manifest = readFileSync(join(app, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const granted = attributes('uses-permission', manifest)
    .filter((p) => p['tools:node'] !== 'remove')
    .map((p) => p['android:name'])
    .sort();
  assert.deepEqual(granted, [
    'android.permission.INTERNET',
    'android.permission.READ_MEDIA_IMAGES',
  ]);
  const [application] = attributes('application', manifest);
  assert.equal(application['android:supportsRtl'], 'false');
  assert.equal(application['android:usesCleartextTraffic'], 'false');
  assert.equal(application['android:allowBackup'], 'false');
  const [activity] = attributes('activity', manifest);
  assert.equal(activity['android:screenOrientation'], 'portrait');
  const gradle = readFileSync(join(app, 'android/app/build.gradle'), 'utf8');
  assert.match(gradle, /applicationId 'org\.verdalis\.suction'/);
  assert.match(gradle, /versionCode 7\b/);
  assert.match(gradle, /versionName "1\.0\.0"/);
});

test('the Android bundle builds', async () => {
  const out = join(work, 'dist-android');
  const result = await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out],
    { cwd: join(root, 'app'), env: expoEnv, quiet: true },
  );
  assert.equal(result.code, 0, result.out);
  const bundles = join(out, '_expo', 'static', 'js', 'android');
  assert.ok(existsSync(bundles), 'no android bundle folder');
  assert.ok(
    readdirSync(bundles).some((f) => f.endsWith('.hbc')),
    'no Hermes bytecode bundle',
  );
});
