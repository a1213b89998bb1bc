import { STATUS_CODES } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { registerComplaints } from './areas/complaints.ts';
import { registerCustomers } from './areas/customers.ts';
import { registerOrders } from './areas/orders.ts';
import { registerStatus } from './areas/status.ts';
import { type Certificates, ensureCertificates } from './certs.ts';
import type { Settings } from './config.ts';
import { registerConsole } from './console.ts';
import {
  API_BASE,
  ApiError,
  Code,
  type Envelope,
  MAX_FIELDS,
  MAX_FILE_BYTES,
  parseFormBody,
  redactUrl,
  sendEnvelope,
} from './http.ts';
import { logoPng } from './logo.ts';
import { closeMailbox, createMailbox, listenMailbox } from './mailbox.ts';
import { registerRelay, RELAY_PATH, relayCa } from './relay.ts';
import { openStore, type Store } from './store.ts';

export const LOGO_PATH = '/verdalis_api/images/logo.jpg';

/** Form bodies and JSON (relay) above this size are refused with "413". */
export const BODY_LIMIT = 1024 * 1024;

export interface BuildOptions {
  /** Enables the preview mail relay; the port is read when a message is relayed. */
  relay?: { ca: string; port: () => number };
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

function isCorsPath(url: string): boolean {
  return url.startsWith('/verdalis_api/') || url.startsWith(RELAY_PATH);
}

/** The HTTP side: the fifteen operations, the logo, the console and (optionally) the relay. */
export function buildServer(
  settings: Settings,
  store: Store,
  options: BuildOptions = {},
): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    clientErrorHandler: clientErrorHandler(settings.log),
    // A path that cannot be decoded, or a route parameter over maxParamLength.
    frameworkErrors: (error, request, reply) => {
      const status = error.statusCode === 414 ? 414 : 400;
      request.replyCode = String(status);
      // The option's reply type is generic over route schemas; this one has none.
      return sendEnvelope(reply as unknown as FastifyReply, transportReply(status), status);
    },
    // Trailing-slash and case variants are different paths, as on the PHP server.
    routerOptions: { ignoreTrailingSlash: false, caseSensitive: true, maxParamLength: 200 },
  });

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
      fileSize: MAX_FILE_BYTES,
      files: MAX_FIELDS + 1,
      parts: 25,
      headerPairs: 100,
    },
  });

  const started = new WeakMap<object, bigint>();
  app.addHook('onRequest', async (request, reply) => {
    started.set(request, process.hrtime.bigint());
    // The web preview is served from another port: the API answers any origin (no cookies are used).
    if (isCorsPath(request.url)) {
      reply.header('access-control-allow-origin', '*');
      reply.header('access-control-allow-methods', 'POST, OPTIONS');
      reply.header('access-control-allow-headers', 'content-type');
      reply.header('access-control-max-age', '600');
    }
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

  registerCustomers(app, store.db, settings.token);
  registerStatus(app, store.db, settings.token);
  registerOrders(app, store.db, settings.token);
  registerComplaints(app, store, settings.token);

  const logo = logoPng();
  app.get(LOGO_PATH, (_request, reply) =>
    reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(logo),
  );

  registerConsole(app, store, settings.consolePassword);
  if (options.relay) {
    registerRelay(app, {
      host: settings.relayHost,
      port: () => settings.relayPort || options.relay!.port(),
      ca: options.relay.ca,
      user: settings.mailUser,
      password: settings.mailPassword,
      log: settings.log,
      consolePassword: settings.consolePassword,
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const known = request.url.split('?')[0] ?? '';
    const isOperation = known.startsWith(API_BASE);
    request.replyCode = Code.notFound;
    // A GET on an operation path: the operations are POST only.
    return sendEnvelope(
      reply,
      { code: Code.notFound, message: isOperation ? 'العملية غير موجودة' : 'not found' },
      404,
    );
  });

  // Never a stack trace: every error becomes the legacy envelope with a non-"200" code.
  app.setErrorHandler((error: FastifyError | ApiError | Error, request, reply) => {
    if (error instanceof ApiError) {
      request.replyCode = error.code;
      return sendEnvelope(reply, { code: error.code, message: error.message }, error.httpStatus);
    }
    const fe = error as FastifyError & { part?: unknown };
    const status = typeof fe.statusCode === 'number' ? fe.statusCode : 500;
    let code: string = Code.serverError;
    let message = 'خطأ في الخادم';
    if (
      status === 413 ||
      fe.code === 'FST_REQ_FILE_TOO_LARGE' ||
      fe.code === 'FST_PARTS_LIMIT' ||
      fe.code === 'FST_FILES_LIMIT' ||
      fe.code === 'FST_FIELDS_LIMIT'
    ) {
      code = Code.tooLarge;
      message = 'حجم الطلب اكبر من المسموح';
    } else if (status === 415) {
      code = Code.badMedia;
      message = 'نوع المحتوى غير مدعوم';
    } else if (status >= 400 && status < 500) {
      code = Code.badRequest;
      message = 'طلب غير صالح';
    } else {
      settings.log?.(`ERROR ${request.method} ${redactUrl(request.url)}: ${error.message}`);
    }
    request.replyCode = code;
    const httpStatus = code === Code.tooLarge ? 413 : status >= 400 && status < 500 ? status : 500;
    return sendEnvelope(reply, { code, message }, httpStatus);
  });

  return app;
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
  const certs = ensureCertificates(settings.dataDir);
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
