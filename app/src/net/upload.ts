import { baseUrl } from '../config';
import type { ProgressListener, UploadPart } from '../platform/http';
import { httpClient } from '../platform/http';
import type { ApiEnvelope } from './envelope';
import { readEnvelope } from './envelope';

export class UploadFailed extends Error {}

/**
 * Posts a multipart form to an operation that carries no token. Resolves with
 * the reply's envelope; rejects with UploadFailed when the request fails or
 * the reply is not a JSON object, so that each caller's exception path runs.
 */
export async function uploadMultipart(
  path: string,
  parts: UploadPart[],
  onProgress?: ProgressListener,
): Promise<ApiEnvelope> {
  let envelope: ApiEnvelope | null;
  try {
    envelope = readEnvelope(await httpClient.get().upload(baseUrl() + path, parts, onProgress));
  } catch (error) {
    throw new UploadFailed(error instanceof Error ? error.message : String(error));
  }
  if (envelope === null) throw new UploadFailed('the reply is not a JSON object');
  return envelope;
}
