import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, type Journey, startJourney } from '../support/harness.ts';

after(closeBrowser);

// Screens underneath stay mounted in the stack; only the top one is visible.
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true });

/** Waits until the page turn is over: the new title centred, the old one gone to the right. */
async function turned(page: Page, from: string, to: string): Promise<void> {
  const toTitle = await text(page, to).elementHandle();
  const fromTitle = await page.getByText(from, { exact: true }).elementHandle();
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

async function journeyTo(run: (journey: Journey) => Promise<void>): Promise<void> {
  const journey = await startJourney();
  try {
    await journey.open();
    await run(journey);
  } finally {
    await journey.stop();
  }
}

async function skipToLogin(page: Page): Promise<void> {
  await text(page, 'تخطي').click();
  await text(page, 'سجل الدخول الى حسابك').waitFor();
}

test('onboarding pages lead to the login screen through "تخطي"', () =>
  journeyTo(async (journey) => {
    const { page } = journey;
    await text(page, 'خدمات Verdalis').waitFor();
    // A swipe either way turns nothing.
    for (const [from, to] of [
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
    await journey.shot('onboarding-page2');
    await skipToLogin(page);
    await journey.shot('login');
  }));

test('a new customer signs up, is sent to a prefilled login and reaches the dashboard', () =>
  journeyTo(async (journey) => {
    const { page } = journey;
    await skipToLogin(page);
    await text(page, 'لابوجد لديك حساب؟').click();
    await text(page, 'تسجيل حساب جديد').waitFor();
    await page.getByLabel('تجاري').filter({ visible: true }).click();
    await journey.shot('signup');
    await field(page, 'الاسم').fill('سالم الجديد');
    await field(page, 'الموبايل').fill('0795550001');
    await field(page, 'كلمة المرور').fill('newpass1');
    await field(page, 'تأكيد كلمة المرور').fill('newpass1');
    await text(page, 'تسجيل').click();
    await text(page, 'تم انشاء الحساب بنجاح').waitFor();
    await text(page, 'Ok').click();
    await text(page, 'سجل الدخول الى حسابك').waitFor();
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
    await skipToLogin(page);
    await field(page, 'الموبايل').fill('0791000001');
    await field(page, 'كلمة المرور').fill('wrong-pass');
    await text(page, 'دخول').click();
    await text(page, 'رقم الموبايل او كلمة المرور غير صحيحة الرجاء المحاولة مرة اخرى').waitFor();
    assert.equal(await field(page, 'كلمة المرور').inputValue(), '');
    assert.equal(await field(page, 'الموبايل').inputValue(), '0791000001');
  }));
