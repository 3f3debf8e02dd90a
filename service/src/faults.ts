// Injected failures for trying the app against a misbehaving service. A rule matches requests by
// path (exact, or by prefix; the query is left out), and optionally by method and by the user
// whose token the request carries. It answers the next `count` matching requests in its own
// way: a canned answer, a dropped or hanging connection, or the real answer delayed, patched or
// lost after the handler committed.
import { badRequest, objectBody } from './http.js';

/** Members removed from, or set on, the real JSON answer. */
export interface FaultPatch {
  remove?: string[];
  set?: Record<string, unknown>;
}

export interface FaultRule {
  path?: string;
  prefix?: string;
  /** Upper case; any method when absent. */
  method?: string;
  /** User name of the token owner; anybody when absent. */
  user?: string;
  /** Requests still to be answered by this rule. */
  count: number;
  /** Milliseconds to wait before answering (or before the real handler runs). */
  delay?: number;
  status?: number;
  /** Present (even as null) when the rule answers this JSON value. */
  json?: unknown;
  text?: string;
  drop?: true;
  hang?: true;
  commit_then_drop?: true;
  patch?: FaultPatch;
}

/** What the service does with a request that a rule matched. */
export type FaultAnswer =
  | { kind: 'drop' }
  | { kind: 'hang' }
  | { kind: 'text'; status: number; text: string }
  | { kind: 'json'; status: number; json: unknown }
  /** The real handler answers; then the connection drops, or the answer is patched. */
  | { kind: 'real'; dropAfter: boolean; patch?: FaultPatch };

export interface FaultPlan {
  delay: number;
  answer: FaultAnswer;
}

export const DEFAULT_FAULT_STATUS = 500;
export const MAX_FAULT_DELAY = 120_000;

const MEMBERS = [
  'path',
  'prefix',
  'method',
  'user',
  'count',
  'delay',
  'status',
  'json',
  'text',
  'drop',
  'hang',
  'commit_then_drop',
  'patch',
] as const;

function pathMember(value: unknown, key: string): string {
  if (typeof value !== 'string' || !value.startsWith('/'))
    throw badRequest(`"${key}" must be a path starting with "/".`);
  if (value.includes('?'))
    throw badRequest(`"${key}" is matched without the query: leave the query out.`);
  return value;
}

