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

function wellFormed(address: string): boolean {
  const parts = address.split('@');
  return parts.length === 2 && parts.every((part) => ADDRESS_PART.test(part));
}

/** What is wrong with the message; checked before any byte reaches the server. */
function validateMessage(message: MailMessage): MailProblem[] {
  const problems: MailProblem[] = [];
  if (!wellFormed(message.fromAddress)) {
    problems.push({
      code: 'FROM_ADDRESS',
      msg: `The sender address is invalid. ${JSON.stringify(message.fromAddress)}`,
    });
  }
  if (!wellFormed(message.to)) {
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
