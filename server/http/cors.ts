/**
 * Cross-origin rules. The app's web build is normally served by this server (same origin); in
 * development it runs on the Expo dev server on another localhost port. Those origins, and any
 * listed in the corsOrigins setting, may read the answers; other sites may not.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { addVary } from './vary';

const LOCAL_ORIGIN = /^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

export function isAllowedOrigin(origin: string, selfOrigin: string, extra: readonly string[]): boolean {
  return origin === selfOrigin || LOCAL_ORIGIN.test(origin) || extra.includes(origin);
}

/**
 * Adds the CORS headers for an allowed Origin. Answers a preflight (OPTIONS) itself and returns
 * true when it did.
 */
export function applyCors(
  req: IncomingMessage,
  res: ServerResponse,
  selfOrigin: string,
  extra: readonly string[],
): boolean {
  const origin = req.headers.origin;
  addVary(res, 'Origin');
  const allowed = typeof origin === 'string' && isAllowedOrigin(origin, selfOrigin, extra);
  if (allowed) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges, icy-metaint');
  }
  if (req.method !== 'OPTIONS') return false;
  // A preflight's answer also depends on what it asks for; it lists the same fields as the
  // answers of the resource (Origin, Accept-Encoding) so that a cache in front keys it alike.
  addVary(res, 'Accept-Encoding', 'Access-Control-Request-Method', 'Access-Control-Request-Headers');
  if (typeof origin === 'string' && !allowed) {
    res.statusCode = 403;
  } else if (allowed && req.headers['access-control-request-method']) {
    res.statusCode = 204;
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept, Range, Icy-MetaData');
    res.setHeader('Access-Control-Max-Age', '600');
  } else {
    res.statusCode = 204;
    res.setHeader('Allow', 'GET, HEAD, POST, OPTIONS');
  }
  res.end();
  return true;
}
