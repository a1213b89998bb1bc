import { randomBytes } from 'node:crypto';
import { createWriteStream, rmSync } from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { secretMatches } from './util.ts';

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

export const MAX_FILE_BYTES = 20 * 1024 * 1024;

/** Multipart text parts: how many, and how long each may be (bytes). */
export const MAX_FIELDS = 20;
export const MAX_FIELD_BYTES = 64 * 1024;
/** Uploads received at the same time; more are refused ("503") instead of queued. */
export const MAX_UPLOADS_IN_FLIGHT = 8;

/** A received file, streamed to a temporary file (never held whole in memory). */
export interface Upload {
  fieldName: string;
  fileName: string;
  /** The first bytes, for a format check. */
  head: Buffer;
  /**
   * Inside the upload folder, under a name the console never serves. The operation
   * moves it into place on success; whatever is left here is removed after the reply.
   */
  tempPath: string;
}

/** Prefix of files being received; UPLOAD names never start with it. */
export const INCOMING_PREFIX = '.incoming-';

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
  /** The operation takes one file part named "file" (complaint upload), received into `dir`. */
  file?: { dir: string };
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

// ignoreBOM keeps a leading U+FEFF as sent.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Name/value pairs of a query string or form body, decoded once for everyone (the
 * operations, the body parser and the request log): "+" is a blank, empty slots
 * ("&&&&&&") are skipped, and a %-escape that is malformed or does not form UTF-8
 * makes the whole text unreadable (ApiError "400") instead of being stored altered.
 */
export function formPairs(raw: string): [string, string][] {
  const out: [string, string][] = [];
  for (const part of raw.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    try {
      out.push([
        decodeURIComponent((eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, ' ')),
        eq < 0 ? '' : decodeURIComponent(part.slice(eq + 1).replace(/\+/g, ' ')),
      ]);
    } catch {
      throw new ApiError(Code.badRequest, 'استعلام غير صالح');
    }
  }
  return out;
}

/** Parses the raw query so the app's empty filter slots ("&&&&&&") are simply skipped. */
export function parseQuery(url: string): Map<string, string> {
  const q = url.indexOf('?');
  const out = new Map<string, string>();
  if (q < 0) return out;
  for (const [name, value] of formPairs(url.slice(q + 1))) {
    if (out.has(name)) throw new ApiError(Code.badRequest, `المعامل ${name} مكرر`);
    out.set(name, value);
  }
  return out;
}

/**
 * A form-encoded body: the bytes must be UTF-8 (a lossy decode would store U+FFFD in
 * place of what was sent). A repeated name gives an array, which the field readers refuse.
 */
export function parseFormBody(body: Buffer): Record<string, string | string[]> {
  let raw: string;
  try {
    raw = strictUtf8.decode(body);
  } catch {
    throw new ApiError(Code.badRequest, 'النموذج ليس نصا بترميز UTF-8', 400);
  }
  let pairs: [string, string][];
  try {
    pairs = formPairs(raw);
  } catch {
    throw new ApiError(Code.badRequest, 'نموذج غير صالح', 400);
  }
  const out: Record<string, string | string[]> = Object.create(null);
  for (const [name, value] of pairs) {
    const prev = out[name];
    out[name] = prev === undefined ? value : [...(Array.isArray(prev) ? prev : [prev]), value];
  }
  return out;
}

/** Query names whose values never reach the log (compared as the parser decodes them). */
const SECRET_NAMES = new Set(['token', 'cus_pas', 'password', 'pass']);

function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase().replace(/\s+/g, ''));
}

/**
 * The request URL for the log: the path plus the query as the parser reads it, every
 * secret value replaced. Matching the raw text would miss "%74oken=" and the like.
 */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const path = url.slice(0, q);
  let pairs: [string, string][];
  try {
    pairs = formPairs(url.slice(q + 1));
  } catch {
    return `${path}?<unreadable query, not logged>`;
  }
  if (pairs.length === 0) return path;
  const shown = pairs.map(
    ([name, value]) =>
      `${encodeURIComponent(name)}=${isSecretName(name) ? '<redacted>' : encodeURIComponent(value)}`,
  );
  return `${path}?${shown.join('&')}`;
}

