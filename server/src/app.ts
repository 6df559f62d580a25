import path from 'node:path';
import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { DEFAULT_LIMITS, DEFAULT_SEED_POSTS, DEFAULT_STORAGE, type ServerOptions } from './config';
import type { AppContext } from './context';
import { getSetting, openDatabase, setSetting } from './db/database';
import { seedDatabase } from './db/seed';
import { ApiError, errorRecord } from './http/errors';
import { findBadText, jsonDepthExceeds, MAX_JSON_DEPTH } from './http/bodyChecks';
import { guardConnections } from './http/connections';
import { FaultRegistry } from './http/faults';
import { identify } from './http/session';
import { LOGIN_TABLE_LIMIT, LoginThrottle } from './http/throttle';
import { TokenService } from './http/tokens';
import { registerAlertRoutes } from './routes/alerts';
import { registerAnalyticsRoutes } from './routes/analytics';
import { registerChallengeRoutes } from './routes/challenges';
import { registerDeviceRoutes } from './routes/devices';
import { registerGroupRoutes } from './routes/groups';
import { registerKeywordRoutes } from './routes/keywords';
import { registerMediaRoutes } from './routes/medias';
import { registerMessageRoutes } from './routes/messages';
import { registerNoticeRoutes } from './routes/notices';
import { registerPanelRoutes } from './routes/panel';
import { registerQuorvelRoutes } from './routes/quorvels';
import { registerReportRoutes } from './routes/reports';
import { registerSessionRoutes } from './routes/session';
import { registerSiteRoutes } from './routes/sites';
import { registerStorageRoutes, sendS3Error } from './routes/storage';
import { registerTestHookRoutes } from './routes/testHooks';
import { registerUploadRoutes } from './routes/uploads';
import { clearObjects } from './storage/objects';

export interface BuildOptions extends ServerOptions {
  /** Seed again even when the database already holds a community. */
  reseed?: boolean;
}

/** How long a browser may keep a preflight's answer: a day. */
export const PREFLIGHT_MAX_AGE_SECONDS = 86_400;

/** The headers the app sends (the storage's range reads add Range). */
const APP_HEADERS = [
  'Authorization',
  'Bundle-Identifier',
  'App-Version',
  'Device-UUID',
  'Content-Type',
  'Range',
];

/** The request headers a browser may send: the app's own, plus the x-amz-* of storage uploads. */
function allowedHeaders(request: FastifyRequest): string[] {
  const requested = request.headers['access-control-request-headers'];
  const amz = (typeof requested === 'string' ? requested.split(',') : [])
    .map((h) => h.trim().toLowerCase())
    .filter((h) => /^x-amz-[a-z0-9-]{1,64}$/.test(h));
  return [...APP_HEADERS, ...amz];
}

