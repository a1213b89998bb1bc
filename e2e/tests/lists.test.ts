/*
 * Drives the complaint list and the order history through their states in a browser: empty,
 * loading, and with a card open or folded. Journeys start with the prefs of a customer who is
 * already signed in, wait for the dashboard, then enter a list through its tile. What a check
 * depends on is arranged first: the reply is written to the fund before the list opens, and the
 * history request is held before its tile is clicked. The browser is closed once, after the last
 * test.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeCheck } from '../support/axe.ts';
import { COMMERCIAL, HOUSEHOLD, labelled } from '../support/customers.ts';
import { closeBrowser, type Journey, PHONE, SMALL_PHONE, withJourney } from '../support/harness.ts';
import { holdRequests } from '../support/hold.ts';
import { exactText, scrollToWord, seen, seenWord, seesText, unseen } from '../support/see.ts';

after(closeBrowser);

const EMPTY = 'لايوجد اي بيانات بعد';

/**
 * The visibility filter ignores indicators that stay in the page but are hidden. The locator looks
 * the page up again on each use, so the same call serves to see the indicator and later to see it
 * gone.
 */
const busy = (page: Page) =>
  page.getByRole('progressbar', { name: 'جاري التحميل', exact: true }).filter({ visible: true });

/** Opens the preview for a customer who signed in before, at the dashboard. */
async function atDashboard(journey: Journey): Promise<void> {
  await journey.open();
  await seesText(journey.page, 'طلب الخدمة');
}

/** The card whose head names `title`, as the list shows it. */
const cardHead = (page: Page, title: string) =>
  page.getByRole('button', { name: title }).filter({ visible: true });

test('a customer without complaints sees the empty-list view on top of the list, on both phones', () =>
  withJourney({ prefs: HOUSEHOLD }, async (journey) => {
    const { page } = journey;
    await atDashboard(journey);
    await exactText(page, 'الشكاوي').first().click();
    await seesText(page, 'قائمة الشكاوي');
    // Both sizes are checked in one open page, so the second pass also covers the layout after a
    // resize without a reload.
    for (const size of [PHONE, SMALL_PHONE]) {
      await page.setViewportSize(size);
      await seesText(page, EMPTY);
      await seen(
        labelled(page, 'اضافة شكوى'),
        `the floating button at ${size.width}×${size.height}`,
      );
    }
    await axeCheck(page, 'complaint list, empty');
  }));

