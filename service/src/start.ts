// Starting the service as a process: settings from the environment, listening, the greeting.
import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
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
};

const PRODUCTION_NEEDS_PASSWORD =
  'In production the service needs NORVANTA_DEMO_PASSWORD, the password of the demo accounts.';

const flag = (value: string | undefined, fallback: boolean): boolean =>
  value === undefined || value === ''
    ? fallback
    : !['0', 'false', 'no', 'off'].includes(value.toLowerCase());

/** Settings from PORT, HOST, NORVANTA_DATA_DIR, NORVANTA_STATIC_DIR, NORVANTA_FAULTS, NORVANTA_DEMO_PASSWORD, NORVANTA_DEMO_PIN, NORVANTA_SEED_STOCK, NORVANTA_LOG. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  // The built-in demo password is printed in the README: a production service never seeds it.
  if (env.NODE_ENV === 'production' && !env.NORVANTA_DEMO_PASSWORD)
    throw new Error(PRODUCTION_NEEDS_PASSWORD);
  const port = env.PORT ? Number(env.PORT) : DEFAULT_SETTINGS.port;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const stock = env.NORVANTA_SEED_STOCK ? Number(env.NORVANTA_SEED_STOCK) : undefined;
  if (stock !== undefined && !(Number.isInteger(stock) && stock >= 1 && stock <= 10000))
    throw new Error(
      `NORVANTA_SEED_STOCK must be a whole number from 1 to 10000, not "${env.NORVANTA_SEED_STOCK}"`,
    );
  return {
    port,
    host: env.HOST || DEFAULT_SETTINGS.host,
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
    faults: flag(env.NORVANTA_FAULTS, env.NODE_ENV !== 'production'),
    demoPassword: env.NORVANTA_DEMO_PASSWORD || DEFAULT_SETTINGS.demoPassword,
    demoPin: env.NORVANTA_DEMO_PIN || DEFAULT_SETTINGS.demoPin,
    ...(stock === undefined ? {} : { seedStock: stock }),
    logger: flag(env.NORVANTA_LOG, false),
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
  if (env.NODE_ENV === 'production' && !settings.demoPassword)
    throw new Error(PRODUCTION_NEEDS_PASSWORD);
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
