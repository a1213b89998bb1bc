/**
 * At 412, 360 and 320 points and at 200 % zoom, with reduced motion asked
 * for: what the onboarding pages read out, every screen's controls on screen,
 * the complaint-type menu by keyboard and Escape, and where the focus goes
 * after each chain of dialogs.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { COMMERCIAL, HOUSEHOLD, labelled as label } from '../support/customers.ts';
import { closeBrowser, type Journey, withJourney } from '../support/harness.ts';
import { type Layout, layoutProblems, LAYOUTS } from '../support/layout.ts';
import { exactText as text, seen, seesText, settled, unseen } from '../support/see.ts';

after(closeBrowser);

/** The journey at one size, with reduced motion asked for, opened. */
function atSize(
  layout: Layout,
  prefs: Record<string, string> | undefined,
  run: (journey: Journey) => Promise<void>,
) {
  // Size and motion preference are set before open(), so the first render already follows them.
  // Without prefs the journey starts signed out, on the onboarding pages.
  return withJourney({ prefs }, async (journey) => {
    await journey.page.setViewportSize(layout.viewport);
    await journey.page.emulateMedia({ reducedMotion: 'reduce' });
    await journey.open();
    await run(journey);
  });
}

/** The focused element, by role and name, for messages and comparisons. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '(nothing)';
    // An aria-label wins over the text. Characters from the private use area, where icon fonts
    // keep their glyphs, are removed, so a button with an icon and a word compares by the word
    // alone.
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? '')
      .replace(/[\uE000-\uF8FF]/g, '')
      .trim();
    // Without a role attribute the tag name stands in, so a plain h1 would read as h1. The
    // expected strings that start with "heading" therefore need an element with an explicit role.
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}"`;
  });

/** Waits until the focus is on the element the customer expects. */
async function focusIsOn(page: Page, expected: string, what: string): Promise<void> {
  try {
    // The callback runs inside the browser and cannot call focusedName, so it repeats the same
    // naming. Change both together, or the failure message will describe the focus differently
    // from the comparison. Polling allows for focus that moves a little after a key press or a
    // closing dialog.
    await page.waitForFunction(
      (want) => {
        const el = document.activeElement;
        if (!el || el === document.body) return false;
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '')
          .replace(/[\uE000-\uF8FF]/g, '')
          .trim();
        return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}"` === want;
      },
      expected,
      { timeout: 5000 },
    );
  } catch {
    assert.fail(`${what}: focus is on ${await focusedName(page)}, not ${expected}`);
  }
}

const noLayoutProblems = async (page: Page, where: string) =>
  assert.deepEqual(await layoutProblems(page), [], `${where}: off screen or covered`);

/**
 * This is the snapshot of the whole body, so anything read out from a neighbouring onboarding page
 * would add a line and fail the comparison.
 */
const ONE_ROW = `- heading "خدمات Verdalis" [level=1]
- button "تخطي"
- img "الصفحة 1 من 8"
- button "التالي"`;

/**
 * The same four elements as in ONE_ROW, but the page indicator is read before the skip button
 * instead of after it.
 */
const TWO_ROWS = `- heading "خدمات Verdalis" [level=1]
- img "الصفحة 1 من 8"
- button "تخطي"
- button "التالي"`;

