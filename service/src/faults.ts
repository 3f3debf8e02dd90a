// Injected failures for trying the app against a misbehaving service. A rule answers the next
// `count` requests to one path (query left out) in its own way, in place of the real handler.
import { badRequest, objectBody, type Body } from './http.js';

export interface FaultRule {
  path: string;
  /** Requests still to be answered by this rule. */
  count: number;
  status: number;
  json?: unknown;
  text?: string;
  drop?: boolean;
}

export type FaultAnswer =
  | { kind: 'drop' }
  | { kind: 'text'; status: number; text: string }
  | { kind: 'json'; status: number; json: unknown };

export const DEFAULT_FAULT_STATUS = 500;

export function parseFaultRule(raw: unknown): FaultRule {
  const body: Body = objectBody(raw);
  const { path, count = 1, status = DEFAULT_FAULT_STATUS, json, text, drop } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) throw badRequest('"path" must be a path starting with "/".');
  if (path.includes('?')) throw badRequest('"path" is matched without its query: leave the query out.');
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000)
    throw badRequest('"count" must be a whole number from 1 to 1000.');
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
    throw badRequest('"status" must be an HTTP status from 200 to 599.');
  if (text !== undefined && typeof text !== 'string') throw badRequest('"text" must be a text.');
  if (drop !== undefined && typeof drop !== 'boolean') throw badRequest('"drop" must be true or false.');
  const forms = [json !== undefined, text !== undefined, drop === true].filter(Boolean).length;
  if (forms > 1) throw badRequest('Give at most one of "json", "text" and "drop".');
  const rule: FaultRule = { path, count, status };
  if (json !== undefined) rule.json = json;
  if (text !== undefined) rule.text = text;
  if (drop === true) rule.drop = true;
  return rule;
}

export class FaultQueue {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  clear(): number {
    const n = this.rules.length;
    this.rules = [];
    return n;
  }

  /** The answer of the oldest rule for `path`, which uses up one of its requests. */
  take(path: string): FaultAnswer | undefined {
    const i = this.rules.findIndex((r) => r.path === path);
    if (i < 0) return undefined;
    const rule = this.rules[i]!;
    rule.count -= 1;
    if (rule.count <= 0) this.rules.splice(i, 1);
    if (rule.drop) return { kind: 'drop' };
    if (rule.text !== undefined) return { kind: 'text', status: rule.status, text: rule.text };
    return { kind: 'json', status: rule.status, json: rule.json ?? {} };
  }
}
