import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeCheck } from '../support/axe.ts';
import { labelled as field, toLogin } from '../support/customers.ts';
import { closeBrowser, type Journey, withJourney } from '../support/harness.ts';
import { exactText as text, seesText } from '../support/see.ts';

after(closeBrowser);

/** Waits until the page turn is over: the new title centred, the old one gone to the right. */
async function turned(page: Page, from: string, to: string): Promise<void> {
  const toTitle = await text(page, to).elementHandle();
  const fromTitle = await text(page, from, { hidden: true }).elementHandle();
  await page.waitForFunction(
    ([arrived, left]) => {
      const box = (arrived as Element).getBoundingClientRect();
      return (
        Math.abs(box.left + box.right - window.innerWidth) < 2 &&
        (left as Element).getBoundingClientRect().left >= window.innerWidth
      );
    },
    [toTitle, fromTitle],
  );
}

function journeyTo(run: (journey: Journey) => Promise<void>): Promise<void> {
  return withJourney({}, async (journey) => {
    await journey.open();
    await run(journey);
  });
}

test('onboarding pages lead to the login screen through "تخطي"', () =>
  journeyTo(async (journey) => {
    const { page } = journey;
    await seesText(page, 'خدمات Verdalis');
    await axeCheck(page, 'onboarding, page 1');
    // A swipe either way turns nothing.
    for (const [from, to] of <[number, number][]>[
      [350, 50],
      [50, 350],
    ]) {
      await page.mouse.move(from, 300);
      await page.mouse.down();
      await page.mouse.move(to, 300, { steps: 10 });
      await page.mouse.up();
      await page.getByLabel('الصفحة 1 من 8').waitFor();
    }
    await page.getByLabel('التالي').click();
    await page.getByLabel('الصفحة 2 من 8').waitFor();
    await turned(page, 'خدمات Verdalis', 'البيانات امنة على كل الاجهزة ');
    await axeCheck(page, 'onboarding, page 2');
    await journey.shot('onboarding-page2');
    await toLogin(page);
    await axeCheck(page, 'login');
    await journey.shot('login');
  }));

test('a new customer signs up, is sent to a prefilled login and reaches the dashboard', () =>
  journeyTo(async (journey) => {
    const { page } = journey;
    await toLogin(page);
    await text(page, 'لابوجد لديك حساب؟').click();
    await seesText(page, 'تسجيل حساب جديد');
    await page.getByLabel('تجاري').filter({ visible: true }).click();
    await axeCheck(page, 'sign-up');
    await journey.shot('signup');
    await field(page, 'الاسم').fill('سالم الجديد');
    await field(page, 'الموبايل').fill('0795550001');
    await field(page, 'كلمة المرور').fill('newpass1');
    await field(page, 'تأكيد كلمة المرور').fill('newpass1');
    await text(page, 'تسجيل').click();
    await seesText(page, 'تم انشاء الحساب بنجاح');
    await axeCheck(page, 'success alert');
    await text(page, 'Ok').click();
    await seesText(page, 'سجل الدخول الى حسابك');
    assert.equal(await field(page, 'الموبايل').inputValue(), '0795550001');
    assert.equal(await field(page, 'كلمة المرور').inputValue(), 'newpass1');
    await text(page, 'دخول').click();
    await page.getByLabel('فتح القائمة').waitFor();
    const prefs = await journey.prefs();
    assert.equal(prefs.cus_mobile, '0795550001');
    assert.equal(prefs.tc_id, '2');
    assert.ok(!Object.values(prefs).includes('newpass1'), 'the password is never stored');
  }));

test('a wrong password gives the toast and keeps the customer on the login screen', () =>
  journeyTo(async (journey) => {
    const { page } = journey;
    await toLogin(page);
    await field(page, 'الموبايل').fill('0791000001');
    await field(page, 'كلمة المرور').fill('wrong-pass');
    await text(page, 'دخول').click();
    await seesText(page, 'رقم الموبايل او كلمة المرور غير صحيحة الرجاء المحاولة مرة اخرى');
    assert.equal(await field(page, 'كلمة المرور').inputValue(), '');
    assert.equal(await field(page, 'الموبايل').inputValue(), '0791000001');
  }));
