import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import * as fund from '../src/fund.ts';
import { LIMITS } from '../src/limits.ts';
import {
  DEMO,
  form,
  getData3Url,
  type Harness,
  multipart,
  orderFields,
  query,
  type Reply,
  startHarness,
  TINY_PDF,
  TOKEN,
} from './helpers.ts';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h.close();
});

/** The legacy shape with a non-"200" code, and no stack trace anywhere in the body. */
function refused(r: Reply, label = ''): void {
  assert.ok(
    r.json && typeof r.json === 'object',
    `${label}: JSON body expected, got ${r.text.slice(0, 200)}`,
  );
  assert.deepEqual(Object.keys(r.json).sort(), ['code', 'message'], label);
  assert.equal(typeof r.json.code, 'string', label);
  assert.notEqual(r.json.code, '200', label);
  assert.equal(r.contentType, 'application/json; charset=utf-8', label);
  assert.doesNotMatch(r.text, /at .*\.ts:\d+|node_modules|Error:/, label);
  assert.notEqual(r.status, 500, label);
}

function snapshot(): string {
  const db = h.running.store.db;
  return JSON.stringify([
    db.prepare('SELECT * FROM customers ORDER BY cus_id').all(),
    db.prepare('SELECT * FROM orders ORDER BY ob_id').all(),
    db.prepare('SELECT * FROM complaints ORDER BY rep_id').all(),
  ]);
}

