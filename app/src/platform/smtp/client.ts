// Our own SMTP client: no maintained SMTP library runs on React Native, and
// the part of the protocol one verification mail needs is small. It speaks
// over the SmtpSocket contract, so the same code runs on Android and in the
// tests against a real SMTP server.
import type { Mailer, MailMessage, MailServer } from './mail';
import { assertValid, MailError, MailTransportError } from './mail';
import { base64Decoded, base64Text, buildMessage, dataBlock } from './message';
import type { SmtpSocket, SocketConnector } from './socket';
import { CertificateError, OUT_OF_BOUNDS, REPLY_BOUNDS } from './socket';

export interface SmtpLimits {
  /** Time for the TCP connection to open. */
  connectMs: number;
  /**
   * Time for each wait on the server: a command with its whole reply, the
   * greeting, the TLS handshake.
   */
  replyMs: number;
  /** Time for the whole send, from connecting to the answer to the message. */
  sendMs: number;
}

// A healthy send is a dozen round trips and one TLS handshake: under 10 s on
// a poor mobile link (1 s round trips). 90 s lets one step take its whole 60 s
// and the rest of the send still finish, and ends a server that answers every
// step just inside its 60 s while the customer is still looking at the screen.
const SMTP_LIMITS: SmtpLimits = { connectMs: 60_000, replyMs: 60_000, sendMs: 90_000 };

/** Name we give in EHLO; a phone has no host name of its own. */
const CLIENT_NAME = '[127.0.0.1]';

interface Reply {
  code: number;
  lines: string[];
}

/** The end of the whole send; every wait ends at its own limit or there, whichever comes first. */
class Deadline {
  private readonly end: number;

  constructor(private readonly sendMs: number) {
    this.end = Date.now() + sendMs;
  }

  within<T>(ms: number, work: Promise<T>, what: string): Promise<T> {
    const left = this.end - Date.now();
    const failure =
      left < ms
        ? new MailTransportError(`the mail was not sent within ${this.sendMs} ms`)
        : new MailTransportError(`no answer ${what} within ${ms} ms`);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(failure), Math.max(0, Math.min(ms, left)));
    });
    return Promise.race([work, limit]).finally(() => clearTimeout(timer));
  }
}

/** A refusal: 4xx says the server may take the mail later, so trying again can help. */
function refused(step: string, reply: Reply): Error {
  const text = `${step} refused: ${reply.code} ${reply.lines.join(' ')}`;
  return reply.code >= 400 && reply.code < 500 ? new MailTransportError(text) : new MailError(text);
}

class Session {
  /** A reply arrived: from here on the server is told QUIT when we give up. */
  greeted = false;
  /** Every command has had its whole reply, so a QUIT's answer would be the next line. */
  inStep = true;
  /** The TLS handshake failed: the stream is in no state for another command. */
  lost = false;

  constructor(
    private readonly socket: SmtpSocket,
    private readonly limits: SmtpLimits,
    private readonly deadline: Deadline,
  ) {}

  private async reply(): Promise<Reply> {
    const lines: string[] = [];
    let code: string | undefined;
    for (;;) {
      const line = await this.socket.readLine();
      // The text after the code is optional, also on a continuation line.
      const match = /^(\d{3})(?:([ -])(.*))?$/.exec(line);
      // Every line of a reply carries its code (RFC 5321 4.2.1): "550-no" and
      // then "250 ok" is no 250.
      if (match === null || (code !== undefined && match[1] !== code)) {
        throw new MailTransportError('the mail server answered out of protocol');
      }
      code = match[1];
      if (lines.length === REPLY_BOUNDS.lines) throw new MailTransportError(OUT_OF_BOUNDS.lines);
      lines.push(match[3] ?? '');
      if (match[2] !== '-') return { code: Number(code), lines };
    }
  }

  /**
   * Sends one command (none for the greeting) and reads its reply, all
   * within one reply limit however the server spreads its lines out. `step`
   * names the command in errors, so a credential never appears there.
   */
  async exchange(text: string | null, step: string, ...codes: number[]): Promise<Reply> {
    this.inStep = false;
    const reply = await this.deadline.within(
      this.limits.replyMs,
      (async () => {
        if (text !== null) await this.socket.write(text);
        return this.reply();
      })(),
      'from the mail server',
    );
    this.greeted = true;
    this.inStep = true;
    if (!codes.includes(reply.code)) throw refused(step, reply);
    return reply;
  }

  command(line: string, step: string, ...codes: number[]): Promise<Reply> {
    return this.exchange(`${line}\r\n`, step, ...codes);
  }

