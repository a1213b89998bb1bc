import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { closeBrowser, type Journey, startJourney } from '../support/harness.ts';

after(closeBrowser);

const SUSPENDED = 'لقد تم ايقاف حسابك ';
const RECHECK = 'اضغط هنا للتأكد مرة اخرى';
const WAITING = 'جاري التحقق ,,, الرجاء الانتظار';
const NO_CONNECTION = 'لايوجد اتصال بالانترنت';
const RETRY = 'المحاولة مرة أخرى';

/** Reads back every request that left the preview's own origin. */
function recordRequests(page: Page): () => string[] {
  const seen: string[] = [];
  page.on('request', (r) => seen.push(r.url()));
  return () => {
    const own = new URL(page.url()).origin;
    return seen.filter((url) => !url.startsWith(`${own}/`) && !url.startsWith('data:'));
  };
}

/** Holds the connectivity check until the test lets it go. */
async function holdLookup(journey: Journey) {
  let release: (how: 'continue' | 'offline') => void = () => undefined;
  const decided = new Promise<'continue' | 'offline'>((resolve) => {
    release = resolve;
  });
  await journey.page.route(`${journey.standIn.origin}/`, async (route) => {
    if ((await decided) === 'offline') await route.abort('internetdisconnected');
    else await route.continue();
  });
  return release;
}

test('a stored suspended account opens the inactive-account page without asking anyone', async () => {
  const journey = await startJourney({
    prefs: { cus_id: '5', cus_name: 'سالم', cus_active: '0', tc_id: '1', dep_id: '1' },
  });
  try {
    const { page } = journey;
    const outside = recordRequests(page);
    await journey.open();
    await page.getByText(SUSPENDED.trim(), { exact: true }).waitFor();
    await page.getByText(RECHECK).waitFor();
    await journey.shot('status-suspended');
    assert.deepEqual(outside(), []);

    // The waiting dialog and its cancel confirmation; "نعم" keeps the only screen.
    await journey.standIn.fund(['activate', '5']);
    const heldChecks: Route[] = [];
    await page.route('**/customers/check_active.php*', (route) => {
      heldChecks.push(route);
    });
    await page.getByText(RECHECK).click();
    await page.getByText(WAITING).waitFor();
    await journey.shot('status-waiting-dialog');
    await page.getByLabel('إلغاء العملية').click();
    await page.getByText('هل تريد إلغاء العملية').waitFor();
    await journey.shot('status-cancel-confirmation');
    await page.getByText('نعم', { exact: true }).click();
    await page.getByText(WAITING).waitFor({ state: 'detached' });
    // The cancelled check then fails: the only screen stays.
    await Promise.all(heldChecks.map((route) => route.abort('connectionfailed')));
    await page.getByText(RECHECK).waitFor();

    // The fund has reactivated the account: the re-check opens the dashboard.
    await page.unroute('**/customers/check_active.php*');
    await page.getByText(RECHECK).click();
    await page.getByText(RECHECK).waitFor({ state: 'detached' });
    assert.equal((await journey.prefs()).cus_active, '1');
    await journey.shot('status-reactivated');
  } finally {
    await journey.stop();
  }
});

test('an offline start shows the no-connection page, and its retry goes on once online', async () => {
  const journey = await startJourney();
  try {
    const { page } = journey;
    const release = await holdLookup(journey);
    await journey.open();
    await page.getByText('جاري المعالجة الرجاء الانتظار,....').waitFor();
    await page.context().setOffline(true);
    release('offline');
    await page.getByText(NO_CONNECTION, { exact: true }).waitFor();
    await page.getByText(RETRY).waitFor();
    await page.getByText(`${NO_CONNECTION} .... الرجاء المحاولة مرة اخرى`).waitFor();
    await journey.shot('status-no-connection');

    // Still offline: a fresh no-connection page.
    await page.getByText(RETRY).click();
    await page.getByText(RETRY).waitFor();

    await page.context().setOffline(false);
    await page.unroute(`${journey.standIn.origin}/`);
    await page.getByText(RETRY).click();
    await page.getByText(NO_CONNECTION, { exact: true }).waitFor({ state: 'detached' });
    await journey.shot('status-back-online');
  } finally {
    await journey.stop();
  }
});
