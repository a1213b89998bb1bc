/*
 * Checks who may reach the fund side of the server: without a console password only loopback
 * callers, with one also outside callers who send it through Basic authentication. The two main
 * groups replay a shared list of requests through Fastify's inject with an invented remote
 * address, so no second machine is needed. Each group starts its own harness, because the password
 * is given at start-up, and judges side effects by reading the database. The last group calls the
 * address test and the start-up notice directly, without a server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { InjectOptions } from 'fastify';
import nodemailer from 'nodemailer';

import { consoleAccessNotice, isLoopbackAddress } from '../src/access.ts';
import { listMails } from '../src/fund.ts';
import { type Harness, PREVIEW_ORIGIN, startHarness, TOKEN } from './helpers.ts';

/** A documentation address (TEST-NET-1): the request only claims to come from there. */
const OUTSIDE = '192.0.2.10';
/**
 * The spaces and the non-ASCII letter make sure the password survives UTF-8 and base64 on its way
 * through the header.
 */
const PASSWORD = 'console pass wörd';

/**
 * Joins user and password with a colon and encodes them as a browser would. An empty password
 * still yields a well-formed header, for "fund:".
 */
const basic = (password: string, user = 'fund'): string =>
  `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;

/**
 * Reads the table directly, so the answer does not depend on the console whose access is being
 * tested. The customer must exist, or reading the row throws.
 */
function suspended(h: Harness, cusId: number): boolean {
  const row = h.running.store.db
    .prepare('SELECT cus_active FROM customers WHERE cus_id = ?')
    .get(cusId) as { cus_active: string };
  return row.cus_active !== '1';
}

/** The fund side: console page (with the mailbox), stored PDFs, a console action, the relay. */
const FUND_SIDE: { label: string; request: InjectOptions }[] = [
  { label: 'console page', request: { method: 'GET', url: '/fund/' } },
  { label: 'console without slash', request: { method: 'GET', url: '/fund' } },
  {
    label: 'stored PDF',
    request: { method: 'GET', url: '/fund/uploads/0123456789abcdef0123456789abcdef.pdf' },
  },
  {
    label: 'suspend',
    request: {
      method: 'POST',
      url: '/fund/suspend',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'cus_id=1&note=x',
    },
  },
  {
    label: 'relay',
    request: {
      method: 'POST',
      url: '/preview/mail-relay',
      headers: { 'content-type': 'application/json', origin: PREVIEW_ORIGIN },
      payload: JSON.stringify({ to: 'demo2@verdalis.test', subject: 's', html: 'h' }),
    },
  },
  {
    label: 'relay preflight',
    request: { method: 'OPTIONS', url: '/preview/mail-relay', headers: { origin: PREVIEW_ORIGIN } },
  },
];

function withHeaders(r: InjectOptions, headers: Record<string, string>): InjectOptions {
  // The later spread wins, so added headers override the request's own. A new object is returned
  // because the entries of FUND_SIDE are used again for other variants and groups.
  return { ...r, headers: { ...(r.headers as Record<string, string>), ...headers } };
}

describe('fund side without a console password: loopback only', () => {
  let h: Harness;
  before(async () => {
    // The relay is switched on so that its two entries in FUND_SIDE meet a working route.
    h = await startHarness({ mailRelay: true });
  });
  after(async () => {
    await h.close();
  });

  test('another address gets the 403 page for every fund-side path, and nothing changes', async () => {
    // The relay entry would add a mail if it got through, so the count is taken first.
    const mails = listMails(h.running.store.db).length;
    for (const { label, request } of FUND_SIDE) {
      // Forwarding headers that claim loopback must not help, since a caller can write anything
      // there; the connection's own address decides. The last variant makes sure that an unset
      // password is not matched by an empty one.
      const variants: Record<string, string>[] = [
        {},
        { 'x-forwarded-for': '127.0.0.1' },
        { 'x-real-ip': '127.0.0.1', forwarded: 'for=127.0.0.1' },
        { authorization: basic('') },
      ];
      for (const headers of variants) {
        const r = await h.running.app.inject({
          ...withHeaders(request, headers),
          remoteAddress: OUTSIDE,
        });
        assert.equal(r.statusCode, 403, `${label} ${JSON.stringify(headers)}`);
        assert.equal(r.headers['content-type'], 'text/html; charset=utf-8', label);
        assert.match(r.body, /loopback/, label);
        // The refusal page tells the staff which setting opens the console to the network.
        assert.match(r.body, /FUND_CONSOLE_PASSWORD=/, label);
        // The page must not carry customer data, here a demo mobile number and mail address.
        assert.doesNotMatch(r.body, /0791000001|demo1@/, label);
      }
    }
    // The suspend entry was sent four times, once per variant, and must have had no effect.
    assert.equal(suspended(h, 1), false);
    assert.equal(listMails(h.running.store.db).length, mails);
  });

  test('loopback callers (IPv4, IPv6, mapped) are served as before', async () => {
    for (const remoteAddress of ['127.0.0.1', '127.1.2.3', '::1', '::ffff:127.0.0.1']) {
      const r = await h.running.app.inject({ method: 'GET', url: '/fund/', remoteAddress });
      assert.equal(r.statusCode, 200, remoteAddress);
      assert.match(r.body, /<h1>لوحة صندوق فيرداليس/);
    }
  });

  test('the API and the logo still answer phones on the network', async () => {
    // Phones call from other addresses and authenticate with the API token, so the console's rule
    // must not reach these paths.
    const login = await h.running.app.inject({
      method: 'POST',
      url: `/verdalis_api/suction_api/customers/login.php?token=${TOKEN}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'cus_mobile=0791000001&cus_pas=123456&cus_token=x',
      remoteAddress: OUTSIDE,
    });
    assert.equal(login.statusCode, 200);
    assert.equal(login.json().code, '200');
    const logo = await h.running.app.inject({
      method: 'GET',
      url: '/verdalis_api/images/logo.jpg',
      remoteAddress: OUTSIDE,
    });
    assert.equal(logo.statusCode, 200);
    assert.equal(logo.headers['content-type'], 'image/png');
  });
});

