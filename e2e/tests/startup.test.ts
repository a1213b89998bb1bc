import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { axeCheck } from '../support/axe.ts';
import { closeBrowser, withJourney } from '../support/harness.ts';
import { exactText, seesText } from '../support/see.ts';

after(closeBrowser);

test('the preview shows the splash screen, then the first screen', () =>
  withJourney({}, async (journey) => {
    const { page, standIn } = journey;
    const apiCalls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/verdalis_api/')) apiCalls.push(r.url());
    });
    // Hold the connectivity check so the splash screen stays long enough to be read.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(`${standIn.origin}/`, async (route) => {
      await held;
      await route.continue();
    });
    await journey.open();
    await seesText(page, 'Verdalis');
    await seesText(page, 'جاري المعالجة الرجاء الانتظار,....');
    await axeCheck(page, 'splash screen');
    await journey.shot('startup-splash');
    release();
    await exactText(page, 'جاري المعالجة الرجاء الانتظار,....', { hidden: true }).waitFor({
      state: 'detached',
    });
    await journey.shot('startup-first-screen');
    // Nobody is signed in: the onboarding pages come without asking the server.
    assert.deepEqual(apiCalls, []);
  }));
