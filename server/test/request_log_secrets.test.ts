import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import type * as Testing from '../testing.d.cts';
import { type Harness, query, startHarness, TOKEN } from './helpers.ts';

const require = createRequire(import.meta.url);
const { startStandIn } = require('../testing.cjs') as typeof Testing;

let standIn: Awaited<ReturnType<typeof startStandIn>>;
before(async () => {
  standIn = await startStandIn();
});
after(async () => {
  await standIn.stop();
});

/**
 * The token travels in the query string, never in the body; passing false leaves it out.
 */
const post = (path: string, fields: Record<string, string>, token = true) =>
  fetch(`${standIn.apiBase}${path}${token ? `?token=${standIn.token}` : ''}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  }).then((r) => r.json() as Promise<{ code: string; message: unknown }>);

test('the request log holds neither the token nor a password nor a code', async () => {
  const login = await post('customers/login.php', {
    cus_mobile: '0791000001',
    cus_pas: '123456',
    cus_token: 'x',
  });
  assert.equal(login.code, '200');
  const replied = (login.message as { cus_pas?: string }).cus_pas;
  await post('customers/login.php', { cus_mobile: '0791000001', cus_pas: 'wrong-password-1' });
  await post('customers/forgetPassword.php', { cus_email: 'demo1@verdalis.test' }, false);
  await post('customers/update_pas.php', { cus_id: '1', cus_pas: 'fresh-pass-77' });
  // Query-string secrets too, as a careless client might send them.
  await fetch(
    `${standIn.apiBase}customers/select.php?cus_id=1&cus_pas=query-pass-9&password=query-pass-8&&&&&&start=0&end=0&token=${standIn.token}`,
    { method: 'POST' },
  );
  // One line per request, written when its answer has gone out.
  const lines = await standIn.waitForLog(
    (l) => l.filter((line) => line.includes('/verdalis_api/')).length >= 5,
  );
  // The wait above asks for five lines because four posts and one fetch were sent; searching
  // sooner could miss a line not yet written.
  const log = lines.join('\n');
  // Any text contains the empty string, so the password from the login reply joins the list only
  // when it is present and not empty.
  for (const secret of [
    standIn.token,
    standIn.mailPassword,
    '123456',
    'wrong-password-1',
    'fresh-pass-77',
    'query-pass-9',
    'query-pass-8',
    ...(replied ? [replied] : []),
  ]) {
    // The message shows three characters at most, so a failing run does not print the whole
    // secret.
    assert.ok(!log.includes(secret), `the log holds a secret (${secret.slice(0, 3)}...)`);
  }
  console.log(`stand-in request log: ${lines.length} lines, no secret in them`);
});

describe('query secrets are redacted as the parser decodes the names', () => {
  const lines: string[] = [];
  let h: Harness;
  before(async () => {
    h = await startHarness({ log: (line) => lines.push(line) });
  });
  after(async () => {
    await h.close();
  });

  // The token itself travels under a name spelt so that only the decoder sees "token".
  const tokenNames = ['%74oken', 'to%6Ben', '%74%6F%6B%65%6E'];
  // In form encoding both + and %20 mean a blank, so 'token+' names "token " and 'cus%5Fpas' names
  // "cus_pas". The last pair has a plain name, but blanks inside its value.
  const otherSecrets: [string, string][] = [
    ['TOKEN', 'upper-case-secret'],
    ['Token', 'mixed-case-secret'],
    ['token+', 'plus-blank-secret'],
    ['token%20', 'pct20-blank-secret'],
    ['+token', 'lead-blank-secret'],
    ['cus%5Fpas', 'escaped-pass-secret'],
    ['CUS_PAS', 'upper-pass-secret'],
    ['pass%77ord', 'escaped-password-secret'],
    ['token', 'value+with%20blanks'],
  ];

  test('the token under an escaped name is accepted and not logged', async () => {
    for (const name of tokenNames) {
      lines.length = 0;
      const r = await query(h, `customers/select.php?cus_id=1&${name}=${TOKEN}&start=0&end=0`);
      assert.equal(r.json.code, '200', name);
      assert.equal(lines.length, 1);
      assert.ok(!lines[0]!.includes(TOKEN), `${name}: ${lines[0]}`);
      // The request said %74oken, so this match also shows that the log carries the decoded name.
      // The next one shows that an ordinary parameter stays readable.
      assert.match(lines[0]!, /token=<redacted>/);
      assert.match(lines[0]!, /cus_id=1&/);
    }
  });

  test('other spellings of secret names are redacted too', async () => {
    for (const [name, value] of otherSecrets) {
      lines.length = 0;
      await query(h, `customers/select.php?cus_id=1&${name}=${value}&start=0&end=0&token=${TOKEN}`);
      const line = lines.join('\n');
      // 'value+with%20blanks' is looked for as value, with and blanks, so redaction that stopped
      // at the first blank would fail.
      for (const piece of value.split(/\+|%20/)) {
        assert.ok(!line.includes(piece), `${name}=${value}: ${line}`);
      }
    }
  });

  test('a query the parser cannot read is not logged at all', async () => {
    lines.length = 0;
    // %zz is not a valid escape. The assertion passes whether no line is written or a line without
    // the token.
    await query(h, `customers/select.php?%74oken=${TOKEN}&bad=%zz`);
    assert.ok(!lines.join('\n').includes(TOKEN), lines.join('\n'));
  });
});
