/** A message received by the stand-in's mailbox (`npm run fund -- mails --json`). */
export interface StandInMail {
  id: number;
  received_at: string;
  /** The SMTP user that authenticated. */
  auth_user: string | null;
  /** Envelope sender (MAIL FROM). */
  mail_from: string | null;
  /** Envelope recipients (RCPT TO). */
  to: string[];
  /** The From and To headers as parsed, e.g. `"Verdalis" <noreply@verdalis.test>`. */
  from_header: string | null;
  to_header: string | null;
  subject: string | null;
  html: string | null;
  text: string | null;
  size: number;
}

export interface StandIn {
  /** e.g. http://127.0.0.1:41234 (the app's "API origin" setting). */
  origin: string;
  /** origin + "/verdalis_api/suction_api/" */
  apiBase: string;
  httpPort: number;
  smtpPort: number;
  /** Absolute path of the CA certificate the mailbox's certificate is signed by. */
  caPath: string;
  /** origin + "/fund/" */
  consoleUrl: string;
  /** The access token the server expects. */
  token: string;
  /** The sender mailbox (SMTP user) and its password. */
  mailUser: string;
  mailPassword: string;
  /** The temporary DATA_DIR (removed by stop()). */
  dataDir: string;
  /** The server's request log lines after the ready line (last 1000). */
  log: string[];
  /** Resolves with the log once `predicate` holds for it (checked at every new line). */
  waitForLog(predicate: (log: string[]) => boolean, timeoutMs?: number): Promise<string[]>;
  /** Runs `npm run fund -- <args> --json` on the same data folder; resolves with the parsed JSON. */
  fund(args: string[]): Promise<unknown>;
  /** Messages received by the mailbox, oldest first. */
  mails(): Promise<StandInMail[]>;
  /** Stops the server and removes the data folder. */
  stop(): Promise<void>;
}

export interface StartOptions {
  /** Extra environment for the server (e.g. { MAIL_RELAY: '1' }); ports and DATA_DIR are chosen by the helper. */
  env?: Record<string, string>;
}

export function startStandIn(options?: StartOptions): Promise<StandIn>;