describe('fund side with a console password', () => {
  let h: Harness;
  before(async () => {
    // Many wrong passwords are sent here on purpose; the lock-out has its own test.
    h = await startHarness({
      mailRelay: true,
      consolePassword: PASSWORD,
      // The address phones use, as FUND_HOST_NAMES would list it.
      hostNames: ['192.0.2.1'],
      limits: { passwordFailures: 1000 },
    });
  });
  after(async () => {
    await h.close();
  });

  test('another address without or with a wrong password: 401 with a Basic challenge', async () => {
    // Six requests with six headers make 36 refusals from a single address, hence the raised
    // failure limit in the set-up.
    for (const { label, request } of FUND_SIDE) {
      // Near misses show that the match is exact: one extra space or one missing letter fails. The
      // right password under the Bearer scheme and text that is not base64 must be refused as
      // well, not cause an error.
      for (const authorization of [
        undefined,
        basic('wrong'),
        basic(`${PASSWORD} `),
        basic(PASSWORD.slice(0, -1)),
        `Bearer ${PASSWORD}`,
        'Basic !!!',
      ]) {
        const r = await h.running.app.inject({
          ...withHeaders(request, authorization ? { authorization } : {}),
          remoteAddress: OUTSIDE,
        });
        assert.equal(r.statusCode, 401, `${label} ${authorization ?? '-'}`);
        // This header is what makes a browser ask for the password.
        assert.match(String(r.headers['www-authenticate']), /^Basic realm="/);
        assert.equal(r.headers['content-type'], 'text/html; charset=utf-8');
        // The refusal must not echo the password.
        assert.ok(!r.body.includes(PASSWORD));
      }
    }
    assert.equal(suspended(h, 1), false);
  });

  test('the right password opens the console, its mailbox, its actions and the relay', async () => {
    // The user name is arbitrary: only the password counts.
    const auth = { authorization: basic(PASSWORD, 'anyone') };
    const page = await h.running.app.inject({
      method: 'GET',
      url: '/fund/?view=mails',
      headers: auth,
      remoteAddress: OUTSIDE,
    });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<h2 id="mails">/);

    const relayed = await h.running.app.inject({
      method: 'POST',
      url: '/preview/mail-relay',
      headers: { ...auth, 'content-type': 'application/json', origin: PREVIEW_ORIGIN },
      payload: JSON.stringify({ to: 'demo2@verdalis.test', subject: 's', html: 'h' }),
      remoteAddress: OUTSIDE,
    });
    assert.equal(relayed.json().code, '200');

    // The same-origin check still holds for posts that carry the password.
    const posts: [string, RegExp, boolean][] = [
      ['http://evil.test', /err=/, false],
      ['http://192.0.2.1:8787', /msg=/, true],
    ];
    // The order matters. The foreign origin comes first and must leave customer 1 active; the
    // matching one then suspends the customer. The other way round, the first check would find the
    // customer already suspended.
    for (const [origin, location, suspendedAfter] of posts) {
      const r = await h.running.app.inject({
        method: 'POST',
        url: '/fund/suspend',
        payload: 'cus_id=1&note=x',
        remoteAddress: OUTSIDE,
        headers: {
          ...auth,
          'content-type': 'application/x-www-form-urlencoded',
          host: '192.0.2.1:8787',
          origin,
        },
      });
      // Both outcomes are redirects back to the console, told apart by err= or msg= in the target.
      assert.match(String(r.headers.location), location, origin);
      // Customer 1 stays suspended in this harness afterwards, so a test that expects the customer
      // active has to run before this one.
      assert.equal(suspended(h, 1), suspendedAfter, origin);
    }
  });

  test('the SMTP mailbox still wants its own password for AUTH', async () => {
    // Without an argument the auth option is left out altogether, which gives a client that never
    // logs in. The server name is localhost because the certificate is checked against it, and the
    // harness's own CA is the one trusted.
    const transport = (pass?: string) =>
      nodemailer.createTransport({
        host: '127.0.0.1',
        port: h.running.smtpPort,
        secure: false,
        requireTLS: true,
        ...(pass === undefined ? {} : { auth: { user: h.settings.mailUser, pass } }),
        tls: { ca: h.running.certs.ca, servername: 'localhost' },
      });
    // The console password is tried first: knowing it must not open the mailbox.
    for (const pass of [PASSWORD, 'wrong']) {
      await assert.rejects(transport(pass).verify(), /Invalid login|535|EAUTH/i, pass);
    }
    // Connecting without a login may succeed, so the refusal is looked for when a mail is actually
    // sent.
    await assert.rejects(
      transport().sendMail({ from: h.settings.mailUser, to: 'a@b.test', text: 'x' }),
      /auth/i,
    );
    // The mailbox's own password works over the same transport, so the rejections above come from
    // the credentials and not from the TLS set-up.
    assert.equal(await transport(h.settings.mailPassword).verify(), true);
  });

  test('the password never reaches the log', async () => {
    const lines: string[] = [];
    // A separate harness, because the log function is handed over at start-up.
    const logged = await startHarness({
      consolePassword: PASSWORD,
      log: (line) => lines.push(line),
    });
    try {
      for (const authorization of [basic(PASSWORD), basic('wrong')]) {
        await logged.running.app.inject({
          method: 'GET',
          url: '/fund/',
          headers: { authorization },
          remoteAddress: OUTSIDE,
        });
      }
      // One line per request proves that logging took place; with an empty log the next check
      // would pass without showing anything.
      assert.equal(lines.length, 2);
      assert.ok(!lines.join('\n').includes(PASSWORD));
    } finally {
      await logged.close();
    }
  });
});

