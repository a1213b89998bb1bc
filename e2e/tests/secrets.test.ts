/*
 * Signs in once and then looks at what stays behind in the browser: the stored preferences must
 * have exactly the expected keys, and neither the store nor the console may show a secret.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { signIn, toLogin } from '../support/customers.ts';
import { closeBrowser, withJourney } from '../support/harness.ts';
import { PREFERENCE_KEYS, storeProblems } from '../support/secrets.ts';

after(closeBrowser);

test('signing in leaves only the nine keys in the store, and no secret', () =>
  withJourney({}, async (journey) => {
    const { page } = journey;
    const logged: string[] = [];
    // Attached before the app opens, so that messages from its start are searched too.
    page.on('console', (m) => logged.push(m.text()));
    await journey.open();
    await toLogin(page);
    await signIn(page, '0791000002', '123456');
    const stored = await journey.prefs();
    assert.deepEqual(Object.keys(stored).sort(), [...PREFERENCE_KEYS].sort());
    assert.deepEqual(await storeProblems(journey, ['123456']), []);
    const console = logged.join('\n');
    for (const secret of [journey.standIn.token, journey.standIn.mailPassword, '123456']) {
      assert.ok(!console.includes(secret), 'the browser console holds a secret');
    }
  }));
