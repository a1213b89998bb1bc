/** A connected TCP stream as the SMTP client needs it. */
export interface SmtpSocket {
  write(text: string): Promise<void>;
  /** The next line without its CRLF; rejects when the stream ends or fails. */
  readLine(): Promise<string>;
  /** Starts TLS on the open connection and checks the certificate against servername. */
  upgradeToTls(servername: string): Promise<void>;
  readonly encrypted: boolean;
  close(): void;
}

export type SocketConnector = (host: string, port: number) => Promise<SmtpSocket>;

/**
 * Splits received bytes into lines for readLine(); adapters feed it and
 * fail it. Replies are ASCII, so a line is decoded once it is complete.
 */
export class LineQueue {
  private pending: number[] = [];
  private lines: string[] = [];
  private waiters: { resolve: (line: string) => void; reject: (error: Error) => void }[] = [];
  private failure: Error | null = null;
  private readonly decoder = new TextDecoder();

  push(bytes: Uint8Array): void {
    for (const byte of bytes) {
      if (byte === 0x0a) {
        const end = this.pending[this.pending.length - 1] === 0x0d ? -1 : undefined;
        this.deliver(this.decoder.decode(new Uint8Array(this.pending.slice(0, end))));
        this.pending = [];
      } else {
        this.pending.push(byte);
      }
    }
  }

  fail(error: Error): void {
    if (this.failure !== null) return;
    this.failure = error;
    for (const waiter of this.waiters.splice(0)) waiter.reject(error);
  }

  /** Bytes received but not yet read; STARTTLS must not leave any behind. */
  hasUnread(): boolean {
    return this.pending.length > 0 || this.lines.length > 0;
  }

  next(): Promise<string> {
    const line = this.lines.shift();
    if (line !== undefined) return Promise.resolve(line);
    if (this.failure !== null) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  private deliver(line: string): void {
    const waiter = this.waiters.shift();
    if (waiter) waiter.resolve(line);
    else this.lines.push(line);
  }
}
