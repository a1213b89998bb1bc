import { readdirSync, rmSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { fundSideGuard, ownHostNames } from './access.ts';
import { complaints } from './areas/complaints.ts';
import { customers } from './areas/customers.ts';
import { orders } from './areas/orders.ts';
import { status } from './areas/status.ts';
import { type Certificates, ensureCertificates } from './certs.ts';
import type { Settings } from './config.ts';
import { fundConsole } from './console.ts';
import { expectsBody, watchBody } from './deadline.ts';
import { API_BASE, ApiError, Code, type Envelope, sendEnvelope, SERVER_ERROR } from './envelope.ts';
import { parseFormBody } from './form.ts';
import { LIMITS, type Limits } from './limits.ts';
import { logoPng } from './logo.ts';
import { closeMailbox, createMailbox, listenMailbox } from './mailbox.ts';
import { type FileTarget, INCOMING_PREFIX, MAX_FIELDS, MAX_PARTS } from './multipart.ts';
import { redactUrl } from './redact.ts';
import { relay, relayCa } from './relay.ts';
import { openStore, type Store } from './store.ts';

const LOGO_PATH = '/verdalis_api/images/logo.jpg';

/** Form bodies and JSON (relay) above this size are refused with "413". */
const BODY_LIMIT = 1024 * 1024;

export interface BuildOptions {
  /** Enables the preview mail relay; the port is read when a message is relayed. */
  relay?: { ca: string; port: () => number };
  /** Opens the temporary file of an upload (tests of a failing disk). */
  openUpload?: FileTarget['open'];
}

const TRANSPORT_MESSAGES: Record<number, string> = {
  400: 'طلب غير صالح',
  408: 'انتهت مهلة الطلب',
  414: 'عنوان الطلب اطول من المسموح',
  431: 'ترويسة الطلب اطول من المسموح',
};

/** The legacy envelope of a transport failure: the HTTP status doubles as the code. */
function transportReply(status: number): Envelope {
  return { code: String(status), message: TRANSPORT_MESSAGES[status] ?? 'طلب غير صالح' };
}

/**
 * Requests that Node's HTTP parser refuses (over-long URL or headers, a malformed request
 * line or header, a timeout) never reach Fastify; without this handler they would be
 * answered in Fastify's own shape. Nothing of the request is logged: it may hold the token.
 */
function clientErrorHandler(
  log: ((line: string) => void) | undefined,
): (error: Error & { code?: string }, socket: Duplex) => void {
  return (error, socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? 408
          : 400;
    log?.(`refused at the HTTP parser: ${status} (${error.code ?? 'unknown'})`);
    // As Node itself does: only when no reply to an earlier request is under way.
    const pending = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (socket.writable && !pending?.headersSent) {
      const body = JSON.stringify(transportReply(status));
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(error);
  };
}

const TIMEOUT: Envelope<string> = { code: Code.timeout, message: 'انتهت مهلة الطلب' };

/** The HTTP side: the fifteen operations, the logo, the console and (optionally) the relay. */
export function buildServer(
  settings: Settings,
  store: Store,
  options: BuildOptions = {},
): FastifyInstance {
  const limits: Limits = { ...LIMITS, ...settings.limits };
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.socketIdleMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // How often Node looks for requests past headersTimeout (30 s by default).
      connectionsCheckingInterval: Math.max(10, Math.min(1000, limits.headersTimeoutMs / 4)),
    },
    clientErrorHandler: clientErrorHandler(settings.log),
    // A path that cannot be decoded, or a route parameter over maxParamLength.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode === 414 ? 414 : 400;
      // The hook returns nothing: the reply is sent, not handed back to be awaited.
      void sendEnvelope(reply, transportReply(status), status);
    },
    // Trailing-slash and case variants are different paths, as on the PHP server.
    routerOptions: { ignoreTrailingSlash: false, caseSensitive: true, maxParamLength: 200 },
  });
  app.server.maxConnections = limits.maxConnections;
  // Declared up front, so that every request object has the same shape.
  app.decorateRequest('replyCode', '');
  app.decorateRequest('releaseSlot', null);

  // Form bodies are parsed from their bytes, so that text that is not UTF-8 is refused, not altered.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
    (_request, body, done) => {
      try {
        done(null, parseFormBody(body as Buffer));
      } catch (error) {
        done(error as Error);
      }
    },
  );
  void app.register(multipart, {
    // Text parts come as streams too, so that their bytes are checked as UTF-8 and
    // counted by the operation (MAX_FIELDS, MAX_FIELD_BYTES) instead of decoded lossily.
    isPartAFile: () => true,
    limits: {
      fieldNameSize: 100,
      fileSize: limits.uploadMaxBytes,
      files: MAX_FIELDS + 1,
      parts: MAX_PARTS,
      headerPairs: 100,
    },
  });

  const started = new WeakMap<object, bigint>();
  app.addHook('onRequest', async (request, reply) => {
    started.set(request, process.hrtime.bigint());
    // The web preview is served from another port: the API answers any origin (no cookies are used).
    if (request.url.startsWith('/verdalis_api/')) {
      reply.header('access-control-allow-origin', '*');
      reply.header('access-control-allow-methods', 'POST, OPTIONS');
      reply.header('access-control-allow-headers', 'content-type');
      reply.header('access-control-max-age', '600');
    }
    if (expectsBody(request)) {
      watchBody(request, reply, limits, () => {
        settings.log?.(`${request.method} ${redactUrl(request.url)}: body too slow, 408`);
        request.releaseSlot?.();
        const socket = request.raw.socket;
        reply.raw.once('finish', () => {
          socket.destroy();
          // The request is no longer tied to the socket once answered: ending it
          // is what stops whoever still reads it (a half-received upload is removed).
          request.raw.destroy();
        });
        void sendEnvelope(reply, TIMEOUT, 408);
      });
    }
  });
  // An answer given before the whole body arrived (a refusal, a timeout) ends the
  // connection: what is left of the body is never read.
  app.addHook('onSend', async (request, reply) => {
    if (request.raw.complete === false) reply.header('connection', 'close');
  });
  app.addHook('onResponse', async (request, reply) => {
    const begin = started.get(request);
    const ms = begin === undefined ? 0 : Number(process.hrtime.bigint() - begin) / 1e6;
    settings.log?.(
      `${request.method} ${redactUrl(request.url)} ${reply.statusCode}${
        request.replyCode ? ` code=${request.replyCode}` : ''
      } ${ms.toFixed(1)}ms`,
    );
  });

  app.options('/verdalis_api/*', (_request, reply) => reply.code(204).send());

  const area = { db: store.db, token: settings.token };
  void app.register(customers, area);
  void app.register(status, area);
  void app.register(orders, area);
  void app.register(complaints, {
    ...area,
    uploads: { dir: store.uploadsDir, open: options.openUpload, maxBytes: limits.uploadMaxBytes },
  });

  const logo = logoPng();
  app.get(LOGO_PATH, (_request, reply) =>
    reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(logo),
  );

  const guard = fundSideGuard({
    password: settings.consolePassword,
    isOwnHost: ownHostNames(settings.host, settings.hostNames ?? []),
    limits,
    log: settings.log,
  });
  void app.register(fundConsole, { store, guard });
  if (options.relay) {
    const { ca, port } = options.relay;
    void app.register(relay, {
      host: settings.relayHost,
      port: () => settings.relayPort || port(),
      ca,
      user: settings.mailUser,
      password: settings.mailPassword,
      origins: settings.relayOrigins ?? [],
      guard,
      log: settings.log,
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const known = request.url.split('?')[0] ?? '';
    const isOperation = known.startsWith(API_BASE);
    // A GET on an operation path: the operations are POST only.
    return sendEnvelope(
      reply,
      { code: Code.notFound, message: isOperation ? 'العملية غير موجودة' : 'not found' },
      404,
    );
  });

  // Never a stack trace: every error becomes the legacy envelope with a non-"200" code.
  app.setErrorHandler((error: FastifyError | ApiError | Error, request, reply) => {
    if (reply.sent) return reply;
    if (error instanceof ApiError) {
      return sendEnvelope(reply, { code: error.code, message: error.message }, error.httpStatus);
    }
    const fe = error as FastifyError;
    const status = typeof fe.statusCode === 'number' ? fe.statusCode : 500;
    if (
      status === 413 ||
      fe.code === 'FST_REQ_FILE_TOO_LARGE' ||
      fe.code === 'FST_PARTS_LIMIT' ||
      fe.code === 'FST_FILES_LIMIT' ||
      fe.code === 'FST_FIELDS_LIMIT'
    ) {
      return sendEnvelope(
        reply,
        { code: Code.tooLarge, message: 'حجم الطلب اكبر من المسموح' },
        413,
      );
    }
    if (status === 415) {
      return sendEnvelope(reply, { code: Code.badMedia, message: 'نوع المحتوى غير مدعوم' }, 415);
    }
    if (status >= 400 && status < 500) {
      return sendEnvelope(reply, { code: Code.badRequest, message: 'طلب غير صالح' }, status);
    }
    // A full disk or database, a failing write: the machine's fault, never the caller's.
    settings.log?.(`ERROR ${request.method} ${redactUrl(request.url)}: ${error.message}`);
    return sendEnvelope(reply, SERVER_ERROR, 500);
  });

  return app;
}

