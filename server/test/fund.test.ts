/*
 * Runs the fund tools end to end against live servers. The CLI tests start a separate process for
 * each command on the running server's data folder, then read the result back through the app's
 * own API, which proves that both see the same data. The console tests send real HTTP requests,
 * and the last test drives the startStandIn wrapper with a server of its own. Except for that one,
 * all tests share one harness, so their order matters: the listing test counts the seeded rows and
 * must run before any test that creates some.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import type * as Testing from '../testing.cjs';
import {
  type CliResult,
  createdId,
  DEMO,
  form,
  getData3Url,
  getDataUrl,
  type Harness,
  multipart,
  orderFields,
  query,
  runCli,
  startHarness,
} from './helpers.ts';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h.close();
});

/**
 * Reads h at call time, because it is assigned only in the before hook.
 */
const cli = (args: string[]): Promise<CliResult> => runCli(h, args);

describe("CLI on the running server's data folder", () => {
  test('lists customers, orders, complaints', async () => {
    const customers = await cli(['customers']);
    assert.equal(customers.code, 0, customers.stderr);
    assert.ok(
      customers.json.some((c: { cus_mobile: string }) => c.cus_mobile === DEMO.residential.mobile),
    );
    // A listed customer must not carry the password field at all, not even empty.
    assert.equal('cus_pas' in customers.json[0], false);
    const orders = await cli(['orders']);
    // Exact counts of the seed data, which hold only while no earlier test has created an order or
    // a complaint.
    assert.equal(orders.json.length, 3);
    const complaints = await cli(['complaints']);
    assert.equal(complaints.json.length, 1);
  });

  test('order-status: under way needs a driver; the app sees driver and status', async () => {
    const created = await multipart(
      h,
      'customers/order_booke/add_for_customer.php',
      orderFields('1'),
    );
    const obId = createdId(created);
    // The refusal comes as exit code 1 with the reason in the JSON on stdout, which is where
    // runCli parses it from.
    const refused = await cli(['order-status', obId, '2']);
    assert.equal(refused.code, 1);
    assert.match(refused.json.error, /driver/);
    const moved = await cli([
      'order-status',
      obId,
      '2',
      '--driver',
      'أبو سمير',
      '--driver-mobile',
      '0795551234',
    ]);
    assert.equal(moved.code, 0, moved.stderr);
    assert.equal(moved.json.ss_id, '2');
    // Read through the server rather than the CLI: the other process's write must show without a
    // restart. The first filter lists two statuses, and the order now matches the second.
    const row = (
      await query(
        h,
        getData3Url('customers/order_booke/select.php', 'ss_id=1,2', 'cus_id=1', 0, 50),
      )
    ).json.message[0];
    assert.equal(row.emp_car_name, 'أبو سمير');
    assert.equal(row.emp_car_mobile, '0795551234');
    // No driver options this time: the order already got its driver with the move to status 2.
    const finished = await cli(['order-status', obId, '3']);
    assert.equal(finished.json.ss_id, '3');
    const confirm = await form(h, 'customers/order_booke/finsh_order.php', {
      ob_id: obId,
      cus_id: '1',
    });
    assert.equal(confirm.json.code, '200');
    assert.equal((await cli(['order-status', obId, '9'])).code, 1);
    // Driver details are given here so that their absence can't be the cause of the failure; only
    // the unknown order id is left.
    assert.equal(
      (await cli(['order-status', '99999', '3', '--driver', 'x', '--driver-mobile', 'y'])).code,
      1,
    );
  });

  test('complaint-reply', async () => {
    const upload = await multipart(h, 'report_customers/upload.php', {
      rep_txt: 'complaint text',
      cus_mobile: '0791000003',
      cus_id: '3',
      select_pdf: '0',
      rt_id: '3',
    });
    const repId = createdId(upload);
    // The reply is passed as two separate arguments, and the CLI joins them with a space, as the
    // stored text below shows.
    const r = await cli(['complaint-reply', repId, 'تم', 'الرد']);
    assert.equal(r.code, 0, r.stderr);
    const row = (await query(h, getData3Url('report_customers/select.php', '', 'cus_id=3', 0, 50)))
      .json.message[0];
    assert.equal(row.rs_id, '2');
    assert.equal(row.rep_repet, 'تم الرد');
  });

  test('suspend with a note, then activate', async () => {
    const s = await cli(['suspend', '3', '--note', 'مخالفة']);
    assert.equal(s.json.cus_active, '0');
    // The suspension takes effect on the running server at once: this query answers 00 for
    // customer 3.
    assert.equal(
      (await query(h, getData3Url('type_car_suction/select.php', 'cus_id=3', '', 0, 0))).json.code,
      '00',
    );
    // Login still answers with the customer's record, now carrying the inactive flag and the note,
    // so the app can show the reason.
    const login = await form(h, 'customers/login.php', {
      cus_pas: DEMO.other.password,
      cus_mobile: DEMO.other.mobile,
      cus_token: 't',
    });
    assert.equal(login.json.message.cus_active, '0');
    assert.equal(login.json.message.cus_not, 'مخالفة');
    assert.equal((await form(h, 'customers/check_active.php', { cus_id: '3' })).json.code, '300');
    // Also puts customer 3 back in working order for whatever runs later on this harness.
    const a = await cli(['activate', '3']);
    assert.equal(a.json.cus_active, '1');
    assert.equal((await form(h, 'customers/check_active.php', { cus_id: '3' })).json.code, '200');
  });

  test('announce a version: the status row carries it', async () => {
    const r = await cli([
      'announce',
      '--version',
      '8',
      '--title',
      'تحديث',
      '--text',
      'نسخة جديدة',
      '--exit',
      '1',
      '--url',
      'https://x.test/a.apk',
    ]);
    assert.equal(r.code, 0, r.stderr);
    const row = (await query(h, getDataUrl('users/check_upate_active.php', 'cus_id=1&', 0))).json
      .message[0];
    // The version was typed as text but comes back as a number, while exit stays a string.
    assert.equal(row.vrison, 8);
    assert.equal(row.titel, 'تحديث');
    assert.equal(row.not, 'نسخة جديدة');
    assert.equal(row.exit, '1');
    assert.equal(row.url, 'https://x.test/a.apk');
    // All the other options are present, so the failure comes down to the version not being a
    // number.
    assert.equal(
      (await cli(['announce', '--version', 'x', '--title', 't', '--text', 't', '--url', 'u'])).code,
      1,
    );
    // Overwrites the announcement of version 8, which would otherwise outlive this test on the
    // shared server. The result isn't asserted.
    await cli([
      'announce',
      '--version',
      '7',
      '--title',
      't',
      '--text',
      't',
      '--exit',
      '0',
      '--url',
      'u',
    ]);
  });

  test('mails and unknown commands', async () => {
    const mails = await cli(['mails']);
    // Holds because nothing before this has sent mail through the harness; the relay test at the
    // end uses a separate server.
    assert.deepEqual(mails.json, []);
    assert.equal((await cli(['nonsense'])).code, 1);
  });
});

