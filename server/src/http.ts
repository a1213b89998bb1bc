import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Every operation's reply: {"code": "...", "message": ...}, code always a JSON string. */
export interface Envelope {
  code: string;
  message: unknown;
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
  tooLarge: '413',
  badMedia: '415',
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

export const MAX_FILE_BYTES = 20 * 1024 * 1024;

export interface Upload {
  fieldName: string;
  fileName: string;
  data: Buffer;
}

export interface OpContext {
  request: FastifyRequest;
  /** Body fields: form-encoded or multipart text parts. */
  fields: Map<string, string>;
  /** Query parameters (the raw query string parsed once; empty slots ignored). */
  query: Map<string, string>;
  /** The one file part, when the operation accepts one and the request has it. */
  file?: Upload;
}

export interface OpOptions {
  /** The operation carries the access token in its query. */
  token: boolean;
  /** The operation takes one file part named "file" (complaint upload). */
  file?: boolean;
}

export type OpHandler = (ctx: OpContext) => Envelope | Promise<Envelope>;

export function ok(message: unknown): Envelope {
  return { code: Code.ok, message };
}

export function sendEnvelope(reply: FastifyReply, envelope: Envelope, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .send(JSON.stringify(envelope));
}

/** Parses the raw query so the app's empty filter slots ("&&&&&&") are simply skipped. */
export function parseQuery(url: string): Map<string, string> {
  const q = url.indexOf('?');
  const out = new Map<string, string>();
  if (q < 0) return out;
  const raw = url.slice(q + 1);
  for (const part of raw.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent((eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, ' '));
      value = eq < 0 ? '' : decodeURIComponent(part.slice(eq + 1).replace(/\+/g, ' '));
    } catch {
      throw new ApiError(Code.badRequest, 'استعلام غير صالح');
    }
    if (out.has(name)) throw new ApiError(Code.badRequest, `المعامل ${name} مكرر`);
    out.set(name, value);
  }
  return out;
}

function tokenMatches(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

async function readMultipart(
  request: FastifyRequest,
  options: OpOptions,
  setField: (name: string, value: unknown) => void,
  fields: Map<string, string>,
): Promise<{ fields: Map<string, string>; file?: Upload }> {
  let file: Upload | undefined;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (!options.file || part.fieldname !== 'file' || file) {
        // Drain it so that the parser can go on, then refuse the request.
        part.file.resume();
        throw new ApiError(Code.badRequest, 'ملف غير متوقع');
      }
      const data = await part.toBuffer();
      file = { fieldName: part.fieldname, fileName: part.filename, data };
    } else {
      setField(part.fieldname, part.value);
    }
  }
  return { fields, file };
}

async function readBody(
  request: FastifyRequest,
  options: OpOptions,
): Promise<{
  fields: Map<string, string>;
  file?: Upload;
}> {
  const fields = new Map<string, string>();
  const type = (request.headers['content-type'] ?? '').toLowerCase();
  const setField = (name: string, value: unknown): void => {
    if (typeof value !== 'string') throw new ApiError(Code.badRequest, `الحقل ${name} غير صالح`);
    if (fields.has(name)) throw new ApiError(Code.badRequest, `الحقل ${name} مكرر`);
    fields.set(name, value);
  };
  if (type.startsWith('multipart/form-data')) {
    try {
      return await readMultipart(request, options, setField, fields);
    } catch (error) {
      if (
        error instanceof ApiError ||
        typeof (error as { statusCode?: unknown }).statusCode === 'number'
      )
        throw error;
      // busboy's own parse errors (a truncated or malformed body) carry no status.
      throw new ApiError(Code.badRequest, 'نموذج غير صالح', 400);
    }
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const body = request.body;
    if (body && typeof body === 'object') {
      for (const [name, value] of Object.entries(body as Record<string, unknown>))
        setField(name, value);
    }
    return { fields };
  }
  if (type === '' && (request.body === undefined || request.body === null || request.body === '')) {
    return { fields };
  }
  throw new ApiError(Code.badMedia, 'نوع المحتوى غير مدعوم');
}

/** Registers one of the fifteen operations: POST only, token checked, envelope reply. */
export function operation(
  app: FastifyInstance,
  token: string,
  path: string,
  options: OpOptions,
  handler: OpHandler,
): void {
  app.post(API_BASE + path, async (request, reply) => {
    const query = parseQuery(request.url);
    if (options.token && !tokenMatches(query.get('token'), token)) {
      // Nothing else is read: a request without the right token changes nothing.
      request.replyCode = Code.badToken;
      return sendEnvelope(reply, { code: Code.badToken, message: 'رمز الوصول غير صحيح' });
    }
    const { fields, file } = await readBody(request, options);
    const envelope = await handler({ request, fields, query, file });
    request.replyCode = envelope.code;
    return sendEnvelope(reply, envelope);
  });
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The envelope code sent, for the request log line. */
    replyCode?: string;
  }
}

/* ---------- field readers ---------- */

export interface TextRule {
  /** Longest accepted text, in characters (code points). */
  max: number;
  /** Refuse a missing or empty (blank-only) value. Default true. */
  required?: boolean;
}

function length(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** Reads a text field as sent; missing counts as "". */
export function text(source: Map<string, string>, name: string, rule: TextRule): string {
  const value = source.get(name) ?? '';
  if ((rule.required ?? true) && value.trim() === '') {
    throw new ApiError(Code.badRequest, `الحقل ${name} مطلوب`);
  }
  if (length(value) > rule.max)
    throw new ApiError(Code.badRequest, `الحقل ${name} اطول من المسموح`);
  if (value.includes('\u0000')) throw new ApiError(Code.badRequest, `الحقل ${name} غير صالح`);
  return value;
}

/** Reads a positive whole number written in decimal digits (ids). */
export function id(source: Map<string, string>, name: string): number {
  const value = (source.get(name) ?? '').trim();
  if (value === '') throw new ApiError(Code.badRequest, `الحقل ${name} مطلوب`);
  if (!/^[0-9]{1,9}$/.test(value) || Number(value) === 0) {
    throw new ApiError(Code.badRequest, `الحقل ${name} يجب ان يكون رقما`);
  }
  return Number(value);
}

/** Paging of the list queries: LIMIT end OFFSET start; end 0 = no limit. */
export function paging(query: Map<string, string>): { start: number; end: number } {
  const read = (name: string): number => {
    const value = query.get(name);
    if (value === undefined || !/^[0-9]{1,7}$/.test(value)) {
      throw new ApiError(Code.badRequest, `المعامل ${name} يجب ان يكون رقما`);
    }
    return Number(value);
  };
  const start = read('start');
  const end = read('end');
  if (end > 1000) throw new ApiError(Code.badRequest, 'المعامل end اكبر من المسموح');
  return { start, end };
}

/** SQLite LIMIT value for a paging end (0 = no limit → -1). */
export function limitOf(end: number): number {
  return end === 0 ? -1 : end;
}
