import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, startJourney } from '../support/harness.ts';
import { PREFERENCE_KEYS, storeProblems } from '../support/secrets.ts';

after(closeBrowser);

test('signing in leaves only the nine keys in the store, and no secret', async () => {
  const journey = await startJourney();
  try {
    const { page } = journey;
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await journey.open();
    await page.getByText('تخطي', { exact: true }).click();
    await page.getByLabel('الموبايل', { exact: true }).fill('0791000002');
    await page.getByLabel('كلمة المرور', { exact: true }).fill('123456');
    await page.getByText('دخول', { exact: true }).click();
    await page.getByText('طلب الخدمة').first().waitFor();
    const stored = await journey.prefs();
    assert.deepEqual(Object.keys(stored).sort(), [...PREFERENCE_KEYS].sort());
    assert.deepEqual(await storeProblems(journey, ['123456']), []);
    const console = logged.join('\n');
    for (const secret of [journey.standIn.token, journey.standIn.mailPassword, '123456']) {
      assert.ok(!console.includes(secret), 'the browser console holds a secret');
    }
  } finally {
    await journey.stop();
  }
});
