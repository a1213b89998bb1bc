/**
 * The one way the app talks to the fund's server. Every operation goes through
 * post (url-encoded form or no body) or upload (multipart), and each
 * resolves with a tagged `Reply`: it never throws and shows nothing. What a
 * reply means to the customer is decided by the caller.
 */
import { baseUrl, requestBounds, settings } from '../config';
import type { HttpReply, ProgressListener, RequestLimits, UploadPart } from '../platform/http';
import { httpClient } from '../platform/http';
import { asText } from '../values';
import { type ApiEnvelope, readEnvelope } from './envelope';

/**
 * The reply's "code", read once. `text` is the code as the server wrote it
 * when it is JSON text, else null: most replies count only the text "200".
 * `asText` is its text form, where a number 200 reads "200" (the uploads).
 */
interface ReplyCode {
  text: string | null;
  asText: string;
}

type Answer = { kind: 'ok' | 'expired'; code: ReplyCode; message: unknown };

export type Reply =
  /**
   * A JSON object came back. "expired" is code "00" (the account is no longer
   * valid); callers that do not react to it read it as any other code.
   */
  | Answer
  /** The request failed, or the body is not a JSON object. */
  | { kind: 'failed' };

function readCode(envelope: ApiEnvelope): ReplyCode {
  return {
    text: typeof envelope.code === 'string' ? envelope.code : null,
    asText: asText(envelope.code),
  };
}

export function replyOf(envelope: ApiEnvelope | null): Reply {
  if (envelope === null) return { kind: 'failed' };
  const code = readCode(envelope);
  return { kind: code.text === '00' ? 'expired' : 'ok', code, message: envelope.message };
}

/** The answer when its code is exactly the JSON text `code`, else null. */
export function withCode(reply: Reply, code: string): Answer | null {
  return reply.kind !== 'failed' && reply.code.text === code ? reply : null;
}

/** URL of an operation with its query parameters, the token always last. */
function operationUrl(path: string, query = ''): string {
  const separator = query === '' ? '?' : '&';
  const head = query === '' ? baseUrl() + path : `${baseUrl()}${path}?${query}`;
  return `${head}${separator}token=${settings.accessToken}`;
}

interface PostOptions {
  /** Query parameters before the token, each "name=value" joined by "&". */
  query?: string;
  /** Four operations carry no token. */
  token?: boolean;
}

/** Scheme and host compared without case, a default port dropped; the rest as written. */
function sameAddress(asked: string, answered: string): boolean {
  const head = /^([a-z][a-z0-9+.-]*:\/\/)([^/?#]*)(.*)$/is;
  const norm = (url: string) => {
    const parts = head.exec(url);
    if (parts === null) return url;
    const scheme = parts[1]!.toLowerCase();
    let host = parts[2]!.toLowerCase();
    if (scheme === 'http://') host = host.replace(/:80$/, '');
    if (scheme === 'https://') host = host.replace(/:443$/, '');
    return scheme + host + parts[3]!;
  };
  return norm(asked) === norm(answered);
}

/**
 * Every request ends in the bounds of the settings. A reply that came from
 * any other address than the one asked (a redirect the platform followed) is
 * not the fund's, and counts as a failure.
 */
async function settle(
  url: string,
  request: (limits: RequestLimits) => Promise<HttpReply>,
  stallMs?: number,
): Promise<Reply> {
  const bounds = requestBounds;
  const limits: RequestLimits = {
    connectMs: bounds.connectMs,
    firstByteMs: stallMs ?? bounds.firstByteMs,
    idleMs: stallMs ?? bounds.idleMs,
    maxBytes: bounds.maxReplyBytes,
  };
  try {
    const reply = await request(limits);
    if (!sameAddress(url, reply.url)) return { kind: 'failed' };
    return replyOf(readEnvelope(reply));
  } catch {
    return { kind: 'failed' };
  }
}

/** POST with an url-encoded form (or no body) to an operation. */
export function post(
  path: string,
  form?: Record<string, string>,
  options: PostOptions = {},
): Promise<Reply> {
  const url = options.token === false ? baseUrl() + path : operationUrl(path, options.query);
  return postTo(url, form);
}

/** POST an url-encoded form to a whole address (the preview's mail relay). */
export function postTo(url: string, form?: Record<string, string>): Promise<Reply> {
  return settle(url, (limits) => httpClient.get().post(url, form, limits));
}

/** POST multipart/form-data to an operation that carries no token. */
export function upload(
  path: string,
  parts: UploadPart[],
  onProgress?: ProgressListener,
): Promise<Reply> {
  const url = baseUrl() + path;
  return settle(
    url,
    (limits) => httpClient.get().upload(url, parts, onProgress, limits),
    requestBounds.uploadStallMs,
  );
}
