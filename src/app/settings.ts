import { Platform } from 'react-native';

/**
 * The voucher service's base address (scheme and host, no trailing slash). A build setting
 * (`EXPO_PUBLIC_API_URL`); the browser build defaults to the page's own origin, where the
 * development service serves both the app and the API.
 */
export function configuredApiUrl(): string {
  const fromBuild = process.env.EXPO_PUBLIC_API_URL;
  if (fromBuild) return fromBuild.replace(/\/+$/, '');
  if (Platform.OS === 'web') {
    const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
    if (origin) return origin;
  }
  return 'http://127.0.0.1:8090';
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Session tokens and PINs cross this address: only https is accepted, except for a service on
 * this machine's loopback address (development and tests).
 */
export function checkApiUrl(url: string): { ok: true } | { ok: false; reason: string } {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { ok: false, reason: `APIURL is not an address: ${url}` };
  }
  if (parsed.protocol === 'https:') return { ok: true };
  if (parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname)) return { ok: true };
  return { ok: false, reason: `APIURL must use https: ${url}` };
}

/** The service web address printed at the foot of receipts and messages. */
export const SERVICE_WEB_ADDRESS =
  process.env.EXPO_PUBLIC_SERVICE_WEB_ADDRESS ?? 'www.norvanta.com';
