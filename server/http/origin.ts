/**
 * The origin a client reached the server at, used to build the absolute media URLs in answers
 * (station streams and pictures, TV playlists and pages), so that they work on whatever host
 * and port the server is reached.
 */
import type { IncomingMessage } from 'node:http';

/** A host name or IPv4 address, or a bracketed IPv6 address, with an optional port. */
const HOST_PATTERN = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}))*|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** Whether a Host header is a valid host with an optional port from 1 to 65535. */
export function isSafeHost(host: string): boolean {
  if (host.length > 255 || !HOST_PATTERN.test(host)) return false;
  const port = /:(\d{1,5})$/.exec(host.startsWith('[') ? host.slice(host.indexOf(']')) : host);
  return port === null || (Number(port[1]) >= 1 && Number(port[1]) <= 65535);
}

/**
 * `publicUrl` (a setting for deployments behind a proxy or TLS terminator) wins; otherwise the
 * request's Host header when it looks like a host; otherwise the address the server listens on.
 */
export function requestOrigin(
  req: IncomingMessage,
  fallback: { host: string; port: number },
  publicUrl?: string,
): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, '');
  const host = req.headers.host;
  if (typeof host === 'string' && isSafeHost(host)) return `http://${host}`;
  const listen = fallback.host === '0.0.0.0' || fallback.host === '::' || fallback.host === '' ? '127.0.0.1' : fallback.host;
  const shown = listen.includes(':') ? `[${listen}]` : listen;
  return `http://${shown}:${fallback.port}`;
}
