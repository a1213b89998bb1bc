import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeCheck } from '../support/axe.ts';
import { HOUSEHOLD, labelled as field, signIn, toLogin } from '../support/customers.ts';
import { closeBrowser, withJourney } from '../support/harness.ts';
import { exactText as text, seesText } from '../support/see.ts';

after(closeBrowser);

/**
 * A key of the on-screen keypad. The exact name keeps '1' from matching a longer label, and the
 * filter passes over buttons that are in the page but not visible.
 */
const key = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test('a customer who forgot the password gets the code by mail, sets a new one and signs in', () =>
  withJourney({}, async (journey) => {
    const { page, standIn } = journey;
    await journey.open();
    await toLogin(page);
    await text(page, 'نسيت كلمة المرور').click();
    await seesText(page, 'ادخل بريدك الالكتروني');
    await axeCheck(page, 'forgotten password, lookup');

    await field(page, 'البريد الالكتروني').fill('demo1@verdalis.test');
    await text(page, 'تحقق').click();
    await seesText(page, 'ارسال الكود');
    await axeCheck(page, 'forgotten password, account found');
    await journey.shot('forget-password-verified');
    await text(page, 'ارسال الكود').click();
    await seesText(page, 'ادخل كود التحقق المكون من 6 ارقام');
    await axeCheck(page, 'code entry');

    const mails = await standIn.mails();
    assert.equal(mails.length, 1);
    assert.deepEqual(mails[0]!.to, ['demo1@verdalis.test']);
    assert.equal(mails[0]!.subject, 'كود التحقق - Verdalis');
    // Takes the digits alone: '<p> 482913</p>' gives '482913'. Without a match the result is
    // undefined, and the assertion below reports it in words.
    const code = /<p> (\d{6})<\/p>/.exec(mails[0]!.html ?? '')?.[1];
    assert.ok(code, 'the mail carries a six-digit code');

    // One click for each digit, awaited in turn so that the code is entered in its order.
    for (const digit of code) await key(page, digit).click();
    await journey.shot('otp-code-typed');
    await text(page, 'تأكيد').click();
    await seesText(page, ' كلمة المرور الجديدة');
    await axeCheck(page, 'password reset');
    await field(page, 'كلمة المرور الجديدة').fill('new-secret');
    await field(page, 'تأكيد كلمة المرور').fill('new-secret');
    await journey.shot('otp-new-password');
    await text(page, 'حفظ').click();

    await seesText(page, 'سجل الدخول الى حسابك');
    await signIn(page, HOUSEHOLD.cus_mobile, 'new-secret');
  }));

test('adding an e-mail and an address in the profile ends the dashboard notice', () =>
  withJourney(
    {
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
    },
    async (journey) => {
      const { page } = journey;
      await journey.open();
      // The e-mail and address are stored as the text 'null'. Starting with them brings up this
      // notice, and its Ok leads to the profile.
      await seesText(page, 'تنويه');
      await axeCheck(page, 'information alert');
      await text(page, 'Ok').click();
      await seesText(page, 'تعديل البيانات');
      await axeCheck(page, 'profile');
      await field(page, 'الايميل').fill('demo4@verdalis.test');
      await field(page, 'العنوان').fill('عمان - الشميساني');
      await journey.shot('profile-filled');
      await text(page, 'حفظ').click();
      await seesText(page, 'تم تعديل البيانات بنجاح');
      await journey.shot('profile-saved');
      await text(page, 'Ok').click();
      const prefs = await journey.prefs();
      assert.equal(prefs.cus_email, 'demo4@verdalis.test');
      assert.equal(prefs.cus_adress, 'عمان - الشميساني');

      // Starts again from the saved preferences. The menu button is waited for first, because a
      // count of 0 would also pass on a page that has drawn nothing yet.
      await journey.open();
      await page.getByLabel('فتح القائمة').waitFor();
      await seesText(page, 'بياناتي');
      assert.equal(await text(page, 'تنويه').count(), 0);
    },
  ));
