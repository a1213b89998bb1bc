/** Registration of the fifteen operations: POST only, token checked, envelope reply. */
import { rmSync } from 'node:fs';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { expectsBody } from './deadline.ts';
import { API_BASE, ApiError, Code, type Envelope, sendEnvelope } from './envelope.ts';
import { parseQuery } from './form.ts';
import { type FileTarget, readMultipart, type Upload } from './multipart.ts';
import { secretMatches } from './util.ts';

/** Uploads received at the same time; more are refused ("503") instead of queued. */
export const MAX_UPLOADS_IN_FLIGHT = 8;

/** What arrived, before the operation reads it. */
interface Received {
  /** Body fields: form-encoded or multipart text parts. */
  fields: Map<string, string>;
  /** Query parameters (the raw query string parsed once; empty slots ignored). */
  query: Map<string, string>;
  /** The one file part, when the operation accepts one and the request has it. */
  file?: Upload;
}

export interface Operation<Input, Message> {
  /** Below API_BASE, spelt as the app sends it. */
  path: string;
  /** The operation carries the access token in its query. */
  token: boolean;
  /** The operation takes one file part named "file" (complaint upload). */
  file?: FileTarget;
  /** Reads and checks what was sent; refusals are ApiErrors. */
  parse(received: Received): Input;
  run(input: Input): Envelope<Message>;
}

type BodyKind = 'none' | 'form' | 'multipart';

/** Every other type gets one answer: HTTP 415 with "415", before the body is read. */
function bodyKind(request: FastifyRequest): BodyKind {
  const type = (request.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) return 'multipart';
  if (type.startsWith('application/x-www-form-urlencoded')) return 'form';
  if (type === '' && !expectsBody(request)) return 'none';
  throw new ApiError(Code.badMedia, 'نوع المحتوى غير مدعوم', 415);
}

/** The form parser (server.ts) gives a map; multipart is read by the operation; none is none. */
interface OperationPost {
  Body: Map<string, string> | undefined;
}

async function readFields(
  request: FastifyRequest<OperationPost>,
  kind: BodyKind,
  file: FileTarget | undefined,
): Promise<{ fields: Map<string, string>; file?: Upload }> {
  if (kind === 'multipart') return readMultipart(request, file);
  // The form parser (server.ts) has already refused repeated and non-UTF-8 fields.
  if (kind === 'form' && request.body instanceof Map) return { fields: request.body };
  return { fields: new Map() };
}

export function operation<Input, Message>(
  app: FastifyInstance,
  accessToken: string,
  op: Operation<Input, Message>,
): void {
  const queries = new WeakMap<FastifyRequest, Map<string, string>>();
  const kinds = new WeakMap<FastifyRequest, BodyKind>();
  let inFlight = 0;
  app.post<OperationPost>(API_BASE + op.path, {
    // Checked before the body is read: a request without the right token changes
    // nothing and costs nothing.
    onRequest: async (request, reply) => {
      const query = parseQuery(request.url);
      if (op.token && !secretMatches(query.get('token'), accessToken)) {
        return sendEnvelope(reply, { code: Code.badToken, message: 'رمز الوصول غير صحيح' });
      }
      queries.set(request, query);
      kinds.set(request, bodyKind(request));
      return undefined;
    },
    handler: async (request, reply) => {
      if (op.file && inFlight >= MAX_UPLOADS_IN_FLIGHT) {
        return sendEnvelope(
          reply,
          { code: Code.busy, message: 'الخادم مشغول، حاول مرة اخرى بعد قليل' },
          503,
        );
      }
      inFlight++;
      let held = true;
      // Also called when the body's deadline cuts the request off, before that answer.
      const release = (): void => {
        if (held) inFlight--;
        held = false;
      };
      request.releaseSlot = release;
      let file: Upload | undefined;
      try {
        const body = await readFields(request, kinds.get(request) ?? 'none', op.file);
        file = body.file;
        const input = op.parse({ fields: body.fields, query: queries.get(request)!, file });
        return sendEnvelope(reply, op.run(input));
      } finally {
        release();
        // Still here = not kept (a refusal, a fault): never left behind in the upload folder.
        if (file) rmSync(file.tempPath, { force: true });
      }
    },
  });
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Frees the request's upload slot, if it holds one (once); null without one (server.ts). */
    releaseSlot: (() => void) | null;
  }
}
