import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { probePdf } from '../../app/test/fixtures/pdf_probe.ts';
import { orientedJpeg, writePhotos } from '../../app/test/fixtures/photos.ts';
import { axeCheck } from '../support/axe.ts';
import { HOUSEHOLD, labelled as label, signIn, toLogin } from '../support/customers.ts';
import { closeBrowser, withJourney } from '../support/harness.ts';
import { holdRequests } from '../support/hold.ts';
import { exactText as text, seen, seesText } from '../support/see.ts';

after(closeBrowser);

/** A seeded demo customer without complaints, who signed in before. */
const SIGNED_IN = HOUSEHOLD;

async function pickPhoto(page: Page, path: string): Promise<void> {
  // The wait is registered before the tap in the same Promise.all, because the file chooser event
  // is not replayed to a listener that comes late.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    label(page, 'اختيار صورة').click(),
  ]);
  await chooser.setFiles(path);
}

/** The complaint number the stand-in gave the upload that this promise waits for. */
async function uploaded(page: Page): Promise<string> {
  // Only responses that arrive after this call count, so callers create the promise first, tap
  // submit, and await it afterwards.
  const reply = await page.waitForResponse((r) => r.url().includes('/report_customers/upload.php'));
  const { code, message } = (await reply.json()) as { code: string; message: unknown };
  assert.equal(code, '200');
  // The number is made a string whatever its JSON type, so it can be compared with String(rep_id)
  // and put into the expected texts.
  return String(message);
}

test('a complaint with two photos is filed, listed after a refresh, and shows the fund reply', async () => {
  const photos = writePhotos([
    // The second is stored turned, with the EXIF tag that turns it back.
    { name: 'upright.jpg', bytes: await orientedJpeg(1) },
    { name: 'turned.jpg', bytes: await orientedJpeg(6) },
  ]);
  await withJourney({ prefs: SIGNED_IN }, async (journey) => {
    const { page, standIn } = journey;
    await journey.open();
    await text(page, 'الشكاوي').first().click();
    await seesText(page, 'قائمة الشكاوي');
    await seesText(page, 'لايوجد اي بيانات بعد');

    await text(page, 'اضافة شكوى').click();
    await seesText(page, 'الصورة غير محددة');
    await axeCheck(page, 'complaint form');
    await text(page, 'نوع الشكوى').click();
    await seesText(page, 'سلوك السائق');
    await axeCheck(page, 'complaint type choice');
    await text(page, 'سلوك السائق').click();
    await label(page, 'الشكوى').fill('السائق ترك المكان قبل انتهاء الشفط');
    await pickPhoto(page, photos[0]!);
    await pickPhoto(page, photos[1]!);
    // The delete buttons count from 1, so this one belongs to photos[1] and shows that both photos
    // were taken.
    const second = label(page, 'حذف الصورة 2');
    // Scrolled as the customer would, to see the photos for the picture.
    await second.scrollIntoViewIfNeeded();
    await seen(second, 'the second photo');
    await journey.shot('complaint-form-photos');

    // The upload is held until the progress dialog has been looked at.
    const upload = await holdRequests(page, '**/report_customers/upload.php*');
    // Left unawaited on purpose: the response cannot come until the held upload is released, so
    // awaiting it here would block the test.
    const number = uploaded(page);
    await text(page, 'تقديم').click();
    await seesText(page, 'جاري الرفع بالشكوى');
    await axeCheck(page, 'upload progress dialog');
    upload.release();
    const repId = await number;
    await seesText(page, `رقم الشكوى هو (${repId})`);
    await axeCheck(page, 'message dialog');

    const complaints = (await standIn.fund(['complaints'])) as Record<string, unknown>[];
    const stored = complaints.find((c) => String(c.rep_id) === repId);
    // The flag is '1' with photos attached; the complaint without photos below is stored with '0'.
    assert.equal(stored?.select_pdf, '1');
    assert.equal(stored?.rt_id, 2);
    const pdf = readFileSync(join(standIn.dataDir, 'uploads', String(stored?.rep_file)));
    const pages = await probePdf(pdf);
    // The comparison also fixes the page count at two. Each page is A4 in points (210 mm / 25.4 ×
    // 72 = 595.2756), and the first image is 24 × 16 on one page and 16 × 24 on the other.
    assert.deepEqual(
      pages.map((p) => [p.width, p.height, p.images[0]?.width, p.images[0]?.height]),
      [
        [595.2756, 841.8898, 24, 16],
        [595.2756, 841.8898, 16, 24],
      ],
    );
    // The image data must equal the picked files byte for byte, so a photo that was re-encoded on
    // its way into the PDF fails here.
    pages.forEach((p, i) =>
      assert.ok(Buffer.from(p.images[0]!.data).equals(readFileSync(photos[i]!))),
    );

    // The message dialog closes on a tap on the overlay beside it; the list has not reloaded.
    await page.mouse.click(10, (page.viewportSize()?.height ?? 800) / 4);
    await seesText(page, 'قائمة الشكاوي');
    await seesText(page, 'لايوجد اي بيانات بعد');

    await label(page, 'تحديث الشكاوي').click();
    await text(page, ` الشكوى رقم: ${repId}`).click();
    await seesText(page, 'الشكوى قيد الانتظار');

    // The reply is made on the fund's side, so the app shows it only after another refresh. The
    // card is then tapped open again.
    await standIn.fund(['complaint-reply', repId, 'تم التواصل مع السائق ومعالجة الموضوع']);
    await label(page, 'تحديث الشكاوي').click();
    await text(page, ` الشكوى رقم: ${repId}`).click();
    await seesText(page, 'تم الرد');
    await seesText(page, 'تم التواصل مع السائق ومعالجة الموضوع');
    await axeCheck(page, 'complaint list with an open card');
    await journey.shot('complaint-card-expanded');
  });
});

test('right after signing in, the complaint form holds the stored mobile and files a complaint', () =>
  withJourney({}, async (journey) => {
    const { page } = journey;
    await journey.open();
    await toLogin(page);
    await signIn(page, SIGNED_IN.cus_mobile);
    await text(page, 'الشكاوي').first().click();
    await seesText(page, 'قائمة الشكاوي');
    await text(page, 'اضافة شكوى').click();
    await seesText(page, 'الصورة غير محددة');
    // No stored data was given to this journey, so the number in the field can only come from the
    // sign-in just made.
    assert.equal(await label(page, 'رقم موبايلك').inputValue(), SIGNED_IN.cus_mobile);

    await text(page, 'نوع الشكوى').click();
    await text(page, 'تأخر وصول الشفاط').click();
    await label(page, 'الشكوى').fill('تأخر الشفاط عن الموعد');
    const number = uploaded(page);
    await text(page, 'تقديم').click();
    const repId = await number;
    await seesText(page, `رقم الشكوى هو (${repId})`);
    const stored = ((await journey.standIn.fund(['complaints'])) as Record<string, unknown>[]).find(
      (c) => String(c.rep_id) === repId,
    );
    assert.equal(stored?.cus_mobile, SIGNED_IN.cus_mobile);
    assert.equal(stored?.select_pdf, '0');
  }));
