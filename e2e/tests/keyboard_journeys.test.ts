// The customer's journeys by keyboard alone, at the phone's size, on the
// smallest phone, at 400 % zoom (a 1280×1024 screen: 320×256 CSS pixels) and
// with reduced motion: each step checks the name of what has the focus, and
// the focus never rests on the page body.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { orientedJpeg, writePhotos } from '../../app/test/fixtures/photos.ts';
import { COMMERCIAL, DEMO_PASSWORD, HOUSEHOLD } from '../support/customers.ts';
import { closeBrowser, type Journey, PHONE, withJourney } from '../support/harness.ts';
import { assertRing, focused, focusReaches, press, tabTo } from '../support/keys.ts';
import { exactText, seesText, settled } from '../support/see.ts';

after(closeBrowser);

/** The fund sends a driver before it can finish an order. */
const DRIVER = ['--driver', 'سامر خليل', '--driver-mobile', '0795550001'];

const CONFIRM_TEXT = 'لضمان جودة  الخدمة قم بتأكيد عملية الشفط عند الانتهاء';

/**
 * Every entry repeats the whole keyboard suite below. A null reducedMotion leaves the media
 * setting untouched, and `as const` keeps 'reduce' a literal type that emulateMedia accepts.
 */
const RUNS = [
  { run: '412×915', viewport: PHONE, reducedMotion: null },
  { run: '320×640', viewport: { width: 320, height: 640 }, reducedMotion: null },
  { run: '400 % zoom', viewport: { width: 320, height: 256 }, reducedMotion: null },
  { run: '412×915 with reduced motion', viewport: PHONE, reducedMotion: 'reduce' },
] as const;

/**
 * The screen shows the text: on top at its own centre on the tall phone; on
 * smaller screens only part of a screen fits, so there it is enough that the
 * text is in.
 */
async function sees(page: Page, text: string): Promise<void> {
  // Only the height decides: 915 takes the strict check, while 640 and 256 take the other branch.
  // There 'attached' means the text is in the DOM, not that it is visible, so those runs prove
  // less about layout.
  if (page.viewportSize()?.height === PHONE.height) await seesText(page, text);
  else await page.getByText(text, { exact: true }).first().waitFor({ state: 'attached' });
}

/** A card of the order history follows the focused one in the page. */
async function cardBelowShows(page: Page): Promise<void> {
  // compareDocumentPosition returns a bit mask, hence the test of a single bit instead of an
  // equality. On the last card nothing follows and this would wait until it times out, so the
  // caller must not use it there.
  await page.waitForFunction(() => {
    const active = document.activeElement;
    if (active === null) return false;
    return Array.from(document.querySelectorAll('[aria-label*="الطلب رقم"]')).some(
      (card) => (active.compareDocumentPosition(card) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
    );
  });
}

/** From the first start to the login screen, by Tab and Enter. */
async function toLoginByKeys(page: Page): Promise<void> {
  await sees(page, 'تخطي');
  await tabTo(page, 'تخطي');
  await press(page, 'Enter');
  await sees(page, 'سجل الدخول الى حسابك');
}

/**
 * Enter is pressed while the password field still has the focus, so the form is submitted from the
 * field and not by its button. Waiting for the dashboard heading to take the focus gives the next
 * tabTo a settled starting point.
 */
async function signInByKeys(page: Page, mobile: string, password = DEMO_PASSWORD): Promise<void> {
  await tabTo(page, 'الموبايل');
  await page.keyboard.type(mobile);
  await tabTo(page, 'كلمة المرور');
  await page.keyboard.type(password);
  await press(page, 'Enter');
  await focusReaches(page, 'الصفحة الرئيسية', 'the dashboard after signing in');
}

/**
 * The form's submit bar has risen and faded in (it holds still, unseen, over
 * the first half of the entrance): the customer waits for it before moving on.
 */
async function submitBarInPlace(page: Page): Promise<void> {
  // Opacity and transform are read from the bar's parent, the element checked for the entrance. A
  // finished transform may compute to 'none' or to the identity matrix, so both count as in place.
  // The undefined fills the argument slot before the options, and 'raf' polling repeats the check
  // on each animation frame.
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[role="button"]')).some((bar) => {
        const wrap = bar.parentElement;
        if (bar.textContent !== 'تقديم' || wrap === null) return false;
        const style = getComputedStyle(wrap);
        return (
          style.opacity === '1' && ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform)
        );
      }),
    undefined,
    { polling: 'raf' },
  );
}

