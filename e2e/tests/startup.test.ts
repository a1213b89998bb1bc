import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, startJourney } from '../support/harness.ts';

after(closeBrowser);

test('the preview shows the splash screen, then the first screen', async () => {
  const journey = await startJourney();
  try {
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
    await page.getByText('Verdalis', { exact: true }).first().waitFor();
    await page.getByText('جاري المعالجة الرجاء الانتظار,....').waitFor();
    await journey.shot('startup-splash');
    release();
    await page.getByText('جاري المعالجة الرجاء الانتظار,....').waitFor({ state: 'detached' });
    await journey.shot('startup-first-screen');
    // Nobody is signed in: the onboarding pages come without asking the server.
    assert.deepEqual(apiCalls, []);
  } finally {
    await journey.stop();
  }
});
