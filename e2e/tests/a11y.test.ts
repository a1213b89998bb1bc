import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import { axeCheck } from '../support/axe.ts';
import {
  COMMERCIAL,
  DEMO_PASSWORD,
  HOUSEHOLD,
  labelled,
  signIn,
  SUSPENDED_CUSTOMER,
  toLogin,
} from '../support/customers.ts';
import { closeBrowser, withJourney } from '../support/harness.ts';
import { exactText, seen, seesText, unseen } from '../support/see.ts';

after(closeBrowser);

/** For a failure message: what has the focus, by its label or its text (icon glyphs left out). */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '(nothing)';
    const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name.replace(/[\uE000-\uF8FF]/g, '').trim()}"`;
  });

/** The control a keyboard user looks for: a button or a field, by its accessible name. */
const control = (page: Page, name: string): Locator =>
  page
    .getByRole('button', { name, exact: true })
    .or(page.getByRole('textbox', { name, exact: true }))
    .filter({ visible: true })
    .first();

const focused = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement).catch(() => false);

/** Presses Tab until the control named `name` has the focus, as a keyboard user does. */
async function tabTo(page: Page, name: string, most = 40): Promise<void> {
  const target = control(page, name);
  await target.waitFor();
  const passed: string[] = [];
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press('Tab');
    if (await focused(target)) return;
    passed.push(await focusedName(page));
  }
  throw new Error(`Tab never reached "${name}"; it passed ${passed.join(' | ')}`);
}

/** The dialog on top: an alert dialog or a dialog, as the page shows it. */
const dialog = (page: Page): Locator =>
  page.getByRole('alertdialog').or(page.getByRole('dialog')).filter({ visible: true });

/** Where the focus is: in the dialog, on nothing (the browser's own controls), or elsewhere in the page. */
const focusPlace = (box: Locator) =>
  box.evaluate((el) => {
    const active = document.activeElement;
    if (active === null || active === document.body) return 'nothing';
    return el.contains(active) && active !== el ? 'inside' : 'outside';
  });

/** Two frames: whatever the key started has been drawn. */
const frames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

/** A modal dialog that holds the focus: it moves in, and Tab either way stays inside. */
async function holdsFocus(page: Page, what: string): Promise<Locator> {
  const box = dialog(page).first();
  await seen(box, what);
  assert.equal(await box.getAttribute('aria-modal'), 'true', `${what}: aria-modal`);
  await page.waitForFunction(
    (el) => el !== null && el.contains(document.activeElement),
    await box.elementHandle(),
  );
  // As with a native modal dialog, Tab past the last control may leave the page for the
  // browser's own controls (nothing focused here); the next Tab must come back inside.
  let before = 'inside';
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    const place = await focusPlace(box);
    if (place === 'outside' || (place === 'nothing' && before === 'nothing')) {
      assert.fail(
        `${what}: ${key} took the focus out of the dialog, to ${await focusedName(page)}`,
      );
    }
    before = place;
  }
  return box;
}

test('by keyboard alone: sign in, open the menu and the logout question; Escape closes it and the focus returns', () =>
  withJourney({}, async (journey) => {
    const { page } = journey;
    await journey.open();
    await seesText(page, 'تخطي');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');

    await tabTo(page, 'تخطي');
    await page.keyboard.press('Enter');
    await seesText(page, 'سجل الدخول الى حسابك');
    await tabTo(page, 'الموبايل');
    await page.keyboard.type(HOUSEHOLD.cus_mobile);
    await tabTo(page, 'كلمة المرور');
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await seen(page.getByLabel('فتح القائمة', { exact: true }), 'the menu button');

    await tabTo(page, 'فتح القائمة');
    await page.keyboard.press('Enter');
    await seesText(page, 'خروج');
    await tabTo(page, 'خروج');
    await page.keyboard.press('Enter');
    await seesText(page, 'هل تريد  تسجيل الخروج');
    const box = await holdsFocus(page, 'the logout question');
    await axeCheck(page, 'logout question');

    await page.keyboard.press('Escape');
    await unseen(box, 'the logout question');
    await unseen(exactText(page, 'هل تريد  تسجيل الخروج'), 'the logout question');
    const opener = control(page, 'خروج');
    await page.waitForFunction((el) => el === document.activeElement, await opener.elementHandle());
    // Still signed in: Escape is "لا", not "نعم".
    assert.equal((await journey.prefs()).cus_id, HOUSEHOLD.cus_id);
  }));

