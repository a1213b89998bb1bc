/*
 * Sends randomly built bad requests to a running server and checks that each is turned down in the
 * legacy error shape. A table describes the operations with a working value for every field; the
 * generator picks an operation, spoils one of its fields and fills in the rest. The property sends
 * the result and inspects the reply. Database rows and data folder listings are captured before
 * the first request and compared after the last, so a refusal that still wrote something fails the
 * test.
 */
import assert from 'node:assert/strict';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import fc from 'fast-check';

import {
  form,
  getData3Url,
  getDataUrl,
  type Harness,
  multipart,
  query,
  type Reply,
  startHarness,
} from './helpers.ts';

/**
 * Set by the before hook. The operations table below is built earlier, at load time, so it may
 * read this only inside its send functions.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h.close();
});

/**
 * Selects the list of bad values in badValues; it is never sent to the server.
 */
type Kind =
  'id' | 'mobile' | 'password' | 'name' | 'email' | 'text' | 'choice' | 'price' | 'paging';

/**
 * Without max, badValues takes 100 as the limit, so a field such as tc_id gets 101 to 150 letters
 * as its over-long value.
 */
interface Field {
  kind: Kind;
  valid: string;
  /** Longest accepted text; one more is refused. */
  max?: number;
  /** A filter the server may go without: leaving it out is no fault. */
  optional?: boolean;
}

/**
 * A key absent from the map given to send means the field is left out of the request, which
 * differs from an empty value. The path here only labels failures; send carries its own address.
 */
interface Operation {
  path: string;
  send(fields: Map<string, string>): Promise<Reply>;
  fields: Record<string, Field>;
}

const SQL = [
  "' OR '1'='1",
  '1 OR 1=1',
  '1; DROP TABLE customers; --',
  '" OR ""="',
  "1' UNION SELECT cus_pas FROM customers --",
  '%',
  '_',
];

/** Values that make a field of this kind unacceptable, whatever the others hold. */
function badValues(field: Field): fc.Arbitrary<string | null> {
  // For max 9 this gives 10 to 59 letters. The letter is one character but two bytes in UTF-8.
  const over = fc.integer({ min: 1, max: 50 }).map((n) => 'ش'.repeat((field.max ?? 100) + n));
  // null stands for leaving the field out. An optional field gets neither null nor the empty
  // string, because its absence is no fault.
  const common = field.optional ? [over] : [fc.constant(null), fc.constant(''), over];
  switch (field.kind) {
    case 'id':
      // '1e3', '0x1' and ' ' matter because Number() would turn them into 1000, 1 and 0; an id has
      // to be refused on its text.
      return fc.oneof(
        ...common,
        fc.constantFrom('abc', '-1', '1.5', '0', '1e3', '9999999999', ' ', '0x1', ...SQL),
      );
    case 'paging':
      return fc.oneof(fc.constant(''), fc.constantFrom('abc', '-1', '1.5', '5000', ...SQL));
    case 'price':
      return fc.oneof(...common, fc.constantFrom('abc', '-5', '1e9', ...SQL));
    case 'choice':
      return fc.oneof(...common, fc.constantFrom('9', 'abc', '1,2', ...SQL));
    case 'password':
      // Only '%' and '_' pass the filter. The longer SQL strings could be acceptable passwords, so
      // a refusal could not be expected of them everywhere.
      return fc.oneof(...common, fc.constantFrom('abc', ' ', ...SQL.filter((s) => s.length < 4)));
    case 'email':
      return fc.oneof(...common, fc.constantFrom('not-an-email', '@', 'a@', ...SQL));
    case 'mobile':
    case 'name':
    case 'text':
      // SQL strings are left out here, since for free text they are ordinary content. An optional
      // field of these kinds can only be too long.
      return field.optional ? over : fc.oneof(...common, fc.constant('   '));
  }
}

const fieldsOf = (map: Map<string, string>) => Object.fromEntries(map);
/**
 * Keeps missing and empty apart in the URL: no key gives '', an empty value gives 'cus_id='.
 * Encoding keeps a value such as '1 OR 1=1' inside its own parameter.
 */
const q = (map: Map<string, string>, key: string) =>
  map.has(key) ? `${key}=${encodeURIComponent(map.get(key) ?? '')}` : '';

