// Large screens: from 600 dp on Android lets the app lay out in any window a
// tablet, a foldable or split screen gives it, in either orientation. The
// preview draws the app in such a window (`?frame=WxH`) and the journey walks
// it from the onboarding to the complaint list.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { labelled as field, toLogin } from '../support/customers.ts';
import { closeBrowser, withJourney } from '../support/harness.ts';
import { exactText as text, seesText } from '../support/see.ts';

after(closeBrowser);

/** The base font on the widest phone the sizes are drawn for (480 dp / 28). */
const LARGEST_BASE_FONT = 480 / 28;

const FRAMES = [
  { name: 'a phone in split screen', width: 412, height: 450 },
  { name: 'a 600 dp window', width: 600, height: 900 },
  { name: 'a tablet, portrait', width: 800, height: 1280 },
  { name: 'a tablet, landscape', width: 1280, height: 800 },
  { name: 'an 840 dp window, landscape', width: 840, height: 600 },
];

/** What of the page runs past the window's sides. */
function overflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth + 0.5) {
      out.push(`the page is ${document.documentElement.scrollWidth} wide in ${innerWidth}`);
    }
    return out;
  });
}

/** The text's own element is the one a tap at its centre reaches, and its font size. */
async function reachable(page: Page, value: string): Promise<number> {
  // Scrolled to the middle, as a customer scrolls a control clear of the system bars.
  const found = await text(page, value).evaluate((el) => {
    el.scrollIntoView({ block: 'center' });
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      own: hit !== null && (el === hit || el.contains(hit) || hit.contains(el)),
      font: parseFloat(getComputedStyle(el).fontSize),
    };
  });
  assert.ok(found.own, `"${value}" is covered where a tap would land`);
  return found.font;
}

for (const frame of FRAMES) {
  test(`in ${frame.name} (${frame.width}×${frame.height}), the journey from the onboarding to the complaints holds`, () =>
    withJourney({}, async (journey) => {
      const { page } = journey;
      await page.setViewportSize({ width: frame.width, height: frame.height });
      await journey.open();
      await page.goto(`${page.url().split('?')[0]}?frame=${frame.width}x${frame.height}`);
      await seesText(page, 'خدمات Verdalis');
      assert.deepEqual(await overflow(page), []);
      // The title is the base font + 4; wider windows get a large phone's size.
      const title = await reachable(page, 'خدمات Verdalis');
      assert.ok(title <= LARGEST_BASE_FONT + 4 + 0.01, `the onboarding title is ${title}px`);
      await toLogin(page);
      await field(page, 'الموبايل').fill('0791000001');
      await field(page, 'كلمة المرور').fill('123456');
      await reachable(page, 'دخول');
      // Sizes taken from the width stop growing at a large phone's, as the fonts do.
      const button = await page.getByRole('button', { name: 'دخول', exact: true }).boundingBox();
      assert.ok(
        button !== null && button.width <= 0.8 * 480 + 0.5,
        `"دخول" is ${button?.width}px wide`,
      );
      await text(page, 'دخول').click();
      await seesText(page, 'طلب الخدمة');
      assert.deepEqual(await overflow(page), []);
      for (const tile of ['بياناتي', 'طلب الخدمة', 'الشكاوي', 'السجل']) await reachable(page, tile);
      await journey.shot(`frame-${frame.width}x${frame.height}-dashboard`);
      await text(page, 'الشكاوي').click();
      await seesText(page, 'لايوجد اي بيانات بعد');
      assert.deepEqual(await overflow(page), []);
      const label = await reachable(page, 'اضافة شكوى');
      assert.ok(label <= LARGEST_BASE_FONT + 0.01, `the list's button text is ${label}px`);
    }));
}

// On a laptop the preview draws a phone-sized frame in the middle of the page;
// the screens lay out in that frame, not across the page.
test('on a laptop page, the screens lay out inside the phone frame', () =>
  withJourney({}, async (journey) => {
    const { page } = journey;
    await page.setViewportSize({ width: 1280, height: 900 });
    await journey.open();
    await seesText(page, 'خدمات Verdalis');
    await toLogin(page);
    // Everything the screen draws is inside the frame, nothing cut off at its sides.
    const outside = await page.evaluate(() => {
      const phone = document.querySelector('[data-testid="status-bar"]')?.parentElement;
      if (!phone) return ['no phone frame'];
      const edge = phone.getBoundingClientRect();
      const out: string[] = [];
      for (const el of Array.from(phone.querySelectorAll<HTMLElement>('*'))) {
        const box = el.getBoundingClientRect();
        if (box.width > 0 && (box.left < edge.left - 0.5 || box.right > edge.right + 0.5)) {
          out.push(
            `${el.tagName} "${(el.textContent ?? '').slice(0, 20)}" at ${box.left}–${box.right}`,
          );
        }
      }
      return out;
    });
    assert.deepEqual(outside, [], 'drawn past the frame');
  }));
