import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';

import type * as Testing from '../testing.d.cts';

const require = createRequire(import.meta.url);
const { startStandIn } = require('../testing.cjs') as typeof Testing;

let standIn: Awaited<ReturnType<typeof startStandIn>>;
before(async () => {
  standIn = await startStandIn();
});
after(async () => {
  await standIn.stop();
});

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
  await new Promise((r) => setTimeout(r, 200));
  const log = standIn.log.join('\n');
  assert.ok(standIn.log.length >= 5, `expected a line per request, got:\n${log}`);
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
    assert.ok(!log.includes(secret), `the log holds a secret (${secret.slice(0, 3)}...)`);
  }
  console.log(`stand-in request log: ${standIn.log.length} lines, no secret in them`);
});
