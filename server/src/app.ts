// The local services on one Fastify instance: service API, catalogue API,
// contact endpoint, settings document, books, admin API and the web app.
import fs from 'node:fs';
import type { Socket } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Context } from './context.ts';
import multipart from '@fastify/multipart';
import { openDatabase } from './db.ts';
import { seedDemo, clearAll, DEMO_EMAIL } from './seed.ts';
import { createMailer } from './mailer.ts';
import { createSettingsDoc, registerFirestoreRoutes } from './settings_doc.ts';
import { registerAccountRoutes, sweepTokens, CODE_TTL_MS } from './accounts.ts';
import { registerCatalogueRoutes, CATALOGUE_PATH } from './catalogue.ts';
import { registerContactRoutes, CONTACTS_PATH } from './contacts.ts';
import { registerBookRoutes, BOOK_CSP } from './books.ts';
import { registerAdminRoutes, ensureAdminToken, ADMIN_PREFIX } from './admin.ts';
import { MailBackoff, RateLimiter, Refusal, SlidingBudget } from './http.ts';
import { registerWebRoutes } from './web.ts';
import { localUrl, readSettings, type Env, type Settings } from './settings.ts';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export { DEMO_EMAIL };

// Small bodies only, except the admin's bulk additions (own limit).
const BODY_LIMIT = 64 * 1024;
// A body slower than this, past its first seconds, is dropped: a phone on a
// poor link still sends kilobytes a second.
const MIN_BODY_BYTES_PER_S = 256;
const BODY_GRACE_MS = 2000;

const CORS_HEADERS = [
  'authorization', 'cache-control', 'content-type', 'accept',
  'x-goog-api-client', 'x-goog-request-params', 'x-firebase-gmpid', 'google-cloud-resource-prefix',
  'x-firebase-appcheck',
].join(', ');

/** Which answer format a path speaks: the app reads each family differently. */
function familyOf(url: string): 'contact' | 'api' | 'catalogue' | 'firestore' | 'admin' | 'web' {
  if (url.startsWith(CONTACTS_PATH)) return 'contact';
  if (url.startsWith('/api/')) return 'api';
  if (url.startsWith('/new-api/')) return 'catalogue';
  if (url.startsWith('/v1/')) return 'firestore';
  if (url.startsWith(ADMIN_PREFIX)) return 'admin';
  return 'web';
}

export function resolveDataDir(dataDir: string | undefined, settings: Settings): string {
  return path.resolve(ROOT, dataDir || settings.QIRVO_DATA_DIR || '.qirvo-data');
}

export type LogOption = boolean | { level: string } | undefined;

function loggerOption(log: LogOption): FastifyServerOptions['logger'] {
  if (!log) return false;
  if (log === true) return { level: 'info' };
  return log;
}

export interface ServerOptions {
  /** How often spent and expired tokens are swept (tests make it short). */
  sweepEveryMs?: number;
  dataDir?: string;
  env?: Env;
  webDir?: string;
  log?: LogOption;
  now?: () => number;
}

