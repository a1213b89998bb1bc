import type { HttpReply } from '../platform/http';
import type { JsonRecord } from '../values';
import { asText, isRecord } from '../values';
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

/** Codes are compared as text: a JSON number 200 is not "200". */
export function hasCode(envelope: ApiEnvelope | null, code: string): boolean {
  return envelope !== null && envelope.code === code;
}

/** For the replies read through the text form of "code" (the order and complaint uploads): 200 is "200". */
export function hasCodeText(envelope: ApiEnvelope | null, code: string): boolean {
  return envelope !== null && asText(envelope.code) === code;
}

export function messageList(envelope: ApiEnvelope): unknown[] | null {
  return Array.isArray(envelope.message) ? envelope.message : null;
}

export function messageRecord(envelope: ApiEnvelope): JsonRecord | null {
  return isRecord(envelope.message) ? envelope.message : null;
}
