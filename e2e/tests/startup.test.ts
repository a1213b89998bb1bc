import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { axeCheck } from '../support/axe.ts';
import { closeBrowser, connectionCheckUrl, withJourney } from '../support/harness.ts';
import { holdRequests } from '../support/hold.ts';
import { exactText, seesText } from '../support/see.ts';

after(closeBrowser);

test('the preview shows the splash screen, then the first screen', () =>
  withJourney({}, async (journey) => {
    const { page, standIn } = journey;
    const apiCalls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/verdalis_api/suction_api/')) apiCalls.push(r.url());
    });
    // Hold the connectivity check (it asks for the fund's logo) so the splash screen stays long enough to be read.
    const check = await holdRequests(page, connectionCheckUrl(standIn));
    await journey.open();
    await seesText(page, 'Verdalis');
    await seesText(page, 'جاري المعالجة الرجاء الانتظار,....');
    await axeCheck(page, 'splash screen');
    await journey.shot('startup-splash');
    check.release();
    await exactText(page, 'جاري المعالجة الرجاء الانتظار,....', { hidden: true }).waitFor({
      state: 'detached',
    });
    await journey.shot('startup-first-screen');
    // Nobody is signed in: the onboarding pages come without asking the server.
    assert.deepEqual(apiCalls, []);
  }));
