import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { probePdf } from '../../app/test/fixtures/pdf_probe.ts';
import { orientedJpeg, writePhotos } from '../../app/test/fixtures/photos.ts';
import { closeBrowser, startJourney } from '../support/harness.ts';

after(closeBrowser);

// Screens underneath stay mounted in the stack; only the top one is visible.
const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: typeof value === 'string' }).filter({ visible: true });
const label = (page: Page, value: string) =>
  page.getByLabel(value, { exact: true }).filter({ visible: true });

/** A seeded demo customer without complaints, who signed in before. */
const SIGNED_IN = {
  cus_id: '1',
  cus_name: 'زبون سكني تجريبي',
  cus_mobile: '0791000001',
  cus_mobile2: 'null',
  cus_adress: 'عمان - جبل الحسين - شارع خالد بن الوليد',
  cus_email: 'demo1@verdalis.test',
  cus_active: '1',
  tc_id: '1',
  dep_id: 'null',
};

async function pickPhoto(page: Page, path: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    label(page, 'اختيار صورة').click(),
  ]);
  await chooser.setFiles(path);
}

test('a complaint with two photos is filed, listed after a refresh, and shows the fund reply', async () => {
  const photos = writePhotos([
    // The second is stored turned, with the EXIF tag that turns it back.
    { name: 'upright.jpg', bytes: await orientedJpeg(1) },
    { name: 'turned.jpg', bytes: await orientedJpeg(6) },
  ]);
  const journey = await startJourney({ prefs: SIGNED_IN });
  const { page, standIn } = journey;
  try {
    await journey.open();
    await text(page, 'الشكاوي').first().click();
    await text(page, 'قائمة الشكاوي').waitFor();
    await text(page, 'لايوجد اي بيانات بعد').waitFor();

    await text(page, 'اضافة شكوى').click();
    await text(page, 'الصورة غير محددة').waitFor();
    await text(page, 'نوع الشكوى').click();
    await text(page, 'سلوك السائق').click();
    await label(page, 'الشكوى').fill('السائق ترك المكان قبل انتهاء الشفط');
    await pickPhoto(page, photos[0]!);
    await pickPhoto(page, photos[1]!);
    await label(page, 'حذف الصورة 2').waitFor();
    // Scroll the form down to its photos for the picture.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(400);
    await journey.shot('complaint-form-photos');

    await text(page, 'تقديم').click();
    const shown = text(page, /^رقم الشكوى هو \(\d+\)$/);
    await shown.waitFor({ timeout: 20000 });
    const repId = /\((\d+)\)/.exec((await shown.textContent()) ?? '')?.[1];
    assert.ok(repId);

    const complaints = (await standIn.fund(['complaints'])) as Record<string, unknown>[];
    const stored = complaints.find((c) => String(c.rep_id) === repId);
    assert.equal(stored?.select_pdf, '1');
    assert.equal(stored?.rt_id, 2);
    const pdf = readFileSync(join(standIn.dataDir, 'uploads', String(stored?.rep_file)));
    const pages = await probePdf(pdf);
    assert.deepEqual(
      pages.map((p) => [p.width, p.height, p.images[0]?.width, p.images[0]?.height]),
      [
        [595.2756, 841.8898, 24, 16],
        [595.2756, 841.8898, 16, 24],
      ],
    );
    pages.forEach((p, i) =>
      assert.ok(Buffer.from(p.images[0]!.data).equals(readFileSync(photos[i]!))),
    );

    // The message dialog closes on a tap outside it; the list has not reloaded.
    await page.mouse.click(5, 5);
    await text(page, 'قائمة الشكاوي').waitFor();
    await text(page, 'لايوجد اي بيانات بعد').waitFor();

    await label(page, 'تحديث الشكاوي').click();
    await text(page, `الشكوى رقم: ${repId}`).click();
    await text(page, 'الشكوى قيد الانتظار').waitFor();

    await standIn.fund(['complaint-reply', repId, 'تم التواصل مع السائق ومعالجة الموضوع']);
    await label(page, 'تحديث الشكاوي').click();
    await text(page, `الشكوى رقم: ${repId}`).click();
    await text(page, 'تم الرد').waitFor();
    await text(page, 'تم التواصل مع السائق ومعالجة الموضوع').waitFor();
    await page.waitForTimeout(400); // let the card finish opening before the picture
    await journey.shot('complaint-card-expanded');
  } finally {
    await journey.stop();
  }
});
