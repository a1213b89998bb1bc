// The message has one fixed shape: an HTML part in UTF-8 with two encoded
// header words. Building those few lines here keeps the exact bytes the mail
// server receives in view; the tests parse them back with mailparser.
import { secureRandom } from '../random';
import type { MailMessage } from './mail';

const utf8 = new TextEncoder();

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function base64Text(text: string): string {
  return base64(utf8.encode(text));
}

/** The bytes of a base64 text as Latin-1 text; empty when it is no base64 at all. */
export function base64Decoded(text: string): string {
  try {
    return atob(text);
  } catch {
    return '';
  }
}

// RFC 2047: header lines stay within 78 characters; 39 bytes of text give 52
// of base64, 64 with the frame, which leaves room for "Subject: ". Words
// never split a character.
const WORD_BYTES = 39;

function encodeWords(text: string): string {
  const words: string[] = [];
  let chunk = '';
  for (const char of text) {
    if (utf8.encode(chunk + char).length > WORD_BYTES) {
      words.push(chunk);
      chunk = '';
    }
    chunk += char;
  }
  if (chunk !== '' || words.length === 0) words.push(chunk);
  return words.map((word) => `=?UTF-8?B?${base64Text(word)}?=`).join('\r\n ');
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** RFC 5322 date in UTC. */
function mailDate(date: Date): string {
  return (
    `${DAYS[date.getUTCDay()]}, ${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ` +
    `${date.getUTCFullYear()} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:` +
    `${two(date.getUTCSeconds())} +0000`
  );
}

/** A Message-ID unique to this mail, under the sender's domain. */
function messageId(fromAddress: string, random = secureRandom.get()): string {
  const bytes = new Uint8Array(16);
  random.fill(bytes);
  const unique = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  const domain = fromAddress.slice(fromAddress.lastIndexOf('@') + 1);
  return `<${unique}@${domain}>`;
}

/** The whole message with CRLF line ends, before dot-stuffing. */
export function buildMessage(
  message: MailMessage,
  date = new Date(),
  id = messageId(message.fromAddress),
): string {
  const body = base64Text(message.html).replace(/.{1,76}/g, '$&\r\n');
  return [
    `From: ${encodeWords(message.fromName)} <${message.fromAddress}>`,
    `To: <${message.to}>`,
    `Subject: ${encodeWords(message.subject)}`,
    `Date: ${mailDate(date)}`,
    `Message-ID: ${id}`,
    'MIME-Version: 1.0',
    'Content-Type: text/html; charset=UTF-8',
    'Content-Transfer-Encoding: base64',
    '',
    body,
  ].join('\r\n');
}

/** The DATA block: lines that start with a dot get a second one, then the end mark. */
export function dataBlock(raw: string): string {
  const text = raw.replace(/\r?\n/g, '\r\n');
  const stuffed = text.replace(/(^|\r\n)\./g, '$1..');
  return `${stuffed}${stuffed.endsWith('\r\n') ? '' : '\r\n'}.\r\n`;
}
