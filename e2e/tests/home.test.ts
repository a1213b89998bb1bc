/*
 * These journeys start with a stored sign-in and leave the dashboard for the update page, the
 * logout question, the contact and about pages, and the password change. Each waits for the
 * dashboard before its first step and then checks what a tap leaves behind: the next screen, the
 * addresses handed to the device, or the stored preferences. Opening the app again within a
 * journey plays the part of a restart, with the preferences as they stand at that moment.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeCheck } from '../support/axe.ts';
import { COMMERCIAL, labelled as label, signIn } from '../support/customers.ts';
import { closeBrowser, type Journey, withJourney } from '../support/harness.ts';
import { exactText as text, seen, seesText, settled } from '../support/see.ts';

after(closeBrowser);

/** A seeded demo customer who signed in before, profile complete. */
const SIGNED_IN = COMMERCIAL;

function signedInJourney(run: (journey: Journey) => Promise<void>): Promise<void> {
  return withJourney({ prefs: SIGNED_IN }, async (journey) => {
    await journey.open();
    await run(journey);
  });
}

/**
 * Serves both as a check and as a wait, so the next tap does not come before the dashboard is
 * drawn.
 */
async function dashboard(page: Page): Promise<void> {
  await seesText(page, 'طلب الخدمة');
}

test('after the fund announces version 8 a restart opens the update page; "لاحقا" shows the dashboard', () =>
  signedInJourney(async (journey) => {
    const { page, standIn } = journey;
    await dashboard(page);
    // The developer card shows build 7 (1.0.0+7), so version 8 is newer than the running app. The
    // app is already open at this point and meets the announcement at the next start.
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
    await seesText(page, 'تحديث جديد متوفر');
    await seesText(page, 'قم بتحميل النسخة الجديدة من التطبيق');
    await axeCheck(page, 'update page');
    await journey.shot('home-update-page');
    await text(page, 'تحديث').click();
    assert.deepEqual(await journey.openedUrls(), ['https://fund.example/verdalis.apk']);
    await text(page, 'لاحقا').click();
    await dashboard(page);
    // A count does not wait for anything, so it is taken after the dashboard has been seen.
    assert.equal(await text(page, 'لاحقا').count(), 0);
    await axeCheck(page, 'dashboard');
    await journey.shot('home-dashboard');
  }));

test('the drawer\'s "خروج" then "نعم" ends at the login screen; a restart shows the onboarding pages', () =>
  signedInJourney(async (journey) => {
    const { page } = journey;
    await dashboard(page);
    await label(page, 'فتح القائمة').click();
    const drawer = page.getByTestId('drawer');
    await seesText(page, 'حسابي');
    // Looked up within the drawer, so a name shown on the dashboard behind it does not add to the
    // two.
    assert.equal(await text(drawer, SIGNED_IN.cus_name).count(), 2);
    await settled(drawer);
    await axeCheck(page, 'drawer');
    await journey.shot('home-drawer');
    await text(drawer, 'خروج').click();
    await seesText(page, 'هل تريد  تسجيل الخروج');
    await axeCheck(page, 'logout question');
    await seen(text(page, 'نعم'), 'the logout question\'s "نعم"');
    await text(page, 'نعم').click();
    await seesText(page, 'سجل الدخول الى حسابك');
    // Logging out must empty the stored preferences entirely, which is why the restart below
    // begins at the onboarding pages and not at the login screen.
    assert.deepEqual(await journey.prefs(), {});
    await journey.open();
    await seesText(page, 'تخطي');
  }));

