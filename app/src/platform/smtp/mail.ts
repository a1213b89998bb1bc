import { facility } from '../facility';

/** One HTML message from the sender mailbox to one recipient. */
export interface MailMessage {
  fromName: string;
  fromAddress: string;
  to: string;
  subject: string;
  html: string;
}

export interface MailServer {
  host: string;
  port: number;
  user: string;
  password: string;
}

export interface MailProblem {
  code: string;
  msg: string;
}

/**
 * The mail was refused, and sending it again will not help: by our own check
 * of the message (then `problems` names what is wrong), or by the mail server
 * for good (a 5xx reply, a certificate that does not check out, an extension
 * it lacks; then `problems` is empty).
 */
export class MailError extends Error {
  constructor(
    message: string,
    readonly problems: MailProblem[] = [],
  ) {
    super(message);
    this.name = 'MailError';
  }
}

/**
 * The mail server could not be reached, stopped answering, broke the bounds
 * of a reply or refused for now (4xx): trying again may help.
 */
export class MailTransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MailTransportError';
  }
}

export interface Mailer {
  send(message: MailMessage, server: MailServer): Promise<void>;
}

export const mailer = facility<Mailer>('mailer');

// Printable, no blanks, and nothing that could end the <address> of an SMTP
// command or start a new header line (CR, LF).
const ADDRESS_PART = /^[^\p{C}\s<>]+$/u;

/**
 * RFC 5321's limits, in bytes of UTF-8 (RFC 6531): 64 for the local part,
 * 255 for the domain, 256 for the path, the address in its angle brackets.
 * Within them every command line stays under 512 bytes and every header line
 * under RFC 5322's 998.
 */
export const ADDRESS_LIMITS = { localPart: 64, domain: 255, path: 256 };

const utf8 = new TextEncoder();

function bytesOf(text: string): number {
  return utf8.encode(text).length;
}

function wellFormed(address: string): boolean {
  const parts = address.split('@');
  return parts.length === 2 && parts.every((part) => ADDRESS_PART.test(part));
}

/** Whether an SMTP server can take the address at all: its parts within RFC 5321's lengths. */
export function fitsSmtpLimits(address: string): boolean {
  const at = address.lastIndexOf('@');
  return (
    bytesOf(address.slice(0, Math.max(at, 0))) <= ADDRESS_LIMITS.localPart &&
    bytesOf(address.slice(at + 1)) <= ADDRESS_LIMITS.domain &&
    bytesOf(`<${address}>`) <= ADDRESS_LIMITS.path
  );
}

function sendable(address: string): boolean {
  return wellFormed(address) && fitsSmtpLimits(address);
}

/** What is wrong with the message; checked before any byte reaches the server. */
function validateMessage(message: MailMessage): MailProblem[] {
  const problems: MailProblem[] = [];
  if (!sendable(message.fromAddress)) {
    problems.push({
      code: 'FROM_ADDRESS',
      msg: `The sender address is invalid. ${JSON.stringify(message.fromAddress)}`,
    });
  }
  if (!sendable(message.to)) {
    problems.push({
      code: 'FROM_ADDRESS',
      msg: `A recipient address is invalid. ${JSON.stringify(message.to)}`,
    });
  }
  return problems;
}

export function assertValid(message: MailMessage): void {
  const problems = validateMessage(message);
  if (problems.length > 0) throw new MailError('The message is invalid', problems);
}
