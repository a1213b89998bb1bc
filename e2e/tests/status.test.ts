/*
 * Checks the screens that stand between the start and the dashboard: the inactive-account page and
 * the no-connection page. Both tests take hold of network requests, so that a waiting state lasts
 * as long as the test needs and then ends in a chosen way. Each goes on from the blocked state to
 * recovery in the same journey, so routes set up early must be removed before the final retry.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { axeCheck } from '../support/axe.ts';
import { SUSPENDED_CUSTOMER } from '../support/customers.ts';
import { closeBrowser, connectionCheckUrl, type Journey, withJourney } from '../support/harness.ts';
import { exactText as text, seesText, unseen } from '../support/see.ts';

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
    // Read when the list is asked for, since the page is opened after recording starts. The slash
    // added below keeps an origin ending in :808 from also covering :8080.
    const own = new URL(page.url()).origin;
    return seen.filter((url) => !url.startsWith(`${own}/`) && !url.startsWith('data:'));
  };
}

/** Holds the connectivity check until the test lets it go. */
async function holdLookup(journey: Journey) {
  // A promise runs its executor at once, so this placeholder has been replaced by the real
  // resolver before the function returns.
  let release: (how: 'continue' | 'offline') => void = () => undefined;
  const decided = new Promise<'continue' | 'offline'>((resolve) => {
    release = resolve;
  });
  await journey.page.route(connectionCheckUrl(journey.standIn), async (route) => {
    // Requests wait here until the decision falls. It is made once, so later requests on this
    // route get the same answer without waiting.
    if ((await decided) === 'offline') await route.abort('internetdisconnected');
    else await route.continue();
  });
  return release;
}

test('a stored suspended account opens the inactive-account page without asking anyone', () =>
  withJourney({ prefs: SUSPENDED_CUSTOMER }, async (journey) => {
    const { page } = journey;
    const outside = recordRequests(page);
    await journey.open();
    await seesText(page, SUSPENDED);
    await seesText(page, RECHECK);
    await axeCheck(page, 'inactive-account page');
    await journey.shot('status-suspended');
    assert.deepEqual(outside(), []);

    // The waiting dialog and its cancel confirmation; "نعم" keeps the only screen.
    await journey.standIn.fund(['activate', SUSPENDED_CUSTOMER.cus_id]);
    // The routes are kept unanswered, which holds the waiting dialog open and lets the test fail
    // the check after the customer has cancelled it.
    const heldChecks: Route[] = [];
    await page.route('**/customers/check_active.php*', (route) => {
      heldChecks.push(route);
    });
    await text(page, RECHECK).click();
    await seesText(page, WAITING);
    await axeCheck(page, 'waiting dialog');
    await journey.shot('status-waiting-dialog');
    await page.getByLabel('إلغاء العملية').click();
    await seesText(page, 'هل تريد إلغاء العملية');
    await axeCheck(page, 'cancel question');
    await journey.shot('status-cancel-confirmation');
    await text(page, 'نعم').click();
    await unseen(text(page, WAITING), 'the waiting dialog');
    // The cancelled check then fails: the only screen stays.
    await Promise.all(heldChecks.map((route) => route.abort('connectionfailed')));
    await seesText(page, RECHECK);

    // The fund has reactivated the account: the re-check opens the dashboard.
    await page.unroute('**/customers/check_active.php*');
    await text(page, RECHECK).click();
    await text(page, RECHECK, { hidden: true }).waitFor({ state: 'detached' });
    // The new status must also reach the store, or the next start would find the account suspended
    // again.
    assert.equal((await journey.prefs()).cus_active, '1');
    await journey.shot('status-reactivated');
  }));

test('an offline start shows the no-connection page, and its retry goes on once online', () =>
  withJourney({}, async (journey) => {
    const { page } = journey;
    const release = await holdLookup(journey);
    await journey.open();
    await seesText(page, 'جاري المعالجة الرجاء الانتظار,....');
    // The browser goes offline before the held check is released, so the app finds no connection
    // from either side.
    await page.context().setOffline(true);
    release('offline');
    await seesText(page, NO_CONNECTION);
    await seesText(page, RETRY);
    await seesText(page, `${NO_CONNECTION} .... الرجاء المحاولة مرة اخرى`);
    await axeCheck(page, 'no-connection page');
    await journey.shot('status-no-connection');

    // Still offline: a fresh no-connection page.
    await text(page, RETRY).click();
    await seesText(page, RETRY);

    await page.context().setOffline(false);
    // The route still answers 'offline' to every check, so going online is not enough: it must be
    // removed before the retry.
    await page.unroute(connectionCheckUrl(journey.standIn));
    await text(page, RETRY).click();
    await text(page, NO_CONNECTION, { hidden: true }).waitFor({ state: 'detached' });
    await journey.shot('status-back-online');
  }));