test('the waiting dialog, which back does not close, stays on Escape; its cancel question closes on Escape', () =>
  withJourney({ prefs: SUSPENDED_CUSTOMER }, async (journey) => {
    const { page } = journey;
    await journey.open();
    const held: Route[] = [];
    await page.route('**/customers/check_active.php*', (route) => {
      held.push(route);
    });
    const recheck = exactText(page, 'اضغط هنا للتأكد مرة اخرى');
    await seen(recheck, 'the re-check row');
    await recheck.click();
    const waiting = 'جاري التحقق ,,, الرجاء الانتظار';
    await seesText(page, waiting);
    await holdsFocus(page, 'the waiting dialog');

    await page.keyboard.press('Escape');
    await frames(page);
    // Not on its way out either: a closing dialog fades.
    const shown = await seesText(page, waiting);
    const opacity = await shown.evaluate((el) => {
      let product = 1;
      for (let up: Element | null = el; up; up = up.parentElement) {
        product *= Number(getComputedStyle(up).opacity);
      }
      return product;
    });
    assert.equal(opacity, 1, 'the waiting dialog fades out after Escape');

    await page.getByLabel('إلغاء العملية', { exact: true }).click();
    await seesText(page, 'هل تريد إلغاء العملية');
    await holdsFocus(page, 'the cancel question');
    await page.keyboard.press('Escape');
    await unseen(exactText(page, 'هل تريد إلغاء العملية'), 'the cancel question');
    await seesText(page, waiting);
    await Promise.all(held.map((route) => route.abort('connectionfailed')));
  }));

/** The controls of the screen on top smaller than 48 × 48 (the phone's dp are the preview's px). */
function smallTargets(page: Page) {
  return page.evaluate(() => {
    const roles =
      'button, a[href], input, textarea, [role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"], [role="menuitem"]';
    const small: string[] = [];
    for (const el of Array.from(document.querySelectorAll(roles))) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      // Only what is on top: a control of a screen underneath is not a target.
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (top === null || !(top === el || el.contains(top) || top.contains(el))) continue;
      if (r.width < 47.5 || r.height < 47.5) {
        const name =
          el.getAttribute('aria-label') ??
          (el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
        small.push(`"${name.slice(0, 30)}" ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    }
    return small;
  });
}

test('every control the customer taps on the main screens is at least 48 by 48', () =>
  withJourney({}, async (journey) => {
    const { page } = journey;
    const found: string[] = [];
    const look = async (screen: string) => {
      for (const small of await smallTargets(page)) found.push(`${screen}: ${small}`);
    };
    await journey.open();
    await seesText(page, 'تخطي');
    await look('onboarding');
    await toLogin(page);
    await look('login');
    await signIn(page, COMMERCIAL.cus_mobile);
    await seesText(page, 'طلب الخدمة');
    await look('dashboard');
    await labelled(page, 'فتح القائمة').click();
    await seesText(page, 'خروج');
    await look('drawer');
    await journey.open();
    await seesText(page, 'طلب الخدمة');
    await exactText(page, 'السجل').first().click();
    await seesText(page, 'طلبات الشفط');
    await look('order history');
    await journey.open();
    await seesText(page, 'طلب الخدمة');
    await exactText(page, 'الشكاوي').first().click();
    await seesText(page, 'قائمة الشكاوي');
    await look('complaint list');
    assert.deepEqual(found, []);
  }));
