/**
 * Measures the colour pairs below WCAG's ratio on the screens of the app, with
 * axe's color-contrast rule, and prints them as a table for the README:
 * `cd e2e && WEB_DIST=<export> node --import tsx scripts/contrast.ts`.
 * The design's colours stay as they are; this only says where they fall short.
 */
import type { Page } from 'playwright-core';

import { contrastFindings, type ContrastPair } from '../support/axe.ts';
import { COMMERCIAL, labelled, toLogin } from '../support/customers.ts';
import { closeBrowser, type Journey, withJourney } from '../support/harness.ts';
import { exactText, settled } from '../support/see.ts';

/**
 * Both tours add to this one list; the table is built from it once they are over.
 */
const pairs: ContrastPair[] = [];

/**
 * Waits for `shown` to appear and stop moving before axe runs, so the colours are not read in the
 * middle of a transition.
 */
async function measure(page: Page, screen: string, shown: string): Promise<void> {
  const mark = exactText(page, shown).first();
  await mark.waitFor();
  await settled(mark);
  pairs.push(...(await contrastFindings(page, screen)));
}

/**
 * Without `prefs` the store starts empty and the app opens on its onboarding. A failure in `run`
 * or at the journey's end rejects here, so no table is printed.
 */
function tour(prefs: Record<string, string> | undefined, run: (j: Journey) => Promise<void>) {
  return withJourney(prefs ? { prefs } : {}, async (journey) => {
    await journey.open();
    await run(journey);
  });
}

await tour(undefined, async ({ page }) => {
  await measure(page, 'onboarding', 'تخطي');
  await toLogin(page);
  await measure(page, 'login', 'دخول');
  await exactText(page, 'لابوجد لديك حساب؟').click();
  await measure(page, 'sign-up', 'تسجيل حساب جديد');
});

/**
 * Screen name, dashboard tile to tap, text to wait for and, for some, a second tap: the order form
 * needs the tile and then an entry behind it.
 */
const fromDashboard: [string, string, string, string?][] = [
  ['dashboard', 'طلب الخدمة', 'طلب الخدمة'],
  ['order form', 'طلب الخدمة', 'شفاط صغير', 'شفاط صغير'],
  ['order history', 'السجل', 'طلبات الشفط', 'المنتهية'],
  ['complaint list', 'الشكاوي', 'قائمة الشكاوي'],
  ['profile', 'بياناتي', 'تعديل البيانات'],
  ['contact page', 'تواصل معنا', 'يمن موبايل'],
  ['about the fund', 'من نحن', 'موقع الصندوق'],
];
await tour(COMMERCIAL, async (journey) => {
  const { page } = journey;
  for (const [screen, tile, shown, tap] of fromDashboard) {
    // Reopening returns to the dashboard from whichever screen the last round ended on; the store
    // still holds the customer.
    await journey.open();
    await exactText(page, 'طلب الخدمة').first().waitFor();
    if (screen !== 'dashboard') await exactText(page, tile).first().click();
    if (tap) await exactText(page, tap).first().click();
    await measure(page, screen, shown);
  }
  await journey.open();
  await labelled(page, 'فتح القائمة').click();
  await measure(page, 'drawer', 'خروج');
  await exactText(page.getByTestId('drawer'), 'خروج').click();
  // The two blanks matter: `exactText` compares the raw text.
  await measure(page, 'logout question', 'هل تريد  تسجيل الخروج');
});
await closeBrowser();

/**
 * One row per colour pair: the same two colours on login and profile give one entry with two
 * places, and the first pair found supplies the ratio.
 */
const byPair = new Map<string, { pair: ContrastPair; where: Set<string> }>();
for (const pair of pairs) {
  const key = `${pair.foreground} / ${pair.background}`;
  const entry = byPair.get(key) ?? { pair, where: new Set<string>() };
  entry.where.add(`${pair.screen}: "${pair.text.trim()}"`);
  byPair.set(key, entry);
}
console.log('| foreground | background | where | ratio |');
console.log('|---|---|---|---|');
// Lowest ratio first, so 2.1 comes before 3.9.
for (const { pair, where } of [...byPair.values()].sort((a, b) => a.pair.ratio - b.pair.ratio)) {
  console.log(
    `| ${pair.foreground} | ${pair.background} | ${[...where].join('; ')} | ${pair.ratio}:1 (needs ${pair.required}:1) |`,
  );
}
