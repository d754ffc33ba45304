/** @jest-environment node */
/**
 * Hostile and heavy requests against the GraphQL endpoint: each is refused with a short error
 * (never 500), the server keeps answering good requests meanwhile, and cached answers follow
 * changes of the content.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { startServer, type RunningServer } from '../index';
import { httpFetch as fetch } from '../testing/http-fetch';

/**
 * Most tests send raw request bodies through post to one server, which runs on a free port with an
 * in-memory database and stays open for the whole file. The table of refused bodies is used twice:
 * one body at a time to check status and error text, then as a burst around a good request. Tests
 * that need development mode or a database file start their own server and close it in a finally
 * block. The shared database is only read, so the tests do not depend on each other's order.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, dbPath: ':memory:', webDir: '/nonexistent', quiet: true });
});

afterAll(async () => {
  await server.close();
});

const body = (q: string) => JSON.stringify({ query: q, operationName: null, variables: null });
const CATEGORIES = body('query{Categories { id title parentCategory { id title } }}');

/**
 * Sends the text exactly as given, so malformed JSON and false content types reach the server.
 * Accept is set only when passed, which is how the tests pick between the two status conventions.
 */
function post(url: string, text: string, type = 'application/json', accept?: string) {
  return fetch(`${url}/graphql`, { method: 'POST', headers: { 'Content-Type': type, ...(accept ? { Accept: accept } : {}) }, body: text });
}
/**
 * Asking for this type makes a refused document show up as status 400, where plain JSON would give
 * 200.
 */
const GRAPHQL_RESPONSE = 'application/graphql-response+json';
/** Bodies that are no GraphQL request at all, refused with 400 whatever the client accepts. */
const NOT_A_REQUEST = new Set(['a JSON body nested 20000 deep', 'not JSON at all', 'a JSON array']);

/**
 * nested('[', '1', ']', 2) gives [[1]]; the opening and closing parts are repeated equally often,
 * so the result stays balanced and only its depth is unusual.
 */
const nested = (open: string, inner: string, close: string, n: number) =>
  `${open.repeat(n)}${inner}${close.repeat(n)}`;
const introspection = '__schema { types { name fields { name type { name } } } }';

/**
 * [case, body, status]: the status under application/graphql-response+json; under
 * application/json a document that cannot be parsed or validated is answered 200 with its errors
 * (as GraphQL over HTTP recommends), a body that is no GraphQL request 400 either way.
 */
const HOSTILE: [string, string, number][] = [
  ['2000 nested list values', body(`query{ArticlesByKeywords(keyword : ${nested('[', '"a"', ']', 2000)}){id}}`), 400],
  ['2000 nested selections', body(`query{${nested('a{', 'a', '}', 2000)}}`), 400],
  ['4000 nested inline fragments', body(`query{${nested('... {', 'isUploaded{uploaded}', '}', 4000)}}`), 400],
  [
    '124 aliases of 50 article bodies',
    body(`query{${Array.from({ length: 124 }, (_, i) => `a${i}:ArticleForHeader(index:50){content}`).join(' ')}}`),
    400,
  ],
  [
    '8 aliases of 50 article bodies and descriptions',
    body(`query{${Array.from({ length: 8 }, (_, i) => `a${i}:ArticleForHeader(index:50){content description}`).join(' ')}}`),
    400,
  ],
  ['introspection in production', body(`query{${introspection}}`), 400],
  [
    '520 aliases of introspection',
    body(`query{${Array.from({ length: 520 }, (_, i) => `i${i}:${introspection}`).join(' ')}}`),
    400,
  ],
  ['a JSON body nested 20000 deep', `{"query":${nested('[', '1', ']', 20000)}}`, 400],
  ['not JSON at all', '{"query":', 400],
  ['a JSON array', '[1,2]', 400],
];

