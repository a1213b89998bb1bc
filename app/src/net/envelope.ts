import type { HttpReply } from '../platform/http';
import { isRecord } from '../values';
import { decodeBody } from './charset';

/** The reply object of every operation. */
export interface ApiEnvelope {
  code: unknown;
  message: unknown;
}

/** The envelope of a reply, or null when the body is not a JSON object. */
export function readEnvelope(reply: HttpReply): ApiEnvelope | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeBody(reply.body, reply.contentType));
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  return { code: parsed.code, message: parsed.message };
}
