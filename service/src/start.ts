// Starting the service as a process: settings from the environment, listening, the greeting.
import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_PIN_IDLE_MS, DEFAULT_TOKEN_LIFETIME_MS } from './auth.js';
import { DEFAULT_GUESS_RATE } from './guards.js';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PIN, buildServer } from './server.js';
import { SEED_USERS } from './seed/seed.js';

export const SERVICE_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_DIR = path.resolve(SERVICE_DIR, '..');

export interface ServiceSettings {
  port: number;
  host: string;
  /** Folder of the database file `norvanta.sqlite`, or ":memory:" for a database in memory. */
  dataDir: string;
  staticDir: string;
  faults: boolean;
  demoPassword: string;
  demoPin: string;
  /** Vouchers of every card when the database is seeded; none: the catalogue's own stock. */
  seedStock?: number;
  logger: boolean;
  /** Minutes without a request after which a session's PIN pass lapses. */
  pinIdleMinutes: number;
  /** Hours after its sign-in when a token is refused. */
  tokenHours: number;
  /** Sign-ins, and PIN checks, one address may send per minute. */
  guessRate: number;
}

/** `dataDir` of a database kept in memory only (gone when the service stops). */
export const IN_MEMORY = ':memory:';

export const DEFAULT_SETTINGS: ServiceSettings = {
  port: 8090,
  host: '127.0.0.1',
  dataDir: path.join(SERVICE_DIR, 'data'),
  staticDir: path.join(REPO_DIR, 'dist'),
  faults: true,
  demoPassword: DEFAULT_DEMO_PASSWORD,
  demoPin: DEFAULT_DEMO_PIN,
  logger: false,
  pinIdleMinutes: DEFAULT_PIN_IDLE_MS / 60_000,
  tokenHours: DEFAULT_TOKEN_LIFETIME_MS / 3_600_000,
  guessRate: DEFAULT_GUESS_RATE,
};

const PRODUCTION_NEEDS_PASSWORD =
  'In production the service needs NORVANTA_DEMO_PASSWORD, the password of the demo accounts.';
const PRODUCTION_NEEDS_PIN =
  'In production the service needs NORVANTA_DEMO_PIN, the transaction PIN of the demo accounts.';
const PIN_FORMAT = /^\d{4}$/;

/** A positive number setting, or its default when unset. */
function positive(env: NodeJS.ProcessEnv, name: string, fallback: number, whole = false): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!(Number.isFinite(n) && n > 0 && (!whole || Number.isInteger(n))))
    throw new Error(`${name} must be a positive ${whole ? 'whole ' : ''}number, not "${raw}"`);
  return n;
}

/** Loopback addresses: the only ones where the development controls are on unless asked for. */
const isLoopback = (host: string) =>
  host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);

/**
 * The refusals of a start in production: the built-in password and PIN are printed in the
 * README, so a production service is never seeded with them unless they are set on purpose.
 */
function checkProduction(s: Partial<ServiceSettings>, env: NodeJS.ProcessEnv): void {
  if (env.NODE_ENV !== 'production') return;
  if (!s.demoPassword) throw new Error(PRODUCTION_NEEDS_PASSWORD);
  if (!s.demoPin) throw new Error(PRODUCTION_NEEDS_PIN);
}

const flag = (value: string | undefined, fallback: boolean): boolean =>
  value === undefined || value === ''
    ? fallback
    : !['0', 'false', 'no', 'off'].includes(value.toLowerCase());

