// The release Android bundle as a phone loads it: exported as the APK embeds
// it, evaluated in a fresh VM context with the native side stubbed at React
// Native's own boundary (scripts/android-bundle/device.mjs), against the
// stand-in on loopback. What the tests read is the committed Fabric tree.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import tls from 'node:tls';

import { RELEASE, releaseBuild } from './android-bundle/build.mjs';
import { bootPhone } from './android-bundle/device.mjs';
import { expoModules, localModuleDeclarations } from './android-bundle/native_declarations.mjs';

const require = createRequire(import.meta.url);
const { startStandIn } = require('../server/testing.cjs');

// Looked up by the bundle and absent from an Android release on purpose:
// expo-updates, the dev launcher and Expo Go are not installed;
// AsyncStorage probes its newer back ends before its own module;
// @expo/vector-icons probes for react-native-vector-icons' native side; React
// Native looks up two iOS modules whose Android half is another module.
const PROBED_AND_ABSENT = new Set([
  'AccessibilityManager',
  'LinkingManager',
  'RNVectorIconsManager',
  'RNVectorIconsModule',
  'ExpoUpdates',
  'EXDevLauncher',
  'ExpoGo',
  'PlatformLocalStorage',
  'RNC_AsyncSQLiteDBStorage',
]);

let build;
let standIn;
let front;
let ca;
const phones = [];