for (const layout of LAYOUTS) {
  test(`${layout.name}: the onboarding page reads only itself, keeps its controls on screen and stands still`, () =>
    atSize(layout, undefined, async ({ page }) => {
      await seesText(page, 'تخطي');
      // The reading order depends on the width: 412 points still gives ONE_ROW, while 360 and 320
      // give TWO_ROWS.
      const expected = layout.viewport.width >= 412 ? ONE_ROW : TWO_ROWS;
      assert.equal(await page.locator('body').ariaSnapshot(), expected);
      await noLayoutProblems(page, 'onboarding page 1');

      // Reduced motion: the picture does not change from one frame to the next.
      const picture = page.locator('svg').first();
      await seen(picture, 'the page picture');
      const drawn = () => picture.evaluate((svg) => svg.innerHTML);
      const first = await drawn();
      // The inner callback runs one frame after the outer one, so at least one frame passes
      // between the two readings of the picture.
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
      await page.waitForTimeout(0);
      assert.equal(await drawn(), first, 'the animation still plays');

      await label(page, 'التالي').click();
      // Taken right after the click with no wait for a page turn: under reduced motion the second
      // page must be there at once, and its heading must be the only one left.
      const snapshot = await page.locator('body').ariaSnapshot();
      assert.match(snapshot, /^- heading "البيانات امنة على كل الاجهزة" \[level=1\]$/m);
      assert.equal((snapshot.match(/heading/g) ?? []).length, 1, snapshot);
    }));

  test(`${layout.name}: every screen keeps its controls and texts on screen and uncovered`, () =>
    atSize(layout, COMMERCIAL, async (journey) => {
      const { page } = journey;
      const tiles = ['بياناتي', 'طلب الخدمة', 'الشكاوي', 'السجل', 'من نحن', 'تواصل معنا'];
      // The menu button stands for the dashboard throughout this test: seen means the dashboard is
      // up, unseen means the tile's screen has replaced it.
      await seen(label(page, 'فتح القائمة'), 'the dashboard');
      await noLayoutProblems(page, 'dashboard');
      for (const tile of tiles) {
        await label(page, tile).first().click();
        await unseen(label(page, 'فتح القائمة'), 'the dashboard');
        // Content that arrives late can push controls around, so the layout is measured after the
        // network has gone quiet.
        await page.waitForLoadState('networkidle');
        await noLayoutProblems(page, tile);
        if (tile === 'الشكاوي') {
          await text(page, 'اضافة شكوى').click();
          await settled(page.getByRole('button', { name: 'نوع الشكوى', exact: true }));
          await noLayoutProblems(page, 'complaint form');
        }
        // Opening the preview again leads back to the dashboard from any depth, be it a tile's
        // screen or the complaint form behind the list.
        await journey.open();
        await seen(label(page, 'فتح القائمة'), 'the dashboard');
      }
      await label(page, 'فتح القائمة').click();
      await seesText(page, 'خروج');
      await noLayoutProblems(page, 'drawer');
    }));
}

for (const layout of LAYOUTS) {
  test(`${layout.name}: the signed-out screens keep their controls and texts on screen`, () =>
    atSize(layout, undefined, async ({ page }) => {
      await text(page, 'تخطي').click();
      await seesText(page, 'سجل الدخول الى حسابك');
      await noLayoutProblems(page, 'login');
      await text(page, 'نسيت كلمة المرور').click();
      await seesText(page, 'ادخل بريدك الالكتروني');
      await noLayoutProblems(page, 'forgotten password');
      // The back arrow at the right end of the bar, pointing right.
      const back = await label(page, 'رجوع').boundingBox();
      // boundingBox() gives null for an element that is not visible, hence the first condition. At
      // a width of 412 the arrow's right edge must lie beyond 352.
      assert.ok(
        back && back.x + back.width > layout.viewport.width - 60,
        'back arrow at the right',
      );
      await label(page, 'رجوع').click();
      await text(page, 'لابوجد لديك حساب؟').click();
      await seesText(page, 'تسجيل حساب جديد');
      await noLayoutProblems(page, 'sign-up');
    }));
}

/** Tabs until the element has the focus. */
async function tabTo(page: Page, target: Locator, what: string, most = 30): Promise<void> {
  // Tab is pressed before the check, so a target that already has the focus is left first and must
  // be reached again. The limit keeps a control outside the Tab order from looping forever.
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  assert.fail(`Tab never reached ${what}`);
}