/**
 * Settings from PORT, HOST, NORVANTA_DATA_DIR, NORVANTA_STATIC_DIR, NORVANTA_FAULTS,
 * NORVANTA_DEMO_PASSWORD, NORVANTA_DEMO_PIN, NORVANTA_SEED_STOCK, NORVANTA_LOG,
 * NORVANTA_PIN_IDLE_MINUTES, NORVANTA_TOKEN_HOURS, NORVANTA_GUESS_RATE.
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  checkProduction(
    { demoPassword: env.NORVANTA_DEMO_PASSWORD ?? '', demoPin: env.NORVANTA_DEMO_PIN ?? '' },
    env,
  );
  if (env.NORVANTA_DEMO_PIN && !PIN_FORMAT.test(env.NORVANTA_DEMO_PIN))
    throw new Error('NORVANTA_DEMO_PIN must be 4 digits.');
  const port = env.PORT ? Number(env.PORT) : DEFAULT_SETTINGS.port;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const stock = env.NORVANTA_SEED_STOCK ? Number(env.NORVANTA_SEED_STOCK) : undefined;
  if (stock !== undefined && !(Number.isInteger(stock) && stock >= 1 && stock <= 10000))
    throw new Error(
      `NORVANTA_SEED_STOCK must be a whole number from 1 to 10000, not "${env.NORVANTA_SEED_STOCK}"`,
    );
  const host = env.HOST || DEFAULT_SETTINGS.host;
  return {
    port,
    host,
    // ":memory:" is no folder: resolving it would name a folder ":memory:" in the working one.
    dataDir:
      env.NORVANTA_DATA_DIR === IN_MEMORY
        ? IN_MEMORY
        : env.NORVANTA_DATA_DIR
          ? path.resolve(env.NORVANTA_DATA_DIR)
          : DEFAULT_SETTINGS.dataDir,
    staticDir: env.NORVANTA_STATIC_DIR
      ? path.resolve(env.NORVANTA_STATIC_DIR)
      : DEFAULT_SETTINGS.staticDir,
    // On by default only outside production and on a loopback address: a service a desk
    // network reaches has its controls only when they are asked for.
    faults: flag(env.NORVANTA_FAULTS, env.NODE_ENV !== 'production' && isLoopback(host)),
    demoPassword: env.NORVANTA_DEMO_PASSWORD || DEFAULT_SETTINGS.demoPassword,
    demoPin: env.NORVANTA_DEMO_PIN || DEFAULT_SETTINGS.demoPin,
    ...(stock === undefined ? {} : { seedStock: stock }),
    logger: flag(env.NORVANTA_LOG, false),
    pinIdleMinutes: positive(env, 'NORVANTA_PIN_IDLE_MINUTES', DEFAULT_SETTINGS.pinIdleMinutes),
    tokenHours: positive(env, 'NORVANTA_TOKEN_HOURS', DEFAULT_SETTINGS.tokenHours),
    guessRate: positive(env, 'NORVANTA_GUESS_RATE', DEFAULT_SETTINGS.guessRate, true),
  };
}

export interface RunningService {
  app: FastifyInstance;
  /** Base address, e.g. http://127.0.0.1:8090 (the app's APIURL). */
  url: string;
  settings: ServiceSettings;
  close(): Promise<void>;
}

export async function startService(
  settings: Partial<ServiceSettings> = {},
  env: NodeJS.ProcessEnv = process.env,
): Promise<RunningService> {
  checkProduction(settings, env);
  const s: ServiceSettings = { ...DEFAULT_SETTINGS, ...settings };
  const dbPath = s.dataDir === IN_MEMORY ? IN_MEMORY : path.join(s.dataDir, 'norvanta.sqlite');
  const app = buildServer({
    dbPath,
    staticDir: s.staticDir,
    faults: s.faults,
    demoPassword: s.demoPassword,
    demoPin: s.demoPin,
    ...(s.seedStock === undefined ? {} : { seedStock: s.seedStock }),
    logger: s.logger,
    production: env.NODE_ENV === 'production',
    pinIdleMs: s.pinIdleMinutes * 60_000,
    tokenLifetimeMs: s.tokenHours * 3_600_000,
    guessRate: s.guessRate,
  });
  await app.listen({ port: s.port, host: s.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : s.port;
  const host = s.host.includes(':') ? `[${s.host}]` : s.host;
  return { app, url: `http://${host}:${port}`, settings: s, close: () => app.close() };
}

/**
 * The start-up lines: address, database, web build, faults and the demo sign-ins. The demo
 * password and PIN are printed only when they are the built-in ones and the service does not run
 * in production: a value given in a setting is somebody's secret, and a production log is no
 * place for sign-in data.
 */
export function greeting(service: RunningService, env: NodeJS.ProcessEnv = process.env): string {
  const { settings: s, url } = service;
  const production = env.NODE_ENV === 'production';
  const shown = (value: string, builtIn: string) =>
    value !== builtIn
      ? '(from the settings, not shown)'
      : production
        ? '(not shown in production)'
        : `"${value}"`;
  const password = shown(s.demoPassword, DEFAULT_DEMO_PASSWORD);
  const pin = shown(s.demoPin, DEFAULT_DEMO_PIN);
  return [
    `Norvanta voucher service listening on ${url}`,
    `  database:   ${s.dataDir === IN_MEMORY ? 'in memory' : path.join(s.dataDir, 'norvanta.sqlite')}`,
    `  web build:  ${s.staticDir}`,
    `  faults:     ${s.faults ? `on (${url}/__dev/...)` : 'off'}`,
    `  demo sign-ins (password ${password}, PIN ${pin} on a fresh database):`,
    ...SEED_USERS.map(
      (u) =>
        `    ${u.username.padEnd(6)} ${u.langcode === 'ar' ? 'Arabic ' : 'English'}  cards: ${u.kinds.join(', ')}`,
    ),
  ].join('\n');
}
