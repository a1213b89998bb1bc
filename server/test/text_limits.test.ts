/*
 * Checks that text fields accept a value of their maximum length and refuse one a single character
 * longer. A table of limits drives the first group: each row gives a sender, the other request
 * fields and the answer expected at the maximum, and a loop turns it into one test with two
 * requests. A second group stores an e-mail address and looks it up in several letter cases. All
 * tests share one harness, assigned before they run, so accepted requests change data that later
 * tests see.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  DEMO,
  form,
  type Harness,
  multipart,
  orderFields,
  query,
  type Reply,
  signUp,
  startHarness,
  TOKEN,
} from './helpers.ts';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h.close();
});

/**
 * Shared by all calls in the module, so two values of the same length still differ, even across
 * fields and tests.
 */
let made = 0;
/**
 * `n` characters, an astral one among them (a limit counted in UTF-16 units refuses
 * it at the maximum), starting with a number of its own so that values never repeat.
 */
function chars(n: number): string {
  made += 1;
  // Spreading splits by code point, so the cut cannot halve the astral character. For n = 12 and
  // made = 7 the result is "7𝟘" and ten "ب": 12 characters but 13 UTF-16 units.
  const all = [...`${made}𝟘`, ...'ب'.repeat(n)];
  return all.slice(0, n).join('');
}

/** An e-mail address of exactly `n` characters. */
function email(n: number): string {
  const domain = '@verdalis.test';
  // The domain takes 14 characters, so email(254) joins 240 generated ones to it and email(255)
  // joins 241.
  return chars(n - domain.length) + domain;
}

/** A fresh active customer, so that an order is never refused for a pending one. */
async function freshCustomer(): Promise<string> {
  // The mobile number is generated because signing up repeatedly with a fixed one would reuse the
  // same number.
  return signUp(h, { cus_name: 'زبون', cus_mobile: chars(12), cus_pas: 'abcd' });
}

interface Limit {
  op: string;
  field: string;
  /** The maximum server/README.md documents for it. */
  max: number;
  send: (fields: Record<string, string>) => Promise<Reply>;
  /**
   * A function, since it is called again for each request: rows that need a new mobile number or
   * customer get one both times, and nothing touches the harness while the table is being built.
   */
  fields: () => Promise<Record<string, string>> | Record<string, string>;
  value?: (n: number) => string;
  /** The answer at the maximum: the operation's own, never a length refusal. */
  atMax: string;
}

/**
 * The returned sender reads h when it is called. At the time these constants are built, h is still
 * unassigned.
 */
const viaForm = (op: string) => (fields: Record<string, string>) => form(h, op, fields);
const viaMultipart = (op: string) => (fields: Record<string, string>) => multipart(h, op, fields);
const login = viaForm('customers/login.php');
const signup = viaMultipart('customers/signup.php');
const update = viaForm('customers/update.php');
const order = viaMultipart('customers/order_booke/add_for_customer.php');
const complaint = viaMultipart('report_customers/upload.php');
const demo = DEMO.residential;
const profile = {
  cus_id: DEMO.commercial.cus_id,
  cus_name: 'زبون',
  cus_mobile2: '',
  cus_email: '',
  cus_adress: '',
};
const newOrder = async () => orderFields(await freshCustomer());
/**
 * Carries no file, which is why select_pdf is '0'.
 */
const newComplaint = {
  rep_txt: 'تأخر',
  cus_mobile: demo.mobile,
  cus_id: demo.cus_id,
  select_pdf: '0',
  rt_id: '1',
};

/**
 * The expected code follows from what the long value does to the request. An overlong-looking
 * password or mobile number at the maximum matches no login, hence '300', while a long cus_token
 * beside correct credentials still gives '200'.
 */