const HEAD_BYTES = 8;

/** Streams one file part to a temporary file in `dir`; removes it again on any failure. */
async function receiveFile(part: MultipartFile, dir: string): Promise<Upload> {
  const tempPath = path.join(dir, INCOMING_PREFIX + randomBytes(16).toString('hex'));
  const head: Buffer[] = [];
  let headSize = 0;
  const tap = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      if (headSize < HEAD_BYTES) {
        const piece = chunk.subarray(0, HEAD_BYTES - headSize);
        head.push(piece);
        headSize += piece.length;
      }
      callback(null, chunk);
    },
  });
  try {
    await pipeline(part.file, tap, createWriteStream(tempPath, { flags: 'wx', mode: 0o600 }));
    // busboy ends a file at the size limit and marks it truncated.
    if (part.file.truncated) throw new ApiError(Code.tooLarge, 'حجم الملف اكبر من المسموح', 413);
  } catch (error) {
    rmSync(tempPath, { force: true });
    throw error;
  }
  return {
    fieldName: part.fieldname,
    fileName: part.filename,
    head: Buffer.concat(head),
    tempPath,
  };
}

/** A text part's bytes, which must be UTF-8 (busboy's own decoding would alter them). */
async function readTextPart(part: MultipartFile): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of part.file as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_FIELD_BYTES) {
      throw new ApiError(Code.tooLarge, `الحقل ${part.fieldname} اطول من المسموح`, 413);
    }
    chunks.push(chunk);
  }
  try {
    return strictUtf8.decode(Buffer.concat(chunks));
  } catch {
    throw new ApiError(Code.badRequest, `الحقل ${part.fieldname} ليس نصا بترميز UTF-8`, 400);
  }
}

async function readMultipart(
  request: FastifyRequest,
  options: OpOptions,
  setField: (name: string, value: unknown) => void,
  fields: Map<string, string>,
): Promise<{ fields: Map<string, string>; file?: Upload }> {
  let file: Upload | undefined;
  let texts = 0;
  try {
    // Every part arrives as a stream (isPartAFile in server.ts), text parts included.
    for await (const part of request.parts()) {
      if (part.type !== 'file') {
        setField(part.fieldname, part.value);
        continue;
      }
      // busboy's own rule for what a file part is.
      const isFile = part.filename !== undefined || part.mimetype === 'application/octet-stream';
      if (!isFile) {
        if (++texts > MAX_FIELDS)
          throw new ApiError(Code.tooLarge, 'عدد الحقول اكبر من المسموح', 413);
        setField(part.fieldname, await readTextPart(part));
        continue;
      }
      if (!options.file || part.fieldname !== 'file' || file) {
        // Drain it so that the parser can go on, then refuse the request.
        part.file.resume();
        throw new ApiError(Code.badRequest, 'ملف غير متوقع');
      }
      file = await receiveFile(part, options.file.dir);
    }
  } catch (error) {
    if (file) rmSync(file.tempPath, { force: true });
    throw error;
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
  let inFlight = 0;
  app.post(API_BASE + path, async (request, reply) => {
    const query = parseQuery(request.url);
    if (options.token && !secretMatches(query.get('token'), token)) {
      // Nothing else is read: a request without the right token changes nothing.
      request.replyCode = Code.badToken;
      return sendEnvelope(reply, { code: Code.badToken, message: 'رمز الوصول غير صحيح' });
    }
    if (options.file && inFlight >= MAX_UPLOADS_IN_FLIGHT) {
      request.replyCode = Code.busy;
      return sendEnvelope(
        reply,
        { code: Code.busy, message: 'الخادم مشغول، حاول مرة اخرى بعد قليل' },
        503,
      );
    }
    inFlight++;
    let file: Upload | undefined;
    try {
      const body = await readBody(request, options);
      file = body.file;
      const envelope = await handler({ request, fields: body.fields, query, file });
      request.replyCode = envelope.code;
      return sendEnvelope(reply, envelope);
    } finally {
      inFlight--;
      // Still here = not kept (a refusal, a fault): never left behind in the upload folder.
      if (file) rmSync(file.tempPath, { force: true });
    }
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
