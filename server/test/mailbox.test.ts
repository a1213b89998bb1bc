/*
 * Checks the mail server from three sides: a hand-written SMTP client that looks at single reply
 * codes, nodemailer as a complete client, and the HTTP relay that passes preview mail on. What
 * arrives is read back with `listMails`. All but the last test share one harness and its mailbox,
 * so mails pile up from test to test and the order of the tests matters. The last one starts its
 * own harness without the relay.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import tls from 'node:tls';

import nodemailer from 'nodemailer';

import { listMails } from '../src/fund.ts';
import { type Harness, PREVIEW_ORIGIN, startHarness } from './helpers.ts';

/**
 * The Arabic text has to be encoded for the mail header and must come back decoded to exactly this
 * string.
 */
const SUBJECT = 'كود التحقق - Verdalis';
/**
 * The uneven spaces and the line break count, since the tests compare the stored HTML exactly.
 */
const HTML = '<h3> رمز التحقق هو   </h3>\n<p> 483920</p>';

/** A minimal line-oriented SMTP conversation over a socket (plain or TLS). */
class Smtp {
  /**
   * Text received but not yet handed out as a reply. It may end in the middle of a line.
   */
  private buffer = '';
  /**
   * Wake-up calls for readers that found no complete reply; the next chunk runs them all.
   */
  private waiters: (() => void)[] = [];
  constructor(public socket: net.Socket | tls.TLSSocket) {
    this.attach(socket);
  }
  /**
   * Called again after STARTTLS to move the conversation onto the encrypted socket. The buffer is
   * emptied so that no plain-text remainder is read as an encrypted reply.
   */
  attach(socket: net.Socket | tls.TLSSocket): void {
    this.socket = socket;
    this.buffer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      this.buffer += chunk;
      // `splice(0)` empties the list before the calls, so each waiter is woken once.
      for (const w of this.waiters.splice(0)) w();
    });
  }
  /** Reads one complete (possibly multi-line) reply. */
  async reply(): Promise<{ code: number; text: string }> {
    for (;;) {
      // The last piece after the split is an unfinished line or empty, so the loop below leaves it
      // out. In a multi-line reply only the final line has a space after the code: "250-STARTTLS",
      // "250 OK" gives code 250 and both lines as text. Anything after that line goes back into
      // the buffer for the next call.
      const lines = this.buffer.split('\r\n');
      for (let i = 0; i < lines.length - 1; i++) {
        if (/^\d{3} /.test(lines[i] ?? '')) {
          const text = lines.slice(0, i + 1).join('\n');
          this.buffer = lines.slice(i + 1).join('\r\n');
          return { code: Number((lines[i] ?? '').slice(0, 3)), text };
        }
      }
      // Being woken means only that bytes came, not that the reply is complete, so the outer loop
      // parses again. The 5 seconds therefore start afresh with each chunk.
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no SMTP reply; buffer: ${this.buffer}`)),
          5000,
        );
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }
  async send(line: string): Promise<{ code: number; text: string }> {
    this.socket.write(line + '\r\n');
    return this.reply();
  }
}

async function connect(h: Harness): Promise<Smtp> {
  // A socket without a data listener holds back what it receives, so a greeting that arrives
  // before `Smtp` is attached is not lost.
  const socket = net.connect(h.running.smtpPort, '127.0.0.1');
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  const smtp = new Smtp(socket);
  const greeting = await smtp.reply();
  assert.equal(greeting.code, 220);
  return smtp;
}

async function startTls(smtp: Smtp, ca: string | undefined): Promise<void> {
  const r = await smtp.send('STARTTLS');
  assert.equal(r.code, 220);
  // After the 220 reply the raw socket carries TLS records, which the old listener would have
  // taken for text.
  smtp.socket.removeAllListeners('data');
  // The connection was made by address, so the name to check in the certificate is given here.
  // With `ca` undefined Node falls back to its default roots, and the handshake fails.
  const secure = tls.connect({ socket: smtp.socket, servername: 'localhost', ca });
  await new Promise<void>((resolve, reject) => {
    secure.once('secureConnect', resolve);
    secure.once('error', reject);
  });
  // Reached only after a successful handshake. If that fails, `smtp.socket` is still the plain
  // socket, which the caller destroys.
  smtp.attach(secure);
}

const b64 = (s: string): string => Buffer.from(s, 'utf8').toString('base64');

let h: Harness;
before(async () => {
  h = await startHarness({ mailRelay: true });
});
after(async () => {
  await h.close();
});

describe('mailbox', () => {
  test('STARTTLS is offered; AUTH before STARTTLS is refused', async () => {
    const smtp = await connect(h);
    const ehlo = await smtp.send('EHLO client.test');
    assert.equal(ehlo.code, 250);
    assert.match(ehlo.text, /STARTTLS/);
    const auth = await smtp.send('AUTH LOGIN');
    assert.ok(auth.code >= 500, auth.text);
    // Sending without a login is refused as well, so skipping AUTH does not get round the need for
    // it.
    const mail = await smtp.send('MAIL FROM:<noreply@verdalis.test>');
    assert.ok(mail.code >= 500, mail.text);
    smtp.socket.destroy();
  });

  test('STARTTLS with our CA, then AUTH LOGIN: accepted; a wrong password: refused', async () => {
    const smtp = await connect(h);
    await smtp.send('EHLO client.test');
    await startTls(smtp, h.running.certs.ca);
    // The greeting is repeated because the server's capabilities change with encryption: AUTH is
    // now on the list.
    const ehlo = await smtp.send('EHLO client.test');
    assert.match(ehlo.text, /AUTH LOGIN/);
    // AUTH LOGIN asks for the user name and then the password, each with 334 and each answered in
    // base64. After the 535 the same connection may try again and gets 235.
    assert.equal((await smtp.send('AUTH LOGIN')).code, 334);
    assert.equal((await smtp.send(b64(h.settings.mailUser))).code, 334);
    assert.equal((await smtp.send(b64('wrong password'))).code, 535);
    assert.equal((await smtp.send('AUTH LOGIN')).code, 334);
    assert.equal((await smtp.send(b64(h.settings.mailUser))).code, 334);
    assert.equal((await smtp.send(b64(h.settings.mailPassword))).code, 235);
    await smtp.send('QUIT');
    smtp.socket.destroy();
  });

  test('the server certificate does not verify without our CA', async () => {
    const smtp = await connect(h);
    await smtp.send('EHLO client.test');
    await assert.rejects(startTls(smtp, undefined));
    smtp.socket.destroy();
  });

  test('the verification e-mail (Arabic subject, HTML, display name) arrives intact', async () => {
    // The connection starts in plain text, and `requireTLS` makes nodemailer give up if it cannot
    // be upgraded, so the password is never sent unencrypted.
    const transport = nodemailer.createTransport({
      host: '127.0.0.1',
      port: h.running.smtpPort,
      secure: false,
      requireTLS: true,
      authMethod: 'LOGIN',
      auth: { user: h.settings.mailUser, pass: h.settings.mailPassword },
      tls: { ca: h.running.certs.ca, servername: 'localhost' },
    });
    await transport.sendMail({
      from: { name: 'Verdalis', address: h.settings.mailUser },
      to: 'demo1@verdalis.test',
      subject: SUBJECT,
      html: HTML,
    });
    transport.close();
    const mails = listMails(h.running.store.db);
    // Takes the first mail with this subject. The relay test below sends the same subject to
    // another recipient, so it has to run after this one.
    const mail = mails.find((m) => m.subject === SUBJECT);
    assert.ok(mail, JSON.stringify(mails));
    assert.deepEqual(mail.to, ['demo1@verdalis.test']);
    assert.equal(mail.html, HTML);
    assert.equal(mail.auth_user, h.settings.mailUser);
    assert.match(mail.from_header ?? '', /Verdalis/);
  });

  test('the preview relay sends over SMTP into the mailbox', async () => {
    // Comparing counts shows that exactly one mail was added, whatever earlier tests left; the
    // newest is last in the list.
    const before = listMails(h.running.store.db).length;
    const r = await fetch(`${h.running.origin}/preview/mail-relay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: PREVIEW_ORIGIN },
      body: JSON.stringify({ to: 'demo2@verdalis.test', subject: SUBJECT, html: HTML }),
    });
    assert.equal(r.headers.get('access-control-allow-origin'), PREVIEW_ORIGIN);
    const body = (await r.json()) as { code: string };
    assert.equal(body.code, '200');
    const mails = listMails(h.running.store.db);
    assert.equal(mails.length, before + 1);
    const last = mails[mails.length - 1];
    assert.deepEqual(last?.to, ['demo2@verdalis.test']);
    assert.equal(last?.subject, SUBJECT);
    assert.equal(last?.html, HTML);
  });

  test('the relay refuses a bad recipient', async () => {
    // Nothing, two addresses in one string, and text without an @: the relay takes exactly one
    // address.
    for (const to of ['', 'a@b.test, c@d.test', 'not-an-address']) {
      const r = await fetch(`${h.running.origin}/preview/mail-relay`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: PREVIEW_ORIGIN },
        body: JSON.stringify({ to, subject: 's', html: 'h' }),
      });
      const body = (await r.json()) as { code: string };
      assert.equal(body.code, '400', to);
    }
  });
});

describe('relay off by default', () => {
  test('no relay endpoint without MAIL_RELAY=1', async () => {
    const plain = await startHarness();
    try {
      const r = await fetch(`${plain.running.origin}/preview/mail-relay`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ to: 'demo2@verdalis.test', subject: 's', html: 'h' }),
      });
      // With the relay on, a request without an Origin header gets 403, so 404 shows that the
      // route itself is absent.
      assert.equal(r.status, 404);
    } finally {
      await plain.close();
    }
  });
});
