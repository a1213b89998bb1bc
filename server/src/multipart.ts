import { randomBytes } from 'node:crypto';
import { createWriteStream, rmSync } from 'node:fs';
import path from 'node:path';
import { Transform, type Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { ApiError, Code } from './envelope.ts';
import { repeatedField, strictUtf8 } from './form.ts';

/** Multipart text parts: how many, and how long each may be (bytes). */
export const MAX_FIELDS = 20;
const MAX_FIELD_BYTES = 64 * 1024;
export const MAX_PARTS = 25;

/** What a body may hold beside its file: every text part at its longest, and the part headers. */
const FIELDS_ALLOWANCE = MAX_FIELDS * MAX_FIELD_BYTES + 64 * 1024;

/** The largest body a request with a file of at most `maxFileBytes` can have. */
export function maxBodyBytes(maxFileBytes: number): number {
  return maxFileBytes + FIELDS_ALLOWANCE;
}

/** Prefix of files being received; stored upload names never start with it. */
export const INCOMING_PREFIX = '.incoming-';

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

export interface FileTarget {
  /** The folder the file is received into. */
  dir: string;
  /** The largest file taken; a longer one is refused with "413". */
  maxBytes: number;
  /** Opens the temporary file; a stand-in for tests of a failing disk. */
  open?: (tempPath: string) => Writable;
}

const HEAD_BYTES = 8;

function openTemp(tempPath: string): Writable {
  return createWriteStream(tempPath, { flags: 'wx', mode: 0o600 });
}

/** Streams one file part to a temporary file; removes it again on any failure. */
async function receiveFile(part: MultipartFile, target: FileTarget): Promise<Upload> {
  const tempPath = path.join(target.dir, INCOMING_PREFIX + randomBytes(16).toString('hex'));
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
    await pipeline(part.file, tap, (target.open ?? openTemp)(tempPath));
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

/** A fault of the machine (a full disk, a failing write), not of what the client sent. */
function isSystemError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'syscall' in error;
}

/**
 * The text parts and the one allowed file part of a multipart body. Every part comes
 * as a stream (isPartAFile in server.ts), text parts included.
 */
export async function readMultipart(
  request: FastifyRequest,
  file: FileTarget | undefined,
): Promise<{ fields: Map<string, string>; file?: Upload }> {
  const fields = new Map<string, string>();
  let upload: Upload | undefined;
  let texts = 0;
  try {
    for await (const part of request.parts(file ? { limits: { fileSize: file.maxBytes } } : {})) {
      // busboy's own rule for what a file part is.
      const isFile =
        part.type === 'file' &&
        (part.filename !== undefined || part.mimetype === 'application/octet-stream');
      if (part.type !== 'file' || !isFile) {
        if (++texts > MAX_FIELDS)
          throw new ApiError(Code.tooLarge, 'عدد الحقول اكبر من المسموح', 413);
        if (fields.has(part.fieldname)) throw repeatedField(part.fieldname);
        const value = part.type === 'file' ? await readTextPart(part) : String(part.value);
        fields.set(part.fieldname, value);
        continue;
      }
      if (!file || part.fieldname !== 'file' || upload) {
        // Drain it so that the parser can go on, then refuse the request.
        part.file.resume();
        throw new ApiError(Code.badRequest, 'ملف غير متوقع');
      }
      upload = await receiveFile(part, file);
    }
  } catch (error) {
    if (upload) rmSync(upload.tempPath, { force: true });
    if (
      error instanceof ApiError ||
      isSystemError(error) ||
      typeof (error as { statusCode?: unknown }).statusCode === 'number'
    )
      throw error;
    // busboy's own parse errors (a truncated or malformed body) carry no status.
    throw new ApiError(Code.badRequest, 'نموذج غير صالح', 400);
  }
  return { fields, file: upload };
}
