import { facility } from './facility';

/** The raw reply: the status is kept for logs only, the app decides on the body. */
export interface HttpReply {
  status: number;
  contentType: string | null;
  body: Uint8Array;
  /** Where the reply came from, after any redirect the platform followed; "" when it cannot say. */
  url: string;
}

/**
 * How long a request may go without progress, and how much it may read. Each
 * bound is counted from the last sign of progress, so a slow line that keeps
 * moving is never cut off; past one the request fails.
 */
export interface RequestLimits {
  /** From the start until the connection stands. */
  connectMs: number;
  /** From the connection (or the last byte sent) until the first byte of the reply. */
  firstByteMs: number;
  /** Between two bytes of the reply, once it has begun. */
  idleMs: number;
  /** A reply body longer than this is read no further and fails. */
  maxBytes: number;
}

type UploadFile =
  /** A file on the device, streamed by the platform (Android). */
  | { uri: string; filename: string; type: string }
  /** Bytes held in memory (web preview, tests). */
  | { bytes: Uint8Array; filename: string; type: string };

export type UploadPart = { name: string; value: string } | { name: string; file: UploadFile };

export type ProgressListener = (sent: number, total: number) => void;

/**
 * An upload that moves no byte and gets no reply for this long has stalled
 * and fails: its progress dialog cannot be closed by back, so every upload
 * must end. Counted from the last progress, so a slow line is never cut off.
 */
export const UPLOAD_STALL_MS = 60_000;

export interface HttpClient {
  /** POST with an url-encoded form body, or with no body at all. */
  post(url: string, form?: Record<string, string>, limits?: RequestLimits): Promise<HttpReply>;
  /** POST multipart/form-data, reporting upload progress. */
  upload(
    url: string,
    parts: UploadPart[],
    onProgress?: ProgressListener,
    limits?: RequestLimits,
  ): Promise<HttpReply>;
}

export const httpClient = facility<HttpClient>('http client');

export function encodeForm(form: Record<string, string>): string {
  return Object.entries(form)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`.replace(/%20/g, '+'))
    .join('&');
}
