/*
 * Checks the HTML lists that the console serves under /fund/: row order, paging, filters, search,
 * the status moves on offer and the notice after an action. One server is started for the whole
 * run and filled directly through its open database. Requests then enter through inject, and small
 * helpers cut the row ids and the pager text out of the returned markup. Expected rows are mostly
 * computed with the fund functions on the same database, so page and data are compared live. The
 * tests share that database, so a change made in one is visible to those after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PAGE_SIZE } from '../src/console.ts';
import * as fund from '../src/fund.ts';
import { type Harness, startHarness } from './helpers.ts';

let h: Harness;
before(async () => {
  h = await startHarness();
  const db = h.running.store.db;
  // 3 seeded orders + 45 = 48: three pages of 20.
  fund.addOrders(db, { cusId: '1', count: '30' });
  // These 15 orders start in status 2, under way, so the driver's name and mobile come with them;
  // the CLI's order-status refuses that status without a driver.
  fund.addOrders(db, {
    cusId: '3',
    count: '15',
    status: '2',
    change: { driver: 'سائق', driverMobile: '0790000000' },
  });
  // 24 complaints make two pages, 20 and 4, which the search test below relies on.
  fund.addComplaints(db, h.running.store.uploadsDir, { cusId: '1', text: 'شكوى {n}', count: '24' });
  // 41 messages: three pages, the last with one.
  const mail = db.prepare<[string, string]>(
    `INSERT INTO mails (received_at, auth_user, mail_from, rcpt_to, from_header, to_header, subject, html, text, size)
     VALUES ('2027-01-04 09:00:00', 'app', 'app@verdalis.test', ?, NULL, NULL, ?, NULL, 'رمز التحقق', 100)`,
  );
  // All 41 rows share one received_at, so their order can't come from the time. Each gets its own
  // recipient and subject.
  for (let n = 1; n <= 41; n += 1) mail.run(JSON.stringify([`c${n}@verdalis.test`]), `رسالة ${n}`);
});
after(async () => {
  await h.close();
});

/**
 * Takes the query without its question mark. The status is asserted here, so callers can go
 * straight to the markup.
 */
async function html(query: string): Promise<string> {
  const r = await h.running.app.inject({ method: 'GET', url: `/fund/?${query}` });
  assert.equal(r.statusCode, 200);
  return r.body;
}

/** The first cell of every body row: the rows' numbers, in page order. */
function ids(page: string): string[] {
  // Cutting to the table body first keeps header rows out. The pattern wants a plain first cell
  // holding only text, so a row whose first cell has attributes or nested tags is left out, and a
  // list without matches gives an empty array.
  const body = page.slice(page.indexOf('<tbody>'), page.indexOf('</tbody>'));
  return [...body.matchAll(/<tr[^>]*><td>([^<]*)<\/td>/g)].map((m) => m[1]!);
}

const pagerText = (page: string): string | undefined =>
  /<span>(صفحة [^<]*)<\/span>/.exec(page)?.[1];

