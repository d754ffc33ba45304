/**
 * The access log: one JSON object per line and per request, written when the answer has gone
 * out (or the client left), for log tools to read:
 *
 *   {"time":"2027-01-04T16:20:01.123Z","method":"POST","path":"/graphql","status":200,"bytes":1432,"ms":0.41,"cache":"hit"}
 *
 * `path` is the path without the query string; `bytes` counts the body as sent (compressed when
 * it was); `ms` runs from the request's arrival to the last byte; `cache` is "hit" or "miss" for
 * GraphQL answers and absent otherwise. Request bodies and headers are never logged.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Longest path written; longer ones are cut (a line stays small whatever a client sends). */
const MAX_PATH = 512;

const cacheOf = new WeakMap<ServerResponse, 'hit' | 'miss'>();

/** Records for the log whether a GraphQL answer came from memory. */
export function noteCache(res: ServerResponse, hit: boolean): void {
  cacheOf.set(res, hit ? 'hit' : 'miss');
}

export interface AccessLog {
  /** Starts the line of a request; it is written when the response closes. */
  track(req: IncomingMessage, res: ServerResponse): void;
  /** Writes out lines still held. */
  flush(): void;
}

function pathOf(url: string | undefined): string {
  const raw = url ?? '/';
  const q = raw.indexOf('?');
  const p = q < 0 ? raw : raw.slice(0, q);
  return p.length > MAX_PATH ? p.slice(0, MAX_PATH) : p;
}

/**
 * An access log writing to `write` (by default the standard output). Lines are gathered and
 * written together once per turn of the event loop, so that a busy server makes few writes.
 */
export function createAccessLog(write: (text: string) => void = (t) => process.stdout.write(t)): AccessLog {
  let held: string[] = [];
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    if (held.length === 0) return;
    const text = held.join('');
    held = [];
    write(text);
  };
  return {
    track(req, res) {
      const started = performance.now();
      let bytes = 0;
      const count = (chunk: unknown, encoding?: unknown) => {
        if (typeof chunk === 'string') bytes += Buffer.byteLength(chunk, typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8');
        else if (chunk instanceof Uint8Array) bytes += chunk.length;
      };
      const write = res.write;
      const end = res.end;
      res.write = function (this: ServerResponse, chunk: unknown, ...rest: unknown[]) {
        count(chunk, rest[0]);
        return (write as (...a: unknown[]) => boolean).call(this, chunk, ...rest);
      } as ServerResponse['write'];
      res.end = function (this: ServerResponse, chunk?: unknown, ...rest: unknown[]) {
        if (typeof chunk !== 'function') count(chunk, rest[0]);
        return (end as (...a: unknown[]) => ServerResponse).call(this, chunk, ...rest);
      } as ServerResponse['end'];
      res.once('close', () => {
        const line: Record<string, unknown> = {
          time: new Date().toISOString(),
          method: req.method,
          path: pathOf(req.url),
          status: res.statusCode,
          bytes: req.method === 'HEAD' ? 0 : bytes,
          ms: Math.round((performance.now() - started) * 100) / 100,
        };
        const cache = cacheOf.get(res);
        if (cache) line.cache = cache;
        held.push(`${JSON.stringify(line)}\n`);
        if (!scheduled) {
          scheduled = true;
          setImmediate(flush);
        }
      });
    },
    flush,
  };
}
