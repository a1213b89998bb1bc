/*
 * Drives the preview in a browser to check how code loaded after start-up arrives, both when the
 * network drops and when it works. The first test fails requests for that code through a route
 * handler, goes through the error screen and back, then lets the same handler pass the retry. The
 * second leaves the network alone and watches for the early request.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { axeCheck } from '../support/axe.ts';
import { closeBrowser, withJourney } from '../support/harness.ts';
import { exactText, seesText } from '../support/see.ts';

after(closeBrowser);

// The preview's screens that no start-up lands on come in one file of their own.
const LATER_SCREENS = /\/later_screens-[0-9a-f]+\.js$/;
const LOAD_FAILED = 'تعذر فتح الصفحة، تحقق من الاتصال بالانترنت ثم حاول مرة أخرى';

test('a screen whose code cannot come says so, keeps the screen below as it was and opens on retry', () =>
  withJourney({}, async (journey) => {
    const { page } = journey;
    let offline = true;
    let asked = 0;
    // Set before the page opens, since the file is also fetched ahead; the handler reads `offline`
    // at each request, so flipping it later is enough.
    await page.route(LATER_SCREENS, (route) => {
      asked += 1;
      return offline ? route.abort('internetdisconnected') : route.continue();
    });
    await journey.open();
    await seesText(page, 'خدمات Verdalis');
    // Leaves the starting page, so that finding page 2 again after going back proves the position
    // was kept.
    await page.getByLabel('التالي').click();
    await page.getByLabel('الصفحة 2 من 8').waitFor();
    await exactText(page, 'تخطي').click();
    await seesText(page, LOAD_FAILED);
    // Focus lands on the message, as on a screen's first heading.
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), LOAD_FAILED);
    await axeCheck(page, 'a screen that could not load');
    await journey.shot('later-screen-failed');

    // Back: the onboarding is where it was.
    await exactText(page, 'رجوع').click();
    await page.getByLabel('الصفحة 2 من 8').waitFor();
    await exactText(page, 'تخطي').click();
    await seesText(page, LOAD_FAILED);

    offline = false;
    // Earlier failed fetches are already counted, so only the difference matters.
    const before = asked;
    await exactText(page, 'المحاولة مرة أخرى').click();
    await seesText(page, 'سجل الدخول الى حسابك');
    assert.equal(asked, before + 1, 'the retry fetches the file again, once');
  }));

test("the later screens' file is fetched ahead, without a screen asking for it", () =>
  withJourney({}, async (journey) => {
    const { page } = journey;
    // Starts listening before opening, or an early request could be missed; awaited before the
    // click, so the click cannot have caused it.
    const fetched = page.waitForRequest(LATER_SCREENS);
    await journey.open();
    await seesText(page, 'خدمات Verdalis');
    await fetched;
    await exactText(page, 'تخطي').click();
    await seesText(page, 'سجل الدخول الى حسابك');
  }));