const FASTIFY_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Corps de requête trop volumineux',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Type de contenu non pris en charge',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Corps JSON vide',
  FST_ERR_CTP_INVALID_JSON_BODY: 'JSON invalide',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'En-tête Content-Length invalide',
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const dataDir = path.resolve(options.dataDir ?? path.dirname(options.databasePath));
  const db = openDatabase(options.databasePath);
  const storage = { ...DEFAULT_STORAGE, ...options.storage };
  const ctx: AppContext = {
    db,
    tokens: TokenService.fromSettings(db, options.sessionSecret),
    storage,
    paths: { dataDir, uploadsDir: path.join(dataDir, 'uploads'), objectsDir: path.join(dataDir, 'objects') },
    publicUrl: options.publicUrl,
    // A database built with --posts keeps its size across resets and restarts.
    seedPosts: options.seedPosts ?? (Number(getSetting(db, 'seed_posts')) || DEFAULT_SEED_POSTS),
    faults: new FaultRegistry(),
    loginThrottle: new LoginThrottle({
      tableLimit: options.loginTableLimit ?? LOGIN_TABLE_LIMIT,
      prefixV4: options.loginPrefixV4 ?? DEFAULT_LIMITS.loginPrefixV4,
      prefixV6: options.loginPrefixV6 ?? DEFAULT_LIMITS.loginPrefixV6,
    }),
    testHooks: options.testHooks === true,
  };
  const reset = async (): Promise<void> => {
    await seedDatabase(db, { posts: ctx.seedPosts, uploadsDir: ctx.paths.uploadsDir });
    setSetting(db, 'seed_posts', String(ctx.seedPosts));
    clearObjects(ctx.paths.objectsDir);
    ctx.faults.clear();
    ctx.loginThrottle.clear();
  };
  if (options.reseed || getSetting(db, 'seeded_at') === undefined) await reset();

  const logFormat = options.logFormat ?? 'json';
  const limits = {
    idleTimeoutMs: options.idleTimeoutMs ?? DEFAULT_LIMITS.idleTimeoutMs,
    requestTimeoutMs: options.requestTimeoutMs ?? DEFAULT_LIMITS.requestTimeoutMs,
    headersTimeoutMs: options.headersTimeoutMs ?? DEFAULT_LIMITS.headersTimeoutMs,
    bodyGraceMs: options.bodyGraceMs ?? DEFAULT_LIMITS.bodyGraceMs,
    bodyMinRate: options.bodyMinRate ?? DEFAULT_LIMITS.bodyMinRate,
    maxConnections: options.maxConnections ?? DEFAULT_LIMITS.maxConnections,
    maxConnectionsPerAddress: options.maxConnectionsPerAddress ?? DEFAULT_LIMITS.maxConnectionsPerAddress,
    connectionsKeptFree: options.connectionsKeptFree ?? DEFAULT_LIMITS.connectionsKeptFree,
    keptFreeGraceMs: options.keptFreeGraceMs ?? DEFAULT_LIMITS.keptFreeGraceMs,
  };
  const app = Fastify({
    // A stalled body or an idle connection is closed, so stalled clients cannot pile up.
    connectionTimeout: limits.idleTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    // A kept-alive connection is closed before the idle timer would cut it, and its answers tell the
    // client so (Keep-Alive: timeout=...): otherwise a client reusing it at that moment sees a reset.
    keepAliveTimeout: Math.max(1, limits.idleTimeoutMs - 100),
    http: {
      headersTimeout: Math.min(limits.requestTimeoutMs, limits.idleTimeoutMs, limits.headersTimeoutMs),
      // How often Node looks for requests past their time (its default is 30 s).
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(1_000, Math.floor(Math.min(limits.requestTimeoutMs, limits.headersTimeoutMs) / 4)),
      ),
    },
    logger: options.logger
      ? {
          // Below "info", Fastify's two records per request are left out.
          level: logFormat === 'json' ? 'info' : 'warn',
          // Method and path only: no headers (tokens) and no query (search texts).
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              url: req.url.split('?')[0],
            }),
          },
        }
      : false,
    bodyLimit: options.bodyLimit ?? 256 * 1024,
    routerOptions: { maxParamLength: 500 },
    // Paths the router cannot even read (a broken %-escape, an over-long parameter) still get our error forms.
    frameworkErrors: (_error, request, rawReply) => {
      const reply = rawReply as FastifyReply;
      const message = 'Adresse de requête invalide';
      const origin = request.headers.origin;
      if (typeof origin === 'string')
        reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      if (request.url.startsWith('/storage/'))
        return sendS3Error(reply, 400, 'InvalidURI', message, request.url);
      return reply.code(400).send(errorRecord(400, message));
    },
    // Requests too broken to reach a route still get the error record.
    clientErrorHandler: (error, socket) => {
      if (!socket.writable) return;
      const timedOut = (error as NodeJS.ErrnoException).code === 'ERR_HTTP_REQUEST_TIMEOUT';
      const body = JSON.stringify(
        timedOut ? errorRecord(408, 'Requête trop lente') : errorRecord(400, 'Requête HTTP mal formée'),
      );
      socket.end(
        `HTTP/1.1 ${timedOut ? '408 Request Timeout' : '400 Bad Request'}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });
  const stopGuard = guardConnections(app.server, limits);
  app.addHook('onClose', async () => {
    stopGuard();
    db.close();
  });
  if (options.logger && logFormat === 'short') {
    // One short line per request; the full JSON log is LOG_FORMAT=json.
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0] ?? '';
      process.stdout.write(
        `${request.method} ${path.slice(0, 200)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms\n`,
      );
    });
  }

  await app.register(cors, {
    hook: 'onRequest',
    delegator: (request, callback) =>
      callback(null, {
        // Sessions travel in the Authorization header, never in cookies, so any origin may call.
        origin: true,
        credentials: false,
        methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        allowedHeaders: allowedHeaders(request),
        exposedHeaders: ['ETag', 'Content-Range', 'Accept-Ranges', 'Content-Length'],
        // Every request of the app carries headers outside the safelist, so each address costs a
        // preflight round trip; a browser keeps the answer this long (Chromium keeps it 2 hours at most).
        maxAge: PREFLIGHT_MAX_AGE_SECONDS,
      }),
  });

  // Bodyless requests that still say "application/json" (a like, a deletion) are fine.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') done(null, undefined);
    // Deep nesting overflows the stack of whoever walks or writes the value again.
    else if (jsonDepthExceeds(text, MAX_JSON_DEPTH))
      done(new ApiError(400, `Corps JSON trop imbriqué (${MAX_JSON_DEPTH} niveaux au plus)`), undefined);
    else
      defaultJson(request, text, (error, value) => {
        if (error) return done(error, undefined);
        const bad = findBadText(value);
        if (bad !== null)
          return done(new ApiError(422, `Données invalides (${bad}) : caractère interdit`), undefined);
        done(null, value);
      });
  });

  if (ctx.testHooks) {
    app.addHook('onRequest', async (request, reply) => {
      if (request.method === 'OPTIONS' || request.url.startsWith('/__test__/')) return;
      const fault = ctx.faults.take(request.method, request.url);
      if (!fault) return;
      switch (fault.kind) {
        case 'slow':
          await sleep(fault.delayMs);
          return;
        case 'error':
          return reply.code(400).send(errorRecord(400, 'Erreur simulée'));
        case 'http500':
          return reply.code(500).send(errorRecord(500, 'Erreur serveur simulée'));
        case 'notjson':
          return reply.code(200).type('text/html; charset=utf-8').send('<html>oops</html>');
      }
    });
  }

  app.addHook('onRequest', async (request) => {
    // Decided by the route, not by the address as written: "/%61pi/…" reaches the same route.
    if (request.method === 'OPTIONS' || request.is404 || !request.routeOptions.url?.startsWith('/api/'))
      return;
    await identify(ctx, request);
  });

  app.setErrorHandler((error: FastifyError | ApiError | Error, request, reply) => {
    let status = 500;
    let message = 'Erreur interne du serveur';
    if (error instanceof ApiError) {
      status = error.status;
      message = error.message;
    } else {
      const fastifyError = error as FastifyError;
      const code = fastifyError.statusCode;
      if (code !== undefined && code >= 400 && code < 500) {
        status = code;
        message =
          FASTIFY_MESSAGES[fastifyError.code] ??
          (error instanceof SyntaxError ? 'JSON invalide' : 'Requête invalide');
      } else {
        request.log.error({ err: error }, 'unexpected failure');
      }
    }
    if (request.url.startsWith('/storage/')) {
      const s3Code = status === 413 ? 'EntityTooLarge' : status >= 500 ? 'InternalError' : 'InvalidRequest';
      return sendS3Error(reply, status, s3Code, message, request.url);
    }
    return reply.code(status).send(errorRecord(status, message));
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/storage/'))
      return sendS3Error(reply, 404, 'NoSuchKey', 'Ressource introuvable', request.url);
    return reply.code(404).send(errorRecord(404, 'Ressource introuvable'));
  });

  app.get('/', async () => ({
    name: 'Vensa — service de référence',
    api: '/api/',
    storage: '/storage/',
    uploads: '/uploads/',
  }));
  app.get('/health', async () => ({ ok: true }));

  registerSessionRoutes(app, ctx);
  registerGroupRoutes(app, ctx);
  registerDeviceRoutes(app, ctx);
  registerAnalyticsRoutes(app, ctx);
  registerQuorvelRoutes(app, ctx);
  registerKeywordRoutes(app, ctx);
  registerMessageRoutes(app, ctx);
  registerReportRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  registerSiteRoutes(app, ctx);
  registerChallengeRoutes(app, ctx);
  registerNoticeRoutes(app, ctx);
  registerAlertRoutes(app, ctx);
  registerUploadRoutes(app, ctx);
  registerStorageRoutes(app, ctx);
  registerPanelRoutes(app, ctx);
  if (ctx.testHooks) registerTestHookRoutes(app, ctx, reset);

  return app;
}