test('the complaint-type menu by keyboard: arrows move, Enter chooses, Escape closes the menu and keeps the form', () =>
  atSize(LAYOUTS[0], HOUSEHOLD, async ({ page }) => {
    await text(page, 'الشكاوي').first().click();
    await text(page, 'اضافة شكوى').click();
    await seesText(page, 'الصورة غير محددة');
    await label(page, 'الشكوى').fill('السائق ترك المكان');
    // The exact name fits while no type is chosen. After a choice the button's name also carries
    // the type, so the later checks spell out the new name instead of using this locator.
    const selector = page.getByRole('button', { name: 'نوع الشكوى', exact: true });
    await settled(selector);
    await tabTo(page, selector, 'the type selector');

    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'انواع الشكاوي' });
    await seen(menu, 'the menu');
    // allTextContents() does not wait, so the menu has to be visible first. These texts become the
    // expected names in the focus checks below.
    const items = await menu.getByRole('menuitem').allTextContents();
    // With three entries the first, the second and the last are different, so the checks for
    // ArrowDown, End and wrapping cannot pass by coincidence.
    assert.ok(items.length >= 3, `menu items: ${items.join(', ')}`);
    await focusIsOn(page, `menuitem "${items[0]}"`, 'menu opened');
    await page.keyboard.press('ArrowDown');
    await focusIsOn(page, `menuitem "${items[1]}"`, 'ArrowDown');
    await page.keyboard.press('End');
    await focusIsOn(page, `menuitem "${items.at(-1)}"`, 'End');
    await page.keyboard.press('ArrowDown');
    await focusIsOn(page, `menuitem "${items[0]}"`, 'ArrowDown from the last');
    // This moves the focus off the first entry, so that Home has something to do.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Home');
    await focusIsOn(page, `menuitem "${items[0]}"`, 'Home');
    // The focus rests on the second entry when Escape comes. The menu later reopens on the first,
    // which shows that moving through entries without choosing one leaves no trace.
    await page.keyboard.press('ArrowDown');

    // Escape closes the menu only: the form and what was typed stay.
    await page.keyboard.press('Escape');
    await unseen(menu, 'the menu');
    await seesText(page, 'الصورة غير محددة');
    assert.equal(await label(page, 'الشكوى').inputValue(), 'السائق ترك المكان');
    // The name carries no type after the colon, so Escape has chosen nothing.
    await focusIsOn(page, 'button "نوع الشكوى"', 'menu closed by Escape');

    // Open again from the selector with an arrow; Space chooses the focused entry.
    await page.keyboard.press('ArrowDown');
    await focusIsOn(page, `menuitem "${items[0]}"`, 'menu opened by ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press(' ');
    await unseen(menu, 'the menu');
    await focusIsOn(page, `button "نوع الشكوى: ${items[1]}"`, 'after a choice');

    // Reopened, the menu starts on the chosen entry; Enter chooses as well.
    await page.keyboard.press('Enter');
    await focusIsOn(page, `menuitem "${items[1]}"`, 'menu reopened');
    // From the chosen second entry one step up lands on the first, so Enter has to change the
    // choice and not just confirm it.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await focusIsOn(page, `button "نوع الشكوى: ${items[0]}"`, 'after Enter');
    assert.equal(await label(page, 'الشكوى').inputValue(), 'السائق ترك المكان');

    // With the menu closed, Escape is back again: the form closes.
    await page.keyboard.press('Escape');
    await seesText(page, 'قائمة الشكاوي');
  }));

