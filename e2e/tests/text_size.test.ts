/*
 * Checks that screens still fit when text is doubled, on two phone sizes. Each test opens the app
 * at a given viewport, reaches a screen, and compares real element boxes inside the browser. The
 * measuring helpers return descriptions instead of throwing, so a failed assertion prints what
 * went wrong. They look only once, so callers must first wait for the content or, as with the
 * login title, measure again over several frames.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { COMMERCIAL, toLogin } from '../support/customers.ts';
import { closeBrowser, type Journey, PHONE, SMALL_PHONE, withJourney } from '../support/harness.ts';
import { exactText, seen, seesText } from '../support/see.ts';
import { enlargeText } from '../support/text_size.ts';

after(closeBrowser);

const PHONES = [PHONE, SMALL_PHONE];

/** The dashboard at 200 % text on the given phone. */
async function largeTextDashboard(journey: Journey, size: { width: number; height: number }) {
  // The viewport is set before opening, so the app's first layout already has this phone's width.
  await journey.page.setViewportSize(size);
  await journey.open();
  await seesText(journey.page, 'طلب الخدمة');
  await enlargeText(journey.page, 2);
}

/**
 * What of the smallest box holding all the given texts lies outside it or
 * outside the viewport, and which of its texts are cut (clipped or ellipsised).
 */
function overflowOf(page: Page, texts: string[]) {
  // The callback runs in the page and cannot see variables of the test, so the texts are passed in
  // as its argument.
  return page.evaluate((wanted) => {
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true });
    // Wrappers share the textContent of a lone child, so an element is skipped when a child has
    // the same text; this finds the innermost one.
    const find = (t: string) =>
      Array.from(document.querySelectorAll('div, span')).find(
        (el) =>
          el.textContent === t &&
          !Array.from(el.children).some((c) => c.textContent === t) &&
          shown(el),
      );
    const found = wanted.map(find);
    const missing = wanted.filter((_, i) => !found[i]);
    // Returning here also guarantees that every entry of `found` exists, which the non-null
    // assertions below rely on.
    if (missing.length > 0) return [`not found: ${missing.join(', ')}`];
    let box = found[0]!.parentElement!;
    // Climbs from the first text's parent until one ancestor contains them all; that ancestor is
    // treated as the card.
    while (!found.every((el) => box.contains(el!))) box = box.parentElement!;
    const outer = box.getBoundingClientRect();
    const problems: string[] = [];
    // Half a pixel of slack absorbs fractional layout: on a 360 px screen a right edge of 360.4
    // passes and 360.6 is reported.
    if (outer.left < -0.5 || outer.right > innerWidth + 0.5) {
      problems.push(
        `the card runs out of the screen (${outer.left}–${outer.right} of ${innerWidth})`,
      );
    }
    for (const el of Array.from(box.querySelectorAll('*'))) {
      // Only elements with a text node of their own are measured, so plain layout wrappers are not
      // reported.
      if (!shown(el) || !Array.from(el.childNodes).some((n) => n.nodeType === 3)) continue;
      const r = el.getBoundingClientRect();
      const text = (el.textContent ?? '').slice(0, 30);
      if (
        r.left < outer.left - 0.5 ||
        r.right > outer.right + 0.5 ||
        r.top < outer.top - 0.5 ||
        r.bottom > outer.bottom + 0.5
      ) {
        problems.push(`"${text}" lies outside the card`);
      }
      const html = el as HTMLElement;
      // Clipped or ellipsised content is larger than the box showing it. One pixel is allowed
      // because these sizes are rounded: 121 in 120 passes, 122 counts as cut.
      if (html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 1) {
        problems.push(`"${text}" is cut`);
      }
    }
    return problems;
  }, texts);
}

/** The login title's box within the screen's width, and its last line not covered by the panel. */
const titleShowsWhole = (page: Page) =>
  page.evaluate(() => {
    const title = Array.from(document.querySelectorAll('[role="heading"]')).find(
      (el) => el.textContent === 'سجل الدخول الى حسابك',
    );
    if (!title) return 'no title';
    const r = title.getBoundingClientRect();
    if (r.left < -0.5 || r.right > innerWidth + 0.5) return `runs out: ${r.left}–${r.right}`;
    // Inside the last line of two, below the first. The title panel lets touches
    // through (pointer-events: none), which hit tests would skip.
    const html = title as HTMLElement;
    html.style.pointerEvents = 'auto';
    // Three quarters down is the middle of the second of two lines: for a title 80 px high, the
    // probe lands at 60. A point outside the viewport gives null, which also counts as covered.
    const onTop = document.elementFromPoint(r.left + r.width / 2, r.top + r.height * 0.75);
    html.style.pointerEvents = '';
    return onTop !== null && title.contains(onTop) ? 'whole' : 'its last line is covered';
  });

for (const size of PHONES) {
  test(`at 200 % text on ${size.width}×${size.height} the login title shows whole`, () =>
    withJourney({}, async (journey) => {
      await journey.page.setViewportSize(size);
      await journey.open();
      await toLogin(journey.page);
      await enlargeText(journey.page, 2);
      // The panel moves down once the grown title has been measured: a few frames.
      let shows = await titleShowsWhole(journey.page);
      // Stops as soon as the title is whole and gives up after 60 frames; the assertion then shows
      // the last state measured.
      for (let frame = 0; frame < 60 && shows !== 'whole'; frame += 1) {
        await journey.page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
        shows = await titleShowsWhole(journey.page);
      }
      assert.equal(shows, 'whole');
    }));

  test(`at 200 % text on ${size.width}×${size.height} the order history's filters all show, "المنتهية" too`, () =>
    withJourney({ prefs: COMMERCIAL }, async (journey) => {
      const { page } = journey;
      await largeTextDashboard(journey, size);
      await exactText(page, 'السجل').first().click();
      await seesText(page, 'طلبات الشفط');
      for (const chip of ['الكل', 'الجارية', 'المرفوضة', 'المنتهية']) {
        await seen(exactText(page, chip), `the filter "${chip}"`);
      }
    }));

  test(`at 200 % text on ${size.width}×${size.height} the profile card holds its name, mobile and e-mail`, () =>
    withJourney({ prefs: COMMERCIAL }, async (journey) => {
      const { page } = journey;
      await largeTextDashboard(journey, size);
      await exactText(page, 'بياناتي').first().click();
      await seesText(page, 'تعديل البيانات');
      const texts = [COMMERCIAL.cus_name, COMMERCIAL.cus_mobile, COMMERCIAL.cus_email];
      // Each text must be on screen before measuring, or a card still loading would be reported as
      // "not found".
      for (const t of texts) await exactText(page, t).first().waitFor();
      assert.deepEqual(await overflowOf(page, texts), []);
    }));
}
