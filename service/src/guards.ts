// What the service asks of a request before a route sees it: the browser policy it sends with
// every answer, the per-address limit of the sign-in and PIN checks, and the same-origin rule
// of the development controls.
import type { FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyRequest } from 'fastify';
import { isIP } from 'node:net';
import { HttpError } from './http.js';

/**
 * The browser build runs under this policy. Its scripts, styles, fonts and pictures come from
 * the service itself; react-native-web writes its styles into inline <style> elements and style
 * attributes; pictures may be data: and blob: addresses (receipt logos, captured receipts) and
 * are drawn on canvases; the app talks to its own origin only; no page may frame it. The service
 * speaks plain http on a desk network, so nothing asks for https (no upgrade, no HSTS). Outside
 * production the pictures may also be shown by the Expo dev server's page (another origin).
 */
export function securityHeaders(production: boolean): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    crossOriginResourcePolicy: { policy: production ? 'same-origin' : 'cross-origin' },
    xFrameOptions: { action: 'deny' },
    strictTransportSecurity: false,
  };
}

/** Sign-ins and PIN checks one address may send per minute, by default. */
export const DEFAULT_GUESS_RATE = 30;
export const GUESS_RATE_WINDOW_MS = 60_000;

/**
 * The refusal of an address over its limit: 429 with the service's usual `detail` (the error
 * handler writes it).
 */
export function tooManyRequests(detail: string): HttpError {
  return new HttpError(429, detail);
}

/** A Host header's name, without the port (and the brackets of an IPv6 address). */
function hostName(host: string): string {
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(host);
  if (bracketed) return bracketed[1]!;
  return host.replace(/:\d+$/, '');
}

/**
 * A request the development controls answer: from the service's own origin or from no browser
 * page at all (curl, the journeys' node scripts), reaching it by an address or `localhost` (a
 * name that resolves elsewhere too may be a rebinding page), and carrying JSON or no body. A
 * page of another origin can send a `text/plain` POST without asking first: it is refused
 * here, before anything is read.
 */
export function checkDevRequest(request: FastifyRequest): void {
  const host = request.headers.host ?? '';
  const name = hostName(host).toLowerCase();
  if (!(isIP(name) || name === 'localhost' || name.endsWith('.localhost')))
    throw new HttpError(403, 'The development controls answer only at an address or localhost.');
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `${request.protocol}://${host}`)
    throw new HttpError(403, 'The development controls answer only their own origin.');
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none')
    throw new HttpError(403, 'The development controls answer only their own origin.');
  const type = request.headers['content-type'];
  const length = Number(request.headers['content-length'] ?? 0);
  const hasBody = length > 0 || request.headers['transfer-encoding'] !== undefined;
  if (type === undefined ? hasBody : !/^application\/json\s*(;|$)/i.test(type))
    throw new HttpError(415, 'The development controls take JSON bodies only.');
}