test("the contact page's buttons hand the fund's addresses to the device", () =>
  signedInJourney(async (journey) => {
    const { page } = journey;
    await dashboard(page);
    await text(page, 'تواصل معنا').click();
    await seesText(page, 'يمن موبايل');
    await axeCheck(page, 'contact page');
    await journey.shot('home-contact-page');
    // The order matters: the opened addresses are read back by position below, so the fourth
    // button gives the first phone number and the fifth the second.
    for (const button of ['فيسبوك', 'واتس اب', 'تلجرام', 'سبأفون', 'يمن موبايل']) {
      await text(page, button).click();
    }
    const [facebook, whatsapp, telegram, phone1, phone2] = await journey.openedUrls();
    // A button that opened nothing leaves its name undefined; the empty string then fails the
    // match instead of passing unnoticed.
    assert.match(facebook ?? '', /^https:\/\/www\.facebook\.com\/./);
    assert.match(telegram ?? '', /^https:\/\/t\.me\//);
    assert.match(phone1 ?? '', /^tel:\+\d+$/);
    assert.match(phone2 ?? '', /^tel:\+\d+$/);
    const link = new URL(whatsapp ?? '');
    // The chat link must use the number of the first phone button, without the scheme and the plus
    // sign: 'tel:+123' would give '123'.
    assert.equal(
      `${link.origin}${link.pathname}`,
      `https://wa.me/${phone1?.slice('tel:+'.length)}`,
    );
    // Reading the parameter undoes the URL encoding, so the text is compared as written, with its
    // line break and the spaces around it.
    assert.equal(
      link.searchParams.get('text'),
      'السلام عليكم ورحمة الله \n    لقد اتيت من تطبيق خدمات Verdalis ',
    );
  }));

test('the about pages: both fund buttons lead to the contact page, the developer card from the drawer', () =>
  signedInJourney(async (journey) => {
    const { page } = journey;
    await dashboard(page);
    // Both rounds open the same about page, so the accessibility check and the picture are made in
    // the first round alone.
    for (const button of ['موقع الصندوق', 'تواصل معنا']) {
      await text(page, 'من نحن').click();
      await seesText(page, 'من نحن؟');
      if (button === 'موقع الصندوق') {
        await axeCheck(page, 'about the fund');
        await journey.shot('home-about-fund');
      }
      await text(page, button).click();
      await seesText(page, 'يمن موبايل');
      // Two steps back: from the contact page to the about page, then to the dashboard, where the
      // next round starts.
      await label(page, 'رجوع').click();
      await label(page, 'رجوع').click();
      await dashboard(page);
    }
    await label(page, 'فتح القائمة').click();
    await text(page.getByTestId('drawer'), 'حول').click();
    await seesText(page, 'التعريف بالمبرمج');
    await seesText(page, 'v  1.0.0+7');
    await axeCheck(page, 'developer card');
    await journey.shot('home-developer-card');
    await label(page, 'GitHub').click();
    // The list covers the whole journey, so an empty one means that neither this tap nor an
    // earlier step handed an address to the device.
    assert.deepEqual(await journey.openedUrls(), []);
  }));

test('a signed-in customer changes the password from the drawer and signs in with it', () =>
  signedInJourney(async (journey) => {
    const { page } = journey;
    await dashboard(page);
    await label(page, 'فتح القائمة').click();
    const drawer = page.getByTestId('drawer');
    // The account entry is tapped first, and the password entry is then looked up in the same
    // drawer.
    await text(drawer, 'حسابي').click();
    await text(drawer, 'تغيير كلمة السر').click();
    await seesText(page, 'تغيير كلمة المرور');
    await axeCheck(page, 'password change');
    await label(page, 'كلمة المرور الحالية').fill('123456');
    await label(page, 'كلمة المرور الجديدة').fill('secret77');
    await label(page, 'تأكيد كلمة المرور').fill('secret77');
    await text(page, 'حفظ').click();
    await seesText(page, 'سجل الدخول الى حسابك');
    // Saving a new password also ends the session: the preferences are empty, and the customer has
    // to sign in again with the new password.
    assert.deepEqual(await journey.prefs(), {});
    await signIn(page, SIGNED_IN.cus_mobile, 'secret77');
  }));
