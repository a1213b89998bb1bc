import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeCheck } from '../support/axe.ts';
import { labelled as label } from '../support/customers.ts';
import { closeBrowser, withJourney } from '../support/harness.ts';
import { exactText as text, seen, seesText, settled } from '../support/see.ts';

after(closeBrowser);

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

/** Opens the order's card and waits until it has finished opening. */
async function expandCard(page: Page, obId: string): Promise<void> {
  const title = text(page, ` الطلب رقم: ${obId}`);
  await seen(title, `the card of order ${obId}`);
  await title.first().click();
  // Matches only once the header reports itself expanded, so the wait below cannot measure a card
  // that is still closed. The header's parent is watched because it holds the details too.
  const head = page.locator(`[aria-expanded="true"][aria-label*="الطلب رقم: ${obId}"]`);
  // The card grows as its details open.
  await settled(head.locator('xpath=..'));
}

test('the life of an order: request, refusal of a second, dispatch, finish and confirmation', () =>
  withJourney({ prefs: SIGNED_IN }, async (journey) => {
    const { page, standIn } = journey;
    await journey.open();
    await text(page, 'طلب الخدمة').click();

    await seesText(page, 'شفاط صغير');
    await seesText(page, 'السعر (0)');
    assert.equal(await label(page, 'عنوان منزلك').inputValue(), SIGNED_IN.cus_adress);
    assert.equal(await label(page, 'رقم موبايلك').inputValue(), SIGNED_IN.cus_mobile);
    await text(page, 'شفاط صغير').click();
    await seesText(page, 'السعر (12,000.0)');
    assert.equal(await label(page, 'ملاحظات اخرى').inputValue(), 'شفاط صغير');
    await settled(text(page, 'تقديم'));
    await axeCheck(page, 'order form');
    await journey.shot('orders-form');

    await text(page, 'تقديم').click();
    // The fund's list is read once the customer is told the order went in.
    await seesText(page, 'Success!!!');
    // An empty list leaves `placed` undefined, which the next assertion turns into a clear
    // failure.
    const [placed] = (await standIn.fund(['orders'])) as { ob_id: string; ob_price: string }[];
    assert.ok(placed);
    const obId = placed.ob_id;
    // The fund keeps the price without grouping: the form's 12,000.0 is stored as 12000.0.
    assert.equal(placed.ob_price, '12000.0');
    await seesText(page, `رقم الطلب هو (${obId})`);
    await axeCheck(page, 'success alert');
    await text(page, 'Ok').click();

    // The same form is sent again while the first order is still unapproved, which is what brings
    // the refusal.
    await text(page, 'تقديم').click();
    await seesText(page, 'لم يتم ارسال طلبك');
    await seesText(page, 'يوجد لديك طلب سابق لم يتم الموافقة عليه بعد');
    await axeCheck(page, 'error alert');
    await text(page, 'Ok').click();
    await seesText(page, 'تقديم');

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
    await seesText(page, 'السائق : سامر خليل');
    await seesText(page, ' 0795550001');
    // `count()` does not wait, so zero means something only because the driver's lines, seen just
    // above, show that the details are already drawn.
    assert.equal(await label(page, 'تأكيد الشفط').count(), 0);
    await axeCheck(page, 'order history with an open card');
    await journey.shot('orders-history');

    await standIn.fund(['order-status', obId, '3']);
    await text(page, 'المنتهية').click();
    await expandCard(page, obId);
    await seesText(page, 'تم الشفط بنجاح');
    await journey.shot('orders-card-expanded');
    await label(page, 'تأكيد الشفط').click();
    await seesText(page, CONFIRM_TEXT);
    await seesText(page, 'تأكيد الشفط');
    await axeCheck(page, 'confirmation question');
    await text(page, 'نعم').click();
    await seesText(page, 'تم  بنجاح');
    await seesText(page, 'نجاح');
    await axeCheck(page, 'success alert after the confirmation');
    await text(page, 'حسناً').click();
    await seesText(page, 'طلب الخدمة');
    assert.equal(await text(page, 'طلبات الشفط').count(), 0);

    await text(page, 'السجل').click();
    await text(page, 'المنتهية').click();
    await expandCard(page, obId);
    await seesText(page, 'تم الشفط بنجاح');
    // Once confirmed, the order no longer offers the button; the success line awaited above keeps
    // this from passing on a card not yet drawn.
    assert.equal(await label(page, 'تأكيد الشفط').count(), 0);
  }));
