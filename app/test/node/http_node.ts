/*
 * Sends form posts and multipart uploads through Node's http or https and gathers the reply in
 * memory. Both calls end in `send`; an upload first has its parts cut into chunks by `multipart`.
 * A single watchdog timer follows the request from phase to phase, each phase replacing the bound
 * of the one before. Replies such as 404 or 500 resolve with their status, while a redirect, a
 * missed bound, an oversized body or a broken connection rejects.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import * as http from 'node:http';
import * as https from 'node:https';

import type { HttpClient, HttpReply, RequestLimits, UploadPart } from '../../src/platform/http';
import { encodeForm } from '../../src/platform/http';

/**
 * Node's client follows no redirect: a 3xx is refused here, as the fund never
 * sends one. The bounds are the phone's: connecting, the first byte of the
 * reply once the request is out, and each further byte.
 */
function send(
  url: string,
  headers: Record<string, string>,
  chunks: Uint8Array[],
  limits: RequestLimits | undefined,
  onProgress?: (sent: number, total: number) => void,
): Promise<HttpReply> {
  const target = new URL(url);
  const total = chunks.reduce((n, c) => n + c.byteLength, 0);
  const lib = target.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    // Replaces the running bound; an undefined `ms` just clears it, leaving that phase unbounded.
    // The `settled` check stops a late write callback from arming a timer after the promise is
    // decided.
    const watch = (ms: number | undefined, reason: string) => {
      clearTimeout(watchdog);
      if (ms !== undefined && !settled) {
        watchdog = setTimeout(() => abort(reason), ms);
      }
    };
    const done =
      <T>(settle: (value: T) => void) =>
      (value: T) => {
        settled = true;
        clearTimeout(watchdog);
        settle(value);
      };
    const ok = done(resolve);
    const fail = done(reject);
    // Rejects before destroying the request: the destroy can raise further errors, and a promise
    // keeps its first outcome, so the caller sees this reason.
    const abort = (reason: string) => {
      fail(new Error(reason));
      req.destroy();
    };
    // The explicit length keeps Node from sending a body written in pieces with chunked transfer
    // encoding.
    const req = lib.request(
      target,
      {
        method: 'POST',
        headers: total > 0 ? { ...headers, 'Content-Length': String(total) } : headers,
      },
      (res) => {
        const status = res.statusCode ?? 0;
        if (status >= 300 && status < 400) {
          abort('redirect refused');
          return;
        }
        watch(limits?.idleMs, 'reply stalled');
        const body: Buffer[] = [];
        let length = 0;
        res.on('data', (c: Buffer) => {
          length += c.byteLength;
          // The limit is inclusive: with maxBytes 1000, pieces of 600 and 400 pass and one further
          // byte aborts. Checking before the push keeps the excess out of memory.
          if (limits !== undefined && length > limits.maxBytes) {
            abort('reply too large');
            return;
          }
          body.push(c);
          watch(limits?.idleMs, 'reply stalled');
        });
        res.on('end', () => {
          // `complete` is false when the connection ended before the whole message was parsed, so
          // a partial body is not passed off as a reply.
          if (!res.complete) {
            fail(new Error('reply cut short'));
            return;
          }
          const ct = res.headers['content-type'];
          ok({
            status,
            contentType: typeof ct === 'string' ? ct : null,
            body: new Uint8Array(Buffer.concat(body)),
            url,
          });
        });
        res.on('aborted', () => fail(new Error('reply cut short')));
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    watch(limits?.connectMs, 'no connection');
    // A reused keep-alive socket is already connected and emits no further 'connect', so its
    // first-byte bound starts at once. Over https 'connect' fires before the TLS handshake, which
    // therefore counts against the first-byte bound.
    req.on('socket', (socket) => {
      const connected = () => watch(limits?.firstByteMs, 'no reply');
      if (socket.connecting) socket.once('connect', connected);
      else connected();
    });
    let sent = 0;
    for (const chunk of chunks) {
      req.write(chunk, () => {
        // Bytes going out are progress: the first-byte bound counts from the last of them.
        if (req.socket !== null && !req.socket.connecting) {
          watch(limits?.firstByteMs, 'no reply');
        }
      });
      // Progress counts bytes handed to the request, not bytes the server has received; the last
      // call reports `sent` equal to `total`.
      sent += chunk.byteLength;
      onProgress?.(sent, total);
    }
    req.end();
  });
}

function multipart(parts: UploadPart[]): { boundary: string; chunks: Uint8Array[] } {
  // Random so that it will not turn up inside a part. Each delimiter in the body adds two hyphens
  // in front, and the closing one adds two more behind.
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
      // The slices share the file's memory. 1000 bytes give a step of 125 and eight slices; 20
      // bytes give a step of 3 and seven, the last of two bytes. An empty file adds none.
      for (let i = 0; i < bytes.byteLength; i += step) chunks.push(bytes.subarray(i, i + step));
      chunks.push(enc.encode('\r\n'));
    }
  }
  chunks.push(enc.encode(`--${boundary}--\r\n`));
  return { boundary, chunks };
}

export const nodeHttp: HttpClient = {
  post(url, form, limits) {
    // Without a form there are no chunks, so no content type is set.
    if (form === undefined) return send(url, {}, [], limits);
    return send(
      url,
      { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      [new TextEncoder().encode(encodeForm(form))],
      limits,
    );
  },
  upload(url, parts, onProgress, limits) {
    const { boundary, chunks } = multipart(parts);
    return send(
      url,
      { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      chunks,
      limits,
      onProgress,
    );
  },
};