/** The app bar's title and its back button share one centre line (within a pixel). */
async function titleLevelWithButtons(page: Page, what: string): Promise<void> {
  const centre = (selector: string) =>
    page.evaluate((css) => {
      // Screens underneath stay in the document, so hidden and inert ones are dropped and the last
      // match in document order is taken as the one on top. No match gives null, which the caller
      // reports as a missing app bar.
      const all = Array.from(document.querySelectorAll(css)).filter(
        (el) => el.closest('[aria-hidden="true"], [inert]') === null,
      );
      const box = all.at(-1)?.getBoundingClientRect();
      return box === undefined ? null : box.top + box.height / 2;
    }, selector);
  const title = await centre('[role="heading"]');
  const back = await centre('[aria-label="رجوع"]');
  assert.ok(title !== null && back !== null, `${what}: an app bar with a title and back`);
  // Centres are compared, not tops, since the two boxes may differ in height: a title at top 10
  // with height 30 and a button at top 1 with height 48 both centre on 25.
  assert.ok(Math.abs(title - back) <= 1, `${what}: title centre y ${title}, back button ${back}`);
}

// Each run registers its own describe block, so a failure names the size it happened at.
for (const { run, viewport, reducedMotion } of RUNS) {
  /** The page as this run has it, then the app's first start. */
  const start = async (journey: Journey): Promise<void> => {
    // Size and motion preference are set before the app opens, so its first layout and entrance
    // animations already follow them.
    await journey.page.setViewportSize(viewport);
    if (reducedMotion !== null) await journey.page.emulateMedia({ reducedMotion });
    await journey.open();
  };

  describe(`by keyboard alone at ${run}`, () => {
    test('the login links open sign-up and the password reset; the account type and "تذكرني" follow Space and the arrows', () =>
      withJourney({}, async (journey) => {
        const { page } = journey;
        await start(journey);
        await toLoginByKeys(page);

        // tabTo and press both return a description of what has the focus afterwards, so the state
        // before and after a key can be compared without another query.
        const remember = await tabTo(page, 'تذكرني');
        assert.equal(remember.role, 'switch');
        assertRing(remember, 'the switch');
        const toggled = await press(page, ' ');
        assert.equal(toggled.name, 'تذكرني');
        // Compared with the earlier state instead of a fixed value, so the test does not depend on
        // whether the switch starts on or off.
        assert.notEqual(toggled.checked, remember.checked, 'Space toggles "تذكرني"');

        await tabTo(page, 'لابوجد لديك حساب؟');
        await press(page, 'Enter');
        await focusReaches(page, 'تسجيل حساب جديد', 'the sign-up screen');
        const types = page.getByRole('radiogroup', { name: 'نوع الحساب', exact: true });
        // The snapshot is compared as a whole, which fixes the number of account types, their
        // order and which one starts out checked.
        assert.equal(
          await types.ariaSnapshot(),
          [
            '- radiogroup "نوع الحساب":',
            '  - radio "سكني" [checked]',
            '  - radio "تجاري"',
            '  - radio "اخر"',
          ].join('\n'),
        );
        const first = await tabTo(page, 'سكني');
        assert.equal(first.checked, 'true');
        assertRing(first, 'the first account type');
        // Right to left: the next type stands to the left.
        const next = await press(page, 'ArrowLeft');
        // One arrow press must both move the focus and select: the name shows the move, the
        // checked state the selection.
        assert.deepEqual([next.name, next.checked], ['تجاري', 'true']);
        assertRing(next, 'the account type the arrow moved to');
        // One Tab stop: the next Tab leaves the group for the name field.
        const after = await press(page, 'Tab');
        assert.equal(after.name, 'الاسم');
        const back = await press(page, 'Shift+Tab');
        // Coming back lands on the checked type, not on the first or the last of the group,
        // because the group's single Tab stop follows the selection.
        assert.deepEqual([back.name, back.checked], ['تجاري', 'true']);
        await press(page, 'Escape');
        await sees(page, 'سجل الدخول الى حسابك');

        await tabTo(page, 'نسيت كلمة المرور');
        await press(page, 'Enter');
        await focusReaches(page, 'نسيت كلمة المرور', 'the password reset screen');
        assert.equal((await focused(page)).role, 'heading');
        // A plain text field with the e-mail keyboard: blanks typed stay for the form to judge.
        await tabTo(page, 'البريد الالكتروني');
        const field = await page.evaluate(() => {
          const el = document.activeElement as HTMLInputElement;
          return [el.type, el.inputMode];
        });
        // The type matters for the value check below: browsers strip leading and trailing blanks
        // from the value of an input of type "email", so the typed blanks would be gone before the
        // form saw them.
        assert.deepEqual(field, ['text', 'email']);
        await page.keyboard.type(' demo1@verdalis.test ');
        assert.equal(
          await page.evaluate(() => (document.activeElement as HTMLInputElement).value),
          ' demo1@verdalis.test ',
        );
      }));

    test('from the open drawer: the password change, "من نحن" and "حول" take Tab to their own controls', () =>
      withJourney({}, async (journey) => {
        const { page } = journey;
        await start(journey);
        await toLoginByKeys(page);
        await signInByKeys(page, HOUSEHOLD.cus_mobile);

        await tabTo(page, 'فتح القائمة');
        await press(page, 'Enter');
        await focusReaches(page, 'القائمة', 'the drawer');
        const account = await tabTo(page, 'حسابي');
        // The states are strings, as in the ARIA attributes. The password entry is looked for only
        // after this section has been expanded.
        assert.equal(account.expanded, 'false');
        assert.equal((await press(page, 'Enter')).expanded, 'true');
        await tabTo(page, 'تغيير كلمة السر');
        await press(page, 'Enter');
        await focusReaches(page, 'تغيير كلمة المرور', 'the password change');
        // What a screen reader finds: the screen on top, not the drawer under it.
        const tree = await page.locator('body').ariaSnapshot();
        // An aria snapshot leaves out what is hidden from assistive technology. The drawer is
        // still open underneath, so finding its dialog or its logout button here would mean that
        // it is still exposed.
        assert.match(tree, /heading "تغيير كلمة المرور"/);
        assert.doesNotMatch(tree, /dialog "القائمة"|button "خروج"/);
        for (const name of ['كلمة المرور الحالية', 'حفظ', 'رجوع']) {
          assertRing(await tabTo(page, name), name);
        }
        await press(page, 'Escape');
        // Escape closes only the screen on top. The focus returns to the entry that opened it, and
        // the loop below relies on the drawer still being open.
        await focusReaches(page, 'تغيير كلمة السر', 'back in the drawer');

        // Each pair holds the drawer entry to press and a text that shows its screen has come.
        for (const [entry, text] of [
          ['من نحن', 'من نحن؟'],
          ['حول', 'تواصل معنا'],
        ] as const) {
          await tabTo(page, entry);
          await press(page, 'Enter');
          await sees(page, text);
          await titleLevelWithButtons(page, entry);
          // Tab reaches a control of the screen on top, not the drawer under it.
          const inside = await press(page, 'Tab');
          // closest() yields an element, which cannot be handed back from the page as a value, so
          // it is reduced to a boolean there.
          const inDrawer = await page.evaluate(() =>
            Boolean(document.activeElement?.closest('[data-testid="drawer"]')),
          );
          assert.ok(!inDrawer, `${entry}: Tab went into the drawer under it (${inside.name})`);
          await press(page, 'Escape');
          await focusReaches(page, entry, `back in the drawer from "${entry}"`);
        }
      }));

    test('the profile: its heading takes the focus when its data arrive; an address edited by keys is saved; Enter in a field and "Ok" leave it on the page', () =>
      withJourney({}, async (journey) => {
        const { page } = journey;
        await start(journey);
        await toLoginByKeys(page);
        await signInByKeys(page, HOUSEHOLD.cus_mobile);
        await tabTo(page, 'بياناتي');
        await press(page, 'Enter');
        // The heading takes the focus only once the data are in. Tabbing before that would risk
        // having the focus pulled back to the heading in the middle of the walk.
        await focusReaches(page, 'حسابي', 'the profile once loaded');
        await tabTo(page, 'العنوان');
        // The focus must still be on the address after Enter; the address is saved only by the
        // save button further on.
        assert.equal((await press(page, 'Enter')).name, 'العنوان', 'Enter in a one-line field');
        // End puts the caret behind the existing address, so the typed text is appended. The
        // stored value checked below is therefore the old address plus this suffix.
        await press(page, 'End');
        await page.keyboard.type(' - بناية 4');
        await tabTo(page, 'حفظ');
        await press(page, 'Enter');
        await focusReaches(page, 'تم تعديل البيانات بنجاح', 'the success alert');
        // Read only after the success alert has the focus, so the app has had the answer to its
        // save before its stored data are compared.
        assert.equal((await journey.prefs()).cus_adress, `${HOUSEHOLD.cus_adress} - بناية 4`);
        await tabTo(page, 'Ok');
        const back = await press(page, 'Enter');
        // Two places are accepted after the alert closes: the dashboard's heading or the button
        // that opened the profile. Anything else, such as the page body, fails.
        assert.ok(
          ['الصفحة الرئيسية', 'بياناتي'].includes(back.name),
          `after "Ok" the focus is on ${back.role} "${back.name}"`,
        );
      }));

    test('the order history chips show their focus ring as the arrows move', () =>
      withJourney({}, async (journey) => {
        const { page } = journey;
        await start(journey);
        await toLoginByKeys(page);
        await signInByKeys(page, COMMERCIAL.cus_mobile);
        await tabTo(page, 'السجل');
        await press(page, 'Enter');
        await sees(page, 'طلبات الشفط');
        const chip = await tabTo(page, 'الجارية');
        assertRing(chip, 'the checked chip');
        const moved = await press(page, 'ArrowLeft');
        // The chip's name is not fixed, only that the arrow left the first one; the next check
        // demands that the chip it reached is selected as well.
        assert.notEqual(moved.name, 'الجارية');
        assert.equal(moved.checked, 'true');
        assertRing(moved, 'the chip the arrow moved to');
      }));

    test('the order history by Tab alone: 120 orders, the next page loaded as the focus comes to the end', () =>
      withJourney({ prefs: HOUSEHOLD }, async (journey) => {
        const { page, standIn } = journey;
        // The orders are added before the app starts, so the history has all of them to page
        // through from its first load.
        await standIn.fund(['add-order', '1', '--count', '120']);
        await start(journey);
        await sees(page, 'السجل');
        await tabTo(page, 'السجل');
        await press(page, 'Enter');
        await sees(page, 'طلبات الشفط');
        const orders = new Set<string>();
        // Infinity lets any first order pass the comparison. After order 124, order 123 is
        // accepted, while 125 would mean that Tab went up the list.
        let last = Infinity;
        let now = await tabTo(page, /^ ?الطلب رقم: \d+/);
        // A page still on its way may let one Tab pass to the browser's own controls.
        for (let step = 0; step < 400 && orders.size < 120; step += 1) {
          const number = /الطلب رقم: (\d+)/.exec(now.name)?.[1];
          // A number already seen skips the order check, so a Tab that rests on the same card
          // twice is no failure. The 400 steps leave room for 280 that find no new order; past
          // that the count after the loop fails.
          if (number !== undefined && !orders.has(number)) {
            // Newest first on screen, and Tab goes down the screen: each new card is older.
            assert.ok(
              Number(number) < last,
              `Tab went from order ${last} to order ${number}, not to the card below`,
            );
            last = Number(number);
          }
          if (number !== undefined) {
            orders.add(number);
            assertRing(now, `the card of order ${number}`);
            // As a customer does, Tab again once the card below has come.
            if (orders.size < 120) await cardBelowShows(page);
          }
          await page.keyboard.press('Tab');
          now = await focused(page);
          // The body as active element is tolerated only when the page itself does not have the
          // focus, as when Tab has passed to the browser's controls. Body focus within the page
          // means that the place in the list was lost.
          assert.ok(!now.body || !now.inPage, `Tab lost the focus after ${orders.size} orders`);
        }
        assert.equal(orders.size, 120, `Tab reached ${orders.size} of the 120 orders`);
      }));

    test('a tanker ordered, and confirmed once the fund has finished', () =>
      withJourney({ prefs: HOUSEHOLD }, async (journey) => {
        const { page, standIn } = journey;
        await start(journey);
        await sees(page, 'طلب الخدمة');
        await tabTo(page, 'طلب الخدمة');
        await press(page, 'Enter');
        await sees(page, 'شفاط صغير');
        await submitBarInPlace(page);
        // The tile's accessible name carries capacity and unit price as well as the tanker's name,
        // so a wrong price also fails here.
        const tile = await tabTo(page, 'شفاط صغير، السعة 8، سعر الوحدة 1500');
        assert.deepEqual([tile.role, tile.checked], ['radio', 'false']);
        const chosen = await press(page, ' ');
        assert.equal(chosen.checked, 'true', 'Space chooses the tanker');
        assertRing(chosen, 'the chosen tanker');
        assert.equal((await tabTo(page, 'رقم موبايلك')).role, 'input');
        await tabTo(page, 'تقديم');
        await press(page, 'Enter');
        // The order number is not known yet, so the pattern accepts either the alert's title or
        // its number line. The exact number is checked once the fund has been asked.
        await focusReaches(page, /^(Success!!!|رقم الطلب هو \(\d+\))$/, 'the success alert');
        const [placed] = (await standIn.fund(['orders'])) as { ob_id: string }[];
        // The first order the fund lists is taken as the new one, and the check that follows
        // confirms it against the number in the alert.
        const obId = String(placed?.ob_id);
        await sees(page, `رقم الطلب هو (${obId})`);
        assertRing(await tabTo(page, 'Ok'), 'Ok');
        await press(page, 'Enter');
        // "Ok" closes only the alert: the form is still there with its submit button focused, so
        // leaving it takes the back button.
        await focusReaches(page, 'تقديم', 'back on the form after "Ok"');
        await tabTo(page, 'رجوع');
        await press(page, 'Enter');
        await focusReaches(page, 'طلب الخدمة', 'the dashboard, on the button that opened the form');

        // The order goes through status 2, with its driver, before status 3. Both changes are made
        // before the history is opened, so the app first shows the card as finished.
        await standIn.fund(['order-status', obId, '2', ...DRIVER]);
        await standIn.fund(['order-status', obId, '3']);
        await tabTo(page, 'السجل');
        await press(page, 'Enter');
        await sees(page, 'طلبات الشفط');
        let chip = await tabTo(page, 'الجارية');
        // The number of chips between the two is not assumed: up to three arrow presses are tried,
        // and the assertion after the loop reports a chip that was never reached.
        for (let step = 0; chip.name !== 'المنتهية' && step < 3; step += 1) {
          chip = await press(page, 'ArrowLeft');
        }
        assert.deepEqual([chip.name, chip.checked], ['المنتهية', 'true']);
        const card = await tabTo(page, new RegExp(`الطلب رقم: ${obId}`));
        assert.equal(card.expanded, 'false');
        // The card has to be expanded first; the confirm button is looked for only after that.
        assert.equal((await press(page, 'Enter')).expanded, 'true');
        await tabTo(page, 'تأكيد الشفط');
        await press(page, 'Enter');
        await sees(page, CONFIRM_TEXT);
        assertRing(await tabTo(page, 'نعم'), 'نعم');
        await press(page, 'Enter');
        await sees(page, 'تم  بنجاح');
        await tabTo(page, 'حسناً');
        await press(page, 'Enter');
        await focusReaches(page, 'الصفحة الرئيسية', 'the dashboard after the confirmation');
      }));

    test('a complaint: its type from the menu by the arrows, a photo picked by Enter, filed', () =>
      withJourney({ prefs: HOUSEHOLD }, async (journey) => {
        const { page } = journey;
        const [photo] = writePhotos([{ name: 'pit.jpg', bytes: await orientedJpeg(1) }]);
        await start(journey);
        await sees(page, 'الشكاوي');
        await tabTo(page, 'الشكاوي');
        await press(page, 'Enter');
        await sees(page, 'قائمة الشكاوي');
        await tabTo(page, 'اضافة شكوى');
        await press(page, 'Enter');
        await sees(page, 'الصورة غير محددة');
        await tabTo(page, 'نوع الشكوى');
        const first = await press(page, 'Enter');
        // Opening the menu by Enter must already put the focus on its first item, so that a single
        // ArrowDown reaches the second.
        assert.deepEqual([first.role, first.name], ['menuitem', 'تأخر وصول الشفاط']);
        const second = await press(page, 'ArrowDown');
        assert.deepEqual([second.role, second.name], ['menuitem', 'سلوك السائق']);
        assertRing(second, 'the menu item the arrow moved to');
        const picked = await press(page, 'Enter');
        // Only the role is checked, because a closed menu cannot keep the focus on one of its
        // items. The chosen type is then looked for on the form.
        assert.notEqual(picked.role, 'menuitem', 'Enter closes the menu');
        await sees(page, 'سلوك السائق');
        await tabTo(page, 'الشكوى');
        await page.keyboard.type('ترك السائق المكان قبل انتهاء الشفط');
        await tabTo(page, 'اختيار صورة');
        // Playwright asks the page to hand over file choosers when the first
        // listener comes; a round trip to the page makes sure that has landed
        // before the key, which is a single message and would otherwise win.
        const chooser = page.waitForEvent('filechooser');
        await page.evaluate(() => undefined);
        await page.keyboard.press('Enter');
        // The chooser promise was created before the key press and is awaited only here, so the
        // event cannot slip by in between.
        await (await chooser).setFiles(photo!);
        // The photo is checked before its tile shows; Tab on once it is there.
        await page.getByRole('button', { name: 'حذف الصورة 1', exact: true }).waitFor();
        assertRing(await tabTo(page, 'حذف الصورة 1'), "the photo's delete button");
        await tabTo(page, 'تقديم');
        await press(page, 'Enter');
        const message = await focusReaches(page, /^رقم الشكوى هو \(\d+\)$/, 'the complaint number');
        // The form is done: the list it was opened from takes the focus.
        await press(page, 'Escape');
        await focusReaches(page, 'قائمة الشكاوي', `the complaint list after ${message.name}`);
      }));

    test('logout from the drawer, asked first: "لا" stays, "نعم" goes to the login', () =>
      withJourney({ prefs: HOUSEHOLD }, async (journey) => {
        const { page } = journey;
        await start(journey);
        await sees(page, 'الشكاوي');
        // The order matters: "لا" keeps the customer signed in for a second round, while "نعم"
        // ends the session and has to come last.
        for (const answer of ['لا', 'نعم'] as const) {
          await tabTo(page, 'فتح القائمة');
          await press(page, 'Enter');
          await focusReaches(page, 'القائمة', 'the drawer');
          // The drawer slides in; the customer waits for it to stand still.
          await settled(exactText(page, 'خروج'));
          await tabTo(page, 'خروج');
          await press(page, 'Enter');
          await sees(page, 'هل تريد  تسجيل الخروج');
          assertRing(await tabTo(page, answer), answer);
          await press(page, 'Enter');
          if (answer === 'لا') {
            await focusReaches(page, 'خروج', 'back in the drawer after "لا"');
            // After "لا" the drawer is still open. It is closed here so that the next round can
            // start from the menu button on the dashboard.
            await press(page, 'Escape');
            await focusReaches(page, 'فتح القائمة', 'the dashboard after the drawer');
          }
        }
        await sees(page, 'سجل الدخول الى حسابك');
        await tabTo(page, 'الموبايل');
      }));

    test('the password reset: the code from the mail typed on the keypad by Tab and Enter, then a sign-in with the new password', () =>
      withJourney({}, async (journey) => {
        const { page, standIn } = journey;
        await start(journey);
        await toLoginByKeys(page);
        await tabTo(page, 'نسيت كلمة المرور');
        await press(page, 'Enter');
        await focusReaches(page, 'نسيت كلمة المرور', 'the password reset screen');
        await tabTo(page, 'البريد الالكتروني');
        await page.keyboard.type(HOUSEHOLD.cus_email);
        await tabTo(page, 'تحقق');
        await press(page, 'Enter');
        await sees(page, 'ارسال الكود');
        await tabTo(page, 'ارسال الكود');
        await press(page, 'Enter');
        await sees(page, 'ادخل كود التحقق المكون من 6 ارقام');
        // The mail is read only after the code screen has shown, by which time the request that
        // sends it has been made.
        const [mail] = await standIn.mails();
        const code = /<p> (\d{6})<\/p>/.exec(mail?.html ?? '')?.[1];
        assert.ok(code, 'the mail carries a six-digit code');
        // The code stays a string, so leading zeros survive and each character matches the name of
        // its key: "012345" starts with the key 0.
        for (const digit of code) {
          assertRing(await tabTo(page, digit), `the keypad's ${digit}`);
          await press(page, 'Enter');
        }
        await tabTo(page, 'تأكيد');
        await press(page, 'Enter');
        await sees(page, ' كلمة المرور الجديدة');
        await tabTo(page, 'كلمة المرور الجديدة');
        await page.keyboard.type('new-secret');
        await tabTo(page, 'تأكيد كلمة المرور');
        await page.keyboard.type('new-secret');
        await tabTo(page, 'حفظ');
        await press(page, 'Enter');
        await sees(page, 'سجل الدخول الى حسابك');
        // Signing in with the new password is the real proof of the change; the return to the
        // login screen alone would not show that it was stored.
        await signInByKeys(page, HOUSEHOLD.cus_mobile, 'new-secret');
      }));

    test('the contact page: each button opens its address by Enter', () =>
      withJourney({ prefs: HOUSEHOLD }, async (journey) => {
        const { page } = journey;
        await start(journey);
        await sees(page, 'الشكاوي');
        await tabTo(page, 'تواصل معنا');
        await press(page, 'Enter');
        await sees(page, 'سبأفون');
        const names = ['فيسبوك', 'واتس اب', 'تلجرام', 'سبأفون', 'يمن موبايل'];
        for (const name of names) {
          assertRing(await tabTo(page, name), name);
          await press(page, 'Enter');
        }
        const opened = await journey.openedUrls();
        // One opened address is expected per button, so a button that does nothing or opens twice
        // changes the count. The addresses are joined into the message to show which came.
        assert.equal(opened.length, names.length, opened.join(' '));
        // The order of names matters here: the first three may open any kind of address, while the
        // last two must open phone links.
        assert.ok(
          opened.slice(3).every((url) => url.startsWith('tel:')),
          opened.join(' '),
        );
      }));
  });
}