const operations: Operation[] = [
  {
    path: 'customers/login.php',
    send: (f) => form(h, 'customers/login.php', fieldsOf(f)),
    fields: {
      cus_mobile: { kind: 'mobile', valid: '0791000001', max: 20 },
      cus_pas: { kind: 'password', valid: '123456', max: 100 },
    },
  },
  {
    path: 'customers/signup.php',
    send: (f) => multipart(h, 'customers/signup.php', fieldsOf(f)),
    fields: {
      cus_name: { kind: 'name', valid: 'زبون', max: 100 },
      cus_mobile: { kind: 'mobile', valid: '0791000001', max: 20 },
      cus_pas: { kind: 'password', valid: 'abcdef', max: 100 },
      tc_id: { kind: 'choice', valid: '1' },
    },
  },
  {
    path: 'customers/select.php',
    send: (f) => query(h, getData3Url('customers/select.php', q(f, 'cus_id'), '', 0, 0)),
    fields: { cus_id: { kind: 'id', valid: '1', max: 9 } },
  },
  {
    path: 'customers/update.php',
    send: (f) => form(h, 'customers/update.php', fieldsOf(f)),
    fields: {
      cus_id: { kind: 'id', valid: '1', max: 9 },
      cus_name: { kind: 'name', valid: 'زبون سكني تجريبي', max: 100 },
      cus_email: { kind: 'email', valid: 'demo1@verdalis.test', max: 254, optional: true },
    },
  },
  {
    path: 'customers/forgetPassword.php',
    send: (f) => form(h, 'customers/forgetPassword.php', fieldsOf(f), null),
    fields: { cus_email: { kind: 'email', valid: 'demo1@verdalis.test', max: 254 } },
  },
  {
    path: 'customers/update_pas.php',
    send: (f) => form(h, 'customers/update_pas.php', fieldsOf(f)),
    fields: {
      cus_id: { kind: 'id', valid: '1', max: 9 },
      cus_pas: { kind: 'password', valid: '123456', max: 100 },
    },
  },
  {
    path: 'customers/check_active.php',
    send: (f) => form(h, 'customers/check_active.php', fieldsOf(f)),
    fields: { cus_id: { kind: 'id', valid: '1', max: 9 } },
  },
  {
    path: 'users/check_upate_active.php',
    send: (f) => {
      // The '&' is added only when the parameter exists: 'cus_id=1' becomes 'cus_id=1&', a
      // left-out id stays ''.
      const id = q(f, 'cus_id');
      return query(h, getDataUrl('users/check_upate_active.php', id === '' ? '' : `${id}&`, 0));
    },
    fields: { cus_id: { kind: 'id', valid: '1', max: 9 } },
  },
  {
    path: 'type_car_suction/select.php',
    send: (f) => query(h, getData3Url('type_car_suction/select.php', q(f, 'cus_id'), '', 0, 0)),
    fields: { cus_id: { kind: 'id', valid: '1', max: 9 } },
  },
  {
    path: 'customers/order_booke/add_for_customer.php',
    send: (f) => multipart(h, 'customers/order_booke/add_for_customer.php', fieldsOf(f)),
    fields: {
      cus_id: { kind: 'id', valid: '3', max: 9 },
      tcs_id: { kind: 'id', valid: '2', max: 9 },
      ob_price: { kind: 'price', valid: '25000.0' },
      ob_address: { kind: 'text', valid: 'عمان', max: 500 },
      ob_mobile: { kind: 'mobile', valid: '0791000003', max: 20 },
      title: { kind: 'text', valid: 'طلب جديد في خدمة الشفط', max: 200, optional: true },
      body: { kind: 'text', valid: 'نص', max: 1500, optional: true },
    },
  },
  {
    path: 'customers/order_booke/select.php',
    send: (f) =>
      query(
        h,
        `customers/order_booke/select.php?${q(f, 'ss_id')}&${q(f, 'cus_id')}&&&&&&${q(f, 'start')}&end=50&token=${h.settings.token}`,
      ),
    fields: {
      ss_id: { kind: 'choice', valid: '1,2', optional: true },
      cus_id: { kind: 'id', valid: '2', max: 9 },
      start: { kind: 'paging', valid: '0' },
    },
  },
  {
    path: 'customers/order_booke/finsh_order.php',
    send: (f) => form(h, 'customers/order_booke/finsh_order.php', fieldsOf(f)),
    fields: {
      ob_id: { kind: 'id', valid: '2', max: 9 },
      cus_id: { kind: 'id', valid: '2', max: 9 },
    },
  },
  {
    path: 'report_type/select.php',
    send: (f) =>
      query(
        h,
        `report_type/select.php?txtsearch=&start=0&${q(f, 'end')}&token=${h.settings.token}`,
      ),
    fields: { end: { kind: 'paging', valid: '10' } },
  },
  {
    path: 'report_customers/upload.php',
    // No file is attached, which agrees with the valid select_pdf of '0'.
    send: (f) => multipart(h, 'report_customers/upload.php', fieldsOf(f)),
    fields: {
      rep_txt: { kind: 'text', valid: 'نص الشكوى', max: 5000 },
      cus_mobile: { kind: 'mobile', valid: '0791000001', max: 20 },
      cus_id: { kind: 'id', valid: '1', max: 9 },
      select_pdf: { kind: 'choice', valid: '0' },
      rt_id: { kind: 'id', valid: '1', max: 9 },
    },
  },
  {
    path: 'report_customers/select.php',
    send: (f) => query(h, getData3Url('report_customers/select.php', '', q(f, 'cus_id'), 0, 50)),
    fields: { cus_id: { kind: 'id', valid: '2', max: 9 } },
  },
];

