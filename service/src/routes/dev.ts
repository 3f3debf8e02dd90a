// Control endpoints for development and browser journeys. Registered only with fault
// injection on; without it every /__dev/ path is a 404. They answer only requests of their own
// origin (or of no page: curl, scripts) that carry JSON or no body (`checkDevRequest`).
import type { FastifyInstance } from 'fastify';
import { revokeTokens } from '../auth.js';
import type { ServiceContext } from '../context.js';
import { HttpError, objectBody, oneOf, text } from '../http.js';
import { LANGS } from '../messages.js';
import { parseFaultRule, type FaultQueue } from '../faults.js';
import { checkDevRequest } from '../guards.js';

export function devRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  faults: FaultQueue,
  held: { holding(): number },
): void {
  const { db } = ctx;
  app.addHook('onRequest', async (request) => checkDevRequest(request));
  const userId = (username: string): number => {
    const id = db.prepare(`SELECT id FROM users WHERE username = ?`).pluck().get(username) as
      number | undefined;
    if (id === undefined) throw new HttpError(404, `No user "${username}".`);
    return id;
  };

  const findUser = (name: string) =>
    db.prepare(`SELECT username FROM users WHERE username = ?`).pluck().get(name) as
      string | undefined;

  // `holding`: requests kept waiting by a delay or hanging right now.
  app.get('/__dev/faults', async () => ({ faults: faults.list(), holding: held.holding() }));

  app.post('/__dev/faults', async (request) => {
    faults.add(parseFaultRule(request.body, findUser));
    return { ok: true, faults: faults.list() };
  });

  app.delete('/__dev/faults', async () => ({ ok: true, cleared: faults.clear() }));

  app.post('/__dev/revoke', async (request) => {
    const username = text(objectBody(request.body), 'username');
    return { ok: true, revoked: revokeTokens(db, userId(username)) };
  });

  // A fresh shop: data, fault rules, sessions, guess counts and the per-address counts.
  app.post('/__dev/reset', async () => {
    ctx.reset();
    faults.clear();
    return { ok: true };
  });

  app.post('/__dev/language', async (request) => {
    const body = objectBody(request.body);
    const username = text(body, 'username');
    const langcode = oneOf(body, 'langcode', LANGS);
    db.prepare(`UPDATE users SET langcode = ? WHERE id = ?`).run(langcode, userId(username));
    return { ok: true, username, langcode };
  });
}
