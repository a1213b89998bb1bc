/**
 * Who may use the fund's side of the stand-in (console, mailbox view, preview relay).
 * Phones reach the API over the network, but the console has customer data and
 * account actions behind it: it answers loopback callers, and others only with the
 * console password (HTTP Basic). Loopback is the socket's own remote address;
 * forwarding headers are never read (Fastify's trustProxy stays off). It also
 * answers only under its own host names, so that a page whose name was re-pointed
 * at 127.0.0.1 (DNS rebinding) is not served as if it were the console.
 */
import { BlockList, isIP, isIPv4, isIPv6 } from 'node:net';
import os from 'node:os';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Limits } from './limits.ts';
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
function isLoopbackHost(host: string): boolean {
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

const TITLES = {
  401: 'Fund console: sign in',
  403: 'Fund console: local only',
  421: 'Fund console: unknown host name',
  429: 'Fund console: too many wrong passwords',
} as const;

function refuse(reply: FastifyReply, status: keyof typeof TITLES, lines: string[]): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', "default-src 'none'")
    .send(refusalPage(TITLES[status], lines));
}

/** The name part of a Host header ("[::1]:8787" → "::1"), lower case; "" when unreadable. */
function hostName(header: string | undefined): string {
  const host = (header ?? '').trim().toLowerCase();
  const bracketed = /^\[([0-9a-f:.]+)\](?::\d+)?$/.exec(host);
  if (bracketed) return bracketed[1]!;
  const named = /^([a-z0-9.-]+)(?::\d+)?$/.exec(host);
  return named ? named[1]! : '';
}

const WILDCARDS = new Set(['0.0.0.0', '::', '']);

/**
 * The host names the fund's side answers to: loopback names and addresses, the
 * address it listens on (every address of this machine when that is a wildcard),
 * and the names listed in FUND_HOST_NAMES.
 */
export function ownHostNames(
  listenHost: string,
  listed: readonly string[],
): (name: string) => boolean {
  const names = new Set(['localhost', ...listed.map((n) => n.trim().toLowerCase())]);
  if (WILDCARDS.has(listenHost)) {
    for (const list of Object.values(os.networkInterfaces()))
      for (const a of list ?? []) names.add(a.address.toLowerCase());
  } else {
    names.add(listenHost.toLowerCase());
  }
  return (name) => names.has(name) || (isIP(name) !== 0 && isLoopbackAddress(name));
}

export interface GuardOptions {
  /** Opens the fund's side to other addresses (HTTP Basic); unset = loopback only. */
  password: string | undefined;
  isOwnHost: (name: string) => boolean;
  limits: Pick<Limits, 'passwordFailures' | 'lockoutMs'>;
  log?: (line: string) => void;
}

/** Most addresses remembered for wrong passwords; the oldest are forgotten first. */
const MAX_TRACKED = 10_000;

/**
 * onRequest hook for the fund's side, made once and shared by its areas (console,
 * relay), so that wrong passwords count across them.
 */
export function fundSideGuard({ password, isOwnHost, limits, log }: GuardOptions) {
  const failures = new Map<string, { count: number; lockedUntil: number }>();
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (!isOwnHost(hostName(request.headers.host))) {
      await refuse(reply, 421, [
        'The fund console, its mailbox and the preview mail relay answer only under the names of this machine: localhost, its loopback addresses and FUND_HOST. This request named another host.',
        'Open it as http://127.0.0.1:<port>/fund/, or list the name in FUND_HOST_NAMES (comma-separated) and restart the stand-in.',
      ]);
      return;
    }
    const address = request.socket.remoteAddress ?? '';
    if (isLoopbackAddress(address)) return;
    if (!password) {
      await refuse(reply, 403, [
        'The fund console, its mailbox and the preview mail relay answer only on the machine the stand-in runs on (a loopback address). This request came from another address.',
        'Open it on that machine (http://127.0.0.1:<port>/fund/), or restart the stand-in with FUND_CONSOLE_PASSWORD=<password> to allow other devices; the browser then asks for it (any user name).',
      ]);
      return;
    }
    const now = Date.now();
    const record = failures.get(address);
    if (record && record.lockedUntil > now) {
      reply.header('retry-after', String(Math.ceil((record.lockedUntil - now) / 1000)));
      await refuse(reply, 429, [
        `After ${limits.passwordFailures} wrong passwords this address may not try again for a while. Wait and try again.`,
      ]);
      return;
    }
    const given = basicPassword(request.headers.authorization);
    if (secretMatches(given, password)) {
      failures.delete(address);
      return;
    }
    if (given !== undefined) {
      const count = (record?.count ?? 0) + 1;
      failures.delete(address);
      if (failures.size >= MAX_TRACKED) failures.delete(failures.keys().next().value!);
      const locked = count >= limits.passwordFailures;
      failures.set(address, {
        count: locked ? 0 : count,
        lockedUntil: locked ? now + limits.lockoutMs : 0,
      });
      if (locked) log?.(`console: ${address} locked out after ${count} wrong passwords`);
    }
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