export async function createServer({
  dataDir, env = process.env, webDir, log, now = Date.now, sweepEveryMs = 10 * 60 * 1000,
}: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = readSettings(env);
  const dir = resolveDataDir(dataDir, settings);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const adminToken = ensureAdminToken(dir);
  const db = openDatabase(dir);

  // A client that sends its request slowly, or goes quiet, is dropped, and
  // open connections are capped, so a crowd of them cannot use up the
  // process's file descriptors and keep everyone else out. A request's
  // headers have a shorter time than the whole of it: a socket that sends
  // nothing goes in seconds.
  const requestTimeout = Number(settings.QIRVO_REQUEST_TIMEOUT_MS);
  const idleTimeout = Number(settings.QIRVO_IDLE_TIMEOUT_MS);
  const headersTimeout = Math.min(requestTimeout, Number(settings.QIRVO_HEADERS_TIMEOUT_MS));
  const app = Fastify({
    logger: loggerOption(log),
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    requestTimeout,
    connectionTimeout: idleTimeout,
    keepAliveTimeout: Math.min(5000, idleTimeout),
    // Node checks the headers and request time-outs at this interval (30 s by default).
    http: { headersTimeout, connectionsCheckingInterval: Math.max(50, Math.min(1000, headersTimeout / 4)) },
  });
  // The caps are counted here, over the connections let in: one client
  // address holds only a small share, so a few addresses cannot fill them.
  // At the cap, a newcomer is let in in place of the slowest connection of
  // the address holding the most (a silent one first), unless its own
  // address is that one; the server's own cap, a share higher, stops a flood
  // of sockets while they close.
  const maxConnections = Number(settings.QIRVO_MAX_CONNECTIONS);
  const perAddress = Number(settings.QIRVO_MAX_CONNECTIONS_PER_ADDRESS);
  app.server.maxConnections = maxConnections + perAddress;
  const openPerAddress = new Map<string, Set<Socket>>();
  const openedAt = new WeakMap<Socket, number>();
  let admitted = 0;
  const release = (socket: Socket, address: string) => {
    const set = openPerAddress.get(address);
    if (!set?.delete(socket)) return;
    admitted -= 1;
    if (!set.size) openPerAddress.delete(address);
  };
  // Bytes a connection has sent per millisecond of its life.
  const pace = (socket: Socket, t: number) => socket.bytesRead / Math.max(1, t - (openedAt.get(socket) ?? t));
  const shedSlowest = (newcomer: string): boolean => {
    let crowd: Set<Socket> | undefined;
    for (const set of openPerAddress.values()) if (!crowd || set.size > crowd.size) crowd = set;
    const own = openPerAddress.get(newcomer)?.size ?? 0;
    if (!crowd || crowd.size <= own) return false;
    const t = Date.now();
    let slowest: Socket | undefined;
    for (const s of crowd) if (!slowest || pace(s, t) < pace(slowest, t)) slowest = s;
    if (!slowest) return false;
    release(slowest, slowest.remoteAddress ?? '');
    slowest.destroy();
    return true;
  };
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const open = openPerAddress.get(address)?.size ?? 0;
    if (open >= perAddress || (admitted >= maxConnections && !shedSlowest(address))) {
      socket.destroy();
      return;
    }
    admitted += 1;
    openedAt.set(socket, Date.now());
    let set = openPerAddress.get(address);
    if (!set) openPerAddress.set(address, (set = new Set()));
    set.add(socket);
    socket.once('close', () => release(socket, address));
  });

  // A request body must keep coming at a floor rate once it has had a
  // moment's start: a body trickled a byte at a time holds its connection
  // for the whole request time-out otherwise. The app's bodies are a few
  // kilobytes, sent at once.
  const bodies = new Map<import('node:http').IncomingMessage, { at: number; from: number }>();
  app.server.on('request', (req: import('node:http').IncomingMessage) => {
    const length = Number(req.headers['content-length'] ?? 0);
    if (length > 0 || req.headers['transfer-encoding']) bodies.set(req, { at: Date.now(), from: req.socket.bytesRead });
  });
  const bodyWatch = setInterval(() => {
    const t = Date.now();
    for (const [req, { at, from }] of bodies) {
      if (req.complete || req.destroyed || req.socket.destroyed) {
        bodies.delete(req);
        continue;
      }
      const elapsed = t - at;
      if (elapsed >= BODY_GRACE_MS && (req.socket.bytesRead - from) < (MIN_BODY_BYTES_PER_S * elapsed) / 1000) {
        bodies.delete(req);
        req.socket.destroy();
      }
    }
  }, 250);
  bodyWatch.unref();

  let sweeper: NodeJS.Timeout | undefined;
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    clearInterval(bodyWatch);
    db.close();
  });

  try {
    if (!db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()) await seedDemo(db, now());
    // Spent and expired sign-ins and codes go, at start and then now and again.
    sweepTokens(db, now());
  } catch (err) {
    db.close();
    throw err;
  }
  sweeper = setInterval(() => {
    try {
      sweepTokens(db, now());
    } catch (err) {
      app.log.error({ err }, 'sweeping tokens failed');
    }
  }, sweepEveryMs);
  sweeper.unref();

  // The public address books and covers are served from: the setting, or
  // the address actually listened on (port 0 in tests).
  const explicitPublic = env.QIRVO_PUBLIC_URL ? settings.QIRVO_PUBLIC_URL.replace(/\/+$/, '') : '';
  // Asking the socket for its address is a system call: once per listen.
  let port: number | undefined;
  const listeningPort = () => {
    if (port === undefined) {
      const a = app.server.address();
      if (a && typeof a !== 'string') port = a.port;
    }
    return port;
  };
  app.server.on('listening', () => (port = undefined));
  app.server.on('close', () => (port = undefined));
  const publicUrl = () => {
    if (explicitPublic) return explicitPublic;
    const p = listeningPort();
    return p === undefined ? settings.QIRVO_PUBLIC_URL : localUrl(settings.QIRVO_HOST, p);
  };

  const limiter = new RateLimiter({ windowMs: Number(settings.QIRVO_RATE_LIMIT_WINDOW_S) * 1000, now });
  const codeMails = new MailBackoff(Number(settings.QIRVO_CODE_MAILS_PER_HOUR), CODE_TTL_MS, now);
  const wrongCodes = new SlidingBudget(24 * 3600 * 1000, now);
  const settingsDoc = createSettingsDoc(db, now);
  const mailer = createMailer({
    db,
    outboxFile: path.join(dir, 'outbox.txt'),
    smtpUrl: settings.QIRVO_SMTP_URL,
    from: settings.QIRVO_MAIL_FROM,
    log: app.log,
    now,
  });
  const resetAll = async () => {
    clearAll(db);
    mailer.clear();
    limiter.clear();
    codeMails.clear();
    wrongCodes.clear();
    await seedDemo(db, now());
  };
  const ctx: Context = { db, settings, now, limiter, codeMails, wrongCodes, mailer, settingsDoc, publicUrl, adminToken, resetAll, dataDir: dir };

  await app.register(multipart);
  // A bodiless post that still names JSON (the account deletion may) reads as no body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) =>
    body === '' ? done(null, undefined) : jsonParser(request, body as string, done));
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (request, body, done) => {
    const fields: Record<string, string> = Object.create(null);
    for (const [k, v] of new URLSearchParams(body as string)) if (!(k in fields)) fields[k] = v;
    done(null, fields);
  });

  // Cross-origin calls come from Metro's dev server; the admin API never answers them.
  const origins = new Set(
    settings.QIRVO_CORS_ORIGINS.split(',').map((s) => s.trim()).filter(Boolean),
  );
  // The web app served here, opened under either loopback name, or at the public address.
  const ownOrigins = () => {
    const own = new Set([new URL(publicUrl()).origin]);
    const p = listeningPort();
    if (p !== undefined) for (const name of ['127.0.0.1', 'localhost']) own.add(`http://${name}:${p}`);
    return own;
  };
  // The addresses the app is built to reach (a proxy in front of us, say):
  // its pages come from there, so requests from there are ours too.
  const configured = [settings.QIRVO_API_HOST, settings.QIRVO_CATALOGUE_HOST, settings.QIRVO_CONTACT_HOST]
    .concat(settings.QIRVO_FIRESTORE_EMULATOR ? [`http://${settings.QIRVO_FIRESTORE_EMULATOR}`] : [])
    .flatMap((u) => {
      try {
        return [new URL(u).origin];
      } catch {
        return [];
      }
    });
  const ours = () => new Set([...ownOrigins(), ...configured]);
  // A state-changing request from another site's page (a blind form post
  // the browser sends without asking) is refused before anything is done;
  // the app on Android sends no Origin at all.
  const trustedOrigin = (origin: string) => origins.has('*') || origins.has(origin) || ours().has(origin);
  const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

  app.addHook('onRequest', async (request, reply) => {
    const family = familyOf(request.url);
    const origin = request.headers.origin;
    const corsFamily = family === 'api' || family === 'contact' || family === 'catalogue' || family === 'firestore';
    if (origin && corsFamily && (origins.has('*') || origins.has(origin) || ownOrigins().has(origin))) {
      reply.header('access-control-allow-origin', origins.has('*') ? '*' : origin);
      reply.header('vary', 'Origin');
      if (request.method === 'OPTIONS') {
        const asked = request.headers['access-control-request-headers'];
        reply
          .header('access-control-allow-methods', 'GET, POST, OPTIONS')
          .header('access-control-allow-headers', typeof asked === 'string' && /^[\w\-, ]*$/.test(asked) ? `${CORS_HEADERS}, ${asked}` : CORS_HEADERS)
          .header('access-control-max-age', '600');
        return reply.code(204).send();
      }
    }
    if (origin !== undefined && STATE_CHANGING.has(request.method) && !trustedOrigin(origin)) {
      throw new Refusal(403, 'الطلب من موقع غير مسموح به');
    }
    const length = Number(request.headers['content-length'] ?? 0);
    const limit = family === 'admin' ? 4 * 1024 * 1024 : BODY_LIMIT;
    if (length > limit) throw new Refusal(413, 'حجم الطلب أكبر من المسموح');
  });

  // The standard headers on every answer; the app's pages may be framed by
  // no one, a book page only by the app (here, or Metro's dev server), and
  // answers that carry a token, a code or a record are never kept.
  const firestore = settings.QIRVO_FIRESTORE_EMULATOR ? '' : ' https://firestore.googleapis.com';
  // Both policies depend only on the addresses we answer at: made again only
  // when those change (the port is known once the server listens), not per answer.
  let policies: { key: string; book: string; app: string } | undefined;
  const policiesNow = () => {
    const key = `${publicUrl()} ${listeningPort() ?? ''}`;
    if (policies?.key === key) return policies;
    const sources = [...ours(), ...origins].filter((o) => o !== '*').join(' ');
    policies = {
      key,
      book: `${BOOK_CSP}; frame-ancestors 'self' ${sources}`,
      // react-native-web writes its styles into style tags and attributes.
      // Books and covers come from wherever the catalogue says (a book is
      // framed in a sandbox of no origin); the calls go to our services.
      app: [
        "default-src 'self'", "script-src 'self'", "style-src 'self' 'unsafe-inline'",
        "img-src 'self' http: https: data: blob:", `font-src 'self' ${sources} data:`,
        `connect-src 'self' ${sources}${firestore}`, "frame-src 'self' http: https:",
        "object-src 'none'", "base-uri 'none'", "form-action 'self'", "frame-ancestors 'none'",
      ].join('; '),
    };
    return policies;
  };
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    const family = familyOf(request.url);
    if (family === 'api' || family === 'admin') reply.header('cache-control', 'no-store');
    if (family === 'web') {
      const p = request.url.split('?')[0]!;
      if (p.startsWith('/books/') || p.startsWith('/covers/')) {
        reply.header('content-security-policy', policiesNow().book);
      } else {
        reply.header('content-security-policy', policiesNow().app);
        reply.header('x-frame-options', 'DENY');
      }
    }
    return payload;
  });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string; extra?: Record<string, unknown> }, request, reply) => {
    let status = err.statusCode ?? 500;
    if (err.code === 'FST_INVALID_MULTIPART_CONTENT_TYPE' || err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') status = 415;
    if (status < 400 || status > 599) status = 500;
    if (status >= 500) request.log.error({ err }, 'request failed');
    const family = familyOf(request.url);
    const message =
      err instanceof Refusal ? err.message
        : status === 413 ? 'حجم الطلب أكبر من المسموح'
          : status === 415 ? 'نوع المحتوى غير مدعوم'
            : status === 429 ? 'محاولات كثيرة، يرجى المحاولة لاحقاً'
              : status >= 500 ? 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً'
                : 'تعذرت قراءة الطلب';
    switch (family) {
      case 'contact':
        // The app shows the message only of a 2xx answer.
        return reply.code(status === 413 || status >= 500 ? status : 200).send({ success: false, message });
      case 'api':
        return reply.code(status).send({ success: false, message, ...err.extra });
      case 'catalogue':
        return reply.code(status).send({ status: `فشل: ${message}`, message });
      case 'firestore':
        return reply.code(status).send({ error: { code: status, message: err.message, status: status >= 500 ? 'INTERNAL' : 'INVALID_ARGUMENT' } });
      default:
        return reply.code(status).send({ error: status >= 500 ? 'internal error' : err.message });
    }
  });

  const { authenticateOptional } = registerAccountRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerContactRoutes(app, { ...ctx, authenticateOptional, perAddress: Number(settings.QIRVO_RATE_LIMIT_CONTACT) });
  registerFirestoreRoutes(app, ctx);
  registerBookRoutes(app, ctx);
  registerAdminRoutes(app, ctx);

  const web = webDir && fs.existsSync(path.join(webDir, 'index.html')) ? registerWebRoutes(app, webDir) : null;
  if (!web) {
    app.get('/', async (request, reply) =>
      reply.type('text/html; charset=utf-8').send(
        `<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><title>QIRVO</title><body style="font-family:sans-serif;padding:24px"><h1>خدمات QIRVO المحلية تعمل</h1><p>لم تُبنَ نسخة الويب من التطبيق بعد.</p><p><a href="/books/1/">كتاب تجريبي</a></p></body></html>`,
      ));
  }

  app.setNotFoundHandler((request, reply) => {
    const family = familyOf(request.url);
    const p = request.url.split('?')[0];
    // Routes of the web app live in the browser: give them its index.
    if (web && family === 'web' && (request.method === 'GET' || request.method === 'HEAD')
      && !p.startsWith('/books/') && !p.startsWith('/covers/') && !path.extname(p)) {
      return web.index(request, reply);
    }
    const message = 'العنوان المطلوب غير موجود';
    switch (family) {
      case 'api':
      case 'contact':
        return reply.code(404).send({ success: false, message });
      case 'catalogue':
        return reply.code(404).send({ status: `فشل: ${message}`, message });
      case 'firestore':
        return reply.code(404).send({ error: { code: 404, message: 'Not found', status: 'NOT_FOUND' } });
      default:
        return reply.code(404).send({ error: 'not found' });
    }
  });

  await app.ready();
  return app;
}
