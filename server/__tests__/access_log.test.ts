/** @jest-environment node */
/**
 * The access log: one JSON line per request with method, path, status, bytes, milliseconds and,
 * for GraphQL, whether the answer came from memory; never a request body or a query string.
 */
import { startServer, type RunningServer } from '../index';
import { httpFetch as fetch } from '../testing/http-fetch';

let server: RunningServer;
/**
 * Holds raw chunks for the whole file and is not cleared between tests, so line counts run from
 * the server's start.
 */
const written: string[] = [];

beforeAll(async () => {
  // Port 0 makes the system pick a free port, which is why the requests build on `server.url`.
  server = await startServer({ port: 0, dbPath: ':memory:', webDir: '/nonexistent', quiet: true, accessLog: (t) => written.push(t) });
});
afterAll(async () => {
  await server.close();
});

/**
 * Polls up to 200 times, 10 ms apart, so about 2 seconds before it throws with what was logged. It
 * returns every line so far, not just `count`, so a surplus line present by then fails the exact
 * comparisons.
 */
async function lines(count: number): Promise<Record<string, unknown>[]> {
  for (let i = 0; i < 200; i += 1) {
    const all = written.join('').split('\n').filter((l) => l !== '');
    if (all.length >= count) return all.map((l) => JSON.parse(l) as Record<string, unknown>);
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`fewer than ${count} log lines: ${written.join('')}`);
}

test('each request writes one line of the documented shape, without bodies or query strings', async () => {
  const secret = JSON.stringify({ query: 'query{ArticlesByKeywords(keyword : "سر-123"){ id }}', operationName: null, variables: null });
  const sizes: number[] = [];
  // The same body goes out twice, one after the other: the first answer is a miss, the second a
  // hit. Sent in parallel, that order would not be certain.
  for (let i = 0; i < 2; i += 1) {
    const res = await fetch(`${server.url}/graphql`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: secret });
    sizes.push((await res.arrayBuffer()).byteLength);
  }
  const picture = await fetch(`${server.url}/pictures/articles/city-1.png?token=abc`);
  const pictureBytes = (await picture.arrayBuffer()).byteLength;
  await (await fetch(`${server.url}/nope`)).arrayBuffer();
  await fetch(`${server.url}/healthz`, { method: 'HEAD' });

  // Two POSTs, the picture, the unknown path and the HEAD make five; each was awaited in turn,
  // matching the expected order.
  const got = await lines(5);
  expect(got.map((l) => Object.keys(l))).toEqual([
    ['time', 'method', 'path', 'status', 'bytes', 'ms', 'cache'],
    ['time', 'method', 'path', 'status', 'bytes', 'ms', 'cache'],
    ['time', 'method', 'path', 'status', 'bytes', 'ms'],
    ['time', 'method', 'path', 'status', 'bytes', 'ms'],
    ['time', 'method', 'path', 'status', 'bytes', 'ms'],
  ]);
  expect(got.map(({ method, path, status, bytes, cache }) => [method, path, status, bytes, cache])).toEqual([
    ['POST', '/graphql', 200, sizes[0], 'miss'],
    ['POST', '/graphql', 200, sizes[1], 'hit'],
    ['GET', '/pictures/articles/city-1.png', 200, pictureBytes, undefined],
    ['GET', '/nope', 404, 9, undefined],
    ['HEAD', '/healthz', 200, 0, undefined],
  ]);
  for (const l of got) {
    expect(Number.isNaN(Date.parse(String(l.time)))).toBe(false);
    expect(typeof l.ms).toBe('number');
  }
  const text = written.join('');
  expect(text).not.toContain('سر-123');
  expect(text).not.toContain('token');
});

test('the log is off unless asked for', async () => {
  // Spying before the server starts means output during start-up counts too.
  const spy = jest.spyOn(process.stdout, 'write');
  const quiet = await startServer({ port: 0, dbPath: ':memory:', webDir: '/nonexistent', quiet: true });
  try {
    await (await fetch(`${quiet.url}/healthz`)).text();
    // Gives a write deferred past the response one event loop turn to show up before the check.
    await new Promise((r) => setImmediate(r));
    expect(spy).not.toHaveBeenCalled();
  } finally {
    spy.mockRestore();
    await quiet.close();
  }
});