describe('console lists', () => {
  test('an Arabic page, right to left', async () => {
    const page = await html('view=orders');
    assert.match(page, /^<!doctype html>\n<html lang="ar" dir="rtl">/);
  });

  test('orders and the mailbox page by page, newest first, a page past the end shows the last', async () => {
    const db = h.running.store.db;
    // The orders are expected exactly as listOrders gives them, while the mails are reversed,
    // because the page must show the highest id first.
    const lists: [string, string[]][] = [
      ['orders', fund.listOrders(db).map((o) => o.ob_id)],
      [
        'mails',
        fund
          .listMails(db)
          .map((m) => String(m.id))
          .reverse(),
      ],
    ];
    // Pins the totals, so that the slices below really span three pages: the third holds 8 orders
    // (48 - 40) and 1 mail (41 - 40).
    assert.deepEqual(
      lists.map(([, all]) => all.length),
      [48, 41],
    );
    for (const [view, all] of lists) {
      const of = `(${all.length} نتيجة)`;
      // Each case is a query, the ids expected and the pager text. Page 99 is brought back to the
      // last page, and a page that is no number falls back to the first.
      const cases: [string, string[], string][] = [
        [`view=${view}`, all.slice(0, PAGE_SIZE), `صفحة 1 من 3 ${of}`],
        [`view=${view}&page=2`, all.slice(PAGE_SIZE, 2 * PAGE_SIZE), `صفحة 2 من 3 ${of}`],
        [`view=${view}&page=3`, all.slice(2 * PAGE_SIZE), `صفحة 3 من 3 ${of}`],
        [`view=${view}&page=99`, all.slice(2 * PAGE_SIZE), `صفحة 3 من 3 ${of}`],
        [`view=${view}&page=x`, all.slice(0, PAGE_SIZE), `صفحة 1 من 3 ${of}`],
      ];
      for (const [query, rows, pager] of cases) {
        const page = await html(query);
        assert.deepEqual(ids(page), rows, query);
        assert.equal(pagerText(page), pager, query);
      }
      const second = await html(`view=${view}&page=2`);
      // The link back to page 1 carries no page parameter, and the ampersand in the next link is
      // escaped because it stands inside an HTML attribute.
      assert.ok(second.includes(`href="/fund/?view=${view}" rel="prev">السابق</a>`));
      assert.ok(second.includes(`href="/fund/?view=${view}&amp;page=3" rel="next">التالي</a>`));
    }
  });

  test('filter and search keep each other and the paging links', async () => {
    const db = h.running.store.db;
    const underWay = fund.listOrders(db).filter((o) => o.ss_id === '2');
    const page = await html('view=orders&status=2');
    // Comparing the whole list with one page works only while it fits there: 15 added orders and
    // at most the 3 seeded ones make 18, below 20.
    assert.deepEqual(
      ids(page),
      underWay.map((o) => o.ob_id),
    );
    assert.ok(page.includes('<option value="2" selected>قيد التنفيذ</option>'));
    const one = underWay[3]!;
    assert.deepEqual(ids(await html(`view=orders&q=${one.ob_id}`)), [one.ob_id]);
    // Customer 3's mobile: its 15 orders, in two pages that keep the search.
    const byMobile = await html('view=orders&q=0791000003');
    assert.equal(pagerText(byMobile), 'صفحة 1 من 1 (15 نتيجة)');
    // Customer 3's orders are all in status 2, so an empty list shows that filter and search must
    // both match.
    assert.deepEqual(ids(await html('view=orders&status=1&q=0791000003')), []);
    const complaints = await html('view=complaints&q=0791000001&page=2');
    assert.equal(pagerText(complaints), 'صفحة 2 من 2 (24 نتيجة)');
    assert.ok(complaints.includes('href="/fund/?view=complaints&amp;q=0791000001" rel="prev"'));
    assert.deepEqual(ids(await html('view=complaints&status=2')), ['1']);
    assert.deepEqual(ids(await html('view=customers&status=0')), ['5']);
    assert.deepEqual(ids(await html('view=customers&q=0791000004')), ['4']);
    assert.deepEqual(ids(await html('view=customers&q=4')), ['4']);
  });

  test('status names, never codes, and only the moves an order may make', async () => {
    const page = await html('view=orders&status=2&q=0791000003');
    // The search for the row's end starts at the table body; a row end in the header would
    // otherwise come first and leave an empty slice.
    const row = page.slice(page.indexOf('<tbody>'), page.indexOf('</tr>', page.indexOf('<tbody>')));
    assert.ok(row.includes('<b>قيد التنفيذ</b>'));
    // Only the first row is scanned, so the options of the filter above the table can't mix in.
    // The current status comes first, labelled as an edit.
    const options = [...row.matchAll(/<option value="(\d)">([^<]*)<\/option>/g)].map((m) => [
      m[1],
      m[2],
    ]);
    assert.deepEqual(options, [
      ['2', 'قيد التنفيذ (تعديل)'],
      ['1', 'قيد الانتظار'],
      ['3', 'منتهٍ'],
      ['4', 'مرفوض'],
      ['5', 'مرفوض (الرمز الثاني)'],
    ]);
    // Seed order 2 is finished; once confirmed it offers no move.
    h.running.store.db.prepare("UPDATE orders SET cus_isFenish = '1' WHERE ob_id = 2").run();
    const confirmed = await html('view=orders&q=2&status=3');
    assert.ok(confirmed.includes('لا تتغير حالته بعد تأكيد الزبون'));
    // The select's field name must be gone as well: the explanation replaces the form control
    // instead of standing beside it.
    assert.equal(confirmed.includes('name="ss_id"'), false);
  });

  test('an action returns to the same list, with its result in the console’s words', async () => {
    // inject doesn't follow redirects, so the 303 and its Location stay readable.
    const post = (url: string, fields: Record<string, string>) =>
      h.running.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(fields).toString(),
      });
    const place = { view: 'orders', status: '1', q: '0791000001', page: '2' };
    const refused = await post('/fund/order-status', { ...place, ob_id: '40', ss_id: '4' });
    assert.equal(refused.statusCode, 303);
    // The base only lets a relative Location be parsed; its host plays no part in the checks.
    const to = new URL(String(refused.headers.location), 'http://x');
    assert.equal(to.hash, '');
    // The signature is split off and checked by shape alone, since its value isn't known here.
    // What remains must be the four list parameters unchanged plus the error.
    const { sig, ...carried } = Object.fromEntries(to.searchParams);
    assert.deepEqual(carried, { ...place, err: 'اكتب سبب الرفض، فهو ما يراه الزبون' });
    assert.match(sig ?? '', /^[\w-]{43}$/);
    // Following the redirect by hand shows that the signed message is accepted; slice(1) drops the
    // question mark that html adds itself.
    const page = await html(to.search.slice(1));
    assert.ok(
      page.includes(
        '<p class="err" id="notice" role="alert" tabindex="-1" autofocus>اكتب سبب الرفض، فهو ما يراه الزبون</p>',
      ),
    );
    const moved = await post('/fund/order-status', {
      ...place,
      ob_id: '40',
      ss_id: '2',
      driver: 'سائق',
      driver_mobile: '0790000000',
    });
    const done = new URL(String(moved.headers.location), 'http://x');
    assert.equal(done.searchParams.get('msg'), 'الطلب 40: الحالة الآن «قيد التنفيذ»');
    // A successful move also names the order it touched, next to the message.
    assert.equal(done.searchParams.get('on'), '40');
    const unknown = await post('/fund/suspend', { view: 'customers', cus_id: '999' });
    assert.equal(
      new URL(String(unknown.headers.location), 'http://x').searchParams.get('err'),
      'الزبون 999 غير موجود',
    );
  });

  test('a result the console did not give is not shown', async () => {
    const forged = new URLSearchParams({ view: 'orders', msg: 'اتصل بالرقم 0790000000 للتحقق' });
    const page = await html(forged.toString());
    assert.equal(page.includes('0790000000 للتحقق'), false);
    assert.equal(page.includes('id="notice"'), false);
    // This has the length and alphabet of a real signature, so only a check of its value can turn
    // it down.
    forged.set('sig', 'x'.repeat(43));
    assert.equal((await html(forged.toString())).includes('id="notice"'), false);
  });
});
