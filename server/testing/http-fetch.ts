/**
 * A small `fetch` over node:http for the backend's Jest tests. The app's Jest setup replaces
 * the global `fetch` with Expo's, which needs the phone's native networking; these tests talk
 * to a real server on 127.0.0.1, so they use this one (it returns Node's own `Response`).
 */
import http from 'node:http';

type FetchInput = string | URL | { url: string };

function headerRecord(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  if (typeof (headers as Headers).forEach === 'function' && !Array.isArray(headers)) {
    (headers as Headers).forEach((value, key) => {
      out[key] = value;
    });
  } else if (Array.isArray(headers)) {
    for (const [k, v] of headers as [string, string][]) out[k] = v;
  } else {
    Object.assign(out, headers as Record<string, string>);
  }
  return out;
}

export function httpFetch(input: FetchInput, init: RequestInit = {}): Promise<Response> {
  const url = new URL(typeof input === 'string' || input instanceof URL ? String(input) : input.url);
  const method = (init.method ?? 'GET').toUpperCase();
  const body =
    init.body === undefined || init.body === null
      ? undefined
      : typeof init.body === 'string'
        ? Buffer.from(init.body, 'utf8')
        : Buffer.from(init.body as Uint8Array);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method, headers: { ...headerRecord(init.headers), ...(body ? { 'content-length': String(body.length) } : {}) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          const headers = new Headers();
          for (const [k, v] of Object.entries(res.headers)) {
            if (v !== undefined) headers.set(k, Array.isArray(v) ? v.join(', ') : v);
          }
          const empty = method === 'HEAD' || [204, 205, 304].includes(status);
          resolve(new Response(empty ? null : Buffer.concat(chunks), { status, statusText: res.statusMessage, headers }));
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