test('in forced colours the chosen tanker stands out from the others', () =>
  withJourney({ prefs: COMMERCIAL }, async (journey) => {
    const { page } = journey;
    // Forced colours replace the page's own colours with system ones, so the selection cannot rest
    // on a background tint and has to show in an outline.
    await page.emulateMedia({ forcedColors: 'active' });
    await journey.open();
    await sees(page, 'طلب الخدمة');
    await tabTo(page, 'طلب الخدمة');
    await press(page, 'Enter');
    // The same tanker costs 2000 for this customer and 1500 for the household one, so the name to
    // look for differs from the order journey's.
    const tile = await tabTo(page, 'شفاط صغير، السعة 8، سعر الوحدة 2000');
    await press(page, ' ');
    // Away from the tile, so its focus ring is not what marks it.
    await press(page, 'Tab');
    const marks = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="radio"]')).map((el) => {
        const style = getComputedStyle(el);
        return [el.getAttribute('aria-checked'), style.outlineStyle, style.borderTopStyle];
      }),
    );
    // Checked: an outline in the system highlight, the others none; every tile keeps its edge.
    for (const [checked, outline, border] of marks) {
      assert.equal(border, 'solid', `a tile lost its edge (${tile.name})`);
      // Two booleans are compared, so it fails both ways: a checked tile without an outline and an
      // unchecked tile with one.
      assert.equal(outline !== 'none', checked === 'true', `a tile ${checked} drawn ${outline}`);
    }
    // The loop would pass with no tiles at all or with none checked; exactly one checked tile
    // rules out both.
    assert.equal(marks.filter(([checked]) => checked === 'true').length, 1);
  }));