/** Files a crash left half-received in the upload folder. */
function removeIncoming(dir: string): void {
  for (const name of readdirSync(dir)) {
    if (name.startsWith(INCOMING_PREFIX)) rmSync(path.join(dir, name), { force: true });
  }
}

export interface Running {
  httpPort: number;
  smtpPort: number;
  origin: string;
  caPath: string;
  certs: Certificates;
  store: Store;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Opens the data folder and starts HTTP and the mailbox. Ports 0 pick free ports. */
export async function startAll(settings: Settings): Promise<Running> {
  const store = openStore(settings.dataDir);
  removeIncoming(store.uploadsDir);
  const certs = ensureCertificates(settings.dataDir, settings);
  let smtpPort = 0;
  const mailbox = createMailbox({
    db: store.db,
    certs,
    user: settings.mailUser,
    password: settings.mailPassword,
    log: settings.log,
  });
  const app = buildServer(settings, store, {
    relay: settings.mailRelay
      ? { ca: relayCa(settings.relayCaFile, certs.ca), port: () => smtpPort }
      : undefined,
  });
  try {
    smtpPort = await listenMailbox(mailbox, settings.mailPort, settings.host);
    await app.listen({ port: settings.fundPort, host: settings.host });
  } catch (error) {
    await closeMailbox(mailbox).catch(() => undefined);
    await app.close().catch(() => undefined);
    store.close();
    throw error;
  }
  const httpPort = (app.server.address() as AddressInfo).port;
  const hostForUrl = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const origin = `http://${hostForUrl === '0.0.0.0' ? '127.0.0.1' : hostForUrl}:${httpPort}`;
  let closed = false;
  return {
    httpPort,
    smtpPort,
    origin,
    caPath: certs.caPath,
    certs,
    store,
    app,
    async close() {
      if (closed) return;
      closed = true;
      await Promise.all([app.close(), closeMailbox(mailbox)]);
      store.close();
    },
  };
}
