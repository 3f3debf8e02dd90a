// The request hooks that carry out the fault rules (see faults.ts): they run before every other
// hook, and after the handler for the rules that let the real handler answer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { tokenOwner } from './auth.js';
import type { Db } from './db.js';
import { applyPatch, type FaultPatch, type FaultQueue } from './faults.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** What a fault rule asks of the real answer of this request. */
    faultAfter: { dropAfter: boolean; patch?: FaultPatch } | null;
  }
}

// Bytes that are no HTTP answer, then the end of the connection: a browser would quietly retry a
// request whose connection merely closed, and the app must see the failure.
const DROPPED = 'DROPPED\r\n\r\n';

/** A connection held open by a delay or a hang, and how to let it go when the service stops. */
interface Held {
  release(): void;
}

/** The request's network connection; an injected request (tests) has none. */
function socketOf(request: FastifyRequest): Socket | undefined {
  const socket = request.raw.socket as Partial<Socket> | undefined;
  return typeof socket?.end === 'function' && typeof socket.destroy === 'function'
    ? (socket as Socket)
    : undefined;
}

/** Ends the connection without an answer. The reply must be hijacked or its socket detached. */
function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  const socket = socketOf(request);
  if (socket) socket.end(DROPPED);
  else reply.raw.destroy();
}

/**
 * Makes an injected answer (tests) ignore what is written to it, as a detached answer of a real
 * connection does; it then ends as a lost connection when destroyed.
 */
function discardWrites(res: ServerResponse): void {
  const ignore = function (this: ServerResponse) {
    return this;
  };
  Object.assign(res, { writeHead: ignore, write: () => true, end: ignore });
}

/** Ends the connection at once, with nothing written (the service is closing). */
function cutConnection(request: FastifyRequest, reply: FastifyReply): void {
  const socket = socketOf(request);
  if (socket) socket.destroy();
  else reply.raw.destroy();
}

export function installFaults(
  app: FastifyInstance,
  faults: FaultQueue,
  db: Db,
): { holding(): number } {
  const held = new Set<Held>();
  app.decorateRequest('faultAfter', null);

  // Requests kept waiting or hanging would hold the server's close up for ever: cut them.
  app.addHook('preClose', async () => {
    for (const h of [...held]) h.release();
  });

  /** Waits `ms`; answers false when the service closed meanwhile (the connection is then cut). */
  const wait = (request: FastifyRequest, reply: FastifyReply, ms: number) =>
    new Promise<boolean>((resolve) => {
      const h: Held = {
        release() {
          clearTimeout(timer);
          held.delete(h);
          reply.hijack();
          cutConnection(request, reply);
          resolve(false);
        },
      };
      const timer = setTimeout(() => {
        held.delete(h);
        resolve(true);
      }, ms);
      held.add(h);
    });

  const hang = (request: FastifyRequest, reply: FastifyReply) => {
    reply.hijack();
    const h: Held = {
      release() {
        held.delete(h);
        cutConnection(request, reply);
      },
    };
    held.add(h);
    // The client gave up: nothing is left to cut.
    request.raw.once('close', () => held.delete(h));
    reply.raw.once('close', () => held.delete(h));
  };

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const path = request.url.split('?')[0]!;
    if (path.startsWith('/__dev/')) return;
    const plan = faults.take({
      method: request.method,
      path,
      user: () => tokenOwner(db, request.headers.authorization),
    });
    if (!plan) return;
    if (plan.delay > 0 && !(await wait(request, reply, plan.delay))) return;
    const { answer } = plan;
    switch (answer.kind) {
      case 'drop':
        reply.hijack();
        dropConnection(request, reply);
        return;
      case 'hang':
        hang(request, reply);
        return;
      case 'text':
        return reply.code(answer.status).type('text/plain; charset=utf-8').send(answer.text);
      case 'json':
        return reply
          .code(answer.status)
          .type('application/json; charset=utf-8')
          .send(JSON.stringify(answer.json));
      case 'real':
        if (answer.dropAfter || answer.patch)
          request.faultAfter = {
            dropAfter: answer.dropAfter,
            ...(answer.patch ? { patch: answer.patch } : {}),
          };
        return;
    }
  });

  // Runs before the compression of the answer (a route's own hooks come after these).
  app.addHook('onSend', async (request, reply, payload) => {
    const after = request.faultAfter;
    if (!after) return payload;
    if (after.dropAfter) {
      // The handler has run and committed; the answer is lost on the way. Whatever the service
      // writes from here on goes nowhere: the answer is cut off from the connection first.
      const socket = socketOf(request);
      if (socket) reply.raw.detachSocket(socket);
      else discardWrites(reply.raw);
      dropConnection(request, reply);
      return payload;
    }
    if (!after.patch) return payload;
    let parsed: unknown;
    try {
      parsed = typeof payload === 'string' ? JSON.parse(payload) : undefined;
    } catch {
      parsed = undefined;
    }
    const patched = applyPatch(parsed, after.patch);
    if (patched === null) {
      reply.code(500).type('application/json; charset=utf-8');
      return JSON.stringify({
        detail: 'Fault rule "patch": the real answer is not a JSON object.',
      });
    }
    return JSON.stringify(patched);
  });

  return { holding: () => held.size };
}