describe('console page', () => {
  test('lists everything and escapes what customers wrote', async () => {
    // Signs up through the public form, so the markup in the name takes the same path into the
    // database as any customer's text.
    await multipart(h, 'customers/signup.php', {
      cus_name: '<script>alert(1)</script>',
      cus_mobile: '0799000777',
      cus_pas: 'abcd',
      tc_id: '1',
    });
    const html = async (view: string): Promise<string> => {
      const r = await fetch(`${h.running.origin}/fund/?view=${view}`);
      assert.equal(r.status, 200);
      assert.match(r.headers.get('content-type') ?? '', /text\/html; charset=utf-8/);
      return r.text();
    };
    const customers = await html('customers');
    assert.ok(customers.includes('&lt;script&gt;alert(1)&lt;/script&gt;'));
    // Both checks are needed: the escaped form must be there, and the raw one must not appear
    // anywhere else on the page.
    assert.equal(customers.includes('<script>alert(1)</script>'), false);
    for (const view of ['orders', 'complaints', 'customers', 'version', 'mails']) {
      // Each view's heading has the view's own name as its id, which tells the right page from a
      // fallback to another.
      assert.ok((await html(view)).includes(`<h2 id="${view}">`), view);
    }
  });

  test('a console form moves an order; a cross-site post is refused', async () => {
    const created = await multipart(
      h,
      'customers/order_booke/add_for_customer.php',
      orderFields('2'),
    );
    const obId = createdId(created);
    // Without manual redirects fetch would follow the 303, and its status and Location would be
    // lost. The body is a complete, valid refusal with its note, so the two calls differ only in
    // the Origin header.
    const post = (headers: Record<string, string>): Promise<Response> =>
      fetch(`${h.running.origin}/fund/order-status`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        body: new URLSearchParams({
          ob_id: obId,
          ss_id: '4',
          driver: '',
          driver_mobile: '',
          note: 'رفض',
        }).toString(),
      });
    const evil = await post({ origin: 'http://evil.test' });
    // A refused post also answers 303, so the status alone doesn't tell the outcomes apart; the
    // err or msg parameter does.
    assert.equal(evil.status, 303);
    assert.match(evil.headers.get('location') ?? '', /err=/);
    // Fetches afresh on each call, so the order can be compared before and after. The same ss_id=0
    // filter finds it in status 1 and later in status 4, so 0 doesn't narrow the list to one
    // status.
    const list = async (): Promise<{ ob_id: string; ss_id: string; ob_not: string }[]> =>
      (
        await query(
          h,
          getData3Url('customers/order_booke/select.php', 'ss_id=0', 'cus_id=2', 0, 50),
        )
      ).json.message;
    // The redirect only reports a refusal; this confirms that nothing was written.
    assert.equal((await list()).find((o) => o.ob_id === obId)?.ss_id, '1');
    const ok = await post({ origin: h.running.origin });
    assert.equal(ok.status, 303);
    assert.match(ok.headers.get('location') ?? '', /msg=/);
    const row = (await list()).find((o) => o.ob_id === obId);
    assert.equal(row?.ss_id, '4');
    assert.equal(row?.ob_not, 'رفض');
  });
});

