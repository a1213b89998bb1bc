/*
 * Drives sendSmtp over real loopback sockets against two kinds of server. mailServer runs the
 * smtp-server library and records what it accepted, for checks on the parsed mail, the
 * certificates and the login; rawMailServer is a script on a bare socket, for exact bytes, odd
 * replies and stalls. The certificates are made while the module loads, and their authority is put
 * into smtpTrust before the first test. A test starts a server, sends to its port and reads the
 * recorded arrays, which the server fills in place. Failures are sorted into MailTransportError,
 * worth another try, and MailError.
 */
import { generateKeyPairSync } from 'node:crypto';
import net from 'node:net';
import tls from 'node:tls';

import { simpleParser } from 'mailparser';
import forge from 'node-forge';
import { SMTPServer, type SMTPServerOptions } from 'smtp-server';

import { sendSmtp } from '../src/platform/smtp/client';
import {
  ADDRESS_LIMITS,
  fitsSmtpLimits,
  MailError,
  type MailMessage,
  type MailServer,
  MailTransportError,
} from '../src/platform/smtp/mail';
import { dataBlock } from '../src/platform/smtp/message';
import { OUT_OF_BOUNDS, type SocketConnector } from '../src/platform/smtp/socket';
import { nodeSmtpConnector, smtpTrust } from './node/smtp_socket_node';

interface KeyAndCert {
  key: string;
  cert: string;
}

/**
 * Node generates the pair and PEM carries it over to forge: the private key stays PEM text for the
 * TLS servers, and the public key becomes the forge object that a certificate needs.
 */
function keyPair() {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    privatePem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicKey: forge.pki.publicKeyFromPem(
      publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    ),
  };
}

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * Builds a certificate signed by the issuer, or by its own key when the issuer is null. An empty
 * altNames makes an authority, any name makes a server certificate. validity holds offsets in
 * milliseconds from now; the default starts a minute in the past, so the certificate is already
 * valid when a test uses it.
 */
function certificate(
  subject: string,
  altNames: object[],
  issuer: { key: string; cert: forge.pki.Certificate } | null,
  serial: string,
  validity = { from: -60_000, to: DAY },
): KeyAndCert & { parsed: forge.pki.Certificate } {
  const pair = keyPair();
  const cert = forge.pki.createCertificate();
  cert.publicKey = pair.publicKey;
  cert.serialNumber = serial;
  cert.validity.notBefore = new Date(Date.now() + validity.from);
  cert.validity.notAfter = new Date(Date.now() + validity.to);
  cert.setSubject([{ name: 'commonName', value: subject }]);
  // The issuer field must repeat the authority's subject, since a verifier finds the signing
  // certificate by that name.
  cert.setIssuer(
    issuer ? issuer.cert.subject.attributes : [{ name: 'commonName', value: subject }],
  );
  // With names, a server's certificate (self-signed without an issuer); without, an authority.
  cert.setExtensions(
    altNames.length > 0
      ? [
          { name: 'subjectAltName', altNames },
          { name: 'extKeyUsage', serverAuth: true },
        ]
      : [
          { name: 'basicConstraints', cA: true },
          { name: 'keyUsage', keyCertSign: true },
        ],
  );
  // Signed last: the signature covers the names, dates and extensions set above, and a later
  // change would make it invalid.
  cert.sign(
    forge.pki.privateKeyFromPem(issuer ? issuer.key : pair.privatePem),
    forge.md.sha256.create(),
  );
  return { key: pair.privatePem, cert: forge.pki.certificateToPem(cert), parsed: cert };
}

const ca = certificate('Test mail CA', [], null, '01');
const issuer = { key: ca.key, cert: ca.parsed };
const loopbackNames = [
  { type: 2, value: 'localhost' },
  { type: 7, ip: '127.0.0.1' },
];
const loopback = certificate('localhost', loopbackNames, issuer, '02');
/**
 * Signed by the trusted authority and within its dates, so the host name is the one thing wrong
 * with it.
 */
const elsewhere = certificate(
  'mail.example.org',
  [{ type: 2, value: 'mail.example.org' }],
  issuer,
  '03',
);
/**
 * Valid from two days ago until yesterday; names and issuer are the same as in the good
 * certificate.
 */
const expired = certificate('localhost', loopbackNames, issuer, '04', { from: -2 * DAY, to: -DAY });
const selfSigned = certificate('localhost', loopbackNames, null, '05');
/**
 * A second authority that is never put into smtpTrust. The certificate it signs next has the right
 * names and dates, so the refusal can come from the unknown issuer alone.
 */
const stranger = certificate('Other CA', [], null, '09');
const forged = certificate(
  'localhost',
  loopbackNames,
  { key: stranger.key, cert: stranger.parsed },
  '0a',
);

const USER = 'noreply@verdalis.test';
const PASSWORD = 'abcd efgh ijkl mnop';

/**
 * What a mailServer saw, filled by its logger and hooks while a test runs. auth also keeps
 * rejected logins, and secure tells whether the credentials came over TLS.
 */
interface Received {
  commands: string[];
  auth: { username?: string | null; password?: string | null; secure: boolean }[];
  connections: number;
  rcpt: string[];
  raw: Buffer[];
  /** Per message: the MAIL FROM parameters SMTPUTF8 and BODY. */
  envelopes: { smtpUtf8: boolean; body: string }[];
}

/**
 * Servers started by the running test; afterEach closes and forgets them.
 */
const servers: SMTPServer[] = [];

/**
 * Starts an smtp-server on a free loopback port, with the good certificate unless options.tls
 * names another. The remaining options are spread last, so a test can replace a hook; a replaced
 * hook no longer records into received.
 */