const LIMITS: Limit[] = [
  {
    op: 'login',
    field: 'cus_pas',
    max: 100,
    send: login,
    fields: () => ({ cus_mobile: demo.mobile, cus_token: '' }),
    atMax: '300',
  },
  {
    op: 'login',
    field: 'cus_mobile',
    max: 20,
    send: login,
    fields: () => ({ cus_pas: demo.password, cus_token: '' }),
    atMax: '300',
  },
  {
    op: 'login',
    field: 'cus_token',
    max: 200,
    send: login,
    fields: () => ({ cus_mobile: demo.mobile, cus_pas: demo.password }),
    atMax: '200',
  },
  {
    op: 'signup',
    field: 'cus_name',
    max: 100,
    send: signup,
    fields: () => ({ cus_mobile: chars(12), cus_pas: 'abcd', tc_id: '1' }),
    atMax: '200',
  },
  {
    op: 'signup',
    field: 'cus_mobile',
    max: 20,
    send: signup,
    fields: () => ({ cus_name: 'زبون', cus_pas: 'abcd', tc_id: '1' }),
    atMax: '200',
  },
  {
    op: 'signup',
    field: 'cus_pas',
    max: 100,
    send: signup,
    fields: () => ({ cus_name: 'زبون', cus_mobile: chars(12), tc_id: '1' }),
    atMax: '200',
  },
  {
    op: 'profile update',
    field: 'cus_name',
    max: 100,
    send: update,
    fields: () => profile,
    atMax: '200',
  },
  {
    op: 'profile update',
    field: 'cus_mobile2',
    max: 20,
    send: update,
    fields: () => profile,
    atMax: '200',
  },
  {
    op: 'profile update',
    field: 'cus_email',
    max: 254,
    send: update,
    fields: () => profile,
    value: email,
    atMax: '200',
  },
  {
    op: 'profile update',
    field: 'cus_adress',
    max: 500,
    send: update,
    fields: () => profile,
    atMax: '200',
  },
  {
    op: 'forgetPassword',
    field: 'cus_email',
    max: 254,
    send: (f) => form(h, 'customers/forgetPassword.php', f, null),
    fields: () => ({}),
    value: email,
    atMax: '300',
  },
  {
    op: 'update_pas',
    field: 'cus_pas',
    max: 100,
    send: viaForm('customers/update_pas.php'),
    // Changes the password of a different demo entry from the one whose password the login rows
    // send.
    fields: () => ({ cus_id: DEMO.other.cus_id }),
    atMax: '200',
  },
  {
    op: 'update_pas',
    field: 'cus_email',
    max: 254,
    send: viaForm('customers/update_pas.php'),
    fields: () => ({ cus_id: DEMO.other.cus_id, cus_pas: 'abcd' }),
    value: email,
    atMax: '409',
  },
  { op: 'new order', field: 'ob_address', max: 500, send: order, fields: newOrder, atMax: '200' },
  { op: 'new order', field: 'ob_cus_not', max: 1000, send: order, fields: newOrder, atMax: '200' },
  { op: 'new order', field: 'ob_mobile', max: 20, send: order, fields: newOrder, atMax: '200' },
  { op: 'new order', field: 'title', max: 200, send: order, fields: newOrder, atMax: '200' },
  { op: 'new order', field: 'body', max: 1500, send: order, fields: newOrder, atMax: '200' },
  { op: 'new order', field: 'image', max: 500, send: order, fields: newOrder, atMax: '200' },
  {
    op: 'complaint upload',
    field: 'rep_txt',
    max: 5000,
    send: complaint,
    fields: () => newComplaint,
    atMax: '200',
  },
  {
    op: 'complaint upload',
    field: 'cus_mobile',
    max: 20,
    send: complaint,
    fields: () => newComplaint,
    atMax: '200',
  },
  {
    op: 'complaint types',
    field: 'txtsearch',
    max: 100,
    // The value travels in the URL here, so its non-ASCII characters have to be percent-encoded.
    send: (f) =>
      query(
        h,
        `report_type/select.php?txtsearch=${encodeURIComponent(f.txtsearch ?? '')}&start=0&end=10&token=${TOKEN}`,
      ),
    fields: () => ({}),
    atMax: '200',
  },
];

describe('every text field: the documented maximum is taken, one more is refused', () => {
  for (const limit of LIMITS) {
    test(`${limit.op} ${limit.field} ≤ ${limit.max}`, async () => {
      const value = limit.value ?? chars;
      const atMax = value(limit.max);
      // Guards the generator itself: counted by code points, the value must have exactly the
      // documented length, or the two requests would not straddle the limit.
      assert.equal([...atMax].length, limit.max);
      // The tested field is spread last so that it replaces a default of the same name, such as
      // the short cus_name in profile.
      const taken = await limit.send({ ...(await limit.fields()), [limit.field]: atMax });
      assert.equal(taken.json.code, limit.atMax, taken.text);
      // Both the fields and the value are made anew, so a refusal cannot come from repeating the
      // first request. For a maximum of 20 this sends 21 characters.
      const over = await limit.send({
        ...(await limit.fields()),
        [limit.field]: value(limit.max + 1),
      });
      // The whole body is compared, so the refusal must name the right field and carry no further
      // keys.
      assert.deepEqual(over.json, { code: '400', message: `الحقل ${limit.field} اطول من المسموح` });
    });
  }
});

describe('forgotten password: the e-mail is looked up whatever its letter case', () => {
  // Mixed case with accented capitals: folding ASCII letters alone would leave É and é different.
  const stored = 'Émile.Ünal@Verdalis.test';
  let cusId: string;
  before(async () => {
    cusId = await freshCustomer();
    const saved = await form(h, 'customers/update.php', {
      cus_id: cusId,
      cus_name: 'إميل',
      cus_mobile2: '',
      cus_email: stored,
      cus_adress: '',
    });
    assert.equal(saved.json.code, '200', saved.text);
  });
  // The expected ids are functions because cusId is still unset when this array is built; the hook
  // above fills it before the tests run. The last case drops the accents and must find nothing, so
  // case is ignored but accents count.
  const cases: [string, string, () => string[]][] = [
    ['as stored', stored, () => [cusId]],
    ['all lower case, accents too', 'émile.ünal@verdalis.test', () => [cusId]],
    ['all upper case, accents too', 'ÉMILE.ÜNAL@VERDALIS.TEST', () => [cusId]],
    ['a demo address in capitals', 'DEMO1@VERDALIS.TEST', () => [DEMO.residential.cus_id]],
    ['another address', 'emile.unal@verdalis.test', () => []],
  ];
  for (const [label, typed, found] of cases) {
    test(label, async () => {
      const r = await form(h, 'customers/forgetPassword.php', { cus_email: typed }, null);
      // The message is read as a list of customers only on '200'; any other code counts as no
      // match.
      const ids =
        r.json.code === '200' ? r.json.message.map((c: { cus_id: string }) => c.cus_id) : [];
      assert.deepEqual(ids, found());
      assert.equal(r.json.code, found().length > 0 ? '200' : '300');
    });
  }
});