  async ehlo(): Promise<Set<string>> {
    const reply = await this.command(`EHLO ${CLIENT_NAME}`, 'EHLO', 250);
    return new Set(reply.lines.slice(1).map((line) => line.trim().toUpperCase()));
  }

  /** Starts TLS; a certificate that does not check out will not do on a second try either. */
  async startTls(host: string): Promise<void> {
    try {
      await this.deadline.within(
        this.limits.replyMs,
        this.socket.upgradeToTls(host),
        'to the TLS handshake',
      );
    } catch (error) {
      this.lost = true;
      if (error instanceof CertificateError) {
        throw new MailError(`The mail server's certificate was refused: ${error.message}`);
      }
      throw error;
    }
  }

  /** Says goodbye after a failure; waits for the answer only where one can come. */
  async quit(): Promise<void> {
    if (!this.greeted || this.lost) return;
    if (this.inStep) await this.command('QUIT', 'QUIT', 221).catch(() => undefined);
    else this.socket.write('QUIT\r\n').catch(() => undefined);
  }
}

function offersLogin(extensions: Set<string>): boolean {
  return [...extensions].some(
    (ext) => /^AUTH[ =]/.test(ext) && ext.split(/[ =]/).includes('LOGIN'),
  );
}

// What LOGIN's two prompts say, decoded ("Username:", "User Name", "Password:").
const USER_PROMPT = /^user ?name:?$/i;
const PASSWORD_PROMPT = /^password:?$/i;

function asks(reply: Reply, prompt: RegExp): boolean {
  const [challenge = ''] = reply.lines;
  return reply.lines.length === 1 && prompt.test(base64Decoded(challenge).trim());
}

/**
 * Each credential answers only the prompt that asks for it: a server that
 * asks for the password first, or twice for the user name, gets neither.
 */
async function answer(
  session: Session,
  prompt: Reply,
  wanted: RegExp,
  credential: string,
  step: string,
  ...codes: number[]
): Promise<Reply> {
  if (!asks(prompt, wanted)) {
    // "*" ends the exchange (RFC 4954), so the QUIT after it is read as a command.
    await session.command('*', 'AUTH cancel', 501).catch(() => undefined);
    throw new MailError('The mail server asked AUTH LOGIN something else; no credential was sent');
  }
  return session.command(base64Text(credential), step, ...codes);
}

// All an address can hold short of SMTPUTF8 (it has no blanks or controls).
const ASCII_ADDRESS = /^[\x21-\x7e]+$/;

async function converse(
  session: Session,
  socket: SmtpSocket,
  message: MailMessage,
  server: MailServer,
) {
  await session.exchange(null, 'greeting', 220);
  const plain = await session.ehlo();
  if (!plain.has('STARTTLS')) {
    throw new MailError('The mail server does not offer STARTTLS; nothing was sent');
  }
  await session.command('STARTTLS', 'STARTTLS', 220);
  await session.startTls(server.host);
  if (!socket.encrypted) throw new MailError('The connection is not encrypted; nothing was sent');
  const secured = await session.ehlo();
  // An address beyond ASCII, and with it the To: header in UTF-8, needs SMTPUTF8.
  const international = !ASCII_ADDRESS.test(message.fromAddress) || !ASCII_ADDRESS.test(message.to);
  if (international && !secured.has('SMTPUTF8')) {
    throw new MailError('The mail server takes no address beyond ASCII; nothing was sent');
  }
  if (!offersLogin(secured)) throw new MailError('The mail server does not offer AUTH LOGIN');
  const userPrompt = await session.command('AUTH LOGIN', 'AUTH', 334);
  const passwordPrompt = await answer(
    session,
    userPrompt,
    USER_PROMPT,
    server.user,
    'AUTH user',
    334,
  );
  await answer(session, passwordPrompt, PASSWORD_PROMPT, server.password, 'AUTH password', 235);
  const parameters = !international
    ? ''
    : secured.has('8BITMIME')
      ? ' BODY=8BITMIME SMTPUTF8'
      : ' SMTPUTF8';
  await session.command(`MAIL FROM:<${message.fromAddress}>${parameters}`, 'MAIL FROM', 250);
  await session.command(`RCPT TO:<${message.to}>`, 'RCPT TO', 250, 251);
  await session.command('DATA', 'DATA', 354);
  await session.exchange(dataBlock(buildMessage(message)), 'message', 250);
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
  const deadline = new Deadline(limits.sendMs);
  const opening = connect(server.host, server.port);
  let socket: SmtpSocket | undefined;
  try {
    socket = await deadline.within(limits.connectMs, opening, 'while connecting');
    const session = new Session(socket, limits, deadline);
    try {
      await converse(session, socket, message, server);
    } catch (error) {
      await session.quit();
      throw error;
    }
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
