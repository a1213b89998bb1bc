/**
 * Who may use the fund's side of the stand-in (console, mailbox view, preview relay).
 * Phones reach the API over the network, but the console has customer data and
 * account actions behind it: it answers loopback callers, and others only with the
 * console password (HTTP Basic). Loopback is the socket's own remote address;
 * forwarding headers are never read (Fastify's trustProxy stays off).
 */
import { BlockList, isIPv4, isIPv6 } from 'node:net';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { escapeHtml, secretMatches } from './util.ts';

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

/** 127.0.0.0/8, ::1 and IPv4-mapped 127.x addresses (BlockList matches the mapped forms). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  if (isIPv4(address)) return LOOPBACK.check(address, 'ipv4');
  return isIPv6(address) && LOOPBACK.check(address, 'ipv6');
}

/** A listening host that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || isLoopbackAddress(host);
}

/** The password of an `Authorization: Basic` header (any user name), or undefined. */
function basicPassword(header: string | undefined): string | undefined {
  const match = /^Basic +([A-Za-z0-9+/=]+) *$/i.exec(header ?? '');
  if (!match) return undefined;
  const decoded = Buffer.from(match[1]!, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  return colon < 0 ? undefined : decoded.slice(colon + 1);
}

const REALM = 'Verdalis fund console';

function refusalPage(title: string, lines: string[]): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body>
<h1>${escapeHtml(title)}</h1>
${lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('\n')}
</body></html>`;
}

function refuse(reply: FastifyReply, status: 401 | 403, lines: string[]): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', "default-src 'none'")
    .send(
      refusalPage(status === 403 ? 'Fund console: local only' : 'Fund console: sign in', lines),
    );
}

/**
 * onRequest hook for the fund's side. `password` empty or undefined: loopback only.
 * Registered once per area (console, relay), never per route.
 */
export function fundSideGuard(password: string | undefined) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (isLoopbackAddress(request.socket.remoteAddress)) return;
    if (!password) {
      await refuse(reply, 403, [
        'The fund console, its mailbox and the preview mail relay answer only on the machine the stand-in runs on (a loopback address). This request came from another address.',
        'Open it on that machine (http://127.0.0.1:<port>/fund/), or restart the stand-in with FUND_CONSOLE_PASSWORD=<password> to allow other devices; the browser then asks for it (any user name).',
      ]);
      return;
    }
    if (secretMatches(basicPassword(request.headers.authorization), password)) return;
    reply.header('www-authenticate', `Basic realm="${REALM}", charset="UTF-8"`);
    await refuse(reply, 401, [
      'From another device the fund console needs the password set in FUND_CONSOLE_PASSWORD (any user name).',
    ]);
  };
}

/** The start-up line about the console when the stand-in listens beyond loopback; null otherwise. */
export function consoleAccessNotice(
  host: string,
  password: string | undefined,
  port: number,
): string | null {
  if (isLoopbackHost(host)) return null;
  if (password) {
    return `FUND_HOST=${host} is reachable from the network: the fund console, mailbox view and mail relay ask other devices for FUND_CONSOLE_PASSWORD (HTTP Basic, any user name).`;
  }
  return (
    `FUND_HOST=${host} is reachable from the network, but the fund console, mailbox view and mail relay stay loopback-only: ` +
    `open http://127.0.0.1:${port}/fund/ on this machine, or restart with FUND_CONSOLE_PASSWORD=<password> to open them to other devices. The API answers phones either way.`
  );
}