describe('server/testing.cjs', () => {
  test('startStandIn: ready line, operations, fund(), stop() removes the data folder', async () => {
    // The module is CommonJS and this test is an ES module, so it gets its own require; the
    // type-only import above supplies the types and loads nothing.
    const require = createRequire(import.meta.url);
    const { startStandIn } = require('../testing.cjs') as typeof Testing;
    // The relay is switched on for this server alone, and the origin named here is the one the
    // relay request below sends.
    const s = await startStandIn({
      env: { MAIL_RELAY: '1', MAIL_RELAY_ORIGINS: 'http://127.0.0.1:8081' },
    });
    // stop runs in finally, so a failed assertion can't leave the server running or its data
    // folder behind.
    try {
      assert.match(s.origin, /^http:\/\/127\.0\.0\.1:\d+$/);
      assert.ok(existsSync(s.caPath));
      // The same length as the TOKEN constant in the helpers.
      assert.equal(s.token.length, 75);
      const r = await fetch(`${s.apiBase}customers/login.php?token=${s.token}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'cus_pas=123456&cus_mobile=0791000001&cus_token=ABCDEFGH.ijklmnopq_rstu',
      });
      assert.equal(((await r.json()) as { code: string }).code, '200');
      const customers = (await s.fund(['customers'])) as unknown[];
      // A lower bound rather than an exact count, so further seeded customers don't break it.
      assert.ok(customers.length >= 5);
      const relay = await fetch(`${s.origin}/preview/mail-relay`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: 'http://127.0.0.1:8081' },
        body: JSON.stringify({
          to: 'demo1@verdalis.test',
          subject: 'كود التحقق - Verdalis',
          html: '<p> 123456</p>',
        }),
      });
      assert.equal(((await relay.json()) as { code: string }).code, '200');
      const mails = await s.mails();
      assert.equal(mails[0]?.subject, 'كود التحقق - Verdalis');
      // The request log carries no token.
      assert.ok(s.log.some((l) => l.includes('customers/login.php')));
      // Means something only together with the check before it: the login request, whose URL held
      // the token, is in the log, so the token was left out and not merely never logged.
      assert.equal(
        s.log.some((l) => l.includes(s.token)),
        false,
      );
    } finally {
      await s.stop();
    }
    // Has to come after the finally block, since stop is what deletes the folder.
    assert.equal(existsSync(s.dataDir), false);
  });
});
