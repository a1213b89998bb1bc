/*
 * Checks how the server treats text bytes in form and multipart bodies. Malformed UTF-8 must be
 * answered with code 400 and leave the database as it was, which the tests prove by comparing
 * snapshots taken before and after. Valid but unusual text must be stored exactly, which is read
 * straight from the tables. All tests share one harness and its database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO, form, type Harness, multipart, orderFields, startHarness } from './helpers.ts';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h.close();
});

/**
 * Ordering by id makes two snapshots of the same data equal as strings. A change to any row of
 * these three tables shows up; other tables are not covered.
 */
function snapshot(): string {
  const db = h.running.store.db;
  return JSON.stringify([
    db.prepare('SELECT * FROM customers ORDER BY cus_id').all(),
    db.prepare('SELECT * FROM orders ORDER BY ob_id').all(),
    db.prepare('SELECT * FROM complaints ORDER BY rep_id').all(),
  ]);
}

/**
 * Strings are encoded as UTF-8 and number arrays are copied as raw bytes, so bytes('ab', [0xff])
 * gives 61 62 ff. That allows a body no JavaScript string could produce.
 */
const bytes = (...parts: (string | number[])[]): Buffer =>
  Buffer.concat(
    parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'utf8') : Buffer.from(p))),
  );

/** Byte sequences that are not UTF-8: a stray byte, a cut sequence, an over-long form, a surrogate. */
const NOT_UTF8: [string, number[]][] = [
  ['stray 0xFF', [0xff]],
  ['cut sequence', [0xd8]],
  ['over-long slash', [0xc0, 0xaf]],
  ['encoded surrogate', [0xed, 0xa0, 0x80]],
];

describe('text that is not UTF-8 is refused, never stored altered', () => {
  test('form body: raw bytes in the password field', async () => {
    // The bad bytes sit between abc and def, so a server that dropped or replaced them would still
    // have a usable password to store, and the snapshot would differ.
    for (const [label, raw] of NOT_UTF8) {
      const before = snapshot();
      const r = await form(
        h,
        'customers/update_pas.php',
        bytes(`cus_id=${DEMO.residential.cus_id}&cus_pas=abc`, raw, 'def'),
      );
      assert.equal(r.json.code, '400', label);
      assert.equal(r.contentType, 'application/json; charset=utf-8');
      assert.equal(snapshot(), before, label);
    }
  });

  test('form body: %-escapes that do not form UTF-8', async () => {
    // These bodies are plain ASCII on the wire; the fault appears only once the escapes are
    // decoded. %E2%82 is a three-byte character missing its last byte.
    for (const escaped of ['%FF', '%D8', '%C0%AF', '%ED%A0%80', '%E2%82']) {
      const before = snapshot();
      const r = await form(
        h,
        'customers/update_pas.php',
        bytes(`cus_id=${DEMO.residential.cus_id}&cus_pas=abc${escaped}def`),
      );
      assert.equal(r.json.code, '400', escaped);
      assert.equal(snapshot(), before, escaped);
    }
  });

  test('multipart: raw bytes in a text part (sign-up, new order)', async () => {
    for (const [label, raw] of NOT_UTF8) {
      const before = snapshot();
      const signup = await multipart(h, 'customers/signup.php', {
        cus_name: bytes('اسم', raw),
        cus_mobile: '0799111222',
        cus_pas: 'abcd',
        tc_id: '1',
      });
      assert.equal(signup.json.code, '400', label);
      // ob_address comes after the spread, so it overrides any address from orderFields. One
      // snapshot serves both requests, since neither may store anything.
      const order = await multipart(h, 'customers/order_booke/add_for_customer.php', {
        ...orderFields('1'),
        ob_address: bytes('عمان ', raw),
      });
      assert.equal(order.json.code, '400', label);
      assert.equal(snapshot(), before, label);
    }
  });

  test('multipart: a part that declares charset=utf-8 is checked the same way', async () => {
    const before = snapshot();
    const boundary = 'XyZ123';
    // Written by hand so that one part can declare its own charset and still hold a raw 0xff. The
    // boundary must match the one in the request header, and the closing one ends with two extra
    // dashes.
    const body = bytes(
      `--${boundary}\r\nContent-Disposition: form-data; name="cus_name"\r\nContent-Type: text/plain; charset=utf-8\r\n\r\n`,
      'ab',
      [0xff],
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="cus_mobile"\r\n\r\n0799111333`,
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="cus_pas"\r\n\r\nabcd`,
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="tc_id"\r\n\r\n1\r\n--${boundary}--\r\n`,
    );
    const r = await fetch(`${h.base}customers/signup.php`, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    assert.equal(((await r.json()) as { code: string }).code, '400');
    assert.equal(snapshot(), before);
  });

  test('valid UTF-8 is kept byte for byte: U+FFFD sent on purpose, a BOM, Arabic', async () => {
    // U+FFFD is what lenient decoders put in place of bad bytes, so sent on purpose it must not
    // count as an error. Many decoders strip a leading BOM, which the second name would reveal.
    // The index gives each sign-up its own mobile, 0799555000 first.
    for (const [i, name] of ['\uFFFD', '\uFEFFاسم', 'سعيد  العلي ', '😀 x'].entries()) {
      const mobile = `079955500${i}`;
      const r = await multipart(h, 'customers/signup.php', {
        cus_name: name,
        cus_mobile: mobile,
        cus_pas: '\uFEFFpass\uFFFD',
        tc_id: '1',
      });
      assert.equal(r.json.code, '200', JSON.stringify(name));
      // The sign-up reply carries the new customer's id in message. Reading the row directly keeps
      // response encoding out of the comparison.
      const row = h.running.store.db
        .prepare('SELECT cus_name, cus_pas FROM customers WHERE cus_id = ?')
        .get(Number(r.json.message)) as { cus_name: string; cus_pas: string };
      assert.equal(row.cus_name, name);
      assert.equal(row.cus_pas, '\uFEFFpass\uFFFD');
    }
    // The same check for escaped form text: encodeURIComponent turns the BOM into %EF%BB%BF, which
    // must decode back to U+FEFF and stay at the front.
    const r = await form(
      h,
      'customers/update_pas.php',
      bytes(`cus_id=${DEMO.other.cus_id}&cus_pas=`, encodeURIComponent('\uFEFFكلمة\uFFFD')),
    );
    assert.equal(r.json.code, '200');
    const row = h.running.store.db
      .prepare('SELECT cus_pas FROM customers WHERE cus_id = ?')
      .get(Number(DEMO.other.cus_id)) as { cus_pas: string };
    assert.equal(row.cus_pas, '\uFEFFكلمة\uFFFD');
  });
});
