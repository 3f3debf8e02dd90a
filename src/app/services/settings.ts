import { pageOrigin } from '../../platform/profile';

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
/** A shop's or developer's own network: 10/8, 172.16/12, 192.168/16 and mDNS `.local` names. */
const PRIVATE_NETWORK =
  /^(10(?:\.\d{1,3}){3}|172\.(?:1[6-9]|2\d|3[01])(?:\.\d{1,3}){2}|192\.168(?:\.\d{1,3}){2}|[a-z0-9-]+\.local)$/i;

/**
 * Session tokens and PINs cross this address: only https is accepted, except for a service on
 * this machine's loopback address (development and tests) and, in the browser build, the page's
 * own origin: the page came from there, so the browser already trusts that host (a desk or a
 * shop's network serving the build over plain http). A development build (its JavaScript comes
 * from Metro over the same network) may also reach a service on a private network address, as
 * the development service on a developer's machine is; a release build never does.
 */
export function checkApiUrl(
  url: string,
  origin: string | undefined = pageOrigin(),
  developmentBuild: boolean = __DEV__,
): { ok: true } | { ok: false; reason: string } {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { ok: false, reason: `APIURL is not an address: ${url}` };
  }
  if (parsed.protocol === 'https:') return { ok: true };
  if (parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname)) return { ok: true };
  if (parsed.protocol === 'http:' && developmentBuild && PRIVATE_NETWORK.test(parsed.hostname)) {
    return { ok: true };
  }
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
