// What can be checked of the Android build without an Android SDK: the
// generated manifest and Gradle settings, that the Hermes bundle builds, which
// settings each kind of build gets, and that the web preview holds no mailbox
// password.
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { expoEnv, root, run } from './lib.mjs';

// Inside the repo, so that the copy still resolves the workspace's node_modules.
let work;
// A stand-in's data folder with its CA, as `npm run server` leaves it.
let standInData;
before(async () => {
  standInData = mkdtempSync(join(tmpdir(), 'verdalis-stand-in-'));
  const made = await run(
    'node',
    [
      '--import',
      'tsx',
      '-e',
      "import('./server/src/certs.ts').then((m) => m.ensureCertificates(process.argv[1]))",
      standInData,
    ],
    { quiet: true },
  );
  assert.equal(made.code, 0, made.out);
  work = mkdtempSync(join(root, '.prebuild-'));
  cpSync(join(root, 'config'), join(work, 'config'), { recursive: true });
  cpSync(join(root, 'app'), join(work, 'app'), {
    recursive: true,
    filter: (src) => !/[\\/](node_modules|dist-web|dist-android|android|ios|\.expo)$/.test(src),
  });
});
after(() => {
  rmSync(work, { recursive: true, force: true });
  rmSync(standInData, { recursive: true, force: true });
});

/**
 * Reads the attributes of each opening tag with this name into an object, in document order:
 * <style name="AppTheme" parent="X"> gives { name: 'AppTheme', parent: 'X' }. Values must be in
 * double quotes.
 */
