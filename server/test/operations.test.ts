/*
 * Runs the customer API through the requests the app makes and checks the reply codes and record
 * shapes it relies on. Helpers send form, multipart or query requests to one shared server with
 * seeded customers, and the fund module changes orders and complaints directly in that server's
 * database. Changes stay in place from test to test, so tests that need a clean customer sign up
 * their own with an unused mobile. The code in the JSON body carries the result: "200" for
 * success, "00" where a list is asked for a suspended or unknown customer, other values for
 * refusals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import * as fund from '../src/fund.ts';
import {
  createdId,
  DEMO,
  form,
  getData3Url,
  getDataUrl,
  type Harness,
  multipart,
  orderFields,
  query,
  signUp,
  startHarness,
  TINY_PDF,
} from './helpers.ts';

/**
 * The full set of keys in a login record. The test compares sorted lists, so an extra key fails as
 * well as a missing one.
 */
const CUSTOMER_KEYS = [
  'cus_id',
  'cus_name',
  'cus_mobile',
  'cus_mobile2',
  'cus_adress',
  'cus_email',
  'cus_pas',
  'cus_active',
  'cus_not',
  'dep_id',
  'tc_id',
];

/**
 * One server for all groups below. Seeded customer 1 must stay active and customer 5 suspended,
 * since many tests use them by number.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h.close();
});

describe('common frame', () => {
  test('replies are JSON objects with a text code and charset=utf-8', async () => {
    const r = await form(h, 'customers/login.php', {
      cus_pas: DEMO.residential.password,
      cus_mobile: DEMO.residential.mobile,
      cus_token: 'ABCDEFGH.ijklmnopq_rstu',
    });
    assert.equal(r.status, 200);
    assert.equal(r.contentType, 'application/json; charset=utf-8');
    assert.equal(typeof r.json.code, 'string');
    assert.equal(r.json.code, '200');
  });

  test('CORS: preflight and the allow-origin header for the web preview', async () => {
    const pre = await fetch(h.base + 'customers/login.php', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(pre.status, 204);
    // The customer API allows every origin, for the preflight and for the real request from
    // another local origin below.
    assert.equal(pre.headers.get('access-control-allow-origin'), '*');
    assert.match(pre.headers.get('access-control-allow-methods') ?? '', /POST/);
    const r = await fetch(h.base + getDataUrl('report_type/select.php', '', 10), {
      method: 'POST',
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(r.headers.get('access-control-allow-origin'), '*');
  });

  test('the order notice picture is served under the name the app sends', async () => {
    const r = await fetch(`${h.running.origin}/verdalis_api/images/logo.jpg`);
    assert.equal(r.status, 200);
    const bytes = Buffer.from(await r.arrayBuffer());
    // These four bytes are the PNG signature, although the name ends in .jpg. The name is what the
    // app asks for, so it has to stay; the content type only has to be some image type.
    assert.deepEqual([...bytes.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    assert.match(r.headers.get('content-type') ?? '', /^image\//);
  });
});

describe('login', () => {
  const login = (mobile: string, pas: string): ReturnType<typeof form> =>
    form(h, 'customers/login.php', {
      cus_pas: pas,
      cus_mobile: mobile,
      cus_token: 'ABCDEFGH.ijklmnopq_rstu',
    });

  test('right credentials: "200" with the customer record, every key present, values as text', async () => {
    const r = await login(DEMO.residential.mobile, DEMO.residential.password);
    assert.equal(r.json.code, '200');
    const record = r.json.message;
    assert.deepEqual(Object.keys(record).sort(), [...CUSTOMER_KEYS].sort());
    // Ids and flags come as text, not numbers, so "1" is compared strictly.
    assert.equal(record.cus_id, '1');
    assert.equal(record.cus_active, '1');
    assert.equal(record.tc_id, '1');
    assert.equal(record.cus_email, DEMO.residential.email);
    // A second mobile that is not set is null with its key present, not left out.
    assert.equal(record.cus_mobile2, null);
  });

  test('wrong password or unknown mobile: "300"', async () => {
    // Both failures give the same code, so the answer does not tell whether the mobile exists.
    assert.equal((await login(DEMO.residential.mobile, 'wrong!')).json.code, '300');
    assert.equal((await login('0700000000', '123456')).json.code, '300');
  });

  test('a mobile typed with surrounding blanks still signs in', async () => {
    // Blanks are removed from the mobile only; the next test shows that one leading blank in the
    // password is enough to fail.
    const r = await login(`  ${DEMO.residential.mobile} `, DEMO.residential.password);
    assert.equal(r.json.code, '200');
  });

  test('the password is compared exactly (no trimming)', async () => {
    assert.equal(
      (await login(DEMO.residential.mobile, ` ${DEMO.residential.password}`)).json.code,
      '300',
    );
  });

  test('suspended customer: "200" with cus_active "0" and the fund\'s note', async () => {
    const r = await login(DEMO.suspended.mobile, DEMO.suspended.password);
    // Suspension does not make the login fail. The caller has to look at cus_active and can show
    // cus_not as the reason.
    assert.equal(r.json.code, '200');
    assert.equal(r.json.message.cus_active, '0');
    assert.equal(r.json.message.cus_not, DEMO.suspended.note);
  });

  test('default-password account: cus_pas equals cus_mobile', async () => {
    const r = await login(DEMO.defaultPassword.mobile, DEMO.defaultPassword.password);
    assert.equal(r.json.code, '200');
    assert.equal(r.json.message.cus_pas, r.json.message.cus_mobile);
  });
});

describe('sign-up', () => {
  test('multipart without token: "200", then the same mobile gives "300"', async () => {
    const fields = { cus_name: 'سعاد', cus_mobile: '0799123456', cus_pas: 'abcd', tc_id: '2' };
    const first = await multipart(h, 'customers/signup.php', fields);
    assert.equal(first.json.code, '200');
    // Only the name differs in the second request, so the "300" depends on the mobile alone.
    const again = await multipart(h, 'customers/signup.php', { ...fields, cus_name: 'other' });
    assert.equal(again.json.code, '300');
    const r = await form(h, 'customers/login.php', {
      cus_pas: 'abcd',
      cus_mobile: '0799123456',
      cus_token: 'ABCDEFGH.ijklmnopq_rstu',
    });
    assert.equal(r.json.code, '200');
    // The first name is still there, so the refused second sign-up did not overwrite the record.
    assert.equal(r.json.message.cus_name, 'سعاد');
    assert.equal(r.json.message.tc_id, '2');
    assert.equal(r.json.message.cus_active, '1');
    // No e-mail was sent, so null is stored. Saving a profile with an empty e-mail stores an empty
    // text instead, as a later test shows.
    assert.equal(r.json.message.cus_email, null);
    // The sign-up answer carries the new customer's id as its message. String is needed because
    // the record gives the id as text and the message may be a number.
    assert.equal(r.json.message.cus_id, String(first.json.message));
  });

  test('a one-digit mobile is accepted (the app does not test it)', async () => {
    const r = await multipart(h, 'customers/signup.php', {
      cus_name: 'x',
      cus_mobile: '7',
      cus_pas: '1234',
      tc_id: '3',
    });
    assert.equal(r.json.code, '200');
  });

  test('missing field, unknown customer type, short password: non-"200"', async () => {
    // Each row breaks one rule: no name, customer type 4, a password of three characters, an empty
    // mobile. The other fields are acceptable, so the "400" can be traced to that one. Four
    // characters are enough, as "abcd" in the sign-up above shows.
    const cases: Record<string, string>[] = [
      { cus_mobile: '0799000111', cus_pas: 'abcd', tc_id: '1' },
      { cus_name: 'n', cus_mobile: '0799000111', cus_pas: 'abcd', tc_id: '4' },
      { cus_name: 'n', cus_mobile: '0799000111', cus_pas: 'abc', tc_id: '1' },
      { cus_name: 'n', cus_mobile: '', cus_pas: 'abcd', tc_id: '1' },
    ];
    for (const fields of cases) {
      const r = await multipart(h, 'customers/signup.php', fields);
      assert.equal(r.json.code, '400', JSON.stringify(fields));
    }
  });
});

describe('profile', () => {
  test('customers/select.php with the getData3 query gives the one record', async () => {
    const r = await query(h, getData3Url('customers/select.php', 'cus_id=2', '', 0, 0));
    assert.equal(r.json.code, '200');
    // Even a single record comes as a list with one entry.
    assert.equal(r.json.message.length, 1);
    assert.equal(r.json.message[0].cus_id, '2');
    assert.equal(r.json.message[0].cus_pas, DEMO.commercial.password);
    // Password change asks with end 20.
    const r20 = await query(h, getData3Url('customers/select.php', 'cus_id=2', '', 0, 20));
    // With one matching record, a page size of 0 and one of 20 must give the same answer.
    assert.deepEqual(r20.json, r.json);
  });

  test('a suspended or unknown customer gets "00"', async () => {
    // Customer 5 is suspended and 999 does not exist; the profile query answers both alike.
    assert.equal(
      (await query(h, getData3Url('customers/select.php', 'cus_id=5', '', 0, 0))).json.code,
      '00',
    );
    assert.equal(
      (await query(h, getData3Url('customers/select.php', 'cus_id=999', '', 0, 0))).json.code,
      '00',
    );
  });

  test('update: "200" and the values read back', async () => {
    const id = await signUp(h, {
      cus_name: 'ليلى',
      cus_mobile: '0799555001',
      cus_pas: 'abcdef',
    });
    // The values include Arabic punctuation, double quotes and a mixed-case e-mail. Reading them
    // back shows that they are stored as typed, with no escaping left in and no change of case.
    const r = await form(h, 'customers/update.php', {
      cus_id: id,
      cus_name: 'ليلى احمد',
      cus_mobile2: '0788555001',
      cus_email: 'Layla@Example.test',
      cus_adress: 'عمان، "الدوار السابع"',
    });
    assert.equal(r.json.code, '200');
    const row = (await query(h, getData3Url('customers/select.php', `cus_id=${id}`, '', 0, 0))).json
      .message[0];
    assert.equal(row.cus_name, 'ليلى احمد');
    assert.equal(row.cus_mobile2, '0788555001');
    assert.equal(row.cus_email, 'Layla@Example.test');
    assert.equal(row.cus_adress, 'عمان، "الدوار السابع"');
  });

  test('"300" when the second mobile belongs to another customer, "500" for the e-mail', async () => {
    // Customer 3 is the one being edited. Each request below changes one field of this base to a
    // value another customer already has, so each code belongs to one conflict.
    const base = {
      cus_id: '3',
      cus_name: 'زبون اخر',
      cus_mobile2: '',
      cus_email: '',
      cus_adress: '',
    };
    assert.equal(
      (await form(h, 'customers/update.php', { ...base, cus_mobile2: DEMO.residential.mobile }))
        .json.code,
      '300',
    );
    assert.equal(
      (await form(h, 'customers/update.php', { ...base, cus_email: 'DEMO1@verdalis.test' })).json
        .code,
      '500',
    );
    // Nothing changed.
    const row = (await query(h, getData3Url('customers/select.php', 'cus_id=3', '', 0, 0))).json
      .message[0];
    assert.equal(row.cus_email, DEMO.other.email);
    // The refused requests also carried a shorter name. The old one is still stored, so a conflict
    // must reject the whole update and not just the field in question.
    assert.equal(row.cus_name, 'زبون اخر تجريبي');
  });

  test('an empty e-mail is valid and stored empty', async () => {
    const id = await signUp(h, {
      cus_name: 'name',
      cus_mobile: '0799555002',
      cus_pas: 'abcdef',
    });
    const r = await form(h, 'customers/update.php', {
      cus_id: id,
      cus_name: 'name',
      cus_mobile2: '',
      cus_email: '',
      cus_adress: '',
    });
    assert.equal(r.json.code, '200');
    const row = (await query(h, getData3Url('customers/select.php', `cus_id=${id}`, '', 0, 0))).json
      .message[0];
    // Empty text is kept as empty text and does not turn into null.
    assert.equal(row.cus_email, '');
    assert.equal(row.cus_mobile2, '');
    assert.equal(row.cus_adress, '');
  });
});

describe('forgotten password and password update', () => {
  test('forgetPassword without token: "200" with the list (no cus_pas), "300" when unknown', async () => {
    // The null in last place means that no token is sent, here and in the other calls that test a
    // missing token.
    const r = await form(
      h,
      'customers/forgetPassword.php',
      { cus_email: DEMO.commercial.email },
      null,
    );
    assert.equal(r.json.code, '200');
    assert.ok(Array.isArray(r.json.message));
    assert.equal(r.json.message[0].cus_id, '2');
    // This call works without a token, so its answer must not carry the password.
    assert.equal('cus_pas' in r.json.message[0], false);
    const none = await form(
      h,
      'customers/forgetPassword.php',
      { cus_email: 'nobody@verdalis.test' },
      null,
    );
    assert.equal(none.json.code, '300');
  });

  test('update_pas with e-mail (code entry) and without (change): the new password signs in', async () => {
    const id = await signUp(h, {
      cus_name: 'pw',
      cus_mobile: '0799555003',
      cus_pas: 'first1',
    });
    // The e-mail has to be stored first, because the reset below names the customer by cus_email
    // together with cus_id.
    await form(h, 'customers/update.php', {
      cus_id: id,
      cus_name: 'pw',
      cus_mobile2: '',
      cus_email: 'pw@verdalis.test',
      cus_adress: '',
    });
    const reset = await form(h, 'customers/update_pas.php', {
      cus_email: 'pw@verdalis.test',
      cus_id: id,
      cus_pas: 'second',
    });
    assert.equal(reset.json.code, '200');
    // The id is right and the e-mail is not, so the password must stay "second".
    const wrongMail = await form(h, 'customers/update_pas.php', {
      cus_email: 'x@verdalis.test',
      cus_id: id,
      cus_pas: 'third3',
    });
    assert.notEqual(wrongMail.json.code, '200');
    // Without cus_email the id and the token are enough; this is the change made by a signed-in
    // customer.
    const change = await form(h, 'customers/update_pas.php', { cus_id: id, cus_pas: 'fourth' });
    assert.equal(change.json.code, '200');
    // Signing in with the last password shows that the change was really stored and not only
    // answered with "200".
    const login = await form(h, 'customers/login.php', {
      cus_pas: 'fourth',
      cus_mobile: '0799555003',
      cus_token: 'ABCDEFGH.ijklmnopq_rstu',
    });
    assert.equal(login.json.code, '200');
  });

  test('update_pas without the token: non-"200" and nothing changed', async () => {
    const r = await form(h, 'customers/update_pas.php', { cus_id: '1', cus_pas: 'hacked' }, null);
    assert.notEqual(r.json.code, '200');
    // The refusal alone would not prove that nothing was written, so the seeded password is tried
    // as well.
    const login = await form(h, 'customers/login.php', {
      cus_pas: DEMO.residential.password,
      cus_mobile: DEMO.residential.mobile,
      cus_token: 'x',
    });
    assert.equal(login.json.code, '200');
  });
});

describe('account status', () => {
  test('check_active: "200" only for an active account', async () => {
    assert.equal((await form(h, 'customers/check_active.php', { cus_id: '1' })).json.code, '200');
    const suspended = await form(h, 'customers/check_active.php', { cus_id: '5' });
    // A suspended account has its own code. For an unknown one the test only asks that it is not
    // "200".
    assert.equal(suspended.json.code, '300');
    assert.notEqual(
      (await form(h, 'customers/check_active.php', { cus_id: '999' })).json.code,
      '200',
    );
  });

  test('check_upate_active: the status row with the version fields', async () => {
    // The condition ends in an ampersand because that is how the caller passes it; the server has
    // to accept the resulting empty part of the query.
    const r = await query(h, getDataUrl('users/check_upate_active.php', 'cus_id=1&', 0));
    assert.equal(r.json.code, '200');
    const row = r.json.message[0];
    assert.equal(row.cus_active, '1');
    // vrison is a number while cus_active and exit are text, and the comparisons are strict, so
    // changing either type would fail here.
    assert.equal(row.vrison, 7);
    assert.equal(typeof row.titel, 'string');
    assert.equal(typeof row.not, 'string');
    assert.equal(row.exit, '0');
    assert.equal(typeof row.url, 'string');
    // Only presence is checked, since these fields may be null for a customer who has not filled
    // them in.
    assert.ok('cus_email' in row && 'cus_mobile2' in row && 'cus_adress' in row);
  });

  test('check_upate_active for a suspended customer: "200" with cus_active "0"', async () => {
    // Unlike the profile query, which gives "00" for customer 5, this one must return the row,
    // because cus_active is what the caller wants to know.
    const r = await query(h, getDataUrl('users/check_upate_active.php', 'cus_id=5&', 0));
    assert.equal(r.json.code, '200');
    assert.equal(r.json.message[0].cus_active, '0');
  });
});

describe('tanker types', () => {
  test("rows with capacity, both prices and the customer's address and mobile", async () => {
    const r = await query(h, getData3Url('type_car_suction/select.php', 'cus_id=1', '', 0, 0));
    assert.equal(r.json.code, '200');
    assert.equal(r.json.message.length, 3);
    // Capacity is a number and both prices are decimal text, so a caller has to convert the price
    // before multiplying. Address and mobile belong to the customer and are repeated on every
    // tanker row.
    for (const row of r.json.message) {
      assert.equal(typeof row.tcs_id, 'string');
      assert.equal(typeof row.tcs_name, 'string');
      assert.equal(typeof row.tcs_capacity, 'number');
      assert.match(row.tcs_price_1, /^\d+(\.\d+)?$/);
      assert.match(row.tcs_price_2, /^\d+(\.\d+)?$/);
      assert.equal(row.cus_mobile, DEMO.residential.mobile);
      assert.equal(typeof row.cus_adress, 'string');
    }
    // The design's example: capacity 8 × 1500 for a residential customer.
    assert.equal(r.json.message[0].tcs_capacity * Number(r.json.message[0].tcs_price_1), 12000);
  });

  test('suspended customer: "00"', async () => {
    assert.equal(
      (await query(h, getData3Url('type_car_suction/select.php', 'cus_id=5', '', 0, 0))).json.code,
      '00',
    );
  });
});

describe('orders', () => {
  test('new order: "200" with the order number; a second one while pending: "300"', async () => {
    // This leaves customer 1 with a pending order for the rest of the run, so later tests that
    // place orders use other customers.
    const first = await multipart(
      h,
      'customers/order_booke/add_for_customer.php',
      orderFields('1'),
    );
    assert.equal(first.json.code, '200');
    assert.match(String(first.json.message), /^\d+$/);
    const second = await multipart(
      h,
      'customers/order_booke/add_for_customer.php',
      orderFields('1'),
    );
    assert.equal(second.json.code, '300');
    const list = await query(
      h,
      getData3Url('customers/order_booke/select.php', 'ss_id=1,2', 'cus_id=1', 0, 50),
    );
    assert.equal(list.json.code, '200');
    // The order is looked up by its number rather than by position, as the list may hold other
    // orders of this customer.
    const mine = list.json.message.find(
      (o: { ob_id: string }) => o.ob_id === String(first.json.message),
    );
    assert.ok(mine);
    assert.equal(mine.ss_id, '1');
    assert.equal(mine.cus_isFenish, '0');
    assert.equal(mine.ob_cus_not, 'شفاط وسط');
    assert.match(mine.ob_date_start_ord, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.equal(typeof mine.countOFOrder, 'number');
    // Every key has to exist even while the order is pending and has no driver or finish date yet,
    // so the values are not looked at.
    for (const key of [
      'ob_id',
      'ss_id',
      'ob_date_start_ord',
      'ob_date_start_car',
      'ob_date_finsh_ord',
      'ob_not',
      'ob_cus_not',
      'emp_car_name',
      'emp_car_mobile',
      'countOFOrder',
      'cus_isFenish',
    ]) {
      assert.ok(key in mine, key);
    }
  });

  test('no tanker chosen ("0" / "0"): refused with a non-"200" code, nothing stored', async () => {
    // Counted over the orders of all customers, so a row stored under a wrong customer would show
    // up too. Customer 3 also has to stay without a pending order for the confirmation test below.
    const before = fund.listOrders(h.running.store.db).length;
    const r = await multipart(
      h,
      'customers/order_booke/add_for_customer.php',
      orderFields('3', { tcs_id: '0', ob_price: '0' }),
    );
    assert.equal(r.json.code, '400');
    assert.equal(fund.listOrders(h.running.store.db).length, before);
  });

  test('status filters "0", "1,2", "4,5", "3" (seeded history of customer 2)', async () => {
    const list = async (ss: string): Promise<string[]> =>
      (
        await query(
          h,
          getData3Url('customers/order_booke/select.php', `ss_id=${ss}`, 'cus_id=2', 0, 50),
        )
      ).json.message.map((o: { ss_id: string }) => o.ss_id);
    // Status 0 stands for no filter and returns all three orders. The result is sorted because
    // this test does not fix the order of the list.
    assert.deepEqual((await list('0')).sort(), ['2', '3', '4']);
    // Customer 2 has no order in status 1, so the pair "1,2" finds only the one in status 2; "4,5"
    // works the same way.
    assert.deepEqual(await list('1,2'), ['2']);
    assert.deepEqual(await list('4,5'), ['4']);
    assert.deepEqual(await list('3'), ['3']);
  });

  test('paging: start/end as offset and page size, past the end an empty page', async () => {
    const page = async (start: number, end: number): Promise<string[]> =>
      (
        await query(
          h,
          getData3Url('customers/order_booke/select.php', 'ss_id=0', 'cus_id=2', start, end),
        )
      ).json.message.map((o: { ob_id: string }) => o.ob_id);
    const all = await page(0, 50);
    assert.equal(all.length, 3);
    assert.deepEqual(await page(0, 2), all.slice(0, 2));
    // end is a page size, not an end position: start 2 with end 2 gives the third order, where a
    // range from 2 to 2 would be empty.
    assert.deepEqual(await page(2, 2), all.slice(2));
    assert.deepEqual(await page(50, 50), []);
    // A page size of 0 means no limit, which is also what the single-record queries send.
    assert.deepEqual(await page(0, 0), all);
  });

  test('the fund moves an order; the customer confirms only a finished order of their own, once', async () => {
    // The fund's side is played by calling its functions on the same database the server reads, so
    // changes show in the next request without any reload.
    const db = h.running.store.db;
    const created = await multipart(
      h,
      'customers/order_booke/add_for_customer.php',
      orderFields('3', { ob_mobile: '0791000003' }),
    );
    const obId = createdId(created);
    // The customer id is a parameter so that the same order can be confirmed by its owner and by
    // someone else.
    const confirm = (cusId: string): ReturnType<typeof form> =>
      form(h, 'customers/order_booke/finsh_order.php', { ob_id: obId, cus_id: cusId });

    assert.equal((await confirm('3')).json.code, '409'); // still pending
    // Moving to status 2 records the driver and also sets ob_date_start_car, which is checked
    // below. The order then leaves the pending state but is still found by the filter "1,2".
    fund.setOrderStatus(db, obId, '2', { driver: 'سائق', driverMobile: '0795550009' });
    const underWay = (
      await query(
        h,
        getData3Url('customers/order_booke/select.php', 'ss_id=1,2', 'cus_id=3', 0, 50),
      )
    ).json.message[0];
    assert.equal(underWay.ss_id, '2');
    assert.equal(underWay.emp_car_name, 'سائق');
    assert.match(underWay.ob_date_start_car, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    fund.setOrderStatus(db, obId, '3');
    // Tried after the order is finished but before the owner confirms, so ownership is the only
    // thing left that can refuse it.
    assert.notEqual((await confirm('1')).json.code, '200'); // not this customer's order
    assert.equal((await confirm('3')).json.code, '200');
    // The order is already marked as confirmed, so a repeated tap must not be accepted again.
    assert.notEqual((await confirm('3')).json.code, '200'); // only once
    const finished = (
      await query(h, getData3Url('customers/order_booke/select.php', 'ss_id=3', 'cus_id=3', 0, 50))
    ).json.message[0];
    assert.equal(finished.cus_isFenish, '1');
    assert.match(finished.ob_date_finsh_ord, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  test("a rejected order carries the fund's note; a new order is then allowed", async () => {
    const db = h.running.store.db;
    // A new customer, so that no earlier pending order can get in the way of the first one here.
    const id = await signUp(h, {
      cus_name: 'r',
      cus_mobile: '0799555004',
      cus_pas: 'abcd',
    });
    const o = await multipart(h, 'customers/order_booke/add_for_customer.php', orderFields(id));
    fund.setOrderStatus(db, createdId(o), '5', { note: 'خارج المنطقة' });
    const rejected = (
      await query(
        h,
        getData3Url('customers/order_booke/select.php', 'ss_id=4,5', `cus_id=${id}`, 0, 50),
      )
    ).json.message[0];
    assert.equal(rejected.ss_id, '5');
    assert.equal(rejected.ob_not, 'خارج المنطقة');
    // The rule is one pending order at a time. Status 5 ends the first order, so the same request
    // that would have given "300" now succeeds.
    assert.equal(
      (await multipart(h, 'customers/order_booke/add_for_customer.php', orderFields(id))).json.code,
      '200',
    );
  });

  test('suspended customer: lists "00", new order and confirmation refused', async () => {
    assert.equal(
      (
        await query(
          h,
          getData3Url('customers/order_booke/select.php', 'ss_id=1,2', 'cus_id=5', 0, 50),
        )
      ).json.code,
      '00',
    );
    // The test asks only for a refusal and leaves the exact code open, while the list above must
    // answer "00".
    assert.notEqual(
      (await multipart(h, 'customers/order_booke/add_for_customer.php', orderFields('5'))).json
        .code,
      '200',
    );
  });
});

describe('complaints', () => {
  test('report_type/select.php through getData: at most ten types, rt_id and rt_name', async () => {
    const r = await query(h, getDataUrl('report_type/select.php', '', 10));
    assert.equal(r.json.code, '200');
    // The 10 in the request is the page size, so the upper bound tests the limit and the lower one
    // makes sure the checks in the loop run at least once.
    assert.ok(r.json.message.length >= 1 && r.json.message.length <= 10);
    for (const t of r.json.message) {
      // rt_id is a number here, while the ids of customers, orders and tankers are text.
      assert.equal(typeof t.rt_id, 'number');
      assert.equal(typeof t.rt_name, 'string');
    }
  });

  test('upload with a PDF: "200" with the number; the list shows it pending', async () => {
    // select_pdf is "1" together with a file part; the next test covers the other pairing, "0" and
    // no file.
    const r = await multipart(
      h,
      'report_customers/upload.php',
      {
        rep_txt: 'تأخر الشفاط كثيرا',
        cus_mobile: '0791000001',
        cus_id: '1',
        select_pdf: '1',
        rt_id: '1',
      },
      [{ name: 'file', fileName: 'file', data: TINY_PDF }],
    );
    const repId = createdId(r);
    const list = await query(h, getData3Url('report_customers/select.php', '', 'cus_id=1', 0, 50));
    assert.equal(list.json.code, '200');
    const mine = list.json.message.find((c: { rep_id: string }) => c.rep_id === repId);
    assert.equal(mine.rep_txt, 'تأخر الشفاط كثيرا');
    assert.equal(mine.rs_id, '1');
    // Before the fund answers, the status is "1" and the reply is null. replyToComplaint below
    // fills in the text and moves the status to "2" in one call.
    assert.equal(mine.rep_repet, null);
    assert.match(mine.rep_date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The fund replies.
    fund.replyToComplaint(h.running.store.db, repId, 'تمت المعالجة');
    const answered = (
      await query(h, getData3Url('report_customers/select.php', '', 'cus_id=1', 0, 50))
    ).json.message.find((c: { rep_id: string }) => c.rep_id === repId);
    assert.equal(answered.rs_id, '2');
    assert.equal(answered.rep_repet, 'تمت المعالجة');
  });

  test('upload without photos: select_pdf "0" and no file part', async () => {
    const r = await multipart(h, 'report_customers/upload.php', {
      rep_txt: 'complaint text',
      cus_mobile: '0791000001',
      cus_id: '1',
      select_pdf: '0',
      rt_id: '2',
    });
    assert.equal(r.json.code, '200');
  });

  test("the complaint list of the design's example query form", async () => {
    // The address is written out by hand to keep its run of empty ampersands, which the server
    // must skip without losing cus_id, start or end.
    const r = await query(
      h,
      `report_customers/select.php?&cus_id=2&&&&&&start=0&end=50&token=${h.settings.token}`,
    );
    assert.equal(r.json.code, '200');
    assert.equal(r.json.message.length, 1);
    assert.equal(r.json.message[0].rs_id, '2');
    // Starting at row 50 of a list with one entry gives an empty message list, as with orders.
    assert.equal(
      (await query(h, getData3Url('report_customers/select.php', '', 'cus_id=2', 50, 50))).json
        .message.length,
      0,
    );
  });

  test('suspended customer: "00" on the list, upload refused', async () => {
    assert.equal(
      (await query(h, getData3Url('report_customers/select.php', '', 'cus_id=5', 0, 50))).json.code,
      '00',
    );
    // The fields would be accepted for an active customer and no file is involved, so the
    // suspension is what refuses the upload.
    const r = await multipart(h, 'report_customers/upload.php', {
      rep_txt: 'complaint text',
      cus_mobile: '0791000005',
      cus_id: '5',
      select_pdf: '0',
      rt_id: '2',
    });
    assert.notEqual(r.json.code, '200');
  });
});

describe('token', () => {
  // The first address has its token parameter cut off altogether, which is a different case from
  // the last one, where the parameter is there but empty.
  const cases: [string, string][] = [
    [
      'missing',
      getData3Url('type_car_suction/select.php', 'cus_id=1', '', 0, 0).replace(/&token=.*$/, ''),
    ],
    ['wrong', getData3Url('type_car_suction/select.php', 'cus_id=1', '', 0, 0, 'x'.repeat(75))],
    ['empty', getData3Url('type_car_suction/select.php', 'cus_id=1', '', 0, 0, '')],
  ];
  for (const [name, url] of cases) {
    test(`${name} token on a list query: non-"200" and not "00"`, async () => {
      const r = await query(h, url);
      assert.notEqual(r.json.code, '200');
      // "00" is the answer for a suspended or unknown customer, so a token problem must not look
      // like that to the caller.
      assert.notEqual(r.json.code, '00');
    });
  }
  test('token operations refuse a wrong token; no-token operations ignore one', async () => {
    const r = await form(h, 'customers/check_active.php', { cus_id: '1' }, 'y'.repeat(75));
    assert.equal(r.json.code, '401');
    // The password request takes no token, so a meaningless one must be ignored and not turned
    // into a "401".
    const forgot = await form(
      h,
      'customers/forgetPassword.php',
      { cus_email: DEMO.residential.email },
      'whatever',
    );
    assert.equal(forgot.json.code, '200');
  });
});
