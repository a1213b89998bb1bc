import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Reply =
  | { status?: number; contentType?: string | null; body: string | Uint8Array }
  | { cutShort: string }
  /** Headers and the start of a body, then nothing more, the line held open. */
  | { stops: string }
  /** A body a few bytes at a time, each `everyMs` apart: slow, never still for long. */
  | { trickle: string; everyMs: number }
  | { redirect: 302 | 307; location: string }
  | { never: true };

function send(res: http.ServerResponse, reply: Reply): void {
  if ('never' in reply) return;
  if ('stops' in reply) {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.write(reply.stops);
    return;
  }
  if ('redirect' in reply) {
    res.writeHead(reply.redirect, { Location: reply.location, 'Content-Length': '0' });
    res.end();
    return;
  }
  if ('trickle' in reply) {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    const bytes = Buffer.from(reply.trickle);
    let at = 0;
    const next = () => {
      if (res.destroyed) return;
      if (at >= bytes.byteLength) {
        res.end();
        return;
      }
      res.write(bytes.subarray(at, at + 4));
      at += 4;
      setTimeout(next, reply.everyMs);
    };
    next();
    return;
  }
  if ('cutShort' in reply) {
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(reply.cutShort) + 50),
    });
    res.write(reply.cutShort);
    setImmediate(() => res.socket?.destroy());
    return;
  }
  const headers: Record<string, string> = {};
  const ct =
    reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
  if (ct !== null) headers['Content-Type'] = ct;
  res.writeHead(reply.status ?? 200, headers);
  res.end(typeof reply.body === 'string' ? reply.body : Buffer.from(reply.body));
}

/**
 * A loopback server answering each request with chosen bytes, recording what
 * it received. A reply given as a promise goes out when it settles, as from a
 * server that holds the request until the test lets it go.
 */
export async function startByteServer(answer: (req: Received) => Reply | Promise<Reply>) {
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const got: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(got);
      const reply = answer(got);
      if (reply instanceof Promise) void reply.then((later) => send(res, later));
      else send(res, reply);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    async close() {
      // Ends connections left open by 'never' replies, which close would otherwise wait for.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