describe('malformed requests get the legacy error shape and change nothing', () => {
  test('unknown paths, GET on an operation, path tricks', async () => {
    const urls = [
      'customers/nothing.php',
      'customers/login.php/',
      'Customers/Login.php',
      '../../etc/passwd',
      'customers/order_book/finish_order.php',
      'users/check_update_active.php',
    ];
    for (const u of urls) {
      const r = await query(h, `${u}?token=${TOKEN}`);
      refused(r, u);
      assert.equal(r.json.code, '404', u);
    }
    const get = await fetch(`${h.base}customers/login.php?token=${TOKEN}`);
    assert.equal(get.status, 404);
    const body = (await get.json()) as { code: string };
    assert.equal(body.code, '404');
  });

  test('missing, empty, over-long and wrong-type fields', async () => {
    const before = snapshot();
    const cases: [string, Record<string, string>][] = [
      ['customers/login.php', {}],
      ['customers/login.php', { cus_mobile: '', cus_pas: '' }],
      ['customers/login.php', { cus_mobile: '0791000001', cus_pas: 'x'.repeat(5000) }],
      ['customers/update.php', { cus_id: 'abc', cus_name: 'name' }],
      ['customers/update.php', { cus_id: '1', cus_name: '' }],
      ['customers/update.php', { cus_id: '1', cus_name: 'n'.repeat(101) }],
      ['customers/update.php', { cus_id: '1', cus_name: 'name', cus_email: 'not-an-email' }],
      ['customers/update.php', { cus_id: '-1', cus_name: 'name' }],
      ['customers/update.php', { cus_id: '1.5', cus_name: 'name' }],
      ['customers/update.php', { cus_id: '99999999999', cus_name: 'name' }],
      ['customers/update.php', { cus_id: '999', cus_name: 'name' }],
      ['customers/update_pas.php', { cus_id: '1' }],
      ['customers/update_pas.php', { cus_id: '1', cus_pas: 'abc' }],
      ['customers/update_pas.php', { cus_id: '', cus_pas: 'abcdef' }],
      ['customers/check_active.php', {}],
      ['customers/check_active.php', { cus_id: '0' }],
      ['customers/order_booke/finsh_order.php', { ob_id: '1' }],
      ['customers/order_booke/finsh_order.php', { ob_id: 'x', cus_id: '2' }],
      ['customers/order_booke/finsh_order.php', { ob_id: '1', cus_id: '2' }], // rejected order
      ['customers/order_booke/finsh_order.php', { ob_id: '2', cus_id: '1' }], // another's order
    ];
    for (const [p, fields] of cases)
      refused(await form(h, p, fields), `${p} ${JSON.stringify(fields).slice(0, 80)}`);
    refused(await form(h, 'customers/forgetPassword.php', {}, null), 'forgetPassword empty');
    assert.equal(snapshot(), before);
  });

  test('SQL metacharacters are data, never SQL', async () => {
    const before = snapshot();
    const evil = [
      "' OR '1'='1",
      '1; DROP TABLE customers; --',
      '" OR ""="',
      "0791000001' --",
      '%',
      '_',
    ];
    for (const value of evil) {
      refused(
        await form(h, 'customers/login.php', { cus_mobile: value, cus_pas: value, cus_token: 't' }),
        value,
      );
      refused(
        await form(h, 'customers/login.php', {
          cus_mobile: DEMO.residential.mobile,
          cus_pas: value,
        }),
        value,
      );
      refused(await form(h, 'customers/forgetPassword.php', { cus_email: value }, null), value);
      refused(await form(h, 'customers/check_active.php', { cus_id: value }), value);
      refused(
        await query(
          h,
          getData3Url('customers/select.php', `cus_id=${encodeURIComponent(value)}`, '', 0, 0),
        ),
        value,
      );
      refused(
        await query(
          h,
          getData3Url(
            'customers/order_booke/select.php',
            `ss_id=${encodeURIComponent(value)}`,
            'cus_id=2',
            0,
            50,
          ),
        ),
        value,
      );
    }
    assert.equal(snapshot(), before);
    // Stored as text, read back as text.
    const signup = await multipart(h, 'customers/signup.php', {
      cus_name: "Robert'); DROP TABLE customers;--",
      cus_mobile: "07'99",
      cus_pas: "pa'ss",
      tc_id: '1',
    });
    assert.equal(signup.json.code, '200');
    const row = (
      await query(h, getData3Url('customers/select.php', `cus_id=${signup.json.message}`, '', 0, 0))
    ).json.message[0];
    assert.equal(row.cus_name, "Robert'); DROP TABLE customers;--");
  });

  test('bad paging and filter values', async () => {
    const urls = [
      getData3Url('customers/order_booke/select.php', 'ss_id=6', 'cus_id=2', 0, 50),
      getData3Url('customers/order_booke/select.php', 'ss_id=1,,2', 'cus_id=2', 0, 50),
      `customers/order_booke/select.php?ss_id=1&cus_id=2&&&&&&start=-1&end=50&token=${TOKEN}`,
      `customers/order_booke/select.php?ss_id=1&cus_id=2&&&&&&start=a&end=50&token=${TOKEN}`,
      `customers/order_booke/select.php?ss_id=1&cus_id=2&&&&&&start=0&end=5000&token=${TOKEN}`,
      `customers/order_booke/select.php?ss_id=1&cus_id=2&&&&&&start=0&token=${TOKEN}`,
      `customers/order_booke/select.php?ss_id=1&cus_id=2&cus_id=1&&&&&&start=0&end=5&token=${TOKEN}`,
      `customers/order_booke/select.php?ss_id=1&&&&&&&start=0&end=5&token=${TOKEN}`,
      `customers/select.php?cus_id=%E0%A4%A&&&&&&&start=0&end=0&token=${TOKEN}`,
    ];
    for (const u of urls) refused(await query(h, u), u);
  });

  test('unsupported bodies: JSON, text, XML on an operation', async () => {
    for (const [type, body] of <[string, string][]>[
      ['application/json', '{"cus_mobile":"0791000001","cus_pas":"123456"}'],
      ['text/plain', 'cus_mobile=0791000001'],
      ['application/xml', '<a/>'],
    ]) {
      const r = await fetch(`${h.base}customers/login.php?token=${TOKEN}`, {
        method: 'POST',
        headers: { 'content-type': type },
        body,
      });
      const text = await r.text();
      refused(
        {
          status: r.status,
          contentType: r.headers.get('content-type'),
          text,
          json: JSON.parse(text),
        },
        type,
      );
    }
  });

  test('repeated form fields are refused', async () => {
    const r = await fetch(`${h.base}customers/check_active.php?token=${TOKEN}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'cus_id=1&cus_id=2',
    });
    const text = await r.text();
    refused(
      {
        status: r.status,
        contentType: r.headers.get('content-type'),
        text,
        json: JSON.parse(text),
      },
      'repeat',
    );
  });

  test('huge bodies: form over 1 MiB, multipart file over the upload limit', async () => {
    const big = await fetch(`${h.base}customers/login.php?token=${TOKEN}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'cus_mobile=1&cus_pas=' + 'a'.repeat(1_200_000),
    });
    const bigText = await big.text();
    assert.equal(big.status, 413);
    refused({
      status: big.status,
      contentType: big.headers.get('content-type'),
      text: bigText,
      json: JSON.parse(bigText),
    });

    const before = snapshot();
    const data = new Uint8Array(LIMITS.uploadMaxBytes + 1);
    data.set(new TextEncoder().encode('%PDF-1.4\n'));
    const r = await multipart(
      h,
      'report_customers/upload.php',
      {
        rep_txt: 'complaint text',
        cus_mobile: '0791000001',
        cus_id: '1',
        select_pdf: '1',
        rt_id: '1',
      },
      [{ name: 'file', fileName: 'file', data }],
    );
    refused(r, 'huge file');
    assert.equal(r.json.code, '413');
    assert.equal(snapshot(), before);
  });

  test('complaint upload: non-PDF file, missing file, unexpected file, bad type', async () => {
    const before = snapshot();
    const files0 = readdirSync(h.running.store.uploadsDir);
    const fields = {
      rep_txt: 'complaint text',
      cus_mobile: '0791000001',
      cus_id: '1',
      select_pdf: '1',
      rt_id: '1',
    };
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const notPdf = await multipart(h, 'report_customers/upload.php', fields, [
      { name: 'file', fileName: 'file', data: png },
    ]);
    refused(notPdf, 'png');
    assert.equal(notPdf.json.code, '415');
    refused(await multipart(h, 'report_customers/upload.php', fields), 'no file');
    refused(
      await multipart(h, 'report_customers/upload.php', { ...fields, select_pdf: '0' }, [
        { name: 'file', fileName: 'file', data: TINY_PDF },
      ]),
      'file with select_pdf 0',
    );
    refused(
      await multipart(h, 'report_customers/upload.php', { ...fields, rt_id: '99' }, [
        { name: 'file', fileName: 'file', data: TINY_PDF },
      ]),
    );
    refused(await multipart(h, 'report_customers/upload.php', { ...fields, select_pdf: '2' }));
    refused(await multipart(h, 'report_customers/upload.php', { ...fields, rep_txt: '   ' }));
    refused(
      await multipart(h, 'report_customers/upload.php', fields, [
        { name: 'file', fileName: 'file', data: TINY_PDF },
        { name: 'file', fileName: 'file2', data: TINY_PDF },
      ]),
      'two files',
    );
    refused(
      await multipart(
        h,
        'customers/signup.php',
        { cus_name: 'n', cus_mobile: '0799000999', cus_pas: 'abcd', tc_id: '1' },
        [{ name: 'file', fileName: 'x', data: TINY_PDF }],
      ),
      'file on sign-up',
    );
    assert.equal(snapshot(), before);
    assert.deepEqual(readdirSync(h.running.store.uploadsDir), files0);
  });

  test('path-like file names: the server chooses the name, inside uploads', async () => {
    for (const fileName of [
      '../../../../tmp/evil.pdf',
      '/etc/passwd',
      '..\\..\\x.pdf',
      'a/b/c.pdf',
      '\u0000.pdf',
    ]) {
      const r = await multipart(
        h,
        'report_customers/upload.php',
        {
          rep_txt: 'complaint text',
          cus_mobile: '0791000001',
          cus_id: '1',
          select_pdf: '1',
          rt_id: '1',
        },
        [{ name: 'file', fileName, data: TINY_PDF }],
      );
      assert.equal(r.json.code, '200', fileName);
    }
    const files = readdirSync(h.running.store.uploadsDir);
    for (const f of files) assert.match(f, /^[0-9a-f]{32}\.pdf$/);
    const dataEntries = readdirSync(h.settings.dataDir).sort();
    assert.deepEqual(
      dataEntries.filter((e) => !e.startsWith('fund.sqlite')),
      ['tls', 'uploads'],
    );
    const stored = fund.listComplaints(h.running.store.db);
    for (const c of stored) if (c.rep_file) assert.equal(path.basename(c.rep_file), c.rep_file);
  });

  test('order fields: bad price, unknown tanker, unknown customer, empty address', async () => {
    const before = snapshot();
    const overrides: Record<string, string>[] = [
      { ob_price: 'abc' },
      { ob_price: '-5' },
      { ob_price: '1e9' },
      { tcs_id: '99' },
      { tcs_id: 'x' },
      { cus_id: '999' },
      { ob_address: '' },
      { ob_mobile: '' },
      { ob_cus_not: 'n'.repeat(1001) },
    ];
    for (const over of overrides) {
      refused(
        await multipart(h, 'customers/order_booke/add_for_customer.php', orderFields('3', over)),
        JSON.stringify(over),
      );
    }
    assert.equal(snapshot(), before);
  });

  test('malformed multipart body', async () => {
    const r = await fetch(`${h.base}customers/signup.php`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=XYZ' },
      body: '--XYZ\r\nContent-Disposition: form-data; name="cus_name"\r\n\r\nabc\r\n--XY',
    });
    const text = await r.text();
    refused(
      {
        status: r.status,
        contentType: r.headers.get('content-type'),
        text,
        json: JSON.parse(text),
      },
      'truncated',
    );
  });
});