async function mailServer(
  options: Partial<SMTPServerOptions> & { tls?: KeyAndCert } = {},
): Promise<{ port: number; received: Received }> {
  const received: Received = {
    commands: [],
    auth: [],
    connections: 0,
    rcpt: [],
    raw: [],
    envelopes: [],
  };
  // The library reports each command it gets through its logger, marked with tnx "command".
  // Keeping those entries gives the order of the verbs, and other log lines are dropped.
  const record = (meta: unknown) => {
    const command = (meta as { tnx?: string; command?: string } | null)?.command;
    if ((meta as { tnx?: string } | null)?.tnx === 'command' && command)
      received.commands.push(command);
  };
  // All levels share one recorder, so the list of commands does not depend on the level at which
  // the library logs them.
  const logger = {
    trace: record,
    debug: record,
    info: record,
    warn: record,
    error: record,
    fatal: record,
  };
  // This local tls is the key and certificate of the server and hides the imported tls module
  // inside the function. Taking it out of the options keeps it from being spread into the server's
  // own.
  const { tls = loopback, ...rest } = options;
  const server = new SMTPServer({
    key: tls.key,
    cert: tls.cert,
    authMethods: ['LOGIN'],
    logger: logger as unknown as SMTPServerOptions['logger'],
    closeTimeout: 100,
    onConnect(_session, callback) {
      received.connections += 1;
      callback();
    },
    onAuth(auth, session, callback) {
      // Recorded before the check, so that an empty auth list means no credential arrived at all,
      // right or wrong.
      received.auth.push({
        username: auth.username,
        password: auth.password,
        secure: session.secure,
      });
      if (auth.username === USER && auth.password === PASSWORD) callback(null, { user: USER });
      else callback(new Error('Invalid username or password'));
    },
    onRcptTo(address, _session, callback) {
      received.rcpt.push(address.address);
      callback();
    },
    onData(stream, session, callback) {
      received.envelopes.push({
        smtpUtf8: session.envelope.smtpUtf8 ?? false,
        body: session.envelope.bodyType ?? '',
      });
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        // Stored before callback lets the server accept the message. Once sendSmtp has resolved,
        // the mail is therefore already in raw and needs no waiting.
        received.raw.push(Buffer.concat(chunks));
        callback();
      });
    },
    ...rest,
  });
  servers.push(server);
  // Port 0 lets the system choose a free port, which is read back for the return value.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.server.address() as net.AddressInfo).port, received };
}

afterEach(async () => {
  // splice(0) hands over the list and empties it in one step, so the next test does not close
  // these servers again.
  await Promise.all(servers.splice(0).map((s) => new Promise<void>((r) => s.close(() => r()))));
});

beforeAll(() => {
  // The connector trusts this authority from here on, which is what makes the loopback certificate
  // acceptable. Without it every handshake in these tests would end as one with an unknown issuer.
  smtpTrust.ca = ca.cert;
});

/**
 * The odd blanks belong to the content: the parsed mail is compared with this text character by
 * character.
 */
const HTML = '<h3> رمز التحقق هو   </h3>\n<p> 482913</p>';

function message(to = 'customer@example.org'): MailMessage {
  return {
    fromName: 'Verdalis',
    fromAddress: USER,
    to,
    subject: 'كود التحقق - Verdalis',
    html: HTML,
  };
}

function at(port: number, overrides: Partial<MailServer> = {}): MailServer {
  return { host: '127.0.0.1', port, user: USER, password: PASSWORD, ...overrides };
}

/**
 * Limits in milliseconds for connecting, for one reply and for the whole send. Tests about time
 * override one of them and leave the others wide enough not to interfere.
 */
const fast = { connectMs: 2000, replyMs: 2000, sendMs: 20_000 };