function attributes(tag, xml) {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map((m) =>
    Object.fromEntries([...m[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

/** What a manifest asks for, and what it strikes from the libraries' manifests. */
function permissions(xml) {
  const all = attributes('uses-permission', xml);
  const names = (list) => list.map((p) => p['android:name']);
  return {
    asked: names(all.filter((p) => p['tools:node'] !== 'remove')),
    removed: names(all.filter((p) => p['tools:node'] === 'remove')),
  };
}

async function autolinking(app, command) {
  const { code, out } = await run(
    'npx',
    ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
    { cwd: app, env: expoEnv, quiet: true },
  );
  assert.equal(code, 0, out);
  return JSON.parse(out.slice(out.indexOf('{')));
}

/** The manifests of the native libraries linked into the app, as Gradle merges them. */
async function libraryManifests(app) {
  const community = await autolinking(app, 'react-native-config');
  const expo = await autolinking(app, 'resolve');
  const dirs = new Set([
    ...Object.values(community.dependencies).map((d) => d.platforms.android?.sourceDir),
    ...expo.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...readdirSync(join(app, 'modules')).map((m) => join(app, 'modules', m, 'android')),
  ]);
  return [...dirs]
    .filter(Boolean)
    .map((dir) => join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => ({ file, xml: readFileSync(file, 'utf8') }));
}

const sorted = (list) => [...new Set(list)].sort();

test('prebuild gives the manifest, ids and versions the app ships with', async () => {
  const app = join(work, 'app');
  const { code, out } = await run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: app,
      env: { ...expoEnv, DATA_DIR: standInData, STAND_IN_CA: '' },
      quiet: true,
    },
  );
  assert.equal(code, 0, out);
  const src = join(app, 'android/app/src');
  const manifest = readFileSync(join(src, 'main/AndroidManifest.xml'), 'utf8');

  // The merged manifest: the app's own permissions and every linked library's,
  // less those the app strikes. The system photo picker needs no media
  // permission; react-native-tcp-socket's network-state permissions serve a
  // socket bound to one network by name, which the mail client never asks for.
  const own = permissions(manifest);
  const libraries = await libraryManifests(app);
  const fromLibraries = libraries.flatMap(({ xml }) => permissions(xml).asked);
  assert.ok(
    fromLibraries.includes('android.permission.CHANGE_NETWORK_STATE'),
    `the libraries' manifests were not read: ${libraries.map((l) => l.file).join(', ')}`,
  );
  const release = sorted([...own.asked, ...fromLibraries].filter((p) => !own.removed.includes(p)));
  assert.deepEqual(release, ['android.permission.INTERNET']);
  // A media permission that a library's Maven dependency may add is struck as well.
  assert.ok(own.removed.includes('android.permission.READ_MEDIA_IMAGES'), own.removed.join(', '));
  // A debug build adds what its own manifest asks for (the development overlay),
  // which the main manifest's removals do not reach.
  const debug = sorted([
    ...release,
    ...permissions(readFileSync(join(src, 'debug/AndroidManifest.xml'), 'utf8')).asked,
  ]);
  assert.deepEqual(debug, [
    'android.permission.INTERNET',
    'android.permission.SYSTEM_ALERT_WINDOW',
  ]);

  // Debug builds trust the stand-in's CA besides the system's, and keep plain
  // HTTP; release builds carry no network security config and trust the system alone.
  const ca = readFileSync(join(standInData, 'tls', 'ca.pem'), 'utf8');
  for (const set of ['debug', 'debugOptimized']) {
    const [debugApp] = attributes(
      'application',
      readFileSync(join(src, set, 'AndroidManifest.xml'), 'utf8'),
    );
    assert.equal(debugApp['android:networkSecurityConfig'], '@xml/network_security_config', set);
    const config = readFileSync(join(src, set, 'res/xml/network_security_config.xml'), 'utf8');
    const [base] = attributes('base-config', config);
    assert.equal(base.cleartextTrafficPermitted, 'true', set);
    assert.deepEqual(
      attributes('certificates', config).map((c) => c.src),
      ['system', '@raw/stand_in_ca'],
      set,
    );
    assert.equal(readFileSync(join(src, set, 'res/raw/stand_in_ca.pem'), 'utf8'), ca, set);
  }
  assert.ok(!existsSync(join(src, 'main/res/xml/network_security_config.xml')));
  assert.ok(!existsSync(join(src, 'main/res/raw')));
  const [application] = attributes('application', manifest);
  assert.equal(application['android:networkSecurityConfig'], undefined);
  assert.equal(application['android:supportsRtl'], 'false');
  assert.equal(application['android:usesCleartextTraffic'], 'false');
  assert.equal(application['android:allowBackup'], 'false');
  const [activity] = attributes('activity', manifest);
  assert.equal(activity['android:screenOrientation'], 'portrait');
  // A change of font size, display size or language must not restart the activity.
  const handled = activity['android:configChanges'].split('|');
  for (const change of ['fontScale', 'density', 'locale', 'uiMode', 'screenSize']) {
    assert.ok(handled.includes(change), `${change} restarts the activity`);
  }
  // Edge to edge, the system resizes nothing for the keyboard (the screens move
  // their fields themselves); a pan would move them a second time.
  const properties = readFileSync(join(app, 'android/gradle.properties'), 'utf8');
  assert.match(properties, /^edgeToEdgeEnabled=true$/m);
  assert.equal(activity['android:windowSoftInputMode'], 'adjustResize');
  // Light only: a day-night theme gives uncoloured text white in dark mode.
  const styles = readFileSync(join(app, 'android/app/src/main/res/values/styles.xml'), 'utf8');
  const [appTheme] = attributes('style', styles).filter((s) => s.name === 'AppTheme');
  assert.equal(appTheme.parent, 'Theme.AppCompat.Light.NoActionBar');
  assert.match(styles, /<item name="android:windowLightStatusBar">true<\/item>/);
  const strings = readFileSync(join(app, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>light</);
  const gradle = readFileSync(join(app, 'android/app/build.gradle'), 'utf8');
  assert.match(gradle, /applicationId 'org\.verdalis\.suction'/);
  assert.match(gradle, /versionCode 7\b/);
  assert.match(gradle, /versionName "1\.0\.0"/);
});

test('the Android bundle builds', async () => {
  const out = join(work, 'dist-android');
  const result = await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out],
    { cwd: join(root, 'app'), env: expoEnv, quiet: true },
  );
  assert.equal(result.code, 0, result.out);
  const bundles = join(out, '_expo', 'static', 'js', 'android');
  assert.ok(existsSync(bundles), 'no android bundle folder');
  assert.ok(
    readdirSync(bundles).some((f) => f.endsWith('.hbc')),
    'no Hermes bytecode bundle',
  );
  // Paper's deep imports must land in the copy Android resolves (its src/):
  // a second copy would bring a second theme context and twice the code.
  const sources = readdirSync(bundles)
    .filter((f) => f.endsWith('.map'))
    .flatMap((f) => JSON.parse(readFileSync(join(bundles, f), 'utf8')).sources);
  // Paper's own modules, not the packages it keeps in its node_modules.
  const paper = sources
    .map((s) =>
      /\/node_modules\/react-native-paper\/(?!node_modules\/)(src|lib\/\w+|[^/]+)/.exec(s),
    )
    .filter((m) => m !== null);
  assert.ok(paper.length > 0, 'no Paper module in the bundle where this check looks');
  const copies = new Set(paper.map((m) => m[1]));
  assert.deepEqual([...copies], ['src'], 'Paper modules from more than one copy');
});

// Every setting a release needs, blanked, so that the machine's own environment cannot leak in.
const unset = Object.fromEntries(
  [
    'EAS_BUILD_PROFILE',
    'APP_ENV',
    'API_ORIGIN',
    'FUND_TOKEN',
    'LOOKUP_HOST',
    'SMTP_HOST',
    'SMTP_PORT',
    'MAIL_USER',
    'MAIL_PASSWORD',
    'MAIL_RELAY_URL',
  ].map((name) => [name, '']),
);
const development = JSON.parse(readFileSync(join(root, 'config', 'development.json'), 'utf8'));
/**
 * A complete set of settings that a release build accepts. Tests spread it and overwrite single
 * values. The token is 75 characters long: 37 times two, plus one.
 */
const fund = {
  API_ORIGIN: 'https://api.fund.example',
  FUND_TOKEN: 'a1'.repeat(37) + 'z',
  SMTP_HOST: 'smtp.fund.example',
  MAIL_USER: 'noreply@fund.example',
  MAIL_PASSWORD: 'abcd efgh ijkl mnop',
};

/**
 * Later spreads win: the blanks cover what the machine has set, and the test's own values cover
 * the blanks. In another order a test's settings would be wiped or the machine's would show
 * through.
 */
function expoConfig(type, env) {
  return run('npx', ['expo', 'config', '--json', '--type', type], {
    cwd: join(root, 'app'),
    env: { ...expoEnv, ...unset, ...env },
    quiet: true,
  });
}

// The config is checked in both forms, so each test below runs once for each type.
for (const type of ['public', 'prebuild']) {
  test(`a development build falls back to the stand-in (expo config --type ${type})`, async () => {
    const { code, out } = await expoConfig(type, {});
    assert.equal(code, 0, out);
    const config = JSON.parse(out);
    assert.equal(
      config.extra.apiOrigin,
      `http://${development.FUND_HOST}:${development.FUND_PORT}`,
    );
    assert.equal(config.extra.smtpPort, development.MAIL_PORT);
    assert.equal(config.extra.accessToken, development.FUND_TOKEN);
  });

  // Either variable alone is enough to make it a release build.
  for (const profile of [{ EAS_BUILD_PROFILE: 'production' }, { APP_ENV: 'production' }]) {
    test(`a release build (${JSON.stringify(profile)}) without the fund settings stops, naming each (--type ${type})`, async () => {
      const { code, out } = await expoConfig(type, profile);
      assert.notEqual(code, 0);
      // All five names must appear in one output, so the build may not stop at the first missing
      // setting.
      for (const name of ['API_ORIGIN', 'FUND_TOKEN', 'SMTP_HOST', 'MAIL_USER', 'MAIL_PASSWORD']) {
        assert.match(out, new RegExp(`${name}: missing`));
      }
    });
  }

  test(`a release build names malformed settings (--type ${type})`, async () => {
    // The valid set comes first and four values then spoil it: plain http, a token that is too
    // short, a host with a scheme in front, and a port above 65535.
    const { code, out } = await expoConfig(type, {
      ...fund,
      EAS_BUILD_PROFILE: 'preview',
      API_ORIGIN: 'http://api.fund.example',
      FUND_TOKEN: 'short',
      SMTP_HOST: 'smtp://smtp.fund.example',
      SMTP_PORT: '70000',
    });
    assert.notEqual(code, 0);
    for (const name of ['API_ORIGIN', 'FUND_TOKEN', 'SMTP_HOST', 'SMTP_PORT']) {
      assert.match(out, new RegExp(`${name}: malformed`));
    }
    // The two settings left valid must not be named, or the message would send the reader to the
    // wrong place.
    assert.doesNotMatch(out, /MAIL_USER|MAIL_PASSWORD/);
  });

  test(`a release build with the fund settings sends mail to port 587 (--type ${type})`, async () => {
    const { code, out } = await expoConfig(type, { ...fund, EAS_BUILD_PROFILE: 'production' });
    assert.equal(code, 0, out);
    const config = JSON.parse(out);
    // No port is given here, so 587 is the default, and it arrives as text.
    assert.equal(config.extra.smtpPort, '587');
    assert.equal(config.extra.apiOrigin, fund.API_ORIGIN);
    assert.equal(config.extra.lookupHost, 'api.fund.example');
    assert.equal(config.android.mailPassword, fund.MAIL_PASSWORD);
    // Neither the loopback address nor the development domain may be left anywhere in a release
    // config.
    assert.doesNotMatch(out, /127\.0\.0\.1|verdalis\.test/);
  });
}

test('the web preview carries no mailbox password', async () => {
  const out = mkdtempSync(join(tmpdir(), 'verdalis-web-'));
  // Metro's transform cache does not know the app config; a cache of our own
  // makes the export inline the config as it is now.
  const cache = mkdtempSync(join(tmpdir(), 'verdalis-metro-'));
  try {
    const result = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: join(root, 'app'),
      env: { ...expoEnv, ...unset, TMPDIR: cache },
      quiet: true,
    });
    assert.equal(result.code, 0, result.out);
    // Reads subfolders as well and gives paths relative to the export folder, which is why they
    // are joined to it again below.
    const files = readdirSync(out, { recursive: true }).filter((f) => /\.(js|html|json)$/.test(f));
    const bundles = files.filter((f) => f.endsWith('.js'));
    assert.ok(bundles.length > 0, 'no web bundle');
    // Looks first for a setting that must be there. If the development token were not found
    // either, the missing password would prove nothing.
    assert.ok(
      bundles.some((f) => readFileSync(join(out, f), 'utf8').includes(development.FUND_TOKEN)),
      'the settings are not in the bundle where this check looks',
    );
    // The search covers pages and JSON files too, not just the scripts.
    for (const file of files) {
      const text = readFileSync(join(out, file), 'utf8');
      assert.ok(!text.includes(development.MAIL_PASSWORD), `${file} holds the mailbox password`);
    }
  } finally {
    // Both folders lie outside the copy that the after hook deletes, so they are removed here,
    // whether the checks pass or fail.
    rmSync(out, { recursive: true, force: true });
    rmSync(cache, { recursive: true, force: true });
  }
});
