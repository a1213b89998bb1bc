import { readFileSync } from 'node:fs';

import type { FastifyInstance } from 'fastify';
import nodemailer from 'nodemailer';

import { fundSideGuard } from './access.ts';
import { looksLikeEmail } from './areas/common.ts';
import { ApiError, Code, ok, sendEnvelope } from './http.ts';

export interface RelayOptions {
  host: string;
  /** Resolved when the mailbox is listening (its port may be chosen at start). */
  port: () => number;
  ca: string;
  user: string;
  password: string;
  log?: (line: string) => void;
  /** Opens the relay to other addresses (HTTP Basic), as for the console. */
  consolePassword?: string;
}

export const RELAY_PATH = '/preview/mail-relay';

function field(body: Record<string, unknown>, name: string, max: number): string {
  const value = body[name];
  if (typeof value !== 'string' || value.trim() === '')
    throw new ApiError(Code.badRequest, `${name} is required`);
  if (value.length > max) throw new ApiError(Code.badRequest, `${name} is too long`);
  return value;
}

export function relayCa(caFile: string, ownCa: string): string {
  return caFile ? readFileSync(caFile, 'utf8') : ownCa;
}

/**
 * PREVIEW ONLY (MAIL_RELAY=1): browsers cannot open SMTP connections, so the web
 * preview hands the verification message here and the server sends it over SMTP
 * with STARTTLS and AUTH LOGIN, exactly as the Android app does itself. The sender
 * is always the configured mailbox; one recipient; HTML body only.
 */
export function registerRelay(root: FastifyInstance, options: RelayOptions): void {
  void root.register(async (app) => {
    app.addHook('onRequest', fundSideGuard(options.consolePassword));
    app.options(RELAY_PATH, (_request, reply) => reply.code(204).send());
    relayRoute(app, options);
  });
}

function relayRoute(app: FastifyInstance, options: RelayOptions): void {
  app.post(RELAY_PATH, async (request, reply) => {
    const type = (request.headers['content-type'] ?? '').toLowerCase();
    if (
      !type.startsWith('application/json') &&
      !type.startsWith('application/x-www-form-urlencoded')
    ) {
      throw new ApiError(Code.badMedia, 'JSON or form body expected');
    }
    const body = (request.body ?? {}) as Record<string, unknown>;
    const to = field(body, 'to', 254);
    const subject = field(body, 'subject', 500);
    const html = field(body, 'html', 100_000);
    if (!looksLikeEmail(to) || /[,;<>\s]/.test(to))
      throw new ApiError(Code.badRequest, 'one recipient address expected');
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
      request.replyCode = Code.ok;
      return sendEnvelope(reply, ok(info.messageId));
    } catch (error) {
      options.log?.(
        `mail relay: SMTP send failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      request.replyCode = '502';
      return sendEnvelope(reply, { code: '502', message: 'SMTP send failed' }, 502);
    } finally {
      transport.close();
    }
  });
}