describe('sending the verification mail', () => {
  it('delivers one message over STARTTLS whose parsed form is exactly what the customer gets', async () => {
    const { port, received } = await mailServer();
    await sendSmtp(nodeSmtpConnector, message(), at(port), fast);

    expect(received.auth).toEqual([{ username: USER, password: PASSWORD, secure: true }]);
    expect(received.rcpt).toEqual(['customer@example.org']);
    // Subject and HTML contain Arabic, yet the envelope asks for nothing special: they travel
    // encoded as ASCII, and the address is ASCII too.
    expect(received.envelopes).toEqual([{ smtpUtf8: false, body: '7bit' }]);
    // The second EHLO is needed because what a server listed before TLS no longer counts once the
    // connection is encrypted.
    expect(received.commands.slice(0, 3)).toEqual(['EHLO', 'STARTTLS', 'EHLO']);
    expect(received.raw).toHaveLength(1);
    const mail = await simpleParser(received.raw[0]!);
    expect(mail.subject).toBe('كود التحقق - Verdalis');
    expect(mail.from?.value).toEqual([{ name: 'Verdalis', address: USER }]);
    expect(mail.to && !Array.isArray(mail.to) ? mail.to.value : null).toEqual([
      { name: '', address: 'customer@example.org' },
    ]);
    expect(mail.html).toBe(HTML);
    expect(mail.attachments).toEqual([]);
    expect(mail.headers.get('content-type')).toMatchObject({ value: 'text/html' });
    // Thirty-two hex digits and the domain of the sender's address, not the name of the machine
    // that sends.
    expect(mail.messageId).toMatch(/^<[0-9a-f]{32}@verdalis\.test>$/);
  });

  it('gives every mail its own Message-ID', async () => {
    const { port, received } = await mailServer();
    await sendSmtp(nodeSmtpConnector, message(), at(port), fast);
    await sendSmtp(nodeSmtpConnector, message(), at(port), fast);
    const ids = await Promise.all(
      received.raw.map(async (raw) => (await simpleParser(raw)).messageId),
    );
    expect(ids[0]).toBeDefined();
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('keeps a long Arabic subject intact across several encoded words', async () => {
    const { port, received } = await mailServer();
    // Six copies of 22 characters less the trimmed blank make 131, far more than one encoded word
    // of at most 75 characters can hold.
    const subject = 'كود التحقق - Verdalis '.repeat(6).trim();
    await sendSmtp(nodeSmtpConnector, { ...message(), subject }, at(port), fast);
    // latin1 gives one character per byte, so the line lengths below are counted in bytes.
    const raw = received.raw[0]!.toString('latin1');
    for (const line of raw.split('\r\n')) expect(line.length).toBeLessThanOrEqual(78);
    // Parsing the subject back shows that no letter was cut between two encoded words and that the
    // folding left no extra blank.
    expect((await simpleParser(received.raw[0]!)).subject).toBe(subject);
  });
});

describe('a recipient address beyond ASCII', () => {
  const to = 'عميل.واحد@example.org';

  it('goes out with SMTPUTF8 and a UTF-8 To: header where the server offers it', async () => {
    const { port, received } = await mailServer();
    await sendSmtp(nodeSmtpConnector, message(to), at(port), fast);
    expect(received.rcpt).toEqual([to]);
    // The address cannot be encoded the way a subject can, so the mail asks for SMTPUTF8 and
    // declares an 8-bit body.
    expect(received.envelopes).toEqual([{ smtpUtf8: true, body: '8bitmime' }]);
    expect(received.raw[0]!.toString('utf8').split('\r\n')).toContain(`To: <${to}>`);
    const mail = await simpleParser(received.raw[0]!);
    expect(mail.to && !Array.isArray(mail.to) ? mail.to.value : null).toEqual([
      { name: '', address: to },
    ]);
    expect(mail.html).toBe(HTML);
  });

  it('is refused before MAIL FROM by a server without SMTPUTF8', async () => {
    const { port, received } = await mailServer({ hideSMTPUTF8: true });
    const sent = sendSmtp(nodeSmtpConnector, message(to), at(port), fast);
    // sent is a single promise asserted on twice; the second expectation looks at the same failure
    // and sends nothing again.
    await expect(sent).rejects.toBeInstanceOf(MailError);
    await expect(sent).rejects.toMatchObject({ problems: [] });
    // The client decides from the extensions listed after TLS, so it stops behind the second EHLO,
    // before AUTH as well as before MAIL FROM.
    expect(received.commands).toEqual(['EHLO', 'STARTTLS', 'EHLO', 'QUIT']);
    expect(received.auth).toEqual([]);
  });
});

describe('refusing to send', () => {
  it('abandons a server that offers no STARTTLS before any credential is sent', async () => {
    // This server would take a login in plain text, so the missing AUTH is the client's own
    // decision and not something the server prevented.
    const { port, received } = await mailServer({ hideSTARTTLS: true, allowInsecureAuth: true });
    const sent = sendSmtp(nodeSmtpConnector, message(), at(port), fast);
    await expect(sent).rejects.toBeInstanceOf(MailError);
    await expect(sent).rejects.toMatchObject({ problems: [] });
    expect(received.commands).not.toContain('AUTH');
    expect(received.auth).toEqual([]);
  });

  // Trying again cannot make any of these certificates good.
  it.each([
    ['issued for another host name', elsewhere, /ALTNAME|not in the cert's altnames/i],
    ['past its end date', expired, /expired/],
    ['signed by itself', selfSigned, /self.signed/],
    ['from an authority it does not trust', forged, /unable to verify/],
  ])('refuses a certificate %s as a mail error', async (_case, tls, reason) => {
    const { port, received } = await mailServer({ tls });
    const sent = sendSmtp(nodeSmtpConnector, message(), at(port), fast);
    await expect(sent).rejects.toBeInstanceOf(MailError);
    // The pattern pins down which check failed. All four cases are refused, and without it a
    // certificate turned down for the wrong reason would pass unnoticed.
    await expect(sent).rejects.toThrow(reason);
    await expect(sent).rejects.toMatchObject({ problems: [] });
    expect(received.auth).toEqual([]);
  });

  it('reports a wrong password as a mail error and sends no message', async () => {
    const { port, received } = await mailServer();
    const sent = sendSmtp(nodeSmtpConnector, message(), at(port, { password: 'wrong' }), fast);
    await expect(sent).rejects.toBeInstanceOf(MailError);
    // The password used here is the word "wrong" itself, so this checks that the error text does
    // not repeat the password.
    await expect(sent).rejects.not.toThrow(/wrong/);
    expect(received.raw).toEqual([]);
    // After the refused login the client says QUIT and does not go on to MAIL.
    expect(received.commands.slice(-2)).toEqual(['AUTH', 'QUIT']);
  });

  it.each([
    ['a carriage return', 'customer@example.org\rRCPT TO:<thief@example.org>'],
    ['a line feed', 'customer@example.org\nBcc: thief@example.org'],
    ['no at-sign', 'customer.example.org'],
    ['two at-signs', 'a@b@example.org'],
    ['a line separator', 'customer@example.org\u2028Bcc: thief@example.org'],
    ['a next-line control', 'customer@example.org\u0085Bcc: thief@example.org'],
  ])('refuses a recipient with %s before connecting', async (_case, to) => {
    // The server is up and reachable, so zero connections at the end shows that the address was
    // checked before any socket was opened.
    const { port, received } = await mailServer();
    const sent = sendSmtp(nodeSmtpConnector, message(to), at(port), fast);
    await expect(sent).rejects.toBeInstanceOf(MailError);
    // Turns the rejection into a value so that its list of problems can be examined entry by
    // entry.
    const error = (await sent.catch((e: unknown) => e)) as MailError;
    expect(error.problems).toHaveLength(1);
    expect(error.problems[0]!.code).toBe('FROM_ADDRESS');
    expect(error.problems[0]!.msg.startsWith('A recipient address is invalid.')).toBe(true);
    expect(received.connections).toBe(0);
  });
});

describe('a server that stops answering', () => {
  it('gives up after the reply limit with a transport error', async () => {
    const lines: string[] = [];
    const silent = net.createServer((socket) => {
      // Greets like a real server and then leaves EHLO unanswered, so the connection succeeds and
      // the limit for a reply is the one that runs out.
      socket.write('220 mail.example.org ESMTP\r\n');
      socket.on('data', (chunk) => lines.push(chunk.toString()));
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as net.AddressInfo;
    try {
      const sent = sendSmtp(nodeSmtpConnector, message(), at(port), { ...fast, replyMs: 150 });
      await expect(sent).rejects.toBeInstanceOf(MailTransportError);
      expect(lines.join('')).toMatch(/^EHLO /);
    } finally {
      // close calls back once the connections have ended, so this wait also depends on the client
      // having let go of its socket.
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('reports a server that cannot be reached as a transport error', async () => {
    // Takes a free port and gives it back at once: nothing listens there any more, and the
    // connection attempt is refused.
    const probe = net.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as net.AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    await expect(sendSmtp(nodeSmtpConnector, message(), at(port), fast)).rejects.toBeInstanceOf(
      MailTransportError,
    );
  });
});

/**
 * A scripted SMTP server on a bare socket, for replies and misbehaviour that
 * smtp-server never produces. Records the verb of every command it gets, and
 * every line outside DATA byte for byte (smtp-server decodes leniently).
 */
interface RawOptions {
  bare?: boolean;
  /** Sent right behind the 220 of STARTTLS, before any handshake. */
  injectAfterStartTls?: string;
  /** Answer STARTTLS but never start TLS. */
  noTls?: boolean;
  /** Replies in place of the usual ones, by verb ("greeting" for the first). */
  answers?: Record<string, string>;
  /** Extensions listed in the plain EHLO reply after STARTTLS. */
  ehloExtra?: string[];
  /** Where the server stops answering properly ("greeting" or a verb), and what it sends instead. */
  misbehave?: { at: string; feed: Feed };
  /** The two prompts of AUTH LOGIN, each a whole reply. */
  authPrompts?: [string, string];
  /** Each reply goes out this long after its command, each within the reply limit. */
  answerAfterMs?: number;
}

/** What a misbehaving server writes instead of a reply, until the connection closes. */
type Feed = (stream: net.Socket) => void;

/** The same line every few milliseconds, each one well within the reply limit. */
const trickle =
  (line: string, everyMs: number): Feed =>
  (stream) => {
    // The timer has to stop with the stream, or it would go on writing to a closed socket after
    // the test.
    const timer = setInterval(() => stream.write(line), everyMs);
    stream.on('close', () => clearInterval(timer));
  };

/** The same bytes again and again, as fast as the client takes them. */
const flood =
  (chunk: string): Feed =>
  (stream) => {
    // Writes until write returns false, which means that the socket's buffer is full, and goes on
    // at drain. This keeps the flood at the client's pace, so the server's own memory does not
    // fill up, and a destroyed stream ends it.
    const more = () => {
      while (!stream.destroyed && stream.write(chunk));
    };
    stream.on('drain', more);
    more();
  };

/**
 * Each connection runs a small state machine: onData cuts the bytes into lines, and onLine treats
 * a line as message text, as part of a login or as a command. The returned arrays are filled live
 * and shared by all connections to the server. verbs holds the commands in order, data the lines
 * of the message, and lines the raw bytes of everything else.
 */
async function rawMailServer(options: RawOptions) {
  const verbs: string[] = [];
  const data: string[] = [];
  const lines: Buffer[] = [];
  const [userPrompt, passwordPrompt] = options.authPrompts ?? [
    '334 VXNlcm5hbWU6\r\n',
    '334 UGFzc3dvcmQ6\r\n',
  ];
  // With bare set the reply is the code alone, so text("250", "ok") gives "250" and CRLF instead
  // of "250 ok".
  const text = (code: string, words: string) => `${code}${options.bare ? '' : ` ${words}`}\r\n`;
  // A reply has two lines more than the extensions passed in: the host name first and 8BITMIME
  // last. With ["STARTTLS"] that makes 250-mail.example.org, 250-STARTTLS and 250 8BITMIME. Tests
  // on the number of lines depend on this.
  const ehlo = (extensions: string[]) =>
    [options.bare ? '250-' : '250-mail.example.org', ...extensions.map((e) => `250-${e}`)]
      .join('\r\n')
      .concat(options.bare ? '\r\n250\r\n' : '\r\n250 8BITMIME\r\n');
  const server = net.createServer((plain) => {
    // Starts as the plain socket and is replaced by the TLS socket after STARTTLS. Replies go
    // through this variable, so they are encrypted from then on.
    let stream: net.Socket = plain;
    let secure = false;
    let buffered = '';
    let authLines = 0;
    let inData = false;
    const write = (reply: string) => {
      // A delayed reply can fall due after the client has given up and the socket is gone.
      if (!stream.destroyed) stream.write(reply);
    };
    // Sends a reply now, or after answerAfterMs. The STARTTLS answer uses write directly and is
    // never delayed.
    const say = (reply: string) => {
      if (options.answerAfterMs === undefined) write(reply);
      else setTimeout(() => write(reply), options.answerAfterMs);
    };
    const onLine = (line: string) => {
      // Tested before everything else, because a line of the message may look like a command.
      // Doubled dots are kept as they arrived, and the lone dot ends the message without being
      // stored.
      if (inData) {
        if (line === '.') {
          inData = false;
          say(text('250', 'queued'));
        } else data.push(line);
        return;
      }
      // The bytes were read as latin1 and are turned back the same way, so even UTF-8 input comes
      // out as it was sent.
      lines.push(Buffer.from(`${line}\r\n`, 'latin1'));
      // A lone asterisk is how a client cancels AUTH. It is recorded as a verb, so a test can tell
      // a cancelled login from a credential.
      if (authLines > 0 && line === '*') {
        authLines = 0;
        verbs.push('*');
        say(text('501', 'cancelled'));
        return;
      }
      if (authLines > 0) {
        // Counts the answers still owed by the client. From 2 the user name brings it to 1 and
        // draws the password prompt; the password brings it to 0 and draws 235.
        authLines -= 1;
        // A fixed word stands in for the credential, so the expected verbs are the same for any
        // user and password; the bytes themselves are in lines.
        verbs.push('(credential)');
        say(authLines > 0 ? passwordPrompt : text('235', 'ok'));
        return;
      }
      const verb = line.split(' ')[0]!.toUpperCase();
      verbs.push(verb);
      // Misbehaviour comes first, then a scripted answer, then the normal one. A scripted answer
      // skips the normal branch with its state: with an AUTH answer given, for example, no
      // credential lines are expected.
      if (options.misbehave?.at === verb) options.misbehave.feed(stream);
      else if (options.answers?.[verb] !== undefined) say(options.answers[verb]);
      else if (verb === 'EHLO')
        say(secure ? ehlo(['AUTH LOGIN']) : ehlo(['STARTTLS', ...(options.ehloExtra ?? [])]));
      else if (verb === 'STARTTLS') {
        // At once: the TLS layer takes the stream over right behind it.
        write(text('220', 'go ahead') + (options.injectAfterStartTls ?? ''));
        // In both cases the server stays on the plain socket with its listener in place, so
        // anything the client still sends is recorded in clear.
        if (options.noTls || options.injectAfterStartTls) return;
        // The plain listener must go before the TLS socket takes over, or the encrypted bytes
        // would be parsed as commands.
        plain.off('data', onData);
        stream = new tls.TLSSocket(plain, {
          isServer: true,
          key: loopback.key,
          cert: loopback.cert,
        });
        stream.on('data', onData);
        // A client that refuses the connection may break it off, and an error event without a
        // listener would bring down the test process.
        stream.on('error', () => undefined);
        secure = true;
      } else if (verb === 'AUTH') {
        authLines = 2;
        say(userPrompt);
      } else if (verb === 'DATA') {
        inData = true;
        say(text('354', 'go on'));
      } else if (verb === 'QUIT') {
        say(text('221', 'bye'));
        // With delayed replies the 221 has not been written yet, and ending the stream here would
        // lose it. The connection is then closed by the client or by afterEach.
        if (options.answerAfterMs === undefined) stream.end();
      } else say(text('250', 'ok'));
    };
    const onData = (chunk: Buffer) => {
      // A chunk may hold half a line or several lines. The loop below hands on the complete ones
      // and leaves the rest in buffered for the next chunk.
      buffered += chunk.toString('latin1');
      let end: number;
      while ((end = buffered.indexOf('\r\n')) >= 0) {
        const line = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        onLine(line);
      }
    };
    // Kept so that afterEach can destroy a connection that is still open when its test ends.
    rawSockets.add(plain);
    plain.on('close', () => rawSockets.delete(plain));
    plain.on('data', onData);
    plain.on('error', () => undefined);
    if (options.misbehave?.at === 'greeting') options.misbehave.feed(stream);
    else say(options.answers?.greeting ?? text('220', 'mail.example.org ESMTP'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  rawServers.push(server);
  return { port: (server.address() as net.AddressInfo).port, verbs, data, lines };
}

const rawServers: net.Server[] = [];
const rawSockets = new Set<net.Socket>();
afterEach(async () => {
  // Sockets go first: a server's close waits for its connections, and a stalled client would hold
  // it up.
  for (const socket of rawSockets) socket.destroy();
  await Promise.all(
    rawServers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))),
  );
});

describe('the protocol as servers speak it', () => {
  it('accepts reply lines that carry only the code, also in EHLO continuations', async () => {
    const { port, verbs, data } = await rawMailServer({ bare: true });
    await sendSmtp(nodeSmtpConnector, message(), at(port), fast);
    // This list also fixes the order of the whole conversation, with the two credentials shown as
    // placeholders.
    expect(verbs).toEqual([
      'EHLO',
      'STARTTLS',
      'EHLO',
      'AUTH',
      '(credential)',
      '(credential)',
      'MAIL',
      'RCPT',
      'DATA',
      'QUIT',
    ]);
    expect(data).toContain('Subject: =?UTF-8?B?2YPZiNivINin2YTYqtit2YLZgiAtIFZlcmRhbGlz?=');
  });
});

/**
 * The verbs of a session up to a completed login. Tests append what follows, or cut the list where
 * the login is meant to stop.
 */
const AUTHENTICATED = ['EHLO', 'STARTTLS', 'EHLO', 'AUTH', '(credential)', '(credential)'];

/** The bytes of command lines as the server must receive them. */
function wire(...commands: string[]): Buffer {
  return Buffer.from(commands.map((line) => `${line}\r\n`).join(''), 'utf8');
}

describe('the exact bytes of the conversation', () => {
  // The base64 is written out: a decoder as lenient as smtp-server's would
  // take a missing pad or the wrong bytes of a letter beyond ASCII.
  it.each([
    [
      'a user of 21 bytes and a password of 19 (two pad signs)',
      'noreply@verdalis.test',
      'abcd efgh ijkl mnop',
      'bm9yZXBseUB2ZXJkYWxpcy50ZXN0',
      'YWJjZCBlZmdoIGlqa2wgbW5vcA==',
    ],
    [
      'a user of 17 bytes and a password of 20 (one pad sign each)',
      'mail@verdalis.tst',
      'abcd efgh ijkl mnopq',
      'bWFpbEB2ZXJkYWxpcy50c3Q=',
      'YWJjZCBlZmdoIGlqa2wgbW5vcHE=',
    ],
    [
      'a user and a password beyond ASCII, each as UTF-8',
      'josé@verdalis.test',
      'كلمة سر المرور',
      'am9zw6lAdmVyZGFsaXMudGVzdA==',
      '2YPZhNmF2Kkg2LPYsSDYp9mE2YXYsdmI2LE=',
    ],
  ])('sends %s', async (_case, user, password, user64, password64) => {
    // Base64 packs three bytes into four characters. 21 bytes fill seven groups and need no pad,
    // 19 leave one byte over and need two signs, 17 and 20 leave two bytes and need one.
    const { port, lines } = await rawMailServer({});
    await sendSmtp(nodeSmtpConnector, message(), at(port, { user, password }), fast);
    // The whole conversation is compared, before and after TLS, so a stray or missing command
    // fails too. MAIL FROM keeps the sender of message(), whoever logs in.
    expect(Buffer.concat(lines)).toEqual(
      wire(
        'EHLO [127.0.0.1]',
        'STARTTLS',
        'EHLO [127.0.0.1]',
        'AUTH LOGIN',
        user64,
        password64,
        `MAIL FROM:<${USER}>`,
        'RCPT TO:<customer@example.org>',
        'DATA',
        'QUIT',
      ),
    );
  });

  it('hands smtp-server a user and a password beyond ASCII intact', async () => {
    const user = 'josé@verdalis.test';
    const password = 'كلمة سر المرور';
    const { port, received } = await mailServer({
      // Replaces the default hook, which accepts USER alone, and therefore records the login
      // itself. It runs during the send, when received has long been assigned.
      onAuth(auth, session, callback) {
        received.auth.push({
          username: auth.username,
          password: auth.password,
          secure: session.secure,
        });
        callback(null, { user });
      },
    });
    await sendSmtp(nodeSmtpConnector, message(), at(port, { user, password }), fast);
    expect(received.auth).toEqual([{ username: user, password, secure: true }]);
    expect(received.raw).toHaveLength(1);
  });

  it('takes 251 to RCPT as accepted and sends the message', async () => {
    const { port, verbs, data } = await rawMailServer({
      answers: { RCPT: '251 2.1.5 user not local; will forward\r\n' },
    });
    await sendSmtp(nodeSmtpConnector, message(), at(port), fast);
    expect(verbs).toEqual([...AUTHENTICATED, 'MAIL', 'RCPT', 'DATA', 'QUIT']);
    expect(data).toContain('To: <customer@example.org>');
  });
});

describe('a reply whose lines do not share one code', () => {
  // The last column lists the verbs the server has seen when the client gives up. Each answer
  // mixes two codes, some good then bad and some bad then good, so a client that trusted just the
  // first or just the last line would go on in part of the cases.
  it.each<[string, Record<string, string>, string[]]>([
    ['a greeting', { greeting: '220-mail.example.org\r\n554 5.7.1 go away\r\n' }, []],
    [
      'a STARTTLS answer',
      { STARTTLS: '454-4.7.0 later\r\n220 go ahead\r\n' },
      ['EHLO', 'STARTTLS'],
    ],
    [
      'an AUTH answer',
      { AUTH: '535-5.7.8 no\r\n334 VXNlcm5hbWU6\r\n' },
      ['EHLO', 'STARTTLS', 'EHLO', 'AUTH'],
    ],
    [
      'a MAIL FROM answer',
      { MAIL: '250-ok\r\n550 5.7.1 sender refused\r\n' },
      [...AUTHENTICATED, 'MAIL'],
    ],
    [
      'a RCPT answer',
      { RCPT: '550-5.1.1 no such mailbox\r\n250 ok\r\n' },
      [...AUTHENTICATED, 'MAIL', 'RCPT'],
    ],
  ])('fails the send at %s and goes no further', async (_case, answers, before) => {
    const { port, verbs, data } = await rawMailServer({ answers });
    const failure = await sendSmtp(nodeSmtpConnector, message(), at(port), fast).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(MailTransportError);
    expect((failure as Error).message).toBe('the mail server answered out of protocol');
    // QUIT is left out of the comparison, so the test does not depend on whether the client still
    // says goodbye.
    expect(verbs.filter((verb) => verb !== 'QUIT')).toEqual(before);
    expect(data).toEqual([]);
  });
});

describe('the prompts of AUTH LOGIN', () => {
  // The accepted spellings differ in case, in the blank and in the colon, so the client has to
  // recognise a prompt more loosely than by one fixed string.
  it.each<[string, [string, string]]>([
    ['"Username:" and "Password:"', ['334 VXNlcm5hbWU6\r\n', '334 UGFzc3dvcmQ6\r\n']],
    ['"User Name" and "Password:"', ['334 VXNlciBOYW1l\r\n', '334 UGFzc3dvcmQ6\r\n']],
    ['"username:" and "password:"', ['334 dXNlcm5hbWU6\r\n', '334 cGFzc3dvcmQ6\r\n']],
  ])('answers %s', async (_case, authPrompts) => {
    const { port, verbs } = await rawMailServer({ authPrompts });
    await sendSmtp(nodeSmtpConnector, message(), at(port), fast);
    expect(verbs).toEqual([...AUTHENTICATED, 'MAIL', 'RCPT', 'DATA', 'QUIT']);
  });

  // The number is how many credentials may leave before the client notices. A server that asks
  // twice for the user name has rightly received it once; in the other cases the very first prompt
  // is already wrong.
  it.each<[string, [string, string], number]>([
    ['asks for the password first', ['334 UGFzc3dvcmQ6\r\n', '334 VXNlcm5hbWU6\r\n'], 0],
    ['asks twice for the user name', ['334 VXNlcm5hbWU6\r\n', '334 VXNlcm5hbWU6\r\n'], 1],
    ['prompts with no base64', ['334 Username:\r\n', '334 Password:\r\n'], 0],
    ['prompts with nothing', ['334\r\n', '334\r\n'], 0],
    ['spreads a prompt over two lines', ['334-VXNlcm5hbWU6\r\n334 VXNlcm5hbWU6\r\n', ''], 0],
  ])(
    'sends no credential a server did not ask for when it %s',
    async (_case, authPrompts, credentials) => {
      const { port, verbs } = await rawMailServer({ authPrompts });
      const sent = sendSmtp(nodeSmtpConnector, message(), at(port), fast);
      await expect(sent).rejects.toBeInstanceOf(MailError);
      await expect(sent).rejects.toMatchObject({ problems: [] });
      // Four verbs lead up to and include AUTH, and the credentials that were properly asked for
      // come on top. The asterisk then cancels the login before QUIT.
      expect(verbs).toEqual([...AUTHENTICATED.slice(0, 4 + credentials), '*', 'QUIT']);
    },
  );
});

describe('the length of an address', () => {
  // Three labels of 61 letters with their dots make 186 bytes, and "org" brings the domain to 189.
  // With a local part of 64 and the at-sign, longest has 254 bytes, or 256 with the angle brackets
  // of a path.
  const domain = `${'b'.repeat(61)}.`.repeat(3) + 'org';
  const longest = `${'a'.repeat(64)}@${domain}`;

  it('sends the longest address RFC 5321 allows, its RCPT line under 512 bytes', async () => {
    const { port, lines } = await rawMailServer({});
    expect(Buffer.byteLength(`<${longest}>`)).toBe(ADDRESS_LIMITS.path);
    await sendSmtp(nodeSmtpConnector, message(longest), at(port), fast);
    const rcpt = lines.find((line) => line.subarray(0, 4).toString() === 'RCPT');
    expect(rcpt).toEqual(wire(`RCPT TO:<${longest}>`));
    // RCPT TO: takes 8 bytes, the path 256 and CRLF 2, which makes 266.
    expect(rcpt!.length).toBeLessThanOrEqual(512);
  });

  // The limits count bytes, not letters: 33 Arabic letters at two bytes each are 66, over the 64 a
  // local part may have. The last case adds one byte to the longest domain and so reaches a path
  // of 257.
  it.each([
    ['a local part of 65 bytes', `${'a'.repeat(65)}@example.org`],
    ['a local part of 33 Arabic letters, 66 bytes', `${'ع'.repeat(33)}@example.org`],
    ['a local part of 1,200 characters', `${'a'.repeat(1200)}@example.org`],
    ['a domain of 256 bytes', `a@${'b'.repeat(252)}.org`],
    ['a path of 257 bytes', `${'a'.repeat(64)}@b${domain}`],
  ])('refuses %s before connecting', async (_case, to) => {
    const { port, received } = await mailServer();
    const failure = await sendSmtp(nodeSmtpConnector, message(to), at(port), fast).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(MailError);
    // The address appears as JSON, in quotes and escaped. Comparing the full list shows that one
    // bad address is reported once, even when it breaks more than one limit.
    expect((failure as MailError).problems).toEqual([
      { code: 'FROM_ADDRESS', msg: `A recipient address is invalid. ${JSON.stringify(to)}` },
    ]);
    expect(received.connections).toBe(0);
  });

  it('refuses a sender address beyond the limits before connecting', async () => {
    const { port, received } = await mailServer();
    const fromAddress = `${'n'.repeat(65)}@verdalis.test`;
    const sent = sendSmtp(nodeSmtpConnector, { ...message(), fromAddress }, at(port), fast);
    await expect(sent).rejects.toMatchObject({
      problems: [{ code: 'FROM_ADDRESS', msg: `The sender address is invalid. "${fromAddress}"` }],
    });
    expect(received.connections).toBe(0);
  });

  // The function takes the address without angle brackets but counts them: longest is 254 bytes
  // and fits, one letter more makes a path of 257.
  it.each([
    ['64 bytes of local part', `${'a'.repeat(64)}@example.org`, true],
    ['65 bytes of local part', `${'a'.repeat(65)}@example.org`, false],
    ['a path of 256 bytes', longest, true],
    ['a path of 257 bytes', `${longest}g`, false],
  ])('fitsSmtpLimits: %s', (_case, address, fits) => {
    expect(fitsSmtpLimits(address)).toBe(fits);
  });
});

describe('the whole send', () => {
  it('ends at its own bound when every reply comes just inside the reply limit', async () => {
    // Each reply is far inside the 2000 ms reply limit, so nothing but the 300 ms bound can end
    // this send. DATA would have to wait for eight delayed replies, from the greeting to the one
    // for RCPT, which takes at least 800 ms.
    const { port, verbs } = await rawMailServer({ answerAfterMs: 100 });
    const failure = await sendSmtp(nodeSmtpConnector, message(), at(port), {
      ...fast,
      sendMs: 300,
    }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MailTransportError);
    expect((failure as Error).message).toBe('the mail was not sent within 300 ms');
    expect(verbs).not.toContain('DATA');
  });

  // The counterpart of the test above: same server and same delay, but a bound of 20 seconds, so
  // the failure there was due to the bound and not to the slow replies.
  it('sends the mail when the same server is given the time', async () => {
    const { port, verbs } = await rawMailServer({ answerAfterMs: 100 });
    await sendSmtp(nodeSmtpConnector, message(), at(port), fast);
    expect(verbs).toEqual([...AUTHENTICATED, 'MAIL', 'RCPT', 'DATA', 'QUIT']);
  });
});

describe('replies without bounds', () => {
  const replyMs = 200;
  // The plain EHLO reply has the host name, STARTTLS and 8BITMIME besides these, so 97 fillers
  // make exactly 100 lines.
  const filler = Array.from({ length: 97 }, (_, i) => `X-FILL-${i}`);

  it('takes a reply of 100 lines with one line of 1000 bytes, CRLF included', async () => {
    // The prefix "250-" has 4 bytes, "X-LONG " 7, the letters 987 and CRLF 2: 1000 in all. It
    // takes the place of one filler, so both bounds are met at their limit in a single reply.
    const longest = `X-LONG ${'a'.repeat(987)}`;
    const { port, verbs } = await rawMailServer({ ehloExtra: [...filler.slice(1), longest] });
    await sendSmtp(nodeSmtpConnector, message(), at(port), fast);
    expect(`250-${longest}\r\n`).toHaveLength(1000);
    expect(verbs).toEqual([...AUTHENTICATED, 'MAIL', 'RCPT', 'DATA', 'QUIT']);
  });

  // The trickling servers send a line every 50 ms against a limit of 200, so the limit has to
  // cover the whole reply and must not start again with each line. The last two cases go one line
  // and one byte past the sizes accepted above.
  it.each<[string, RawOptions, number, string]>([
    [
      'trickles greeting lines',
      { misbehave: { at: 'greeting', feed: trickle('220-still here\r\n', replyMs / 4) } },
      replyMs,
      `no answer from the mail server within ${replyMs} ms`,
    ],
    [
      'trickles EHLO lines',
      { misbehave: { at: 'EHLO', feed: trickle('250-still here\r\n', replyMs / 4) } },
      replyMs,
      `no answer from the mail server within ${replyMs} ms`,
    ],
    [
      'never ends its EHLO reply',
      { misbehave: { at: 'EHLO', feed: flood('250-more\r\n'.repeat(2000)) } },
      fast.replyMs,
      OUT_OF_BOUNDS.lines,
    ],
    [
      'never ends a line',
      { misbehave: { at: 'EHLO', feed: flood('x'.repeat(65_536)) } },
      fast.replyMs,
      OUT_OF_BOUNDS.line,
    ],
    [
      'answers EHLO in 101 lines',
      { ehloExtra: [...filler, 'X-ONE-MORE'] },
      fast.replyMs,
      OUT_OF_BOUNDS.lines,
    ],
    [
      'answers EHLO with a line of 1001 bytes',
      { ehloExtra: [`X-LONG ${'a'.repeat(988)}`] },
      fast.replyMs,
      OUT_OF_BOUNDS.line,
    ],
  ])(
    'gives up on a server that %s, with a transport error',
    async (_case, options, limit, reason) => {
      const { port } = await rawMailServer(options);
      // Where a size bound is tested the limit is the longer 2000 ms, so that the bound is reached
      // before time runs out and the message names the right cause.
      const failure = await sendSmtp(nodeSmtpConnector, message(), at(port), {
        ...fast,
        replyMs: limit,
      }).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(MailTransportError);
      expect((failure as Error).message).toBe(reason);
    },
  );
});

describe('failures worth trying again, and the others', () => {
  // In these cases a code starting with 4 means "not now" and becomes a MailTransportError, while
  // one starting with 5 is final and becomes a MailError. The same command, RCPT, appears with
  // both.
  it.each<[string, Record<string, string>, typeof MailError | typeof MailTransportError, string[]]>(
    [
      [
        'a greeting that says later',
        { greeting: '421 4.3.2 busy\r\n' },
        MailTransportError,
        ['QUIT'],
      ],
      ['a greeting that turns us away', { greeting: '554 5.7.1 no\r\n' }, MailError, ['QUIT']],
      [
        'STARTTLS refused for now',
        { STARTTLS: '454 4.7.0 TLS not available\r\n' },
        MailTransportError,
        ['EHLO', 'STARTTLS', 'QUIT'],
      ],
      [
        'AUTH refused for now',
        { AUTH: '454 4.7.0 Temporary authentication failure\r\n' },
        MailTransportError,
        ['EHLO', 'STARTTLS', 'EHLO', 'AUTH', 'QUIT'],
      ],
      [
        'a recipient refused for now',
        { RCPT: '450 4.2.1 mailbox busy\r\n' },
        MailTransportError,
        [...AUTHENTICATED, 'MAIL', 'RCPT', 'QUIT'],
      ],
      [
        'a recipient refused for good',
        { RCPT: '550 5.1.1 no such mailbox\r\n' },
        MailError,
        [...AUTHENTICATED, 'MAIL', 'RCPT', 'QUIT'],
      ],
    ],
  )('reports %s as its kind and says QUIT', async (_case, answers, kind, expected) => {
    const { port, verbs } = await rawMailServer({ answers });
    const sent = sendSmtp(nodeSmtpConnector, message(), at(port), fast);
    await expect(sent).rejects.toBeInstanceOf(kind);
    // The complete list shows that the client stops at the refused step and still ends the session
    // with QUIT.
    expect(verbs).toEqual(expected);
  });
});

describe('a connection that is not safe after STARTTLS', () => {
  it('refuses bytes that arrive before the TLS handshake and sends no credential', async () => {
    // The extra text goes out in one write with the 220 and imitates an EHLO reply. A client that
    // kept such bytes across the upgrade would take them for an answer received over TLS.
    const { port, verbs } = await rawMailServer({
      injectAfterStartTls: '250-AUTH LOGIN\r\n250 injected in plain text\r\n',
    });
    const sent = sendSmtp(nodeSmtpConnector, message(), at(port), fast);
    await expect(sent).rejects.toBeInstanceOf(MailTransportError);
    await expect(sent).rejects.toThrow(/before the TLS handshake/);
    // No second EHLO and no QUIT: the client drops the connection without another word on it.
    expect(verbs).toEqual(['EHLO', 'STARTTLS']);
  });

  it('refuses a connection still plain after the upgrade and sends no credential', async () => {
    const { port, verbs } = await rawMailServer({ noTls: true });
    // A TLS layer that reports success without encrypting anything.
    const brokenTls: SocketConnector = async (host, portNumber) => {
      // Wraps a real connection, so everything except the upgrade works as usual and the server
      // sees the client's actual commands.
      const socket = await nodeSmtpConnector(host, portNumber);
      return {
        write: (line) => socket.write(line),
        readLine: () => socket.readLine(),
        upgradeToTls: async () => undefined,
        // A getter, so that the client reads the state of the real socket at the time it asks. It
        // stays unencrypted here, although upgradeToTls has reported success.
        get encrypted() {
          return socket.encrypted;
        },
        close: () => socket.close(),
      };
    };
    const sent = sendSmtp(brokenTls, message(), at(port), fast);
    await expect(sent).rejects.toBeInstanceOf(MailError);
    await expect(sent).rejects.toThrow(/not encrypted/);
    // QUIT is still sent on the plain connection, as it reveals nothing, but there is no second
    // EHLO and no AUTH.
    expect(verbs).toEqual(['EHLO', 'STARTTLS', 'QUIT']);
  });
});

describe('the DATA block', () => {
  // A line holding a single dot would end the message early, so a leading dot gets another one and
  // "..two" becomes "...two". The bare line feed after "middle" also comes out as CRLF.
  it('doubles a leading dot on every line and ends with the lone dot', () => {
    expect(dataBlock('.first\r\nmiddle\n..two\r\nlast')).toBe(
      '..first\r\nmiddle\r\n...two\r\nlast\r\n.\r\n',
    );
  });
});
