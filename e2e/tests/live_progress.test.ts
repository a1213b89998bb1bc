// What a screen reader hears while a complaint with photos uploads and while an
// order goes in: the upload is slowed (Chromium's own upload throttling) so that
// the body leaves in several steps, and every change of the live regions and of
// the progress bar is recorded from before the send.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { detailedJpeg, writePhotos } from '../../app/test/fixtures/photos.ts';
import { HOUSEHOLD, labelled as label } from '../support/customers.ts';
import { closeBrowser, withJourney } from '../support/harness.ts';
import { type Heard, listenForProgress, slowUploads } from '../support/live.ts';
import { exactText as text, seesText } from '../support/see.ts';

after(closeBrowser);

/**
 * The percentages one live text went through, in order. Every text is the
 * app's own, byte for byte: the status word, a colon, a blank, the percentage
 * (the first, from before any byte went out, has no percentage yet).
 */
function percentages(heard: Heard, status: string): number[] {
  const shown: number[] = [];
  for (const said of heard.live) {
    if (said === `${status}: `) continue;
    const found = new RegExp(`^${status}: (\\d{1,3})%$`).exec(said);
    assert.ok(found, `the live region said ${JSON.stringify(said)}`);
    shown.push(Number(found[1]));
  }
  return shown;
}

/** Several steps, each further than the one before, the last at 100. */
function assertSteps(values: number[], what: string): void {
  assert.ok(values.length >= 3, `${what}: only ${JSON.stringify(values)}`);
  values.slice(1).forEach((v, i) => assert.ok(v > values[i]!, `${what}: ${values.join(', ')}`));
  assert.equal(values.at(-1), 100, `${what}: ${values.join(', ')}`);
}

/** Where the live region stands: read by a screen reader, inside the dialog on top. */
function assertReachable(heard: Heard, dialog: string): void {
  assert.deepEqual(heard.hiddenLive, [], 'a progress text changed where no screen reader reads');
  assert.deepEqual([...new Set(heard.dialogs)], [dialog]);
}

describe('progress a screen reader hears', () => {
  test('a complaint with photos: "جاري الرفع: N%" in a live region, and the bar\'s aria-valuenow, step by step', async () => {
    // Detail everywhere, so the PDF is large enough to leave in many pieces.
    const photos = writePhotos([
      { name: 'first.jpg', bytes: await detailedJpeg(480, 360) },
      { name: 'second.jpg', bytes: await detailedJpeg(360, 480) },
    ]);
    await withJourney({ prefs: HOUSEHOLD }, async (journey) => {
      const { page } = journey;
      await journey.open();
      await text(page, 'الشكاوي').first().click();
      await text(page, 'اضافة شكوى').click();
      await seesText(page, 'الصورة غير محددة');
      await text(page, 'نوع الشكوى').click();
      await text(page, 'سلوك السائق').click();
      await label(page, 'الشكوى').fill('ترك السائق المكان قبل انتهاء الشفط');
      for (const photo of photos) await pick(page, photo);
      await label(page, 'حذف الصورة 2').waitFor();

      const sent = await slowUploads(page, 160 * 1024);
      const heard = await listenForProgress(page, 'جاري الرفع');
      const reply = page.waitForResponse((r) => r.url().includes('/report_customers/upload.php'));
      await text(page, 'تقديم').click();
      await heard.midway();
      const { message } = (await (await reply).json()) as { message: unknown };
      await seesText(page, `رقم الشكوى هو (${String(message)})`);
      const done = await heard.stop();
      await sent.stop();

      const said = percentages(done, 'جاري الرفع');
      assertSteps(said, 'the live region');
      // The bar stands at 0 until the first piece is out, then at each percentage said.
      assert.deepEqual(done.valueNow, [0, ...said]);
      assertReachable(done, 'جاري الرفع بالشكوى');
      // The tree collapses blanks; the texts above are the exact ones.
      assert.match(
        done.snapshot,
        /^- dialog "جاري الرفع بالشكوى":\n {2}- text: جاري الرفع بالشكوى الرجاء الانتظار\n {2}- progressbar "نسبة الرفع"\n {2}- text: "جاري الرفع: \d{1,2}%"$/,
      );
    });
  });

  test('an order: "جاري التقديم: 100%" in a live region of the dialog while the reply is awaited', () =>
    withJourney({ prefs: HOUSEHOLD }, async (journey) => {
      const { page, standIn } = journey;
      await journey.open();
      await text(page, 'طلب الخدمة').click();
      await text(page, 'شفاط صغير').click();
      await seesText(page, 'السعر (12,000.0)');
      // The longest note the fund takes (1,000 characters): the whole request is
      // still less than one piece Chromium reads of a body (16 KiB), so it
      // reports the upload once, at 100 %, and the slow line holds the reply.
      const note = 'الرجاء الاتصال قبل الوصول بنصف ساعة، المدخل من الشارع الخلفي.'
        .repeat(16)
        .slice(0, 1000);
      await label(page, 'ملاحظات اخرى').fill(note);

      const sent = await slowUploads(page, 1024);
      const heard = await listenForProgress(page, 'جاري التقديم');
      await text(page, 'تقديم').click();
      await heard.midway(true);
      await seesText(page, 'Success!!!');
      const orders = (await standIn.fund(['orders'])) as { ob_id: string; ob_cus_not: string }[];
      const placed = orders.find((order) => order.ob_cus_not === note);
      await seesText(page, `رقم الطلب هو (${placed?.ob_id})`);
      const done = await heard.stop();
      await sent.stop();

      assert.ok(placed, 'the order arrived with its note whole');
      assert.deepEqual(percentages(done, 'جاري التقديم'), [100]);
      assertReachable(done, 'جاري التقديم');
      // The tree collapses blanks; the texts above are the exact ones.
      assert.match(done.snapshot, /dialog "جاري التقديم".*جاري التقديم: 100%/);
    }));
});

async function pick(page: Page, path: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    label(page, 'اختيار صورة').click(),
  ]);
  await chooser.setFiles(path);
}
