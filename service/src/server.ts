// The HTTP service: REST endpoints under /api/, pictures under /media/, the app's web build at
// the root, and (with fault injection on) the control endpoints under /__dev/.
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { DEFAULT_PIN_IDLE_MS, DEFAULT_TOKEN_LIFETIME_MS, admitSession } from './auth.js';
import type { ServiceContext } from './context.js';
import { dropEverything, migrate, openDatabase } from './db.js';
import { installFaults } from './faultInjection.js';
import { FaultQueue } from './faults.js';
import { guessLimits } from './guesses.js';
import {
  DEFAULT_GUESS_RATE,
  GUESS_RATE_WINDOW_MS,
  securityHeaders,
  tooManyRequests,
} from './guards.js';
import { HttpError } from './http.js';
import { headerLang, message } from './messages.js';
import { accountRoutes } from './routes/account.js';
import { cardRoutes } from './routes/cards.js';
import { devRoutes } from './routes/dev.js';
import { helpdeskRoutes } from './routes/helpdesk.js';
import { historyRoutes } from './routes/history.js';
import { pictures } from './seed/catalogue.js';
import { isSeeded, seed } from './seed/seed.js';
import { CACHE_REVALIDATE, cacheControlFor } from './webBuild.js';

export const DEFAULT_DEMO_PASSWORD = 'demo1234';
export const DEFAULT_DEMO_PIN = '1234';
export const DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export interface ServerOptions {
  /** SQLite file, or ":memory:" (the default). */
  dbPath?: string;
  /** Folder of the app's web build, served at "/" with index.html for unknown pages. */
  staticDir?: string;
  /** Turns on the /__dev/ endpoints and injected failures. */
  faults?: boolean;
  /** Password and PIN of the seeded retailers (used when the database is seeded). */
  demoPassword?: string;
  demoPin?: string;
  /** Vouchers of every card when the database is seeded, in place of the catalogue's stock. */
  seedStock?: number;
  logger?: boolean;
  /** The service's clock (ms since 1970): guess limits, token lifetime, PIN idle time; tests move it. */
  now?: () => number;
  /** Production: no development origins are allowed (CORS). */
  production?: boolean;
  /** A token is refused this long after its sign-in (default 12 h). */
  tokenLifetimeMs?: number;
  /** The PIN pass lapses after this long without a request of the session (default 30 min). */
  pinIdleMs?: number;
  /** Sign-ins, and PIN checks, one address may send per minute (default 30 of each). */
  guessRate?: number;
}

const BAD_JSON = 'Malformed JSON body.';

export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const db = openDatabase(opts.dbPath ?? ':memory:');
  const demoPassword = opts.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const demoPin = opts.demoPin ?? DEFAULT_DEMO_PIN;
  const faults = opts.faults ? new FaultQueue() : null;
  const now = opts.now ?? Date.now;
  // The per-address counts start again with every reset: the key carries the reset's number.
  let resets = 0;
  const seedOptions = {
    demoPassword,
    demoPin,
    ...(opts.seedStock === undefined ? {} : { stock: opts.seedStock }),
  };
  const guesses = guessLimits(db, now);
  const ctx: ServiceContext = {
    db,
    demoPassword,
    demoPin,
    guesses,
    now,
    sessions: {
      now,
      tokenLifetimeMs: opts.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS,
      pinIdleMs: opts.pinIdleMs ?? DEFAULT_PIN_IDLE_MS,
    },
    guessRate: { max: opts.guessRate ?? DEFAULT_GUESS_RATE, timeWindow: GUESS_RATE_WINDOW_MS },
    reset() {
      dropEverything(db);
      migrate(db);
      seed(db, seedOptions);
      guesses.forgetUnknown();
      resets += 1;
    },
  };
  if (!isSeeded(db)) seed(db, seedOptions);

  const app = Fastify({ logger: opts.logger ?? false });
  app.decorateRequest('user', null);
  app.decorateRequest('session', null);
  app.addHook('onClose', async () => db.close());

  // Bodies are read as JSON whatever their declared type; an empty body is no body, which is
  // how the app sends the requests that carry none.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const raw = String(body);
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(new HttpError(400, BAD_JSON), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send({ detail: error.detail });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ detail: error.message });
    request.log.error(error);
    return reply.code(500).send({ detail: 'Internal server error.' });
  });

  // Content policy, no framing, no type sniffing: on every answer, injected ones too.
  app.register(helmet, securityHeaders(opts.production === true));

  app.register(cors, {
    // The Expo dev server's pages call the service from another origin; in production nothing does.
    origin: opts.production ? false : DEV_ORIGINS,
    methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
  });

  // Per-address limits of the routes that guess at a secret (their `rateLimit` config).
  app.register(rateLimit, {
    global: false,
    keyGenerator: (request) => `${resets}|${request.ip}`,
    errorResponseBuilder: (request) =>
      tooManyRequests(message('tooManyRequests', headerLang(request.headers['accept-language']))),
  });

  // Fault rules run after the CORS headers are set (injected answers carry them) and before
  // everything else; their after-handler hook runs before the compression each route adds.
  if (faults) {
    const held = installFaults(app, faults, db);
    app.register(async (dev) => devRoutes(dev, ctx, faults, held));
  }
  // gzip and brotli for JSON, pages and bundles (the routes registered after it).
  app.register(compress, { encodings: ['br', 'gzip'] });

  app.register(async (api) => {
    api.addHook('onRequest', async (request) => {
      if (request.routeOptions.config.public) return;
      ({ user: request.user, session: request.session } = admitSession(db, request, ctx.sessions));
    });
    accountRoutes(api, ctx);
    cardRoutes(api, ctx);
    historyRoutes(api, ctx);
    helpdeskRoutes(api, ctx);
  });

  app.get('/media/*', async (request, reply) => {
    const png = pictures.png(request.url.split('?')[0]!);
    if (!png) throw new HttpError(404, 'Not found.');
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });

  const staticDir = opts.staticDir ? path.resolve(opts.staticDir) : undefined;
  const hasWebBuild = staticDir !== undefined && fs.existsSync(path.join(staticDir, 'index.html'));
  if (hasWebBuild)
    app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      cacheControl: false,
      setHeaders(reply, filePath) {
        const urlPath = '/' + path.relative(staticDir, filePath).split(path.sep).join('/');
        reply.header('cache-control', cacheControlFor(urlPath));
      },
    });

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0]!;
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !/^\/(api|media|__dev)(\/|$)/.test(urlPath) &&
      !path.extname(urlPath);
    // index.html answers every page address of the app (its routes live in the browser).
    if (isPage && hasWebBuild)
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', CACHE_REVALIDATE)
        .sendFile('index.html');
    if (isPage)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><title>Norvanta</title><p>The web build of the app is missing: export it first.</p>',
        );
    return reply.code(404).send({ detail: 'Not found.' });
  });

  return app;
}
