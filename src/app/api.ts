import { isRecord } from './records';
import { checkApiUrl, configuredApiUrl } from './settings';
import { getItem } from './store';

/** Endpoint paths of the voucher service, appended directly to `APIURL`. */
export const SIGIN = '/api/user/login/';
export const ENTER_PIN = '/api/user/authenticate-for-txn/';
export const HOME_PAGE = '/api/cards/home-page/';
export const MY_BALANCE = '/api/wallet/my-balance/';
export const NOTIFICATION_LIST = '/api/notification/list-notifications';
export const VOIP_CARD_LIST = '/api/cards/list-voipcards-for-customer/';
export const DATA_CARD_LIST = '/api/cards/list-datacards-for-customer/';
export const TOPUP_CARD_LIST = '/api/cards/list-topupcards-for-customer/';
export const RECHARGE_CARD_LIST = '/api/cards/list-rechargecards-for-customer/';
export const CHECK_AVAILABILITY = '/api/cards/check-qty-availability/';
export const BUY_CARD = '/api/cards/buy-card/';
export const SEARCH_CARD = '/api/cards/search-cards/?keyword=';
export const TRANSACTION_LIST_PRODUCT = '/api/transactions/list-product-txns-for-customer/';
export const TRANSACTION_LIST_WALLET = '/api/transactions/list-wallet-txns-for-customer/';
export const CREDIT_HISTORY = '/api/wallet/credit-history/';
export const TICKET_LIST = '/api/helpdesk/list-tickets-for-user-or-agent/';
export const CREATE_TICKET = '/api/helpdesk/create-ticket/';
export const VIEW_TICKET = '/api/helpdesk/view-ticket/';
export const POST_TICKET = '/api/helpdesk/post-to-ticket/';
export const CLOSE_TICKET = '/api/helpdesk/close-ticket/';
export const REOPEN_TICKET = '/api/helpdesk/reopen-ticket/';
export const DELETE_TICKET = '/api/helpdesk/delete-ticket/';
export const SET_PIN = '/api/user/set-txn-password/';
export const SET_PASSWORD = '/api/user/change-password/';
export const SET_LANGUAGE = '/api/user/change-lang/';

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
 * body (`json` false when the body was not JSON), or `offline` when no answer came back.
 */
export type ApiResult =
  | { kind: 'answer'; status: number; json: true; body: unknown }
  | { kind: 'answer'; status: number; json: false; body: string }
  | { kind: 'offline'; error: string };

export type RequestOptions = { token?: string | null; body?: unknown };

export async function request(
  method: 'GET' | 'POST',
  path: string,
  options: RequestOptions = {},
): Promise<ApiResult> {
  const base = apiUrl();
  const check = checkApiUrl(base);
  if (!check.ok) return { kind: 'offline', error: check.reason };
  let response: Response;
  try {
    response = await fetch(base + path, {
      method,
      headers: buildHeaders(path.split('?')[0], options.token),
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
  } catch (e) {
    return { kind: 'offline', error: describeError(e) };
  }
  let text: string;
  try {
    text = await response.text();
  } catch (e) {
    return { kind: 'offline', error: describeError(e) };
  }
  try {
    return { kind: 'answer', status: response.status, json: true, body: JSON.parse(text) };
  } catch {
    return { kind: 'answer', status: response.status, json: false, body: text };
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
