/*
 * Carries the app's POST requests over Node's http and https modules. Plain forms and multipart
 * uploads are both turned into byte chunks first and then go through the same send function, which
 * collects the whole reply before it resolves. The time limit is shared module state read as each
 * request starts, so a test has to set it beforehand.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import * as http from 'node:http';
import * as https from 'node:https';

import type { HttpClient, HttpReply, UploadPart } from '../../src/platform/http';
import { encodeForm } from '../../src/platform/http';

/** Tests may bound how long a request waits; the app itself sets no limit. */
export const httpTestOptions: { timeoutMs: number | null } = { timeoutMs: null };

/**
 * Resolves for whatever HTTP status the server answers, error statuses included. A connection
 * failure, the time limit or a reply that breaks off rejects instead.
 */
function send(
  url: string,
  headers: Record<string, string>,
  chunks: Uint8Array[],
  onProgress?: (sent: number, total: number) => void,
): Promise<HttpReply> {
  const target = new URL(url);
  // Counts bytes, not characters, because Content-Length needs the encoded size: one Arabic letter
  // takes two bytes in UTF-8. At 0 the header is left out.
  const total = chunks.reduce((n, c) => n + c.byteLength, 0);
  const lib = target.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const req = lib.request(
      target,
      {
        method: 'POST',
        headers: total > 0 ? { ...headers, 'Content-Length': String(total) } : headers,
      },
      (res) => {
        const body: Buffer[] = [];
        res.on('data', (c: Buffer) => body.push(c));
        res.on('end', () => {
          // A reply can end before all of its announced body came in; complete tells the two cases
          // apart, so half a body is not passed on as a result.
          if (!res.complete) {
            reject(new Error('reply cut short'));
            return;
          }
          const ct = res.headers['content-type'];
          resolve({
            status: res.statusCode ?? 0,
            contentType: typeof ct === 'string' ? ct : null,
            body: new Uint8Array(Buffer.concat(body)),
          });
        });
        res.on('aborted', () => reject(new Error('reply cut short')));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (httpTestOptions.timeoutMs !== null) {
      // Destroying the request with an error raises its error event, and the listener above then
      // rejects the promise.
      req.setTimeout(httpTestOptions.timeoutMs, () => req.destroy(new Error('test time limit')));
    }
    let sent = 0;
    for (const chunk of chunks) {
      req.write(chunk);
      sent += chunk.byteLength;
      // Progress counts bytes handed to the request, not bytes the server has confirmed. The last
      // call reports sent equal to total.
      onProgress?.(sent, total);
    }
    req.end();
  });
}

function multipart(parts: UploadPart[]): { boundary: string; chunks: Uint8Array[] } {
  // Twelve random bytes give 24 hex digits, which makes it very unlikely that the boundary also
  // occurs inside a part.
  const boundary = `----verdalis${randomBytes(12).toString('hex')}`;
  const enc = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    if ('value' in part) {
      chunks.push(
        enc.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`,
        ),
      );
    } else {
      const bytes = 'bytes' in part.file ? part.file.bytes : readFileSync(new URL(part.file.uri));
      chunks.push(
        enc.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.file.filename}"\r\nContent-Type: ${part.file.type}\r\n\r\n`,
        ),
      );
      // Several chunks so that progress moves as a real upload's would.
      const step = Math.max(1, Math.ceil(bytes.byteLength / 8));
      // At most eight slices result: 1000 bytes go in steps of 125, 10 bytes in five steps of 2.
      // An empty file adds no slice, only its headers and line end.
      for (let i = 0; i < bytes.byteLength; i += step) chunks.push(bytes.subarray(i, i + step));
      chunks.push(enc.encode('\r\n'));
    }
  }
  // The two dashes after the boundary mark the end of the body; without them a parser would expect
  // another part.
  chunks.push(enc.encode(`--${boundary}--\r\n`));
  return { boundary, chunks };
}

export const nodeHttp: HttpClient = {
  post(url, form) {
    // A missing form sends neither a body nor a content type.
    if (form === undefined) return send(url, {}, []);
    return send(url, { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' }, [
      new TextEncoder().encode(encodeForm(form)),
    ]);
  },
  upload(url, parts, onProgress) {
    const { boundary, chunks } = multipart(parts);
    return send(
      url,
      { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      chunks,
      onProgress,
    );
  },
};
