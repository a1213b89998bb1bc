import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, type Journey, startJourney } from '../support/harness.ts';

after(closeBrowser);

// Screens underneath stay mounted in the stack; only the top one is visible.
const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true });
const label = (page: Page, value: string) =>
  page.getByLabel(value, { exact: true }).filter({ visible: true });

/** A seeded demo customer who signed in before, profile complete. */
const SIGNED_IN = {
  cus_id: '2',
  cus_name: 'زبون تجاري تجريبي',
  cus_mobile: '0791000002',
  cus_mobile2: '0781000002',
  cus_adress: 'الزرقاء - المنطقة الصناعية',
  cus_email: 'demo2@verdalis.test',
  cus_active: '1',
  tc_id: '2',
  dep_id: 'null',
};

async function signedInJourney(run: (journey: Journey) => Promise<void>): Promise<void> {
  const journey = await startJourney({ prefs: SIGNED_IN });
  try {
    await journey.open();
    await run(journey);
  } finally {
    await journey.stop();
  }
}

async function dashboard(page: Page): Promise<void> {
  await text(page, 'طلب الخدمة').waitFor();
}

test('after the fund announces version 8 a restart opens the update page; "لاحقا" shows the dashboard', () =>
  signedInJourney(async (journey) => {
    const { page, standIn } = journey;
    await dashboard(page);
    await standIn.fund([
      'announce',
      '--version',
      '8',
      '--title',
      'تحديث جديد متوفر',
      '--text',
      'قم بتحميل النسخة الجديدة من التطبيق',
      '--exit',
      '0',
      '--url',
      'https://fund.example/verdalis.apk',
    ]);
    await journey.open();
    await text(page, 'تحديث جديد متوفر').waitFor();
    await text(page, 'قم بتحميل النسخة الجديدة من التطبيق').waitFor();
    await journey.shot('home-update-page');
    await text(page, 'تحديث').click();
    assert.deepEqual(await journey.openedUrls(), ['https://fund.example/verdalis.apk']);
    await text(page, 'لاحقا').click();
    await dashboard(page);
    assert.equal(await text(page, 'لاحقا').count(), 0);
    await journey.shot('home-dashboard');
  }));

test('the drawer\'s "خروج" then "نعم" ends at the login screen; a restart shows the onboarding pages', () =>
  signedInJourney(async (journey) => {
    const { page } = journey;
    await dashboard(page);
    await label(page, 'فتح القائمة').click();
    const drawer = page.getByTestId('drawer');
    await drawer.getByText('حسابي', { exact: true }).waitFor();
    assert.equal(await drawer.getByText(SIGNED_IN.cus_name, { exact: true }).count(), 2);
    await page.waitForTimeout(400); // let the slide-in finish before the picture
    await journey.shot('home-drawer');
    await drawer.getByText('خروج', { exact: true }).click();
    await text(page, 'هل تريد  تسجيل الخروج').waitFor();
    await text(page, 'نعم').click();
    await text(page, 'سجل الدخول الى حسابك').waitFor();
    assert.deepEqual(await journey.prefs(), {});
    await journey.open();
    await text(page, 'تخطي').waitFor();
  }));

test("the contact page's buttons hand the fund's addresses to the device", () =>
  signedInJourney(async (journey) => {
    const { page } = journey;
    await dashboard(page);
    await text(page, 'تواصل معنا').click();
    await text(page, 'يمن موبايل').waitFor();
    await journey.shot('home-contact-page');
    for (const button of ['فيسبوك', 'واتس اب', 'تلجرام', 'سبأفون', 'يمن موبايل']) {
      await text(page, button).click();
    }
    const [facebook, whatsapp, telegram, phone1, phone2] = await journey.openedUrls();
    assert.match(facebook ?? '', /^https:\/\/www\.facebook\.com\/./);
    assert.match(telegram ?? '', /^https:\/\/t\.me\//);
    assert.match(phone1 ?? '', /^tel:\+\d+$/);
    assert.match(phone2 ?? '', /^tel:\+\d+$/);
    const link = new URL(whatsapp ?? '');
    assert.equal(
      `${link.origin}${link.pathname}`,
      `https://wa.me/${phone1?.slice('tel:+'.length)}`,
    );
    assert.equal(
      link.searchParams.get('text'),
      'السلام عليكم ورحمة الله \n    لقد اتيت من تطبيق خدمات Verdalis ',
    );
  }));

test('the about pages: both fund buttons lead to the contact page, the developer card from the drawer', () =>
  signedInJourney(async (journey) => {
    const { page } = journey;
    await dashboard(page);
    for (const button of ['موقع الصندوق', 'تواصل معنا']) {
      await text(page, 'من نحن').click();
      await text(page, 'من نحن؟').first().waitFor();
      if (button === 'موقع الصندوق') await journey.shot('home-about-fund');
      await text(page, button).click();
      await text(page, 'يمن موبايل').waitFor();
      await label(page, 'رجوع').click();
      await label(page, 'رجوع').click();
      await dashboard(page);
    }
    await label(page, 'فتح القائمة').click();
    await page.getByTestId('drawer').getByText('حول', { exact: true }).click();
    await text(page, 'التعريف بالمبرمج').waitFor();
    await text(page, 'v  1.0.0+7').waitFor();
    await journey.shot('home-developer-card');
    await label(page, 'GitHub').click();
    assert.deepEqual(await journey.openedUrls(), []);
  }));

test('a signed-in customer changes the password from the drawer and signs in with it', () =>
  signedInJourney(async (journey) => {
    const { page } = journey;
    await dashboard(page);
    await label(page, 'فتح القائمة').click();
    const drawer = page.getByTestId('drawer');
    await drawer.getByText('حسابي', { exact: true }).click();
    await drawer.getByText('تغيير كلمة السر', { exact: true }).click();
    await text(page, 'تغيير كلمة المرور').waitFor();
    await label(page, 'كلمة المرور الحالية').fill('123456');
    await label(page, 'كلمة المرور الجديدة').fill('secret77');
    await label(page, 'تأكيد كلمة المرور').fill('secret77');
    await text(page, 'حفظ').click();
    await text(page, 'سجل الدخول الى حسابك').waitFor();
    assert.deepEqual(await journey.prefs(), {});
    await label(page, 'الموبايل').fill(SIGNED_IN.cus_mobile);
    await label(page, 'كلمة المرور').fill('secret77');
    await text(page, 'دخول').click();
    await label(page, 'فتح القائمة').waitFor();
  }));
