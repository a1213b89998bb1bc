import { decodeUtf8 } from '../../utf8';

/** A connected TCP stream as the SMTP client needs it. */
export interface SmtpSocket {
  write(text: string): Promise<void>;
  /** The next line without its CRLF; rejects when the stream ends or fails. */
  readLine(): Promise<string>;
  /**
   * Starts TLS on the open connection and checks the certificate against
   * servername; rejects with CertificateError when it does not check out.
   */
  upgradeToTls(servername: string): Promise<void>;
  readonly encrypted: boolean;
  close(): void;
}

export type SocketConnector = (host: string, port: number) => Promise<SmtpSocket>;

/** The server's certificate was refused (issuer, dates or name): trying again cannot help. */
export class CertificateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CertificateError';
  }
}

/**
 * What one reply may take up. RFC 5321 allows 512 bytes per reply line; we
 * take up to the 1000 of its longest line (CRLF included). It sets no count
 * of lines; EHLO answers run to a few dozen at most.
 */
export const REPLY_BOUNDS = { lineBytes: 1000, lines: 100 };

export const OUT_OF_BOUNDS = {
  line: `the mail server sent a line longer than ${REPLY_BOUNDS.lineBytes} bytes`,
  // The client sends one command at a time, so more unread lines than that are too many as well.
  lines: `the mail server sent a reply of more than ${REPLY_BOUNDS.lines} lines`,
};

const LF = 0x0a;
const CR = 0x0d;

/**
 * Splits received bytes into lines for readLine(); adapters feed it and
 * fail it. A line longer than REPLY_BOUNDS allows, or more unread lines than
 * one reply may have, fails it, so a server cannot make it grow without end.
 */
class LineQueue {
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private lines: string[] = [];
  private waiters: { resolve: (line: string) => void; reject: (error: Error) => void }[] = [];
  private failure: Error | null = null;

  push(bytes: Uint8Array): void {
    let start = 0;
    while (this.failure === null) {
      const end = bytes.indexOf(LF, start);
      const piece = bytes.subarray(start, end < 0 ? bytes.length : end);
      if (this.pendingBytes + piece.length + 1 > REPLY_BOUNDS.lineBytes) {
        this.fail(new Error(OUT_OF_BOUNDS.line));
        return;
      }
      if (end < 0) {
        if (piece.length > 0) this.pending.push(piece.slice());
        this.pendingBytes += piece.length;
        return;
      }
      this.pending.push(piece);
      this.complete();
      start = end + 1;
    }
  }

  fail(error: Error): void {
    if (this.failure !== null) return;
    this.failure = error;
    // Whole lines stay readable: a refusal is often followed by the close at once.
    this.pending = [];
    this.pendingBytes = 0;
    for (const waiter of this.waiters.splice(0)) waiter.reject(error);
  }

  /** Bytes received but not yet read; STARTTLS must not leave any behind. */
  hasUnread(): boolean {
    return this.pendingBytes > 0 || this.lines.length > 0;
  }

  next(): Promise<string> {
    const line = this.lines.shift();
    if (line !== undefined) return Promise.resolve(line);
    if (this.failure !== null) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  private complete(): void {
    const whole = new Uint8Array(this.pending.reduce((sum, part) => sum + part.length, 0));
    let at = 0;
    for (const part of this.pending) {
      whole.set(part, at);
      at += part.length;
    }
    this.pending = [];
    this.pendingBytes = 0;
    const line = decodeUtf8(whole[whole.length - 1] === CR ? whole.subarray(0, -1) : whole);
    const waiter = this.waiters.shift();
    if (waiter) waiter.resolve(line);
    else if (this.lines.length < REPLY_BOUNDS.lines) this.lines.push(line);
    else this.fail(new Error(OUT_OF_BOUNDS.lines));
  }
}

/**
 * The event-emitter socket that wrap() drives; react-native-tcp-socket's
 * sockets and Node's net and tls sockets have this shape.
 */
export interface ByteStream {
  on(event: 'data', listener: (data: string | Uint8Array) => void): unknown;
  on(event: 'error', listener: (error: unknown) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
  off(event: 'data', listener: (data: string | Uint8Array) => void): unknown;
  write(text: string, encoding: 'utf8', done: (error?: Error | null) => void): unknown;
  destroy(): unknown;
}

/**
 * Starts TLS over the open plain stream and settles once the handshake is
 * over: with the encrypted stream when the certificate checked out for
 * servername, with CertificateError when it did not.
 */
export type StartTls<S extends ByteStream> = (plain: S, servername: string) => Promise<S>;

export function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

const utf8 = new TextEncoder();

/** The SmtpSocket over a connected stream; each platform brings its stream and its TLS. */
export function wrap<S extends ByteStream>(plain: S, startTls: StartTls<S>): SmtpSocket {
  const queue = new LineQueue();
  let current: S = plain;
  let encrypted = false;
  const onData = (data: string | Uint8Array) =>
    queue.push(typeof data === 'string' ? utf8.encode(data) : data);
  const follow = (socket: S) => {
    socket.on('data', onData);
    socket.on('error', (error) => queue.fail(asError(error)));
    socket.on('close', () => queue.fail(new Error('the mail server closed the connection')));
  };
  follow(plain);
  return {
    get encrypted() {
      return encrypted;
    },
    write: (text) =>
      new Promise((resolve, reject) => {
        current.write(text, 'utf8', (error) => (error ? reject(error) : resolve()));
      }),
    readLine: () => queue.next(),
    async upgradeToTls(servername) {
      if (queue.hasUnread()) throw new Error('the mail server sent data before the TLS handshake');
      // The TLS layer reads the plain stream from here on (react-native-tcp-socket
      // even reports the decrypted data on both objects).
      plain.off('data', onData);
      const secure = await startTls(plain, servername);
      encrypted = true;
      current = secure;
      follow(secure);
    },
    close: () => {
      current.destroy();
    },
  };
}
