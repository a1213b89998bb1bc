/*
 * Accepts mail over SMTP and stores each message as one row of the mails table. A client logs in
 * through onAuth; onData then gathers the message bytes, parses them and inserts the row before it
 * answers. createMailbox only builds the server: listenMailbox must follow to bind it, and
 * closeMailbox ends it.
 */
import type { AddressInfo } from 'node:net';

import { type AddressObject, simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';

import type { Certificates } from './certs.ts';
import type { DB } from './store.ts';
import { now, secretMatches } from './util.ts';

/**
 * 10,485,760 bytes; both the limit given to the SMTP server and the most that onData holds in
 * memory per message.
 */
const MAX_MAIL_BYTES = 10 * 1024 * 1024;

/**
 * mailparser gives an array when a header occurs more than once; texts "A" and "B" become "A, B".
 * A missing header stays null, so its column is NULL.
 */
function addressText(value: AddressObject | AddressObject[] | undefined): string | null {
  if (!value) return null;
  return (Array.isArray(value) ? value : [value]).map((a) => a.text).join(', ');
}

export interface MailboxOptions {
  db: DB;
  certs: Certificates;
  user: string;
  password: string;
  log?: (line: string) => void;
}

/**
 * The fund's mailbox on loopback: STARTTLS offered and required before AUTH
 * (allowInsecureAuth false), AUTH LOGIN only, every accepted message parsed and stored.
 */
export function createMailbox(options: MailboxOptions): SMTPServer {
  const { db, certs, user, password, log } = options;
  // Prepared once per mailbox, so the mails table must exist by now. The placeholders are
  // positional: the arguments of insert.run below must keep this column order.
  const insert = db.prepare(
    `INSERT INTO mails (received_at, auth_user, mail_from, rcpt_to, from_header, to_header, subject, html, text, size)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const server = new SMTPServer({
    name: 'mail.verdalis.test',
    banner: 'Verdalis stand-in mailbox',
    secure: false,
    key: certs.key,
    cert: certs.cert,
    hideSTARTTLS: false,
    allowInsecureAuth: false,
    authOptional: false,
    authMethods: ['LOGIN'],
    size: MAX_MAIL_BYTES,
    disabledCommands: [],
    logger: false,
    // Stopping must not wait 30 s for an idle client to say QUIT.
    closeTimeout: 1000,
    // Either mismatch gives the same error, so the reply does not tell which one was wrong. The
    // user passed on here becomes session.user, stored as auth_user.
    onAuth(auth, _session, callback) {
      if (
        auth.method === 'LOGIN' &&
        secretMatches(auth.username ?? '', user) &&
        secretMatches(auth.password ?? '', password)
      ) {
        callback(null, { user: auth.username });
        return;
      }
      callback(new Error('Invalid username or password'));
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      let size = 0;
      stream.on('data', (chunk: Buffer) => {
        size += chunk.length;
        // Later chunks are dropped but still read, because the outcome is decided only at 'end'.
        if (size <= MAX_MAIL_BYTES) chunks.push(chunk);
      });
      stream.on('error', (error: Error) => callback(error));
      stream.on('end', () => {
        if ((stream as unknown as { sizeExceeded?: boolean }).sizeExceeded) {
          const error = new Error('Message exceeds the size limit') as Error & {
            responseCode: number;
          };
          // A 5xx reply is permanent in SMTP, so the client should not retry the same message.
          error.responseCode = 552;
          callback(error);
          return;
        }
        const raw = Buffer.concat(chunks);
        simpleParser(raw)
          .then((mail) => {
            // Envelope recipients, not the To header: the two can differ, as with Bcc, so both are
            // stored.
            const to = session.envelope.rcptTo.map((r) => r.address);
            const from = session.envelope.mailFrom ? session.envelope.mailFrom.address : null;
            insert.run(
              now(),
              typeof session.user === 'string' ? session.user : null,
              from,
              JSON.stringify(to),
              addressText(mail.from),
              addressText(mail.to),
              mail.subject ?? null,
              typeof mail.html === 'string' ? mail.html : null,
              mail.text ?? null,
              raw.length,
            );
            log?.(
              `SMTP message from ${from ?? '-'} to ${to.join(', ')} (${raw.length} bytes) stored`,
            );
            // Success is reported only after the insert; a parse or insert failure reaches the
            // catch and the client gets an error.
            callback();
          })
          .catch((error: unknown) =>
            callback(error instanceof Error ? error : new Error(String(error))),
          );
      });
    },
  });
  server.on('error', (error) => log?.(`SMTP error: ${error.message}`));
  return server;
}

/**
 * Resolves with the port actually bound, so port 0 yields the one the system picked. A failed bind
 * rejects through onError, which is removed once listening.
 */
export function listenMailbox(server: SMTPServer, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error): void => reject(error);
    server.server.once('error', onError);
    server.listen(port, host, () => {
      server.server.off('error', onError);
      resolve((server.server.address() as AddressInfo).port);
    });
  });
}

export function closeMailbox(server: SMTPServer): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}