function flag(value: unknown, key: string): boolean {
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false.`);
  return value;
}

function parsePatch(value: unknown): FaultPatch {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw badRequest('"patch" must be an object with "remove" and/or "set".');
  const patch: FaultPatch = {};
  for (const [key, member] of Object.entries(value)) {
    if (key === 'remove') {
      if (!Array.isArray(member) || !member.every((m) => typeof m === 'string'))
        throw badRequest('"patch.remove" must be a list of member names.');
      patch.remove = member as string[];
    } else if (key === 'set') {
      if (typeof member !== 'object' || member === null || Array.isArray(member))
        throw badRequest('"patch.set" must be an object of members and their new values.');
      patch.set = member as Record<string, unknown>;
    } else {
      throw badRequest(`Unknown member "patch.${key}": a patch has "remove" and "set".`);
    }
  }
  if (!patch.remove?.length && !Object.keys(patch.set ?? {}).length)
    throw badRequest('"patch" must remove or set at least one member.');
  return patch;
}

/**
 * Reads a rule sent to POST /__dev/faults. Unknown members are refused, so that a misspelt
 * member never turns into a rule that does something else. `findUser` answers the stored
 * spelling of a user name, or undefined for an unknown one.
 */
export function parseFaultRule(
  raw: unknown,
  findUser: (name: string) => string | undefined,
): FaultRule {
  const body = objectBody(raw);
  const unknown = Object.keys(body).filter((k) => !(MEMBERS as readonly string[]).includes(k));
  if (unknown.length)
    throw badRequest(
      `Unknown member ${unknown.map((k) => `"${k}"`).join(', ')}; a rule takes ${MEMBERS.map((k) => `"${k}"`).join(', ')}.`,
    );

  const rule: FaultRule = { count: 1 };
  if ((body.path === undefined) === (body.prefix === undefined))
    throw badRequest('Give exactly one of "path" and "prefix".');
  if (body.path !== undefined) rule.path = pathMember(body.path, 'path');
  if (body.prefix !== undefined) rule.prefix = pathMember(body.prefix, 'prefix');

  if (body.method !== undefined) {
    if (typeof body.method !== 'string' || !/^[A-Za-z]+$/.test(body.method))
      throw badRequest('"method" must be an HTTP method such as "POST".');
    rule.method = body.method.toUpperCase();
    if (rule.method === 'OPTIONS')
      throw badRequest('Preflight (OPTIONS) requests are never faulted.');
  }
  if (body.user !== undefined) {
    if (typeof body.user !== 'string' || body.user.trim() === '')
      throw badRequest('"user" must be a user name.');
    const known = findUser(body.user.trim());
    if (known === undefined) throw badRequest(`"user": there is no user "${body.user}".`);
    rule.user = known;
  }

  const { count = 1, delay, status, text } = body;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000)
    throw badRequest('"count" must be a whole number from 1 to 1000.');
  rule.count = count;
  if (delay !== undefined) {
    if (
      typeof delay !== 'number' ||
      !Number.isInteger(delay) ||
      delay < 0 ||
      delay > MAX_FAULT_DELAY
    )
      throw badRequest(
        `"delay" must be a whole number of milliseconds from 0 to ${MAX_FAULT_DELAY}.`,
      );
    rule.delay = delay;
  }
  if (status !== undefined) {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
      throw badRequest('"status" must be an HTTP status from 200 to 599.');
    rule.status = status;
  }
  if (text !== undefined && typeof text !== 'string') throw badRequest('"text" must be a text.');

  const hasJson = 'json' in body;
  const drop = flag(body.drop, 'drop');
  const hang = flag(body.hang, 'hang');
  const commitThenDrop = flag(body.commit_then_drop, 'commit_then_drop');
  const patch = body.patch === undefined ? undefined : parsePatch(body.patch);

  const forms = [
    ['json', hasJson],
    ['text', text !== undefined],
    ['drop', drop],
    ['hang', hang],
    ['commit_then_drop', commitThenDrop],
    ['patch', patch !== undefined],
  ].filter(([, given]) => given);
  if (forms.length > 1)
    throw badRequest(
      `Give at most one of "json", "text", "drop", "hang", "commit_then_drop" and "patch" (got ${forms.map(([k]) => `"${k}"`).join(', ')}).`,
    );
  const noAnswer = drop || hang || commitThenDrop || patch !== undefined;
  if (noAnswer && status !== undefined)
    throw badRequest(
      `"status" goes with a canned answer ("json" or "text"), not with "${forms[0]![0]}".`,
    );
  if (hang && delay !== undefined)
    throw badRequest('"hang" never answers: a "delay" means nothing with it.');

  if (hasJson) rule.json = body.json;
  if (text !== undefined) rule.text = text;
  if (drop) rule.drop = true;
  if (hang) rule.hang = true;
  if (commitThenDrop) rule.commit_then_drop = true;
  if (patch) rule.patch = patch;
  return rule;
}

/** What a rule does, without its matching and counting. */
function planOf(rule: FaultRule): FaultPlan {
  const delay = rule.delay ?? 0;
  if (rule.drop) return { delay, answer: { kind: 'drop' } };
  if (rule.hang) return { delay, answer: { kind: 'hang' } };
  if (rule.commit_then_drop) return { delay, answer: { kind: 'real', dropAfter: true } };
  if (rule.patch) return { delay, answer: { kind: 'real', dropAfter: false, patch: rule.patch } };
  const status = rule.status ?? DEFAULT_FAULT_STATUS;
  if (rule.text !== undefined) return { delay, answer: { kind: 'text', status, text: rule.text } };
  // A delay alone holds the real answer back; anything else is a canned JSON answer.
  if (rule.delay !== undefined && rule.status === undefined && !('json' in rule))
    return { delay, answer: { kind: 'real', dropAfter: false } };
  return { delay, answer: { kind: 'json', status, json: 'json' in rule ? rule.json : {} } };
}

export interface FaultRequest {
  method: string;
  /** Request path without the query. */
  path: string;
  /** The user name of the request's token owner; asked only when a rule names a user. */
  user(): string | undefined;
}

export class FaultQueue {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push(structuredClone(rule));
  }

  list(): FaultRule[] {
    return this.rules.map((r) => structuredClone(r));
  }

  clear(): number {
    const n = this.rules.length;
    this.rules = [];
    return n;
  }

  /** The plan of the oldest rule matching the request, which uses up one of its requests. */
  take(request: FaultRequest): FaultPlan | undefined {
    let owner: string | undefined | null = null; // null: not looked up yet
    const userOf = () => (owner === null ? (owner = request.user()) : owner);
    const i = this.rules.findIndex(
      (r) =>
        (r.path !== undefined ? request.path === r.path : request.path.startsWith(r.prefix!)) &&
        (r.method === undefined || r.method === request.method.toUpperCase()) &&
        (r.user === undefined || r.user === userOf()),
    );
    if (i < 0) return undefined;
    const rule = this.rules[i]!;
    rule.count -= 1;
    if (rule.count <= 0) this.rules.splice(i, 1);
    return planOf(rule);
  }
}

/**
 * The real answer with the patch applied: members removed, then members set. Only a JSON
 * object can be patched; anything else is reported back as null.
 */
export function applyPatch(answer: unknown, patch: FaultPatch): Record<string, unknown> | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const patched: Record<string, unknown> = { ...(answer as Record<string, unknown>) };
  for (const key of patch.remove ?? []) delete patched[key];
  // Defined rather than assigned, so that a member named "__proto__" is set like any other.
  for (const [key, value] of Object.entries(patch.set ?? {}))
    Object.defineProperty(patched, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  return patched;
}
