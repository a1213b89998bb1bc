import * as http from 'node:http';

import type { StandIn, StartOptions } from '../../server/testing.cjs';
import { configure } from '../src/config';
import { lastToast } from '../src/constants/toast';
import { EndWatcher, OrderBookList } from '../src/order_book/order_book_list';
import { httpClient } from '../src/platform/http';
import {
  openOrderForm,
  orderForm,
  txt_address,
  txt_mobile,
} from '../src/servec_customer/order_form';
import { saveData } from '../src/servec_customer/order_submit';
import { nodeHttp } from './node/http_node';

const { startStandIn } = require('../../server/testing.cjs') as {
  startStandIn: (options?: StartOptions) => Promise<StandIn>;
};
let standIn: StandIn;
const CUSTOMER = '3';

/** The fund console's form post, much quicker than a CLI run per order. */
function moveOrder(obId: string, ssId: string): Promise<void> {
  // Goes through http.request because `nodeHttp` refuses the redirect that this console answers
  // with.
  const body = new URLSearchParams({
    ob_id: obId,
    ss_id: ssId,
    driver: 'سائق',
    driver_mobile: '0795550009',
  }).toString();
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${standIn.origin}/fund/order-status`,
      { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      (res) => {
        // The body is of no interest, but it has to be drained for the response to finish and free
        // its socket.
        res.resume();
        // The console reports a refusal in the `err` parameter of the redirect address, not in the
        // status.
        const location = String(res.headers.location);
        if (/[?&]err=/.test(location)) reject(new Error(decodeURIComponent(location)));
        else resolve();
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Places an order the way the app does and returns its number. */
async function placeOrder(): Promise<string> {
  // The form and its fields are module state shared by all calls, so orders must be placed one
  // after another.
  openOrderForm();
  txt_address.text = 'اربد - الحي الشرقي';
  txt_mobile.text = '0791000003';
  await saveData('زبون اخر تجريبي', CUSTOMER, '1', '0');
  // A refused order stops the setup here instead of surfacing later as a wrong row count.
  expect(orderForm.get().submitProgress).toBe('تم التقديم بنجاح');
  // The order number is the toast's second line, after a newline and a space: 'text\n 12' gives
  // '12'.
  return lastToast()?.split('\n ')[1] ?? '';
}

// The long timeout covers 57 orders placed in sequence, 56 of them followed by a status change.
beforeAll(async () => {
  httpClient.set({
    post: (url, form) => {
      asked.push(url);
      return nodeHttp.post(url, form);
    },
    upload: nodeHttp.upload,
  });
  standIn = await startStandIn();
  configure({ apiOrigin: standIn.origin, accessToken: standIn.token, lookupHost: 'localhost' });
  // 4 finished, 52 under way, the newest pending: 53 current orders, more than a page.
  // A pending order refuses the next one, so the fund moves each on first.
  for (let i = 1; i <= 57; i++) {
    const obId = await placeOrder();
    // Orders 1 to 4 get status 3, orders 5 to 56 get status 2, and the last keeps the status it
    // was created with.
    if (i < 57) await moveOrder(obId, i <= 4 ? '3' : '2');
  }
}, 120000);
afterAll(() => standIn.stop());

const asked: string[] = [];

/** The pages asked for since the mark, as "filter@start". */
function requestedSince(mark: number): string[] {
  // The address must match to the letter, repeated ampersands included. One that does not is
  // dropped from the result, so a changed query shows up as a missing page.
  const pattern =
    /order_booke\/select\.php\?ss_id=([\d,]+)&cus_id=3&&&&&&start=(\d+)&end=50&token=/;
  return asked
    .slice(mark)
    .map((url) => pattern.exec(url))
    .filter((m) => m !== null)
    .map((m) => `${m[1]}@${m[2]}`);
}

const statuses = (list: OrderBookList) =>
  [...new Set(list.orders.map((o) => String(o.ss_id)))].sort();

describe('order history paging and filters', () => {
  it('opens on the current orders and appends a page at each end of the list, even after a short one', async () => {
    const mark = asked.length;
    const list = new OrderBookList(CUSTOMER);
    expect(list.loading).toBe(true);
    await list.start();
    expect([list.orders.length, statuses(list), list.loading]).toEqual([50, ['1', '2'], false]);

    await list.reachedEnd();
    expect(list.orders.length).toBe(53);
    // The third page comes back empty: the rows stay at 53 while the offset still moves to 100.
    await list.reachedEnd();
    expect([list.orders.length, list.offset]).toEqual([53, 100]);
    expect(requestedSince(mark)).toEqual(['1,2@0', '1,2@50', '1,2@100']);
  });

  it('restarts at 0 on a filter change and keeps the filter on refresh', async () => {
    const list = new OrderBookList(CUSTOMER);
    await list.start();
    await list.reachedEnd();
    await list.reachedEnd();
    const mark = asked.length;

    await list.chooseFilter('3');
    expect([list.orders.length, statuses(list), list.offset]).toEqual([4, ['3'], 0]);
    await list.reachedEnd();
    // Refresh starts again from 0 and replaces the rows; appending would give 8 instead of 4.
    await list.refresh();
    expect(list.orders.length).toBe(4);
    await list.chooseFilter('0');
    expect(list.orders.length).toBe(50);
    await list.chooseFilter('4,5');
    expect(list.orders).toEqual([]);
    expect(requestedSince(mark)).toEqual(['3@0', '3@50', '3@0', '0@0', '4,5@0']);
  });

  it('drops the rows of a load that a filter change overtook', async () => {
    const list = new OrderBookList(CUSTOMER);
    // Not awaited, so the filter changes while the first load is still under way. Rows of statuses
    // 1 or 2 in the result would mean the stale reply got in.
    const first = list.start();
    const second = list.chooseFilter('3');
    await Promise.all([first, second]);
    expect([list.orders.length, statuses(list), list.loading]).toEqual([4, ['3'], false]);
  });
});

describe('arrival at the end of the list', () => {
  // With the default sizes the end is reached at y = 1000 - 600 = 400.
  const at = (y: number, content = 1000, viewport = 600) => ({
    contentOffset: { y },
    contentSize: { height: content },
    layoutMeasurement: { height: viewport },
  });

  it('counts each arrival once', () => {
    const watcher = new EndWatcher();
    const arrivals = [
      at(100),
      at(399.8),
      at(400),
      at(200),
      at(400),
      at(400, 2000),
      at(1400, 2000),
    ].map((m) => watcher.arrived(m));
    // 399.8 already counts as the end, and 400 right after is the same arrival. Scrolling up to
    // 200 makes the next 400 count again. Growing the content to 2000 moves the end to 1400, so
    // 400 no longer counts and 1400 does.
    expect(arrivals).toEqual([false, true, false, false, true, false, true]);
  });

  it('counts the focus on the last row once for each length of the list', () => {
    const watcher = new EndWatcher();
    const arrivals = [50, 50, 100, 100, 103, 103].map((rows) => watcher.lastRowFocused(rows));
    expect(arrivals).toEqual([true, false, true, false, true, false]);
    // Reset forgets the length last counted, so 50 rows count anew.
    watcher.reset();
    expect(watcher.lastRowFocused(50)).toBe(true);
  });
});