test('an order history without orders shows the busy indicator while it loads, then the empty-list view, never both', () =>
  withJourney({ prefs: HOUSEHOLD }, async (journey) => {
    const { page } = journey;
    await atDashboard(journey);
    // The hold must be in place before the tile is clicked; otherwise the answer could arrive
    // before the loading state is checked.
    const list = await holdRequests(page, '**/customers/order_booke/select.php*');
    // Every frame while the history is open: are both drawn at once?
    await page.evaluate((empty) => {
      // Elements with opacity 0 or hidden visibility count as not shown, while one halfway through
      // a fade counts as shown.
      const shown = (el: Element | null | undefined) =>
        !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      // The counter lives on the page's window, so a reload between here and the last assertion
      // would lose it and the read would give undefined instead of 0.
      const w = window as { __bothAtOnce?: number };
      w.__bothAtOnce = 0;
      const frame = () => {
        const loader = Array.from(document.querySelectorAll('[role="progressbar"]')).some(shown);
        // The parents of the message have the same textContent; asking for a div without children
        // matches the message itself and not its wrappers.
        const placeholder = Array.from(document.querySelectorAll('div')).some(
          (el) => el.textContent === empty && el.children.length === 0 && shown(el),
        );
        if (loader && placeholder) w.__bothAtOnce = (w.__bothAtOnce ?? 0) + 1;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, EMPTY);

    await exactText(page, 'السجل').first().click();
    await list.held;
    await seesText(page, 'طلبات الشفط');
    await seen(busy(page), 'the busy indicator');
    // count() reads once without waiting, so it comes after the busy indicator is seen and while
    // the request is still held.
    assert.equal(
      await exactText(page, EMPTY).count(),
      0,
      'the empty-list view shows while loading',
    );
    await axeCheck(page, 'order history, loading');
    list.release();
    await seesText(page, EMPTY);
    await unseen(busy(page), 'the busy indicator');
    await axeCheck(page, 'order history, empty');

    // Another filter loads again, to the same empty view.
    await exactText(page, 'المنتهية').first().click();
    await seesText(page, EMPTY);
    await page.setViewportSize(SMALL_PHONE);
    await seesText(page, EMPTY);
    // The frame loop has been counting since before the tile was clicked, so this covers the first
    // load and the filter change alike.
    assert.equal(await page.evaluate(() => (window as { __bothAtOnce?: number }).__bothAtOnce), 0);
  }));

/** 1,500 characters of reply, its last word one that appears nowhere else. */
function longReply(): { text: string; last: string } {
  const last = 'وشكراً';
  const filler = 'تمت مراجعة الشكوى مع فريق التشغيل وسيتم التواصل معكم قريباً ';
  // The slice leaves room for one space and the last word: with 6 characters in the word, 1500 - 6
  // - 1 = 1493 of filler, and 1493 + 1 + 6 = 1500.
  return { text: `${filler.repeat(40).slice(0, 1500 - last.length - 1)} ${last}`, last };
}

test('a long fund reply can be read to its last word in the open card', async () => {
  const reply = longReply();
  assert.equal(reply.text.length, 1500);
  for (const size of [PHONE, SMALL_PHONE]) {
    await withJourney({ prefs: COMMERCIAL }, async (journey) => {
      const { page, standIn } = journey;
      await page.setViewportSize(size);
      const complaints = (await standIn.fund(['complaints'])) as {
        rep_id: number;
        cus_id: number;
      }[];
      // Prefs hold strings while the fund gives numeric ids, so both sides are compared as
      // strings.
      const repId = String(complaints.find((c) => String(c.cus_id) === COMMERCIAL.cus_id)?.rep_id);
      await standIn.fund(['complaint-reply', repId, reply.text]);

      await atDashboard(journey);
      await exactText(page, 'الشكاوي').first().click();
      const head = cardHead(page, `الشكوى رقم: ${repId}`);
      await seen(head, 'the complaint card');
      await head.click();
      const text = exactText(page, reply.text);
      await scrollToWord(text, reply.last);
      await seenWord(text, reply.last, `the reply's last word at ${size.width}×${size.height}`);
      await axeCheck(page, 'complaint card, open');
    });
  }
});

const CARDS = [
  {
    kind: 'complaint',
    tile: 'الشكاوي',
    head: 'الشكوى رقم: 1',
    inside: 'نعتذر عن التأخير، تمت متابعة الموضوع مع السائق',
  },
  { kind: 'order', tile: 'السجل', head: 'الطلب رقم: 3', inside: 'السائق : محمود علي' },
];

for (const card of CARDS) {
  test(`taps inside an open ${card.kind} card leave it open; a tap on its head folds it`, () =>
    withJourney({ prefs: COMMERCIAL }, async (journey) => {
      const { page } = journey;
      await atDashboard(journey);
      await exactText(page, card.tile).first().click();
      const head = cardHead(page, card.head);
      await seen(head, `the ${card.kind} card's head`);
      await head.click();
      // The attribute is matched by containment, so the label may hold more than the head's text.
      // Waiting for it ensures the card is open before its inside is touched.
      await page.waitForSelector(`[aria-expanded="true"][aria-label*="${card.head}"]`);
      const inside = exactText(page, card.inside);
      await seen(inside, 'a line of the open card');

      // On the line itself, then on the open area beside it.
      await inside.click();
      const box = await inside.boundingBox();
      assert.ok(box);
      // The point is 4 pixels in from the line's left edge and 12 below its bottom: for a line at
      // x 100, y 300 and 20 high, that is (104, 332).
      await page.mouse.click(box.x + 4, box.y + box.height + 12);
      assert.equal(
        await head.getAttribute('aria-expanded'),
        'true',
        'a tap inside folded the card',
      );
      await seen(inside, 'the line after taps inside the card');

      await head.click();
      await page.waitForSelector(`[aria-expanded="false"][aria-label*="${card.head}"]`);
      await unseen(inside, "the folded card's line");
    }));
}
