// The app's endpoint table against the service: every path the app calls, with the method it
// calls it with, is answered, and a path or method that differs in the least is not, so a change
// to one side alone fails here.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ENDPOINTS } from '../../src/app/services/endpoints.ts';
import { newServer, signIn, type Client } from './helpers.js';

type Name = keyof typeof ENDPOINTS;

/** Endpoints whose path is followed by a ticket id and "/". */
const TICKET_PATHS: readonly Name[] = [
  'VIEW_TICKET',
  'POST_TICKET',
  'CLOSE_TICKET',
  'REOPEN_TICKET',
];
const TICKET_ID = 1; // the demo retailer's open ticket

/** The address the app sends for an endpoint, from the path of its constant. */
function address(name: Name, constant: string): string {
  if (TICKET_PATHS.includes(name)) return `${constant}${TICKET_ID}/`;
  if (name === 'SEARCH_CARD') return `${constant}voip`;
  return constant;
}

/** The path of a constant without its query, and the query part (with its "?"). */
function split(constant: string): [string, string] {
  const i = constant.indexOf('?');
  return i < 0 ? [constant, ''] : [constant.slice(0, i), constant.slice(i)];
}

/** The constant with the first letter of each path segment after /api/ changed, one at a time. */
function letterChanged(constant: string): string[] {
  const [pathPart, query] = split(constant);
  const variants: string[] = [];
  let start = '/api/'.length;
  while (start < pathPart.length) {
    const i = pathPart.slice(start).search(/[a-z]/i);
    if (i < 0) break;
    const at = start + i;
    const letter = pathPart[at]!;
    const other = letter.toLowerCase() === 'x' ? 'y' : 'x';
    variants.push(pathPart.slice(0, at) + other + pathPart.slice(at + 1) + query);
    const next = pathPart.indexOf('/', at);
    if (next < 0) break;
    start = next + 1;
  }
  return variants;
}

/** The constant with its trailing slash added or taken away. */
function slashToggled(constant: string): string {
  const [pathPart, query] = split(constant);
  return (pathPart.endsWith('/') ? pathPart.slice(0, -1) : `${pathPart}/`) + query;
}

async function send(app: FastifyInstance, client: Client, method: string, url: string) {
  const res = await app.inject({
    method: method as 'GET' | 'POST',
    url,
    headers: {
      authorization: `Token ${client.token}`,
      accept: 'application/json',
      'content-type': 'application/json',
    },
  });
  return { status: res.statusCode, body: res.body };
}

for (const withWebBuild of [false, true]) {
  describe(`endpoint table of the app, ${withWebBuild ? 'with' : 'without'} the web build served`, () => {
    let app: FastifyInstance;
    let demo: Client;
    let dir: string | undefined;
    before(async () => {
      if (withWebBuild) {
        dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvanta-web-'));
        fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
      }
      app = newServer(dir ? { staticDir: dir } : {});
      demo = await signIn(app, 'demo'); // signed in and through the PIN check
    });
    after(async () => {
      await app.close();
      if (dir) fs.rmSync(dir, { recursive: true, force: true });
    });

    it('lists every endpoint once, GET or POST', () => {
      const names = Object.keys(ENDPOINTS);
      assert.ok(names.length >= 25, `${names.length} endpoints`);
      const routes = Object.values(ENDPOINTS).map((e) => `${e.method} ${e.path}`);
      assert.equal(new Set(routes).size, routes.length);
      for (const e of Object.values(ENDPOINTS))
        assert.ok(e.method === 'GET' || e.method === 'POST');
    });

    for (const [name, { path: constant, method }] of Object.entries(ENDPOINTS) as [
      Name,
      (typeof ENDPOINTS)[Name],
    ][]) {
      it(`${name}: ${method} ${constant} is answered, and nothing next to it is`, async () => {
        // Requests without a body: the route's own handler answers (200, or 400 for the missing
        // body), never the not-found answer.
        const answered = await send(app, demo, method, address(name, constant));
        assert.notEqual(answered.status, 404, answered.body);
        assert.notEqual(answered.status, 405, answered.body);
        assert.ok([200, 400].includes(answered.status), `${answered.status} ${answered.body}`);

        const otherMethod = method === 'GET' ? 'POST' : 'GET';
        const other = await send(app, demo, otherMethod, address(name, constant));
        assert.ok([404, 405].includes(other.status), `${otherMethod} is answered ${other.status}`);

        const mutated = [...letterChanged(constant), slashToggled(constant)].map((c) =>
          address(name, c),
        );
        // Ticket addresses end in the id and "/": without that slash they are not answered either.
        if (TICKET_PATHS.includes(name)) mutated.push(address(name, constant).slice(0, -1));
        assert.ok(mutated.length >= 3);
        for (const url of mutated) {
          const res = await send(app, demo, method, url);
          assert.equal(res.status, 404, `${method} ${url} is answered ${res.status}`);
          assert.match(res.body, /Not found/, url);
        }
      });
    }
  });
}
