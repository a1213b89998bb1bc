import { facility } from './facility';

/** The raw reply: the status is kept for logs only, the app decides on the body. */
export interface HttpReply {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

type UploadFile =
  /** A file on the device, streamed by the platform (Android). */
  | { uri: string; filename: string; type: string }
  /** Bytes held in memory (web preview, tests). */
  | { bytes: Uint8Array; filename: string; type: string };

export type UploadPart = { name: string; value: string } | { name: string; file: UploadFile };

export type ProgressListener = (sent: number, total: number) => void;

export interface HttpClient {
  /** POST with an url-encoded form body, or with no body at all. */
  post(url: string, form?: Record<string, string>): Promise<HttpReply>;
  /** POST multipart/form-data, reporting upload progress. */
  upload(url: string, parts: UploadPart[], onProgress?: ProgressListener): Promise<HttpReply>;
}

export const httpClient = facility<HttpClient>('http client');

export function encodeForm(form: Record<string, string>): string {
  return Object.entries(form)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`.replace(/%20/g, '+'))
    .join('&');
}
