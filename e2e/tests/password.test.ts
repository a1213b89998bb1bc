import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, startJourney } from '../support/harness.ts';

after(closeBrowser);

// Screens underneath stay mounted in the stack; only the top one is visible.
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true });
const key = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test('a customer who forgot the password gets the code by mail, sets a new one and signs in', async () => {
  const journey = await startJourney();
  const { page, standIn } = journey;
  try {
    await journey.open();
    await text(page, 'تخطي').click();
    await text(page, 'سجل الدخول الى حسابك').waitFor();
    await text(page, 'نسيت كلمة المرور').click();
    await text(page, 'ادخل بريدك الالكتروني').waitFor();

    await field(page, 'البريد الالكتروني').fill('demo1@verdalis.test');
    await text(page, 'تحقق').click();
    await text(page, 'ارسال الكود').waitFor();
    await journey.shot('forget-password-verified');
    await text(page, 'ارسال الكود').click();
    await text(page, 'ادخل كود التحقق المكون من 6 ارقام').waitFor({ timeout: 20000 });

    const mails = await standIn.mails();
    assert.equal(mails.length, 1);
    assert.deepEqual(mails[0]!.to, ['demo1@verdalis.test']);
    assert.equal(mails[0]!.subject, 'كود التحقق - Verdalis');
    const code = /<p> (\d{6})<\/p>/.exec(mails[0]!.html ?? '')?.[1];
    assert.ok(code, 'the mail carries a six-digit code');

    for (const digit of code) await key(page, digit).click();
    await journey.shot('otp-code-typed');
    await text(page, 'تأكيد').click();
    await text(page, ' كلمة المرور الجديدة').waitFor();
    await field(page, 'كلمة المرور الجديدة').fill('new-secret');
    await field(page, 'تأكيد كلمة المرور').fill('new-secret');
    await journey.shot('otp-new-password');
    await text(page, 'حفظ').click();

    await text(page, 'سجل الدخول الى حسابك').waitFor();
    await field(page, 'الموبايل').fill('0791000001');
    await field(page, 'كلمة المرور').fill('new-secret');
    await text(page, 'دخول').click();
    await page.getByLabel('فتح القائمة').waitFor();
  } finally {
    await journey.stop();
  }
});

test('adding an e-mail and an address in the profile ends the dashboard notice', async () => {
  const journey = await startJourney({
    prefs: {
      cus_id: '4',
      cus_name: 'زبون بكلمة مرور افتراضية',
      cus_mobile: '0791000004',
      cus_mobile2: 'null',
      cus_adress: 'null',
      cus_email: 'null',
      cus_active: '1',
      tc_id: '1',
      dep_id: 'null',
    },
  });
  const { page } = journey;
  try {
    await journey.open();
    await text(page, 'تنويه').waitFor();
    await text(page, 'Ok').click();
    await text(page, 'تعديل البيانات').waitFor();
    await field(page, 'الايميل').fill('demo4@verdalis.test');
    await field(page, 'العنوان').fill('عمان - الشميساني');
    await journey.shot('profile-filled');
    await text(page, 'حفظ').click();
    await text(page, 'تم تعديل البيانات بنجاح').waitFor();
    await journey.shot('profile-saved');
    await text(page, 'Ok').click();
    const prefs = await journey.prefs();
    assert.equal(prefs.cus_email, 'demo4@verdalis.test');
    assert.equal(prefs.cus_adress, 'عمان - الشميساني');

    await journey.open();
    await page.getByLabel('فتح القائمة').waitFor();
    await text(page, 'بياناتي').waitFor();
    assert.equal(await text(page, 'تنويه').count(), 0);
  } finally {
    await journey.stop();
  }
});
