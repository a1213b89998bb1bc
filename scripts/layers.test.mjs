/*
 * Tries the rank table and the import rule on small hand-written graphs given straight to check(),
 * so no run of madge over app/src is needed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { check, rankOf } from './layers.mjs';

test('a file row beats its room, and every room of the app has a rank', () => {
  // Two rows match this path: the file's own, with specificity Infinity, beats 'onboarding/',
  // which scores its length, 11.
  assert.equal(rankOf('onboarding/button_widget.tsx').room, 'onboarding/button_widget.tsx');
  assert.equal(rankOf('onboarding/onboarding_page.tsx').room, 'onboarding/');
  assert.equal(rankOf('nowhere/new.ts'), null);
});

for (const [name, graph, broken] of [
  ['down and level pass', { 'login/otp.tsx': ['widgets/aria.ts', 'login/otp_logic.ts'] }, []],
  [
    'a device adapter reaching a screen fails',
    { 'platform/keys.ts': ['first_screen.ts'] },
    ['platform/keys.ts (device) -> first_screen.ts (app-wide pieces)'],
  ],
  [
    'one screen room reaching into another fails',
    { 'onboarding/onboarding_page.tsx': ['login/components/upside.tsx'] },
    [
      'onboarding/onboarding_page.tsx (screens) -> login/components/upside.tsx (screens), another screen room',
    ],
  ],
  [
    'the design-placed button of the no-connection page is shared',
    { 'widgets/noInternet.tsx': ['onboarding/button_widget.tsx'] },
    [],
  ],
]) {
  // Whole messages are compared, so renaming a rank or rewording the text in check() fails these
  // cases too.
  test(name, () => assert.deepEqual(check(graph).broken, broken));
}

test('a file the table does not name is reported', () => {
  // Even with no imports the file is listed, since check() looks up its rank first.
  assert.deepEqual(check({ 'nowhere/new.ts': [] }).unranked, ['nowhere/new.ts']);
});
