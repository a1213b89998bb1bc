import { readFileSync } from 'node:fs';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import nodemailer from 'nodemailer';

import { looksLikeEmail } from './areas/common.ts';
import { ApiError, Code, ok, sendEnvelope } from './envelope.ts';

export interface RelayOptions {
  host: string;
  /** Resolved when the mailbox is listening (its port may be chosen at start). */
  port: () => number;
  ca: string;
  user: string;
  password: string;
  /** The web preview's origins, matched exactly; every other page is refused. */
  origins: readonly string[];
  /** The fund side's guard (loopback or console password, own host names). */
  guard: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  log?: (line: string) => void;
}

const RELAY_PATH = '/preview/mail-relay';

interface RelayMessage {
  to: string;
  subject: string;
  html: string;
}

/** What the body parsers give the relay: the form parser a map, the JSON parser any value. */
interface RelayPost {
  Body:
    Map<string, string> | Record<string, unknown> | unknown[] | string | number | boolean | null;
}

/** The JSON object or the form the preview posts, read into the one message it may send. */
function parseMessage(request: FastifyRequest<RelayPost>): RelayMessage {
  const type = (request.headers['content-type'] ?? '').toLowerCase();
  let get: (name: string) => unknown;
  const body = request.body;
  if (type.startsWith('application/x-www-form-urlencoded') && body instanceof Map) {
    get = (name) => body.get(name);
  } else if (
    type.startsWith('application/json') &&
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    !(body instanceof Map)
  ) {
    get = (name) => (Object.hasOwn(body, name) ? body[name] : undefined);
  } else {
    throw new ApiError(Code.badMedia, 'JSON or form body expected', 415);
  }
  const field = (name: string, max: number): string => {
    const value = get(name);
    if (typeof value !== 'string' || value.trim() === '')
      throw new ApiError(Code.badRequest, `${name} is required`);
    if (value.length > max) throw new ApiError(Code.badRequest, `${name} is too long`);
    return value;
  };
  const message = {
    to: field('to', 254),
    subject: field('subject', 500),
    html: field('html', 100_000),
  };
  if (!looksLikeEmail(message.to) || /[,;<>\s]/.test(message.to))
    throw new ApiError(Code.badRequest, 'one recipient address expected');
  return message;
}

export function relayCa(caFile: string, ownCa: string): string {
  return caFile ? readFileSync(caFile, 'utf8') : ownCa;
}

/**
 * PREVIEW ONLY (MAIL_RELAY=1): browsers cannot open SMTP connections, so the web
 * preview hands the verification message here and the server sends it over SMTP
 * with STARTTLS and AUTH LOGIN, exactly as the Android app does itself. The sender
 * is always the configured mailbox; one recipient; HTML body only. Only the
 * preview's own pages may ask: any other page of the browser (another port of this
 * machine included) would otherwise send mail as "Verdalis".
 */
export const relay: FastifyPluginAsync<RelayOptions> = async (app, options) => {
  const origins = new Set(options.origins);
  app.addHook('onRequest', options.guard);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    reply.header('vary', 'Origin');
    if (origin === undefined || !origins.has(origin)) {
      return sendEnvelope(
        reply,
        { code: '403', message: 'only the web preview may use the mail relay' },
        403,
      );
    }
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-methods', 'POST, OPTIONS');
    reply.header('access-control-allow-headers', 'content-type');
    reply.header('access-control-max-age', '600');
    return undefined;
  });
  app.options(RELAY_PATH, (_request, reply) => reply.code(204).send());
  app.post<RelayPost>(RELAY_PATH, async (request, reply) => {
    const { to, subject, html } = parseMessage(request);
    const transport = nodemailer.createTransport({
      host: options.host,
      port: options.port(),
      secure: false,
      requireTLS: true,
      auth: { user: options.user, pass: options.password },
      authMethod: 'LOGIN',
      tls: {
        ca: options.ca,
        servername: options.host === '127.0.0.1' ? 'localhost' : options.host,
      },
      connectionTimeout: 60_000,
      greetingTimeout: 60_000,
      socketTimeout: 60_000,
    });
    try {
      const info = await transport.sendMail({
        from: { name: 'Verdalis', address: options.user },
        to,
        subject,
        html,
      });
      return sendEnvelope(reply, ok(info.messageId));
    } catch (error) {
      options.log?.(
        `mail relay: SMTP send failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      return sendEnvelope(reply, { code: '502', message: 'SMTP send failed' }, 502);
    } finally {
      transport.close();
    }
  });
};