test('focus after a chain of dialogs goes back to the control that started it, or to the heading on top', () =>
  atSize(LAYOUTS[0], COMMERCIAL, async ({ page, standIn }) => {
    // The order: busy dialog, then "Success!!!"; the second order: busy, then the refusal.
    await text(page, 'طلب الخدمة').click();
    await text(page, 'شفاط صغير').click();
    const submit = page.getByRole('button', { name: 'تقديم', exact: true });
    await settled(submit);
    await submit.click();
    await seesText(page, 'Success!!!');
    await text(page, 'Ok').click();
    await focusIsOn(page, 'button "تقديم"', 'after "Success!!!"');
    // The same button is pressed again right after the first order went through; this time the
    // answer is the refusal, a different dialog that must hand the focus back to the same place.
    await submit.click();
    await seesText(page, 'لم يتم ارسال طلبك');
    await text(page, 'Ok').click();
    await focusIsOn(page, 'button "تقديم"', 'after the refusal');

    // The confirmation of suction: its card and list go, the dashboard's heading takes the focus.
    const [order] = (await standIn.fund(['orders'])) as { ob_id: string }[];
    await standIn.fund([
      'order-status',
      order!.ob_id,
      '2',
      '--driver',
      'سامر خليل',
      '--driver-mobile',
      '0795550001',
    ]);
    await standIn.fund(['order-status', order!.ob_id, '3']);
    await label(page, 'رجوع').click();
    await text(page, 'السجل').click();
    await text(page, 'المنتهية').click();
    await text(page, ` الطلب رقم: ${order!.ob_id}`).first().click();
    await label(page, 'تأكيد الشفط').click();
    await text(page, 'نعم').click();
    await seesText(page, 'نجاح');
    await text(page, 'حسناً').click();
    await focusIsOn(page, 'heading "الصفحة الرئيسية"', 'after "نجاح"');

    // The complaint number: the form is gone, the list's heading takes the focus.
    await text(page, 'الشكاوي').first().click();
    await text(page, 'اضافة شكوى').click();
    await text(page, 'نوع الشكوى').click();
    await text(page, 'سلوك السائق').click();
    await label(page, 'الشكوى').fill('السائق ترك المكان قبل انتهاء الشفط');
    // The wait is registered before the click and awaited after it; started later, it could miss a
    // quick response.
    const reply = page.waitForResponse((r) => r.url().includes('/report_customers/upload.php'));
    await text(page, 'تقديم').click();
    // The number comes from the server's answer, so the expected text is built from that response.
    // Its type is left open and String() takes a number or a string alike.
    const { message } = (await (await reply).json()) as { message: unknown };
    await seesText(page, `رقم الشكوى هو (${String(message)})`);
    await page.keyboard.press('Escape');
    await focusIsOn(page, 'heading "قائمة الشكاوي"', 'after the complaint number');
  }));

test('the drawer opened by a click and closed by Escape gives the focus back to the menu button', () =>
  atSize(LAYOUTS[0], COMMERCIAL, async ({ page }) => {
    await label(page, 'فتح القائمة').click();
    await seesText(page, 'خروج');
    await page.keyboard.press('Escape');
    // The drawer must be gone before the focus is judged, since the menu button gets it back
    // through the closing.
    await unseen(text(page, 'خروج'), 'the drawer');
    await focusIsOn(page, 'button "فتح القائمة"', 'after the drawer');
  }));

test('by keyboard alone: a tanker chosen with the arrows and Space, one Tab stop for the row, its price read out', () =>
  atSize(LAYOUTS[0], COMMERCIAL, async ({ page }) => {
    await text(page, 'طلب الخدمة').click();
    const radios = page.getByRole('radiogroup', { name: 'نوع الشفاط' }).getByRole('radio');
    await seen(radios.first(), 'the tanker tiles');
    const names = await radios.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    assert.ok(names[0]?.includes('السعة'), `tanker names: ${names.join(' | ')}`);
    const stops = await radios.evaluateAll((els) => els.map((el) => el.getAttribute('tabindex')));
    // The row is a single Tab stop when exactly one radio has tabindex 0 and the arrows do the
    // rest: "0, -1, -1" passes, "0, 0, 0" does not.
    assert.deepEqual(stops.filter((t) => t === '0').length, 1, `tab stops: ${stops.join(',')}`);
    // The first type stands at the right, as Arabic reads.
    const [first, second] = [await radios.nth(0).boundingBox(), await radios.nth(1).boundingBox()];
    assert.ok(first && second && first.x > second.x, 'the first tanker is at the right');
    await tabTo(page, radios.first(), 'the first tanker');
    await page.keyboard.press(' ');
    assert.equal(await radios.first().getAttribute('aria-checked'), 'true');
    // The row runs from right to left, so ArrowLeft goes on to the second tanker.
    await page.keyboard.press('ArrowLeft');
    await focusIsOn(page, `radio "${names[1]}"`, 'ArrowLeft');
    // Space is not pressed here: the arrow alone must move both the focus and the choice.
    assert.equal(await radios.nth(1).getAttribute('aria-checked'), 'true');
    // A polite live region is announced when its text changes, so the price is heard while the
    // focus stays on the radio.
    const price = page.locator('[aria-live="polite"]').filter({ hasText: 'السعر' });
    await seen(price, 'the price');
  }));
