// Request reading and answer formatting shared by the routes.

/** A refusal answered with `status` and `{ "detail": ... }`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

export const badRequest = (detail: string) => new HttpError(400, detail);

export type Body = Record<string, unknown>;

/**
 * A text with a NUL character in it is refused: no name, password, ticket text or number of
 * the service holds one, and a NUL cuts texts short in the printers and C libraries that may
 * meet them later.
 */
export function withoutNul(key: string, value: string): string {
  if (value.includes('\u0000')) throw badRequest(`"${key}" must not contain NUL characters.`);
  return value;
}

/** The request body as a JSON object, or a 400. */
export function objectBody(body: unknown): Body {
  if (body === undefined || body === null) throw badRequest('A JSON object body is required.');
  if (typeof body !== 'object' || Array.isArray(body))
    throw badRequest('The body must be a JSON object.');
  return body as Body;
}

export function text(
  body: Body,
  key: string,
  opts: { maxLength?: number; allowEmpty?: boolean } = {},
): string {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`"${key}" is required.`);
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text.`);
  if (opts.allowEmpty === false && value.trim() === '')
    throw badRequest(`"${key}" must not be empty.`);
  if (opts.maxLength !== undefined && value.length > opts.maxLength)
    throw badRequest(`"${key}" must be at most ${opts.maxLength} characters.`);
  return withoutNul(key, value);
}

/** A text or a number, returned as text (fields the app may send either way). */
export function textOrNumber(body: Body, key: string, maxLength: number): string {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`"${key}" is required.`);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text or a number.`);
  if (value.length > maxLength)
    throw badRequest(`"${key}" must be at most ${maxLength} characters.`);
  return withoutNul(key, value);
}

/** A positive whole number, given as a JSON number or as a text of digits (identifiers). */
export function identifier(value: unknown, key: string): number {
  if (value === undefined || value === null || value === '')
    throw badRequest(`"${key}" is required.`);
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0)
    throw badRequest(`"${key}" must be a positive whole number.`);
  return n;
}

export function integerInRange(body: Body, key: string, min: number, max: number): number {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`"${key}" is required.`);
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw badRequest(`"${key}" must be a whole number from ${min} to ${max}.`);
  if (value < min || value > max) throw badRequest(`"${key}" must be from ${min} to ${max}.`);
  return value;
}

export function oneOf<T extends string>(body: Body, key: string, allowed: readonly T[]): T {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`"${key}" is required.`);
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value))
    throw badRequest(`"${key}" must be one of ${allowed.map((a) => `"${a}"`).join(', ')}.`);
  return value as T;
}

/**
 * A calendar date written year-month-day ("2026-03-05"; one-digit month and day are taken too).
 * Answers the ISO instant of that day's UTC midnight.
 */
export function dateParam(body: Body, key: string): { day: string; start: string } {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`"${key}" is required.`);
  const m = typeof value === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value) : null;
  if (!m) throw badRequest(`"${key}" must be a date written year-month-day, like 2026-03-05.`);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d)
    throw badRequest(`"${key}" is not a calendar date.`);
  return { day: back.toISOString().slice(0, 10), start: back.toISOString() };
}

/** The half-open instant range [from's midnight, the midnight after `to`) in UTC. */
export function dateRange(body: Body): { from: string; toExclusive: string } {
  const from = dateParam(body, 'fromdate');
  const to = dateParam(body, 'todate');
  return {
    from: from.start,
    toExclusive: new Date(Date.parse(to.start) + 86_400_000).toISOString(),
  };
}

/** Amounts are kept in cents and sent as JSON numbers of the currency unit. */
export const money = (cents: number): number => Math.round(cents) / 100;

/**
 * The purchase time as the voucher screens want it: date, a blank, time, a blank, AM/PM
 * ("2026-12-22 07:42:05 PM", UTC). Receipts split it at blanks; panels show it whole.
 */
export function purchaseTimestamp(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const h = d.getUTCHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(h12)}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())} ${h < 12 ? 'AM' : 'PM'}`
  );
}
