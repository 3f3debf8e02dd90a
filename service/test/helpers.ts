// Shared test fixtures: a seeded in-memory service and a small client around inject().
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from '../src/index.js';

export const PASSWORD = 'demo1234';
export const PIN = '1234';

export function newServer(opts: ServerOptions = {}): FastifyInstance {
  return buildServer({ faults: true, ...opts });
}

export interface Answer {
  status: number;
  body: any;
  raw: LightMyRequestResponse;
}

function wrap(raw: LightMyRequestResponse): Answer {
  let body: unknown;
  try {
    body = raw.json();
  } catch {
    body = raw.body;
  }
  return { status: raw.statusCode, body, raw };
}

export class Client {
  constructor(
    readonly app: FastifyInstance,
    readonly token?: string,
    readonly headers: Record<string, string> = {},
  ) {}

  private auth(): Record<string, string> {
    return {
      accept: 'application/json',
      ...(this.token ? { authorization: `Token ${this.token}` } : {}),
      ...this.headers,
    };
  }

  async get(url: string): Promise<Answer> {
    return wrap(await this.app.inject({ method: 'GET', url, headers: this.auth() }));
  }

  /** POST with a JSON body; `undefined` sends the JSON content type and no body at all. */
  async post(url: string, body?: unknown): Promise<Answer> {
    return wrap(
      await this.app.inject({
        method: 'POST',
        url,
        headers: { ...this.auth(), 'content-type': 'application/json' },
        ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
      }),
    );
  }

  async postRaw(url: string, payload: string, contentType = 'application/json'): Promise<Answer> {
    return wrap(
      await this.app.inject({
        method: 'POST',
        url,
        headers: { ...this.auth(), 'content-type': contentType },
        payload,
      }),
    );
  }
}

/**
 * Signs in and, as the app does next, enters the transaction PIN (`pin: false` leaves the
 * session without it: it may then only check its PIN).
 */
export async function signIn(
  app: FastifyInstance,
  username: string,
  password = PASSWORD,
  { pin = PIN }: { pin?: string | false } = {},
): Promise<Client> {
  const res = await new Client(app).post('/api/user/login/', {
    username,
    password,
    device_id: 'test-device',
  });
  if (res.status !== 200 || res.body.success !== true)
    throw new Error(`sign-in of ${username} failed: ${JSON.stringify(res.body)}`);
  const client = new Client(app, res.body.token);
  if (pin !== false) {
    const check = await client.post('/api/user/authenticate-for-txn/', {
      txn_password: pin,
      version: '1.0',
    });
    if (check.body.success !== true)
      throw new Error(`PIN check of ${username} failed: ${JSON.stringify(check.body)}`);
  }
  return client;
}

/** A fresh seeded service with the demo retailers signed in. */
export async function bothRetailers(): Promise<{
  app: FastifyInstance;
  demo: Client;
  sara: Client;
  karim: Client;
}> {
  const app = newServer();
  const [demo, sara, karim] = await Promise.all(
    ['demo', 'sara', 'karim'].map((u) => signIn(app, u)),
  );
  return { app, demo: demo!, sara: sara!, karim: karim! };
}

/** Today's date in UTC, year-month-day, and a date `days` before it. */
export function utcDay(daysAgo = 0): string {
  return new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 10);
}

export const EVERYTHING = { fromdate: '2000-01-01', todate: '2999-12-31' };