/** HTTPS in front of the stand-in's HTTP, with the stand-in's own certificate. */
async function httpsFront(dataDir, port) {
  const server = tls.createServer(
    {
      cert: readFileSync(join(dataDir, 'tls', 'server.pem')),
      key: readFileSync(join(dataDir, 'tls', 'server-key.pem')),
    },
    (client) => {
      const upstream = net.connect({ host: '127.0.0.1', port });
      client.pipe(upstream).pipe(client);
      const drop = () => {
        client.destroy();
        upstream.destroy();
      };
      client.on('error', drop);
      upstream.on('error', drop);
    },
  );
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

before(async () => {
  build = await releaseBuild();
  standIn = await startStandIn({
    env: {
      FUND_TOKEN: RELEASE.FUND_TOKEN,
      MAIL_USER: RELEASE.MAIL_USER,
      MAIL_PASSWORD: RELEASE.MAIL_PASSWORD,
    },
  });
  ca = readFileSync(standIn.caPath, 'utf8');
  front = await httpsFront(standIn.dataDir, standIn.httpPort);
});
after(async () => {
  for (const phone of phones) phone.close();
  front?.close();
  await standIn?.stop();
});

function boot(options = {}) {
  const phone = bootPhone({
    bundle: build.bundle,
    config: build.config,
    // The phone's network: the release's ports on localhost reach the stand-in.
    hosts: {
      'localhost:443': front.address().port,
      'localhost:587': standIn.smtpPort,
    },
    ca,
    ...options,
  });
  phones.push(phone);
  return phone;
}

/** Starts the app as the system does once the bundle has been evaluated. */
function launch(phone) {
  phone.context.RN$AppRegistry.runApplication('main', {
    rootTag: 11,
    initialProps: {},
    fabric: true,
  });
}

/**
 * Resolves once the committed tree shows every text, as the customer waits for
 * the screen. Checked after each turn of the event loop; the bound only turns
 * a screen that never comes into a failure with what was on screen.
 */
async function screenShows(phone, wanted, { labels = false, match, bound = 60_000 } = {}) {
  const start = Date.now();
  for (;;) {
    const texts = labels ? phone.fabric.labels() : phone.fabric.texts();
    if (
      wanted.every((text) => texts.includes(text)) &&
      (!match || texts.some((text) => match.test(text)))
    ) {
      return texts;
    }
    if (phone.problems.length > 0) assert.fail(phone.problems.join('\n'));
    if (Date.now() - start > bound) {
      assert.fail(`never showed ${JSON.stringify(wanted)}; on screen: ${JSON.stringify(texts)}`);
    }
    await committed();
  }
}

/** Resolves once `seen()` gives what `wanted` accepts, waiting as screenShows does. */
async function treeHolds(phone, seen, wanted, { bound = 60_000 } = {}) {
  const start = Date.now();
  for (;;) {
    if (wanted(seen())) return;
    if (phone.problems.length > 0) assert.fail(phone.problems.join('\n'));
    if (Date.now() - start > bound)
      assert.fail(`never held ${wanted}; the tree has ${JSON.stringify(seen())}`);
    await committed();
  }
}

/** Debian's image and PDF tools (README: the photo and PDF tests need them). */
function tool(name, args, options) {
  return execFileSync(name, args, options);
}

/** The next turn of the event loop: React has committed what the last event changed. */
const committed = () => new Promise((resolve) => setImmediate(resolve));

describe('the release bundle on a phone', () => {
  test('evaluating it registers "main", and "main" is the app', async () => {
    const phone = boot();
    assert.ok(
      phone.context.RN$AppRegistry.getAppKeys().includes('main'),
      'no "main" when evaluation ended',
    );
    launch(phone);
    await screenShows(phone, ['خدمات Verdalis']);
  });

  test('a fresh install opens on the onboarding', async () => {
    const phone = boot();
    launch(phone);
    const texts = await screenShows(phone, ['خدمات Verdalis']);
    assert.ok(!texts.includes('بياناتي'), texts.join(' | '));
  });

  test('a signed-in customer opens on the dashboard', async () => {
    const phone = boot({
      prefs: {
        cus_id: '1',
        cus_name: 'عميل تجريبي',
        cus_mobile: '0791000001',
        cus_active: '1',
        tc_id: '1',
        dep_id: '1',
      },
    });
    launch(phone);
    await screenShows(phone, ['بياناتي', 'طلب الخدمة', 'الشكاوي', 'السجل']);
  });

  test('without a route to the fund, the no-connection page shows', async () => {
    const phone = boot({ hosts: {} });
    launch(phone);
    await screenShows(phone, ['لايوجد اتصال بالانترنت']);
  });

  test('every native module and view the bundle asks for is provided by a dependency', async () => {
    const phone = boot();
    launch(phone);
    await screenShows(phone, ['خدمات Verdalis']);
    const { modules, expo, views } = phone.provided();
    const missing = [
      ...[...modules, ...expo].filter((m) => !m.provider && !PROBED_AND_ABSENT.has(m.name)),
      ...views.filter((v) => !v.provider),
    ].map((m) => m.name);
    assert.deepEqual(missing, [], `asked for and provided by nothing: ${missing.join(', ')}`);
  });
});

test("each of the app's own modules declares in TypeScript what its Kotlin defines", () => {
  const kotlin = expoModules();
  const local = [...localModuleDeclarations()];
  assert.ok(local.length > 0, 'no module of the app read');
  for (const [name, typescript] of local) {
    const defined = kotlin.get(name);
    assert.ok(defined, `${typescript.file} requires ${name}, which no Kotlin defines`);
    assert.deepEqual(
      { name, members: typescript.members, events: typescript.events },
      { name, members: [...defined.members.keys()].sort(), events: [...defined.events].sort() },
      `${typescript.file} and ${defined.file} differ`,
    );
  }
});

describe('journeys on the release bundle', () => {
  test('a complaint with a camera JPEG and a transparent PNG is filed as one PDF, and its number shows', async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'gallery-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    // Gallery photos made by ImageMagick, as a camera would leave them.
    const jpeg = join(dir, 'camera.jpg');
    tool('convert', ['-size', '320x240', 'plasma:', '-quality', '90', jpeg]);
    // A screenshot-like PNG with transparency: decoded by the platform, not in JavaScript.
    const png = join(dir, 'sticker.png');
    tool('convert', [
      '-size',
      '240x320',
      'xc:none',
      '-fill',
      'red',
      '-draw',
      'circle 120,160 120,40',
      `PNG32:${png}`,
    ]);
    const photos = [jpeg, png];
    const phone = boot({
      prefs: { cus_id: '1', cus_mobile: '0791000001', cus_active: '1', tc_id: '1', dep_id: '1' },
      picks: photos,
    });
    launch(phone);
    const press = async (name) => {
      phone.fabric.press(name);
      await committed();
    };
    await screenShows(phone, ['الشكاوي']);
    await press('الشكاوي');
    await screenShows(phone, ['لايوجد اي بيانات بعد']);
    await press('اضافة شكوى');
    // The types come from the fund; the selector says it is loading until then.
    await screenShows(phone, ['الصورة غير محددة', 'نوع الشكوى']);
    await press('نوع الشكوى');
    await screenShows(phone, ['سلوك السائق']);
    await press('سلوك السائق');
    phone.fabric.type('الشكوى', 'السائق لم يكن مهذبا');
    await committed();
    await press('اختيار صورة');
    await screenShows(phone, ['حذف الصورة 1'], { labels: true });
    await press('اختيار صورة');
    await screenShows(phone, ['حذف الصورة 2'], { labels: true });
    await press('تقديم');
    const texts = await screenShows(phone, [], { match: /^رقم الشكوى هو \((\d+)\)$/ });
    const number = texts.map((text) => /^رقم الشكوى هو \((\d+)\)$/.exec(text)?.[1]).find(Boolean);
    const complaints = await standIn.fund(['complaints']);
    const mine = complaints.find((c) => String(c.rep_id) === number);
    assert.ok(mine, `complaint ${number} is not at the fund`);
    assert.equal(mine.rep_txt, 'السائق لم يكن مهذبا');
    const pdf = join(standIn.dataDir, 'uploads', String(mine.rep_file));
    tool('qpdf', ['--check', pdf]);
    const images = tool('pdfimages', ['-list', pdf], { encoding: 'utf8' })
      .split('\n')
      .slice(2)
      .filter((line) => line.trim() !== '')
      .map((line) => line.trim().split(/\s+/).slice(2, 5).join(' '));
    // The photo as it was, then the PNG's colours with its transparency as a soft mask.
    assert.deepEqual(images, ['image 320 240', 'image 240 320', 'smask 240 320']);
  });

  test('the keyboard changing its height with no show or hide moves the end of the login form', async () => {
    const phone = boot();
    launch(phone);
    await screenShows(phone, ['خدمات Verdalis']);
    phone.fabric.press('تخطي');
    await screenShows(phone, ['نسيت كلمة المرور']);
    // Room kept at the foot of the form's content: the navigation bar's, or the keyboard's above it.
    const ends = () =>
      [...phone.fabric.views()]
        .filter((n) => n.viewName === 'RCTScrollView')
        .map((n) => n.children[0]?.props.paddingBottom);
    const bar = 48;
    await treeHolds(phone, ends, (seen) => seen.includes(bar));
    // The keyboard comes up: React Native tells it once, the module too.
    phone.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: 915 - bar - 336, width: 412, height: 336 },
    });
    phone.keyboard({ visible: true, height: 336 });
    await treeHolds(phone, ends, (seen) => seen.includes(336 + bar));
    // The emoji panel, then the letters again: only the module tells of these.
    for (const height of [420, 280]) {
      phone.keyboard({ visible: true, height });
      await treeHolds(
        phone,
        ends,
        (seen) => seen.includes(height + bar) && !seen.includes(336 + bar),
      );
    }
    phone.emit('keyboardDidHide', null);
    phone.keyboard({ visible: false, height: 0 });
    await treeHolds(phone, ends, (seen) => seen.includes(bar) && !seen.includes(280 + bar));
  });

  test('a forgotten password is reset by the mailed code, and the new one signs in', async () => {
    const phone = boot();
    launch(phone);
    // Each event, then the commit it causes, as a customer sees each key land.
    const press = async (name) => {
      phone.fabric.press(name);
      await committed();
    };
    const type = async (hint, text) => {
      phone.fabric.type(hint, text);
      await committed();
    };
    await screenShows(phone, ['خدمات Verdalis']);
    await press('تخطي');
    await screenShows(phone, ['نسيت كلمة المرور']);
    await press('نسيت كلمة المرور');
    await screenShows(phone, ['تحقق']);
    await type('البريد الالكتروني', 'demo1@verdalis.test');
    await press('تحقق');
    await screenShows(phone, ['ارسال الكود']);
    const before = (await standIn.mails()).length;
    await press('ارسال الكود');
    await screenShows(phone, ['ادخل كود التحقق المكون من 6 ارقام']);
    // The mail went out through the socket, upgraded by STARTTLS, to the stand-in's mailbox.
    const mails = (await standIn.mails()).slice(before);
    assert.equal(mails.length, 1);
    assert.deepEqual(mails[0].to, ['demo1@verdalis.test']);
    assert.equal(mails[0].auth_user, RELEASE.MAIL_USER);
    const code = /<p> (\d{6})<\/p>/.exec(mails[0].html)?.[1];
    assert.ok(code, mails[0].html);
    for (const digit of code) await press(digit);
    await press('تأكيد');
    await screenShows(phone, [' كلمة المرور الجديدة']);
    await type('كلمة المرور الجديدة', 'new-secret-7');
    await type('تأكيد كلمة المرور', 'new-secret-7');
    await press('حفظ');
    await screenShows(phone, ['تم تغيير كلمة المرور بنجاح', 'سجل الدخول الى حسابك']);
    await type(' الموبايل', '0791000001');
    await type('كلمة المرور', 'new-secret-7');
    await press('دخول');
    await screenShows(phone, ['بياناتي', 'طلب الخدمة']);
  });
});
