import { isRecord } from '../../records/fields';
import { checkApiUrl, configuredApiUrl, requestTimeoutMs } from './settings';
import { getItem } from './store';

import {
  CLOSE_TICKET,
  DATA_CARD_LIST,
  NOTIFICATION_LIST,
  POST_TICKET,
  RECHARGE_CARD_LIST,
  REOPEN_TICKET,
  SEARCH_CARD,
  SIGIN,
  TOPUP_CARD_LIST,
  VIEW_TICKET,
  VOIP_CARD_LIST,
  type Method,
} from './endpoints';

export * from './endpoints';

/** The four catalogue GETs go out without a `Content-Type` header. */
const NO_CONTENT_TYPE: readonly string[] = [
  VOIP_CARD_LIST,
  DATA_CARD_LIST,
  TOPUP_CARD_LIST,
  RECHARGE_CARD_LIST,
];

/** The search request's path: the text percent-encoded as one query value. */
export function searchPath(text: string): string {
  return SEARCH_CARD + encodeURIComponent(text);
}

/** Paths of the ticket actions, which carry the ticket id. */
export const ticketPath = (
  base: typeof VIEW_TICKET | typeof POST_TICKET | typeof CLOSE_TICKET | typeof REOPEN_TICKET,
  id: string | number,
): string => `${base}${encodeURIComponent(String(id))}/`;

export function apiUrl(): string {
  return configuredApiUrl();
}

/** A picture the service names by a path relative to its base address. */
export function pictureUrl(path: string | null | undefined): string {
  return apiUrl() + (path ?? '');
}

export function buildHeaders(
  path: string,
  token: string | null | undefined,
): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (!NO_CONTENT_TYPE.includes(path)) headers['Content-Type'] = 'application/json';
  if (path !== SIGIN) headers.Authorization = `Token ${token ?? ''}`;
  return headers;
}

/**
 * What became of a request. A screen never sees an exception: it gets the status and the parsed
 * body (`json` false when the body was not JSON), or `offline` when no answer came back. `sent`
 * tells whether the request may have reached the service: false only when it never left the
 * app (a refused address), so a lost purchase answer is never taken for a purchase not made.
 */
export type ApiResult =
  | { kind: 'answer'; status: number; json: true; body: unknown }
  | { kind: 'answer'; status: number; json: false; body: string }
  | { kind: 'offline'; error: string; sent: boolean };

export type RequestOptions = { token?: string | null; body?: unknown; timeoutMs?: number };

/** The reason given when the service does not answer in time. */
export const timeoutReason = (ms: number): string =>
  `No answer from the service within ${ms / 1000} s`;

/**
 * Sends one request. Nothing is ever sent twice: a request whose answer is lost or late ends as
 * `offline`, and the screen decides what to tell the retailer. After `timeoutMs` (the
 * `EXPO_PUBLIC_REQUEST_TIMEOUT_MS` setting, 30 s by default) the request is given up.
 */
export async function request(
  method: Method,
  path: string,
  options: RequestOptions = {},
): Promise<ApiResult> {
  const base = apiUrl();
  const check = checkApiUrl(base);
  if (!check.ok) return { kind: 'offline', error: check.reason, sent: false };
  const timeoutMs = options.timeoutMs ?? requestTimeoutMs();
  const abort = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The clock also ends a fetch that does not listen to the abort signal.
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
      reject(new Error('timeout'));
    }, timeoutMs);
  });
  deadline.catch(() => undefined);
  const lost = (e: unknown): ApiResult => ({
    kind: 'offline',
    error: timedOut ? timeoutReason(timeoutMs) : describeError(e),
    sent: true,
  });
  try {
    let response: Response;
    try {
      response = await Promise.race([
        fetch(base + path, {
          method,
          headers: buildHeaders(path.split('?')[0], options.token),
          body: options.body === undefined ? undefined : JSON.stringify(options.body),
          signal: abort.signal,
        }),
        deadline,
      ]);
    } catch (e) {
      return lost(e);
    }
    let text: string;
    try {
      text = await Promise.race([response.text(), deadline]);
    } catch (e) {
      return lost(e);
    }
    try {
      return { kind: 'answer', status: response.status, json: true, body: JSON.parse(text) };
    } catch {
      return { kind: 'answer', status: response.status, json: false, body: text };
    }
  } finally {
    clearTimeout(timer);
  }
}

export function describeError(e: unknown): string {
  if (e instanceof Error) return e.message ? `${e.name}: ${e.message}` : e.name;
  return String(e);
}

/** A short account of a result that is not a good answer, for alerts that show one. */
export function describeResult(result: ApiResult): string {
  if (result.kind === 'offline') return result.error;
  return `Request failed with status code ${result.status}`;
}

/** Reads a member of an answer body that may be anything. */
export function member(body: unknown, key: string): unknown {
  return isRecord(body) ? body[key] : undefined;
}

/** The notice text: each title followed by a comma and five blanks, in the service's order. */
export function noticeText(list: unknown): string {
  if (!Array.isArray(list)) throw new Error('notice list is not a list');
  return list
    .map((n) => {
      const title = member(n, 'title');
      if (typeof title !== 'string') throw new Error('notice without a title');
      return `${title},     `;
    })
    .join('');
}

export const getData = {
  /** Fetches the notices with the stored token; fails on any answer that is not a readable list. */
  async notification(): Promise<string> {
    const token = await getItem('token');
    const result = await request('GET', NOTIFICATION_LIST, { token });
    if (result.kind === 'offline') throw new Error(result.error);
    if (result.status !== 200 || !result.json) throw new Error(describeResult(result));
    return noticeText(result.body);
  },
};