describe('hostile requests', () => {
  // The label is also the key looked up in NOT_A_REQUEST, so renaming a case in one place only
  // would change the status expected here.
  test.each(HOSTILE)('%s: refused with a short error', async (label, text, status) => {
    const plain = await post(server.url, text);
    expect(plain.status).toBe(NOT_A_REQUEST.has(label) ? 400 : 200);
    // data has to be absent altogether: a null would fail this check, as it would mean that
    // execution had begun.
    expect((await plain.json()).data).toBeUndefined();
    const res = await post(server.url, text, 'application/json', GRAPHQL_RESPONSE);
    expect(res.status).toBe(status);
    const answer = await res.text();
    // Bounds the answer whatever the size of the request. One error for each of the 520
    // introspection aliases, or an echo of the document, would go past 2000 characters.
    expect(answer.length).toBeLessThan(2000);
    const parsed = JSON.parse(answer) as { data?: unknown; errors: { message: string }[] };
    expect(parsed.data).toBeUndefined();
    expect(parsed.errors[0].message.length).toBeGreaterThan(0);
    // These words would appear if a stack trace, a library path or the engine's stack overflow
    // error leaked into the message.
    expect(answer).not.toMatch(/stack|node_modules|RangeError/);
  });

  test('the server answers good requests while hostile ones arrive, with unchanged data', async () => {
    const before = await (await post(server.url, CATEGORIES)).text();
    // The ten cases are sent three times each. Nothing is awaited here, so all thirty requests are
    // under way when the good one is posted.
    const storm = Array.from({ length: 30 }, (_, i) => post(server.url, HOSTILE[i % HOSTILE.length][1], 'application/json', GRAPHQL_RESPONSE));
    const good = post(server.url, CATEGORIES);
    const answers = await Promise.all([...storm, good]);
    // A single expected status works for the whole table because the storm asks for the GraphQL
    // response type.
    for (const res of answers.slice(0, -1)) expect(res.status).toBe(400);
    const last = answers[answers.length - 1];
    expect(last.status).toBe(200);
    // The raw text is compared, so even a changed field order would be noticed.
    expect(await last.text()).toBe(before);
  });

  // These are the content types a web page can post to another origin without a CORS preflight.
  // The text/plain body is a valid request in itself, so its media type is the only ground for the
  // 415.
  test.each([
    ['a form-encoded POST', 'application/x-www-form-urlencoded', 'query=query%7BisUploaded%7Buploaded%7D%7D'],
    ['a text/plain POST', 'text/plain', body('query{isUploaded{uploaded}}')],
    ['a multipart POST', 'multipart/form-data; boundary=x', '--x--'],
  ])('%s is not executed', async (_label, type, text) => {
    const res = await post(server.url, text, type);
    expect(res.status).toBe(415);
    expect((await res.json()).errors[0].message).toContain('application/json');
  });

  test('introspection is answered in development', async () => {
    const dev = await startServer({ port: 0, dbPath: ':memory:', webDir: '/nonexistent', quiet: true, dev: true });
    try {
      // Introspection is refused with 400 or an error on the shared server; the dev flag is the
      // only option that differs here.
      const res = await post(dev.url, body('query{__schema { queryType { name } }}'));
      expect(res.status).toBe(200);
      expect((await res.json()).data.__schema.queryType.name).toBe('Query');
    } finally {
      await dev.close();
    }
  });
});

describe('answers from memory', () => {
  test('a change of the content, also by another process, gives the new answer', async () => {
    // A real file is needed because an in-memory SQLite database belongs to its own connection and
    // could not be opened a second time below.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'station-cache-'));
    const dbPath = path.join(dir, 'station.db');
    const own = await startServer({ port: 0, dbPath, webDir: '/nonexistent', quiet: true });
    try {
      const first = (await (await post(own.url, CATEGORIES)).json()) as {
        data: { Categories: { id: string; title: string }[] };
      };
      // The loop below looks at index 0 again, so this relies on the list keeping its order when a
      // title changes.
      const target = first.data.Categories[0];
      // The same request again comes from memory and is identical.
      expect(await (await post(own.url, CATEGORIES)).json()).toEqual(first);

      // A second connection plays the other process: its write does not pass through the server,
      // which has to discover it in the database.
      const other = new Database(dbPath);
      other.prepare('UPDATE categories SET title = ? WHERE id = ?').run('عنوان جديد', Number(target.id));
      other.close();

      // Another process's write shows within the version check interval (100 ms).
      let after = first;
      // Polls up to 100 times with 20 ms pauses, about two seconds, and stops at the first new
      // title. If none arrives, the expectation after the loop fails.
      for (let i = 0; i < 100 && after.data.Categories[0].title !== 'عنوان جديد'; i += 1) {
        await new Promise((r) => setTimeout(r, 20));
        after = (await (await post(own.url, CATEGORIES)).json()) as typeof first;
      }
      expect(after.data.Categories[0].title).toBe('عنوان جديد');
    } finally {
      await own.close();
      // Deleted only after the server has closed the database, since some systems refuse to remove
      // a file that is open.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('answers are compressed for clients that accept it, and only then', async () => {
    // Uses Node's own client because it adds no Accept-Encoding and does not decompress, so the
    // last case really sends no such header.
    const request = (encoding?: string) =>
      new Promise<{ encoding: string | undefined; vary: string | undefined }>((resolve, reject) => {
        const url = new URL(server.url);
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const req = require('node:http').request(
          {
            host: url.hostname,
            port: url.port,
            path: '/graphql',
            method: 'POST',
            headers: { 'Content-Type': 'application/json', ...(encoding ? { 'Accept-Encoding': encoding } : {}) },
          },
          (res: import('node:http').IncomingMessage) => {
            // The body is not needed, but it must be consumed or the end event would not fire.
            res.resume();
            res.on('end', () =>
              resolve({
                encoding: res.headers['content-encoding'] as string | undefined,
                vary: res.headers.vary as string | undefined,
              }),
            );
          },
        );
        req.on('error', reject);
        req.end(CATEGORIES);
      });
    // Vary is the same for compressed and plain answers, so a cache knows that the plain one also
    // depends on the request headers.
    const vary = 'Origin, Accept-Encoding, Accept';
    expect(await request('gzip, deflate, br')).toEqual({ encoding: 'br', vary });
    expect(await request('gzip')).toEqual({ encoding: 'gzip', vary });
    // A quality of 0 means "not acceptable", so br must be passed over although it is named.
    expect(await request('br;q=0, gzip')).toEqual({ encoding: 'gzip', vary });
    expect(await request()).toEqual({ encoding: undefined, vary });
  });
});
