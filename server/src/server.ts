import type { AddressInfo } from 'node:net';

import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { registerComplaints } from './areas/complaints.ts';
import { registerCustomers } from './areas/customers.ts';
import { registerOrders } from './areas/orders.ts';
import { registerStatus } from './areas/status.ts';
import { type Certificates, ensureCertificates } from './certs.ts';
import type { Settings } from './config.ts';
import { registerConsole } from './console.ts';
import { API_BASE, ApiError, Code, MAX_FILE_BYTES, sendEnvelope } from './http.ts';
import { logoPng } from './logo.ts';
import { closeMailbox, createMailbox, listenMailbox } from './mailbox.ts';
import { registerRelay, RELAY_PATH, relayCa } from './relay.ts';
import { openStore, type Store } from './store.ts';
import { redactUrl } from './util.ts';

export const LOGO_PATH = '/verdalis_api/images/logo.jpg';

/** Form bodies and JSON (relay) above this size are refused with "413". */
export const BODY_LIMIT = 1024 * 1024;

export interface BuildOptions {
  /** Enables the preview mail relay; the port is read when a message is relayed. */
  relay?: { ca: string; port: () => number };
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
    // Trailing-slash and case variants are different paths, as on the PHP server.
    routerOptions: { ignoreTrailingSlash: false, caseSensitive: true, maxParamLength: 200 },
  });

  void app.register(formbody, { bodyLimit: BODY_LIMIT });
  void app.register(multipart, {
    limits: {
      fieldNameSize: 100,
      fieldSize: 64 * 1024,
      fields: 20,
      fileSize: MAX_FILE_BYTES,
      files: 1,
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
  app.options(RELAY_PATH, (_request, reply) => reply.code(204).send());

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

  registerConsole(app, store);
  if (options.relay) {
    registerRelay(app, {
      host: settings.relayHost,
      port: () => settings.relayPort || options.relay!.port(),
      ca: options.relay.ca,
      user: settings.mailUser,
      password: settings.mailPassword,
      log: settings.log,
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
