// Our own SMTP client: no maintained SMTP library runs on React Native, and
// the part of the protocol one verification mail needs is small. It speaks
// over the SmtpSocket contract, so the same code runs on Android and in the
// tests against a real SMTP server.
import type { Mailer, MailMessage, MailServer } from './mail';
import { assertValid, MailError, MailTransportError } from './mail';
import { base64Text, buildMessage, dataBlock } from './message';
import type { SmtpSocket, SocketConnector } from './socket';

export interface SmtpLimits {
  /** Time for the TCP connection to open. */
  connectMs: number;
  /** Time for each reply of the server, the TLS handshake included. */
  replyMs: number;
}

export const SMTP_LIMITS: SmtpLimits = { connectMs: 60_000, replyMs: 60_000 };

/** Name we give in EHLO; a phone has no host name of its own. */
const CLIENT_NAME = '[127.0.0.1]';

interface Reply {
  code: number;
  lines: string[];
}

function within<T>(ms: number, work: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new MailTransportError(`no answer ${what} within ${ms} ms`)),
      ms,
    );
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

class Session {
  constructor(
    private readonly socket: SmtpSocket,
    private readonly limits: SmtpLimits,
  ) {}

  async reply(): Promise<Reply> {
    const lines: string[] = [];
    for (;;) {
      const line = await within(
        this.limits.replyMs,
        this.socket.readLine(),
        'from the mail server',
      );
      // The text after the code is optional, also on a continuation line.
      const match = /^(\d{3})(?:([ -])(.*))?$/.exec(line);
      if (match === null) throw new MailTransportError('the mail server answered out of protocol');
      lines.push(match[3] ?? '');
      if (match[2] !== '-') return { code: Number(match[1]), lines };
    }
  }

  async expect(step: string, ...codes: number[]): Promise<Reply> {
    const reply = await this.reply();
    if (!codes.includes(reply.code)) {
      throw new MailError(`${step} refused: ${reply.code} ${reply.lines.join(' ')}`);
    }
    return reply;
  }

  /** Sends one command; `step` names it in errors, so a credential never appears there. */
  async command(line: string, step: string, ...codes: number[]): Promise<Reply> {
    await this.socket.write(`${line}\r\n`);
    return this.expect(step, ...codes);
  }

  async ehlo(): Promise<Set<string>> {
    const reply = await this.command(`EHLO ${CLIENT_NAME}`, 'EHLO', 250);
    return new Set(reply.lines.slice(1).map((line) => line.trim().toUpperCase()));
  }
}

function offersLogin(extensions: Set<string>): boolean {
  return [...extensions].some(
    (ext) => /^AUTH[ =]/.test(ext) && ext.split(/[ =]/).includes('LOGIN'),
  );
}

async function converse(
  socket: SmtpSocket,
  message: MailMessage,
  server: MailServer,
  limits: SmtpLimits,
) {
  const session = new Session(socket, limits);
  await session.expect('greeting', 220);
  const plain = await session.ehlo();
  if (!plain.has('STARTTLS')) {
    throw new MailError('The mail server does not offer STARTTLS; nothing was sent');
  }
  await session.command('STARTTLS', 'STARTTLS', 220);
  await within(limits.replyMs, socket.upgradeToTls(server.host), 'to the TLS handshake');
  if (!socket.encrypted) throw new MailError('The connection is not encrypted; nothing was sent');
  const secured = await session.ehlo();
  if (!offersLogin(secured)) throw new MailError('The mail server does not offer AUTH LOGIN');
  await session.command('AUTH LOGIN', 'AUTH', 334);
  await session.command(base64Text(server.user), 'AUTH user', 334);
  await session.command(base64Text(server.password), 'AUTH password', 235);
  await session.command(`MAIL FROM:<${message.fromAddress}>`, 'MAIL FROM', 250);
  await session.command(`RCPT TO:<${message.to}>`, 'RCPT TO', 250, 251);
  await session.command('DATA', 'DATA', 354);
  await socket.write(dataBlock(buildMessage(message)));
  await session.expect('message', 250);
  // The message is accepted; a server that drops the line before 221 changes nothing.
  await session.command('QUIT', 'QUIT', 221).catch(() => undefined);
}

/** Sends one message: EHLO, STARTTLS, EHLO, AUTH LOGIN, MAIL, RCPT, DATA, QUIT. */
export async function sendSmtp(
  connect: SocketConnector,
  message: MailMessage,
  server: MailServer,
  limits: SmtpLimits = SMTP_LIMITS,
): Promise<void> {
  assertValid(message);
  const opening = connect(server.host, server.port);
  let socket: SmtpSocket | undefined;
  try {
    socket = await within(limits.connectMs, opening, 'while connecting');
    await converse(socket, message, server, limits);
  } catch (error) {
    if (error instanceof MailError || error instanceof MailTransportError) throw error;
    throw new MailTransportError(error instanceof Error ? error.message : String(error));
  } finally {
    // A connection that opens after its time ran out is closed as well.
    if (socket !== undefined) socket.close();
    else
      opening.then(
        (late) => late.close(),
        () => undefined,
      );
  }
}

export function smtpMailer(connect: SocketConnector, limits: SmtpLimits = SMTP_LIMITS): Mailer {
  return { send: (message, server) => sendSmtp(connect, message, server, limits) };
}
