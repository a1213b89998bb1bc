/**
 * Tab inside the open drawer and dialogs goes round their own controls and
 * never out to the page; a refused complaint marks the fields at fault.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { axeCheck } from '../support/axe.ts';
import { HOUSEHOLD, labelled as label } from '../support/customers.ts';
import { closeBrowser, type Journey, PHONE, withJourney } from '../support/harness.ts';
import { exactText as text, seen, seesText, settled } from '../support/see.ts';

after(closeBrowser);

/**
 * Screen size and reduced motion are set before the app opens, so its first render already follows
 * them.
 */
function signedIn(run: (journey: Journey) => Promise<void>) {
  return withJourney({ prefs: HOUSEHOLD }, async (journey) => {
    await journey.page.setViewportSize(PHONE);
    await journey.page.emulateMedia({ reducedMotion: 'reduce' });
    await journey.open();
    await run(journey);
  });
}

/** Where the focus is: inside the box (and which control), or outside it. */
async function focusIn(box: Locator): Promise<string | null> {
  // Null also covers focus on the box itself, so a dialog that focuses its container instead of a
  // control counts as left.
  return box.evaluate((root) => {
    const el = document.activeElement;
    if (!el || el === root || !root.contains(el)) return null;
    const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name.trim()}"`;
  });
}

/**
 * Used in failure messages: the first 80 characters of the focused element's markup are enough to
 * recognise it.
 */
const outside = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return !el || el === document.body ? 'the page body' : el.outerHTML.slice(0, 80);
  });

/**
 * Tab goes through the box's controls and from the last back to the first;
 * Shift+Tab from the first goes to the last. Never anywhere else.
 */
async function tabStaysIn(page: Page, box: Locator, what: string): Promise<void> {
  // Controls are told apart by role and name alone, so two with the same role and name in one box
  // would fail the check for repeats below.
  const order: string[] = [];
  // The limit ends a walk that never gets back to the first control; the focus is then not on the
  // first, and the check after the loop fails.
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    const at = await focusIn(box);
    assert.ok(at !== null, `${what}: Tab ${i + 1} left it for ${await outside(page)}`);
    // On the first press the list is empty, so nothing matches. With controls A, B and C, three
    // presses fill the list and the fourth lands on A and stops the loop.
    if (at === order[0]) break;
    // Catches a walk that circles without the first control, such as A, B, C, B.
    assert.ok(!order.includes(at), `${what}: ${at} came twice in ${order.join(', ')}`);
    order.push(at);
  }
  assert.ok(order.length > 0, `${what}: no control takes Tab`);
  assert.equal(await focusIn(box), order[0], `${what}: Tab after ${order.at(-1)}`);
  // The focus is on the first control here, so one step back must wrap to the last. In a box with
  // a single control first and last are the same, and the checks still hold.
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focusIn(box), order.at(-1), `${what}: Shift+Tab from ${order[0]}`);
  await page.keyboard.press('Tab');
  assert.equal(await focusIn(box), order[0], `${what}: Tab back to the first`);
}

test('Tab and Shift+Tab go round the open drawer and a dialog over it, never to the page', () =>
  signedIn(async ({ page }) => {
    await label(page, 'فتح القائمة').click();
    const drawer = page.getByRole('dialog', { name: 'القائمة', exact: true });
    await seen(drawer, 'the drawer');
    await tabStaysIn(page, drawer, 'the drawer');

    await text(page, 'خروج').click();
    const question = page.getByRole('alertdialog', { name: 'هل تريد  تسجيل الخروج', exact: true });
    await seen(question, 'the logout question');
    await tabStaysIn(page, question, 'the logout question');
    await text(page, 'لا').click();
    await seen(drawer, 'the drawer again');
    // The question hands the focus back to the control that opened it once it has gone;
    // a keyboard user goes on from there.
    await page
      .getByRole('button', { name: 'خروج', exact: true })
      .and(page.locator(':focus'))
      .waitFor();
    await tabStaysIn(page, drawer, 'the drawer under the closed question');
  }));

test('a refused complaint marks each field at fault with its message and keeps what was typed', () =>
  signedIn(async ({ page }) => {
    await text(page, 'الشكاوي').first().click();
    await text(page, 'اضافة شكوى').click();
    await seesText(page, 'الصورة غير محددة');
    const complaint = label(page, 'الشكوى');
    await complaint.fill('باب');
    const submit = page.getByRole('button', { name: 'تقديم', exact: true });
    await settled(submit);
    await submit.click();
    await seesText(page, 'الرجاء ادخال جميع البيانات بشكل صحيح');

    const faults: [Locator, string][] = [
      [complaint, 'الرجاء كتابة الشكوى بخمسة احرف على الاقل'],
      [page.getByRole('button', { name: 'نوع الشكوى', exact: true }), 'الرجاء اختيار نوع الشكوى'],
    ];
    for (const [field, message] of faults) {
      assert.equal(await field.getAttribute('aria-invalid'), 'true', message);
      // What a screen reader says with the field: its message, word for word.
      const said = await field.evaluate((el) =>
        (el.getAttribute('aria-describedby') ?? '')
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
      assert.equal(said, message);
      await seesText(page, message);
    }
    assert.equal(await label(page, 'رقم موبايلك').getAttribute('aria-invalid'), 'false');
    assert.equal(await complaint.inputValue(), 'باب');
    await axeCheck(page, 'refused complaint');
  }));
