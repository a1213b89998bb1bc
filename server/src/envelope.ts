import type { FastifyReply } from 'fastify';

/** Every operation's reply: {"code": "...", "message": ...}, code always a JSON string. */
export interface Envelope<M = unknown> {
  code: string;
  message: M;
}

export const API_BASE = '/verdalis_api/suction_api/';

/** Reply codes of the stand-in (server/README.md, "Reply codes"). */
export const Code = {
  ok: '200',
  refused: '300',
  emailUsed: '500',
  expired: '00',
  badRequest: '400',
  badToken: '401',
  suspended: '403',
  notFound: '404',
  conflict: '409',
  timeout: '408',
  tooLarge: '413',
  badMedia: '415',
  busy: '503',
  serverError: '900',
} as const;

/** A refusal with a non-"200" code; httpStatus stays 200 as on the legacy PHP server. */
export class ApiError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}

export function ok<M>(message: M): Envelope<M> {
  return { code: Code.ok, message };
}

export const SERVER_ERROR: Envelope<string> = { code: Code.serverError, message: 'خطأ في الخادم' };

export function sendEnvelope(reply: FastifyReply, envelope: Envelope, status = 200): FastifyReply {
  reply.request.replyCode = envelope.code;
  return reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .send(JSON.stringify(envelope));
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The envelope code sent, for the request log line ("" until one is sent; server.ts). */
    replyCode: string;
  }
}