describe('loopback addresses and the start-up notice', () => {
  test('only the loopback ranges count as loopback', () => {
    const cases: [string | undefined, boolean][] = [
      ['127.0.0.1', true],
      ['127.255.255.254', true],
      ['::1', true],
      ['0:0:0:0:0:0:0:1', true],
      ['::ffff:127.0.0.1', true],
      ['::ffff:192.0.2.10', false],
      ['192.0.2.10', false],
      ['128.0.0.1', false],
      ['0.0.0.0', false],
      ['::', false],
      ['fe80::1', false],
      ['localhost', false],
      ['', false],
      [undefined, false],
    ];
    for (const [address, expected] of cases) {
      assert.equal(isLoopbackAddress(address), expected, String(address));
    }
  });

  test('a network FUND_HOST without a password says the console stays loopback-only', () => {
    for (const host of ['127.0.0.1', 'localhost', '::1']) {
      // A host that is itself loopback needs no warning, and null stands for that.
      assert.equal(consoleAccessNotice(host, undefined, 8787), null, host);
    }
    for (const host of ['0.0.0.0', '::', '192.168.1.20']) {
      // A missing notice becomes an empty string, so the matches below fail with the host in the
      // message.
      const notice = consoleAccessNotice(host, undefined, 8787) ?? '';
      assert.match(notice, /loopback-only/, host);
      assert.match(notice, /FUND_CONSOLE_PASSWORD=/, host);
      assert.match(notice, /http:\/\/127\.0\.0\.1:8787\/fund\//, host);
      // With a password set, the notice may name the setting but must not print its value.
      const open = consoleAccessNotice(host, PASSWORD, 8787) ?? '';
      assert.match(open, /FUND_CONSOLE_PASSWORD/, host);
      assert.ok(!open.includes(PASSWORD));
    }
  });
});
