import { pageOrigin } from '../platform/profile';

/**
 * The voucher service's base address (scheme and host, no trailing slash). A build setting
 * (`EXPO_PUBLIC_API_URL`); the browser build defaults to the page's own origin, where the
 * development service serves both the app and the API.
 */
export function configuredApiUrl(): string {
  const fromBuild = process.env.EXPO_PUBLIC_API_URL;
  if (fromBuild) return fromBuild.replace(/\/+$/, '');
  const origin = pageOrigin();
  if (origin) return origin;
  return 'http://127.0.0.1:8090';
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Session tokens and PINs cross this address: only https is accepted, except for a service on
 * this machine's loopback address (development and tests) and, in the browser build, the page's
 * own origin: the page came from there, so the browser already trusts that host (a desk or a
 * shop's network serving the build over plain http).
 */
export function checkApiUrl(
  url: string,
  origin: string | undefined = pageOrigin(),
): { ok: true } | { ok: false; reason: string } {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { ok: false, reason: `APIURL is not an address: ${url}` };
  }
  if (parsed.protocol === 'https:') return { ok: true };
  if (parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname)) return { ok: true };
  if (parsed.protocol === 'http:' && origin !== undefined && parsed.origin === origin) {
    return { ok: true };
  }
  return { ok: false, reason: `APIURL must use https: ${url}` };
}

/** A request that gets no answer within this long ends as a connection failure. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** `EXPO_PUBLIC_REQUEST_TIMEOUT_MS`, a whole number of milliseconds; the default otherwise. */
export function requestTimeoutMs(
  value: string | undefined = process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) && n > 0
    ? n
    : DEFAULT_REQUEST_TIMEOUT_MS;
}

/** The service web address printed at the foot of receipts and messages. */
export const SERVICE_WEB_ADDRESS =
  process.env.EXPO_PUBLIC_SERVICE_WEB_ADDRESS ?? 'www.norvanta.com';
