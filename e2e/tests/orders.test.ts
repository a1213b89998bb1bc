import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { closeBrowser, startJourney } from '../support/harness.ts';

after(closeBrowser);

// Screens underneath stay mounted in the stack; only the top one is visible.
const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true });
const label = (page: Page, value: string) =>
  page.getByLabel(value, { exact: true }).filter({ visible: true });

/** Locators collapse blanks; the system's texts must match blank for blank. */
async function exactly(locator: Locator, value: string): Promise<void> {
  await locator.first().waitFor();
  assert.equal(await locator.first().textContent(), value);
}

/** The seeded household customer, signed in before, profile complete, no orders yet. */
const SIGNED_IN = {
  cus_id: '1',
  cus_name: 'زبون سكني تجريبي',
  cus_mobile: '0791000001',
  cus_adress: 'عمان - جبل الحسين - شارع خالد بن الوليد',
  cus_email: 'demo1@verdalis.test',
  cus_active: '1',
  tc_id: '1',
  dep_id: '1',
};

const CONFIRM_TEXT = 'لضمان جودة  الخدمة قم بتأكيد عملية الشفط عند الانتهاء';

async function expandCard(page: Page, obId: string): Promise<void> {
  const title = text(page, `الطلب رقم: ${obId}`);
  await exactly(title, ` الطلب رقم: ${obId}`);
  await title.first().click();
  await page.waitForTimeout(400); // the detail area opens over 300 ms
}

test('the life of an order: request, refusal of a second, dispatch, finish and confirmation', async () => {
  const journey = await startJourney({ prefs: SIGNED_IN });
  const { page, standIn } = journey;
  try {
    await journey.open();
    await text(page, 'طلب الخدمة').click();

    await text(page, 'شفاط صغير').waitFor();
    await text(page, 'السعر (0)').waitFor();
    assert.equal(await label(page, 'العنوان').inputValue(), SIGNED_IN.cus_adress);
    assert.equal(await label(page, 'الموبايل').inputValue(), SIGNED_IN.cus_mobile);
    await text(page, 'شفاط صغير').click();
    await text(page, 'السعر (12,000.0)').waitFor();
    assert.equal(await label(page, 'ملاحظات').inputValue(), 'شفاط صغير');
    await page.waitForTimeout(600); // entrance animation
    await journey.shot('orders-form');

    await text(page, 'تقديم').click();
    const [placed] = (await standIn.fund(['orders'])) as { ob_id: string; ob_price: string }[];
    assert.ok(placed);
    const obId = placed.ob_id;
    assert.equal(placed.ob_price, '12000.0');
    await text(page, `رقم الطلب هو (${obId})`).waitFor();
    await text(page, 'Success!!!').waitFor();
    await text(page, 'Ok').click();

    await text(page, 'تقديم').click();
    await text(page, 'لم يتم ارسال طلبك').waitFor();
    await text(page, 'يوجد لديك طلب سابق لم يتم الموافقة عليه بعد').waitFor();
    await text(page, 'Ok').click();
    await text(page, 'تقديم').waitFor();

    await standIn.fund([
      'order-status',
      obId,
      '2',
      '--driver',
      'سامر خليل',
      '--driver-mobile',
      '0795550001',
    ]);
    await label(page, 'رجوع').click();
    await text(page, 'السجل').click();
    await expandCard(page, obId);
    await exactly(text(page, 'السائق : سامر خليل'), 'السائق : سامر خليل');
    await exactly(text(page, '0795550001'), ' 0795550001');
    assert.equal(await label(page, 'تأكيد الشفط').count(), 0);
    await journey.shot('orders-history');

    await standIn.fund(['order-status', obId, '3']);
    await text(page, 'المنتهية').click();
    await expandCard(page, obId);
    await text(page, 'تم الشفط بنجاح').waitFor();
    await journey.shot('orders-card-expanded');
    await label(page, 'تأكيد الشفط').click();
    await exactly(text(page, CONFIRM_TEXT), CONFIRM_TEXT);
    await text(page, 'تأكيد الشفط').waitFor();
    await text(page, 'نعم').click();
    await exactly(text(page, 'تم بنجاح'), 'تم  بنجاح');
    await text(page, 'نجاح').waitFor();
    await text(page, 'حسناً').click();
    await text(page, 'طلب الخدمة').waitFor();
    assert.equal(await text(page, 'طلبات الشفط').count(), 0);

    await text(page, 'السجل').click();
    await text(page, 'المنتهية').click();
    await expandCard(page, obId);
    await text(page, 'تم الشفط بنجاح').waitFor();
    assert.equal(await label(page, 'تأكيد الشفط').count(), 0);
  } finally {
    await journey.stop();
  }
});
