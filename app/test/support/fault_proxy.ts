import * as http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What the proxy does to a request whose path it was told about. */
export type FaultKind =
  | 'refuse'
  | 'html500'
  | 'notJson'
  | 'numericCode'
  | 'wrongMessage'
  | 'cutShort'
  | 'arabicNoCharset'
  | 'slow'
  | 'never'
  | 'stopsMidReply';

export const FAULT_KINDS: readonly FaultKind[] = [
  'refuse',
  'html500',
  'notJson',
  'numericCode',
  'wrongMessage',
  'cutShort',
  'arabicNoCharset',
  'slow',
  'never',
  'stopsMidReply',
];

/** Bounded, so that a slow cell costs a fraction of a second. */
const SLOW_MS = 150;

interface Upstream {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function forward(upstream: string, req: http.IncomingMessage, body: Buffer): Promise<Upstream> {
  const target = new URL(req.url ?? '/', upstream);
  const headers = { ...req.headers, host: target.host };
  return new Promise((resolve, reject) => {
    const out = http.request(target, { method: req.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 502,
          headers: res.headers,
          body: Buffer.concat(chunks),
        }),
      );
      res.on('error', reject);
    });
    out.on('error', reject);
    out.end(body);
  });
}

/** The message in the other shape: a list becomes a record and anything else a list. */
function otherShape(message: unknown): unknown {
  if (Array.isArray(message)) return { ...message };
  if (typeof message === 'object' && message !== null) return [message];
  return { value: message };
}

function messageOf(body: Buffer): string {
  try {
    const { message } = JSON.parse(body.toString('utf8')) as { message?: unknown };
    return typeof message === 'string' ? message : JSON.stringify(message ?? null);
  } catch {
    return '';
  }
}

function rewriteJson(body: Buffer, change: (envelope: Record<string, unknown>) => void): Buffer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    return body;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return body;
  change(parsed as Record<string, unknown>);
  return Buffer.from(JSON.stringify(parsed), 'utf8');
}

/**
 * A loopback proxy in front of a real server. Each request whose path ends with
 * a path the test chose gets that fault; every other request is forwarded as is.
 */
export async function startFaultProxy(upstream: string) {
  const faults = new Map<string, FaultKind>();
  /** Requests that met a fault, by path, so a cell can tell its fault was hit. */
  const hits = new Map<string, number>();
  /** Every request, faulted or not, by the operation path it ends with. */
  const requests = new Map<string, number>();
  const sockets = new Set<Socket>();
  const held: http.ServerResponse[] = [];
  /** Paths whose real reply held Arabic text, so a cell can tell the charset fault showed. */
  const arabic = new Set<string>();
  /** The "message" of the last real reply to each path, before any fault changed it. */
  const messages = new Map<string, string>();

  /** Paths whose requests wait until released, and how many are waiting. */
  const gates = new Map<string, { opened: Promise<void>; open: () => void; waiting: number }>();

  const faultOf = (url: string): [string, FaultKind] | null => {
    const pathname = new URL(url, 'http://x').pathname;
    for (const [path, kind] of faults) if (pathname.endsWith(`/${path}`)) return [path, kind];
    return null;
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void answer(req, res, Buffer.concat(chunks));
    });
  });

  async function answer(req: http.IncomingMessage, res: http.ServerResponse, body: Buffer) {
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    requests.set(pathname, (requests.get(pathname) ?? 0) + 1);
    for (const [path, gate] of gates) {
      if (!pathname.endsWith(`/${path}`)) continue;
      gate.waiting += 1;
      await gate.opened;
    }
    const fault = faultOf(req.url ?? '/');
    if (fault !== null) hits.set(fault[0], (hits.get(fault[0]) ?? 0) + 1);
    const kind = fault?.[1] ?? null;
    if (kind === 'refuse') {
      req.socket.destroy();
      return;
    }
    if (kind === 'never') {
      held.push(res);
      return;
    }
    if (kind === 'html500') {
      res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<html><body><h1>500 Internal Server Error</h1></body></html>');
      return;
    }
    if (kind === 'notJson') {
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('OK: the operation completed');
      return;
    }
    if (kind === 'slow') await new Promise((r) => setTimeout(r, SLOW_MS));
    let reply: Upstream;
    try {
      reply = await forward(upstream, req, body);
    } catch {
      res.destroy();
      return;
    }
    if (fault !== null) messages.set(fault[0], messageOf(reply.body));
    let out = reply.body;
    let contentType = String(reply.headers['content-type'] ?? 'application/json; charset=utf-8');
    if (kind === 'numericCode') {
      out = rewriteJson(out, (e) => {
        e.code = 200;
      });
    } else if (kind === 'wrongMessage') {
      out = rewriteJson(out, (e) => {
        e.code = '200';
        e.message = otherShape(e.message);
      });
    } else if (kind === 'arabicNoCharset') {
      contentType = 'application/json';
      if (fault !== null && /[\u0600-\u06ff]/.test(out.toString('utf8'))) arabic.add(fault[0]);
    }
    if (kind === 'stopsMidReply') {
      // Half the reply, then the line stays open and silent.
      res.writeHead(reply.status, {
        'Content-Type': contentType,
        'Content-Length': String(out.byteLength),
      });
      res.write(out.subarray(0, Math.floor(out.byteLength / 2)));
      held.push(res);
      return;
    }
    if (kind === 'cutShort') {
      res.writeHead(reply.status, {
        'Content-Type': contentType,
        'Content-Length': String(out.byteLength),
      });
      res.write(out.subarray(0, Math.floor(out.byteLength / 2)));
      setImmediate(() => res.socket?.destroy());
      return;
    }
    res.writeHead(reply.status, { 'Content-Type': contentType });
    res.end(out);
  }

  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    /** Sets the fault of one operation path ("customers/login.php"), or clears it with null. */
    set(path: string, kind: FaultKind | null): void {
      if (kind === null) faults.delete(path);
      else faults.set(path, kind);
    },
    clear(): void {
      faults.clear();
      hits.clear();
      arabic.clear();
      messages.clear();
    },
    /** The real reply's "message" to this path as text; "" before any reply. */
    lastMessage(path: string): string {
      return messages.get(path) ?? '';
    },
    /** True when the real reply to this path held Arabic before its charset was dropped. */
    sawArabic(path: string): boolean {
      return arabic.has(path);
    },
    hits(path: string): number {
      return hits.get(path) ?? 0;
    },
    /** Requests of an operation path so far, faulted or not: what went out on the wire. */
    requests(path: string): number {
      let n = 0;
      for (const [pathname, count] of requests) if (pathname.endsWith(`/${path}`)) n += count;
      return n;
    },
    /** Holds the requests of this path, as a slow server, until release(path). */
    hold(path: string): void {
      let open = () => undefined as void;
      const opened = new Promise<void>((resolve) => {
        open = resolve;
      });
      gates.set(path, { opened, open, waiting: 0 });
    },
    /** How many requests of a held path are waiting. */
    waiting(path: string): number {
      return gates.get(path)?.waiting ?? 0;
    },
    /** Lets the held requests of this path (and later ones) go on as usual. */
    release(path: string): void {
      gates.get(path)?.open();
      gates.delete(path);
    },
    /** Drops every held ("never") request, as a server that finally gives up. */
    dropHeld(): void {
      for (const res of held.splice(0)) res.socket?.destroy();
    },
    async close(): Promise<void> {
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type FaultProxy = Awaited<ReturnType<typeof startFaultProxy>>;