/** One request: an operation, its other fields valid, one field made unacceptable. */
const badRequests = fc.constantFrom(...operations).chain((op) =>
  fc.constantFrom(...Object.keys(op.fields)).chain((broken) =>
    badValues(op.fields[broken]!).map((value) => {
      const fields = new Map<string, string>();
      for (const [name, field] of Object.entries(op.fields)) {
        // When value is null neither branch sets the broken field, so it is missing from the map
        // and from the request.
        if (name !== broken) fields.set(name, field.valid);
        else if (value !== null) fields.set(name, value);
      }
      return { op, broken, value, fields };
    }),
  ),
);

function snapshot(): string {
  const db = h.running.store.db;
  // The fixed row order makes the two texts comparable; any changed column, added row or deleted
  // row shows up.
  return JSON.stringify(
    ['customers', 'orders', 'complaints'].map((t) =>
      db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all(),
    ),
  );
}

/** Every file under the data folder but the database's own. */
function files(dir = h.settings.dataDir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    // The folder itself is listed too, so a new empty folder is noticed.
    if (statSync(full).isDirectory())
      return [`${name}/`, ...files(full).map((f) => `${name}/${f}`)];
    // The prefix also covers the -wal and -shm files that SQLite keeps beside the database in WAL
    // mode and changes by itself.
    return name.startsWith('fund.sqlite') ? [] : [name];
  });
}

test('every operation refuses a missing, empty, over-long, wrong-type or SQL field with the legacy shape', async () => {
  // Taken once for the whole run: a difference at the end shows that some request wrote, not which
  // one.
  const before = snapshot();
  const filesBefore = files();
  let runs = 0;
  await fc.assert(
    fc.asyncProperty(badRequests, async ({ op, broken, value, fields }) => {
      runs += 1;
      const r = await op.send(fields);
      // A left-out field reads as 'cus_id=null' here; over-long values are cut to 60 characters.
      const label = `${op.path} ${broken}=${JSON.stringify(value)?.slice(0, 60)}`;
      assert.ok(r.json && typeof r.json === 'object', `${label}: ${r.text.slice(0, 200)}`);
      // Exactly these two keys, so an extra one carrying error details fails as well.
      assert.deepEqual(Object.keys(r.json).sort(), ['code', 'message'], label);
      assert.equal(typeof r.json.code, 'string', label);
      assert.notEqual(r.json.code, '200', label);
      assert.equal(r.contentType, 'application/json; charset=utf-8', label);
      assert.doesNotMatch(r.text, /at .*\.ts:\d+|node_modules|Error:|SQLITE/, label);
    }),
    { seed: 20260611, numRuns: 600 },
  );
  assert.equal(snapshot(), before, 'a refused request changed the database');
  assert.deepEqual(files(), filesBefore, 'a refused request wrote a file');
  console.log(`bad input property: ${runs} refused requests, database and files unchanged`);
});
