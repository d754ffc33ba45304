/** @jest-environment node */
/**
 * The HTTP side of the backend: request limits, error masking, GraphiQL, CORS, static files
 * with ranges, the media routes, the web app with its fallback, and shutdown with an endless
 * radio stream open.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startServer, type RunningServer } from '../index';
import { httpFetch as fetch } from '../testing/http-fetch';

/**
 * Requests go over real connections to one server with an in-memory database and a small web app
 * written to a temporary directory. Simple cases use fetch; node:http is used where the exact
 * path, headers, raw bytes or an unfinished stream matter. The shared server and its files are set
 * up once and only read by the tests, so their order does not matter. Tests that need development
 * mode or a shutdown start a further server on the same directory and close it themselves.
 */
let server: RunningServer;
/**
 * Filled in beforeAll and shared with the extra servers some tests start, so it may be removed
 * only at the very end.
 */
let webDir: string;

beforeAll(async () => {
  // mkdtempSync adds a random suffix, so runs in parallel do not write into each other's
  // directory.
  webDir = mkdtempSync(path.join(os.tmpdir(), 'station-web-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  // The path matters: the caching test expects files under _expo/static to be marked immutable,
  // unlike those at the root.
  writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
  writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{}');
  writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  // A script large enough to be compressed, and one with a precompressed copy beside it.
  writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'big-abc.js'), `console.log(${JSON.stringify('x'.repeat(5000))});`);
  // The script and its .br copy deliberately hold different text, so a test can tell whether the
  // copy was sent or the script was compressed on the fly.
  writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'pre-abc.js'), `console.log(${JSON.stringify('y'.repeat(5000))});`);
  writeFileSync(
    path.join(webDir, '_expo', 'static', 'js', 'pre-abc.js.br'),
    brotliCompressSync(Buffer.from('/* precompressed */')),
  );
  // Port 0 lets the system choose a free port; tests read the resulting address from server.url.
  server = await startServer({ port: 0, dbPath: ':memory:', webDir, quiet: true });
});

afterAll(async () => {
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * The caller's headers are spread last, so they can add to the JSON content type or replace it.
 */
function post(body: string, headers: Record<string, string> = {}) {
  return fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  });
}

/**
 * Wraps a document in the three-member JSON body, with the operation name and variables sent as
 * explicit nulls.
 */
const query = (q: string) => JSON.stringify({ query: q, operationName: null, variables: null });

/** A raw request, for headers that fetch would not send as given (Host, a path with ".."). */
function raw(options: http.RequestOptions): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    // Resolves for every status, including 4xx and redirects, which are not followed; only a
    // connection failure rejects.
    const req = http.request({ host: url.hostname, port: url.port, ...options }, (res) => {
      let body = '';
      // Decoding in the stream keeps characters intact when their bytes are split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('GraphQL hardening', () => {
  test('a body over the limit is refused with 413, and the server keeps answering', async () => {
    // The filler follows a #, so it is a GraphQL comment and the query itself is small and valid.
    // 70 * 1024 is 71680 characters, which leaves size as the only reason to refuse.
    const big = query(`query{isUploaded{uploaded}}#${'x'.repeat(70 * 1024)}`);
    const res = await post(big);
    expect(res.status).toBe(413);
    const ok = await post(query('query{isUploaded{uploaded}}'));
    expect(await ok.json()).toEqual({ data: { isUploaded: { uploaded: true } } });
  });

  // The last column is a part of the expected message, enough to show that the client learns what
  // was wrong with its query.
  test.each([
    ['a syntax error', 'query{ArticleForHeader(index : ){ id }', 'Syntax Error'],
    ['an unknown field', 'query{Nope{ id }}', 'Cannot query field'],
    ['a missing argument', 'query{ArticleByCategories(id : "8"){ id }}', 'argument "offset"'],
    ['a wrong argument type', 'query{ArticleForHeader(index : "11"){ id }}', 'Int cannot represent'],
  ])('%s gets a GraphQL error without internals', async (_label, q, message) => {
    const res = await post(query(q));
    expect([200, 400]).toContain(res.status);
    // Read as text and parsed by hand, because a body can be consumed once and both forms are
    // checked.
    const text = await res.text();
    const body = JSON.parse(text);
    expect(body.data).toBeUndefined();
    expect(body.errors[0].message).toContain(message);
    // The last alternative matches a stack frame such as "at parse (".
    expect(text).not.toMatch(/stack|node_modules|\bat \w+ \(/);
  });

  // The bodies fail at different stages: the first does not parse, the second lacks the query, and
  // the third has one of the wrong type.
  test.each([
    ['not JSON', '{"query":'],
    ['no query', '{"operationName":null}'],
    ['a query that is not a string', '{"query":42}'],
  ])('a body that is %s gets an error answer', async (_label, body) => {
    const res = await post(body);
    expect(res.status).toBeLessThan(500);
    expect((await res.json()).errors.length).toBeGreaterThan(0);
  });

  test('queries nested too deeply are refused', async () => {
    let selection = 'id';
    // Builds the selection from the inside out: one pass gives parentCategory { id }, two give
    // parentCategory { parentCategory { id } }. After seven passes, id sits below seven parents
    // and Categories.
    for (let i = 0; i < 7; i += 1) selection = `parentCategory { ${selection} }`;
    const res = await post(query(`query{Categories { ${selection} }}`));
    const body = await res.json();
    expect(body.data).toBeUndefined();
    expect(body.errors[0].extensions.code).toBe('QUERY_TOO_DEEP');
  });

  test('nesting through fragments counts too', async () => {
    // Fragment A adds one parentCategory and B five more, six in a row once the spreads are
    // followed. Counting each fragment on its own would miss the total depth.
    const res = await post(
      query('query{Categories { ...A }} fragment A on Category { parentCategory { ...B } } ' +
        'fragment B on Category { parentCategory { parentCategory { parentCategory { parentCategory { parentCategory { id } } } } } }'),
    );
    expect((await res.json()).errors[0].extensions.code).toBe('QUERY_TOO_DEEP');
  });

  test('queries asking for too much through aliases are refused', async () => {
    // Twelve aliases of 50 articles ask for up to 600 articles with six fields each, although the
    // nesting is shallow; the depth rule alone would not catch this.
    const aliases = Array.from({ length: 12 }, (_, i) => `a${i}: ArticleForHeader(index : 50){ id title content author keywords views }`);
    // The Accept header is what turns the refusal into a 400; under plain JSON the same document
    // is answered 200 with errors.
    const res = await post(query(`query{${aliases.join(' ')}}`), { Accept: 'application/graphql-response+json' });
    expect(res.status).toBe(400);
    expect((await res.json()).errors[0].extensions.code).toBe('QUERY_TOO_COMPLEX');
  });

  test('GraphiQL is offered only in development', async () => {
    const prod = await fetch(`${server.url}/graphql`, { headers: { Accept: 'text/html' } });
    // The header may be missing, so it falls back to an empty string before the check.
    expect(prod.headers.get('content-type') ?? '').not.toContain('text/html');
    const dev = await startServer({ port: 0, dbPath: ':memory:', webDir, quiet: true, dev: true });
    try {
      const res = await fetch(`${dev.url}/graphql`, { headers: { Accept: 'text/html' } });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect((await res.text()).toLowerCase()).toContain('graphiql');
    } finally {
      await dev.close();
    }
  });
});

describe('CORS', () => {
  // SELF is a placeholder, because the table is built before beforeAll runs and the server's port
  // is not known yet.
  test.each([
    ['the Expo dev server', 'http://localhost:8081', true],
    ['another local port', 'http://127.0.0.1:19006', true],
    ['the same origin', 'SELF', true],
    ['another site', 'https://evil.example', false],
    ['a look-alike of localhost', 'http://localhost.evil.example', false],
  ])('%s may read answers: %s', async (_label, origin, allowed) => {
    const o = origin === 'SELF' ? server.url : origin;
    const res = await post(query('query{isUploaded{uploaded}}'), { Origin: o });
    // An allowed origin is echoed exactly, not answered with a wildcard; for the others the header
    // is absent, which makes the browser withhold the answer from the page.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? o : null);
    // This is the question a browser asks before a cross-origin JSON POST, so a 403 here keeps the
    // real request from being sent.
    const preflight = await fetch(`${server.url}/graphql`, {
      method: 'OPTIONS',
      headers: { Origin: o, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(preflight.status).toBe(allowed ? 204 : 403);
    if (allowed) expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
  });
});

describe('Vary', () => {
  // Splits Vary into lower-case names, so the check depends neither on their order nor on their
  // spelling. A missing header gives one empty name and fails.
  const fields = (value: string | string[] | undefined) =>
    String(value ?? '')
      .split(',')
      .map((f) => f.trim().toLowerCase());

  // Covers different kinds of answer, including ones that are not compressed. A shared cache needs
  // both names on each, or it could hand one client's variant to another.
  test.each([
    ['a preflight of /graphql', { path: '/graphql', method: 'OPTIONS', headers: { 'Access-Control-Request-Method': 'POST' } }],
    ['a small GraphQL answer', { path: '/graphql', method: 'POST', headers: { 'Content-Type': 'application/json' } }],
    ['a static script', { path: '/vendor/hls.min.js', method: 'GET', headers: { 'Accept-Encoding': 'br' } }],
    ['a web app file', { path: '/_expo/static/js/big-abc.js', method: 'GET', headers: {} }],
  ])('%s names both Origin and Accept-Encoding', async (_label, options) => {
    const res = await new Promise<http.IncomingMessage>((resolve, reject) => {
      const url = new URL(server.url);
      // The case's headers are spread after Origin, so each request is cross-origin and still
      // carries its own headers.
      const req = http.request(
        { host: url.hostname, port: url.port, ...options, headers: { Origin: 'http://localhost:8081', ...options.headers } },
        resolve,
      );
      req.on('error', reject);
      req.end(options.method === 'POST' ? query('query{isUploaded{uploaded}}') : undefined);
    });
    // Only the headers are checked; draining the body lets the connection finish.
    res.resume();
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(fields(res.headers.vary)).toEqual(expect.arrayContaining(['origin', 'accept-encoding']));
  });
});

describe('absolute URLs', () => {
  const radioQuery = query('query{RadioList{title,name,radio,image}}');
  // Connects to the real address whatever host is given, and changes only the Host header. It
  // returns the radio URL of the first station, which shows what the server built from that
  // header.
  function radioList(host: string) {
    return new Promise<string>((resolve, reject) => {
      const url = new URL(server.url);
      const req = http.request(
        { host: url.hostname, port: url.port, path: '/graphql', method: 'POST', headers: { Host: host, 'Content-Type': 'application/json' } },
        (res) => {
          let body = '';
          res.on('data', (c) => (body += c));
          res.on('end', () => resolve(JSON.parse(body).data.RadioList[0].radio));
        },
      );
      req.on('error', reject);
      req.end(radioQuery);
    });
  }

  // The expected prefix keeps the port where one is given, adds none where it is missing, and
  // leaves the brackets around an IPv6 address.
  test.each([
    ['a LAN address', '192.168.1.20:8080', 'http://192.168.1.20:8080/radio/'],
    ['a host name', 'radio.example', 'http://radio.example/radio/'],
    ['an IPv6 address', '[::1]:9000', 'http://[::1]:9000/radio/'],
  ])('follow the Host header with %s', async (_label, host, prefix) => {
    expect((await radioList(host)).startsWith(prefix)).toBe(true);
  });

  // Besides forbidden characters and a surplus colon, the list tries port numbers outside 1 to
  // 65535: 99999 with both address forms, and 0.
  test.each(['evil.example/<script>', 'a b', 'x"y', 'host:port:extra', '127.0.0.1:99999', '[::1]:99999', 'radio.example:0'])(
    'refuse the unsafe Host %j with 400',
    async (host) => {
      const res = await raw({ path: '/graphql', method: 'POST', headers: { Host: host, 'Content-Type': 'application/json' } });
      expect(res.status).toBe(400);
    },
  );
});

describe('static files', () => {
  // The same climb out of the directory is tried plainly, with encoded dots (%2e) and with encoded
  // slashes (%2f). The others hold a NUL byte, an escape cut off in the middle, and a name
  // starting with a dot.
  test.each([
    ['/pictures/../index.ts'],
    ['/pictures/%2e%2e/%2e%2e/package.json'],
    ['/pictures/..%2f..%2fpackage.json'],
    ['/pictures/articles/%00.png'],
    ['/pictures/%E0%A4%A'],
    ['/pictures/.hidden'],
    ['/tv/assets/../../index.ts'],
    ['/_expo/../../package.json'],
  ])('%s is not served', async (p) => {
    const res = await raw({ path: p });
    expect([400, 404]).toContain(res.status);
    // The module at ../index exports startServer, so its source would contain this name if it were
    // sent.
    expect(res.body).not.toContain('startServer');
  });

  test('pictures have their type, and byte ranges are honoured', async () => {
    const whole = await fetch(`${server.url}/pictures/articles/city-1.png`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('image/png');
    const size = Number(whole.headers.get('content-length'));
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect(bytes.length).toBe(size);

    // Each row is the Range header, status, Content-Range and body length. For a file of 1000
    // bytes, bytes=-4 means 996-999, and a start at 1000 is just past the end, hence 416. Several
    // ranges at once or an unknown unit are ignored and the whole file is sent.
    const cases: [string, number, string | null, number][] = [
      ['bytes=0-9', 206, `bytes 0-9/${size}`, 10],
      ['bytes=10-', 206, `bytes 10-${size - 1}/${size}`, size - 10],
      ['bytes=-4', 206, `bytes ${size - 4}-${size - 1}/${size}`, 4],
      [`bytes=${size}-`, 416, `bytes */${size}`, 0],
      ['bytes=0-1,4-5', 200, null, size],
      ['items=0-1', 200, null, size],
    ];
    for (const [range, status, contentRange, length] of cases) {
      const res = await fetch(`${server.url}/pictures/articles/city-1.png`, { headers: { Range: range } });
      // The range is compared along with the status so that a failure names the case.
      expect([range, res.status]).toEqual([range, status]);
      expect(res.headers.get('content-range')).toBe(contentRange);
      const part = new Uint8Array(await res.arrayBuffer());
      expect(part.length).toBe(length);
      if (range === 'bytes=0-9') expect([...part]).toEqual([...bytes.slice(0, 10)]);
    }
  });

  test('a matching ETag gives 304', async () => {
    // HEAD fetches the validator without the picture; the GET below must recognise the same tag.
    const first = await fetch(`${server.url}/pictures/articles/city-1.png`, { method: 'HEAD' });
    const etag = first.headers.get('etag')!;
    const again = await fetch(`${server.url}/pictures/articles/city-1.png`, { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
  });

  test('If-Modified-Since with the file\'s date gives 304, plain, compressed or precompressed', async () => {
    // The pairs take different routes to the body: sent plain, compressed from a large script,
    // taken from a .br copy, and a vendor script requested with gzip.
    for (const [p, encoding] of [
      ['/pictures/articles/city-1.png', ''],
      ['/_expo/static/js/big-abc.js', 'br'],
      ['/_expo/static/js/pre-abc.js', 'br'],
      ['/vendor/hls.min.js', 'gzip'],
    ]) {
      const first = await raw({ path: p, headers: { 'Accept-Encoding': encoding } });
      const date = String(first.headers['last-modified']);
      const again = await raw({ path: p, headers: { 'Accept-Encoding': encoding, 'If-Modified-Since': date } });
      // raw decodes bodies as UTF-8, which garbles compressed bytes, so only the empty body of the
      // 304 is compared.
      expect([p, first.status, again.status, again.body]).toEqual([p, 200, 304, '']);
      expect(again.headers.etag).toBe(first.headers.etag);
      // A client whose copy is a minute older than the file must get the full answer again.
      const older = new Date(Date.parse(date) - 60_000).toUTCString();
      expect([p, (await raw({ path: p, headers: { 'Accept-Encoding': encoding, 'If-Modified-Since': older } })).status]).toEqual([p, 200]);
    }
  });

  test('If-Range honours a range only for the exact strong validator', async () => {
    const p = '/pictures/articles/city-1.png';
    const head = await raw({ path: p, method: 'HEAD' });
    const etag = String(head.headers.etag);
    const date = String(head.headers['last-modified']);
    const size = Number(head.headers['content-length']);
    // A strong tag starts with its quote, a weak one with W/. The cases below build the weak form
    // by adding that prefix.
    expect(etag.startsWith('"')).toBe(true);
    // If-Range joins new bytes to a copy the client already holds, so both must be identical.
    // Hence a weak tag does not count, and a later date is not enough, unlike with
    // If-Modified-Since.
    const cases: [string, string, number][] = [
      ['the current strong tag', etag, 206],
      ['the same tag marked weak', `W/${etag}`, 200],
      ['another tag', '"0-0"', 200],
      ['the exact date', date, 206],
      ['a later date', new Date(Date.parse(date) + 60_000).toUTCString(), 200],
      ['an earlier date', new Date(Date.parse(date) - 60_000).toUTCString(), 200],
    ];
    for (const [label, ifRange, status] of cases) {
      const res = await fetch(`${server.url}${p}`, { headers: { Range: 'bytes=0-9', 'If-Range': ifRange } });
      const body = new Uint8Array(await res.arrayBuffer());
      // A 206 must carry the ten requested bytes, and a 200 the complete file.
      expect([label, res.status, body.length]).toEqual([label, status, status === 206 ? 10 : size]);
    }
  });

  test('every picture an article or station names exists', async () => {
    // A set, because articles can share pictures and each address needs checking only once.
    const paths = new Set<string>();
    for (const id of ['1', '5', '8', '13', '17', '18', '19', '22']) {
      for (let page = 1; page <= 4; page += 1) {
        const res = await post(query(`query{ArticleByCategories(id : "${id}" , offset : ${page}){ MainImage{ filepath } }}`));
        // Articles give a path relative to /pictures/, whereas stations below give a complete URL
        // that is used as it is.
        for (const a of (await res.json()).data.ArticleByCategories) paths.add(`${server.url}/pictures/${a.MainImage.filepath}`);
      }
    }
    const stations = (await (await post(query('query{RadioList{title,name,radio,image}}'))).json()).data.RadioList;
    for (const s of stations) paths.add(s.image);
    for (const p of paths) {
      const res = await fetch(p, { method: 'HEAD' });
      expect([p, res.status, res.headers.get('content-type')]).toEqual([p, 200, 'image/png']);
    }
  });
});

describe('web app', () => {
  // A path without a file extension falls back to the app's page, but a missing script is a 404,
  // so HTML is not delivered as JavaScript. Files under _expo/static may be cached for a year
  // (31536000 seconds); the page, manifest and service worker are revalidated, so updates get
  // through. A null means no Cache-Control header.
  test.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/news/some/route', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/_expo/static/js/entry-abc.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/sw.js', 200, 'text/javascript; charset=utf-8', 'no-cache'],
    ['/missing.js', 404, 'text/plain; charset=utf-8', null],
  ])('%s answers %i %s', async (p, status, type, cache) => {
    const res = await fetch(`${server.url}${p}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  test('text files go out compressed to clients that accept it, ranges and others plain', async () => {
    // Collects buffers instead of text, because the compressed bytes must reach the decompressors
    // unchanged.
    const get = (p: string, headers: Record<string, string>) =>
      new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
        const url = new URL(server.url);
        http
          .get({ host: url.hostname, port: url.port, path: p, headers }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
          })
          .on('error', reject);
      });
    const file = '/_expo/static/js/big-abc.js';
    // gzip is listed first and br is still chosen: with equal quality, the order in the header
    // does not decide.
    const br = await get(file, { 'Accept-Encoding': 'gzip, br' });
    expect([br.headers['content-encoding'], br.headers.vary]).toEqual(['br', 'Origin, Accept-Encoding']);
    expect(brotliDecompressSync(br.body).toString()).toContain('x'.repeat(5000));
    const gz = await get(file, { 'Accept-Encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toContain('x'.repeat(5000));
    // Each form has its own validator.
    expect(gz.headers.etag).not.toBe(br.headers.etag);
    // The tag of the br form is confirmed when br is requested again, so revalidation works for a
    // compressed answer too.
    expect((await get(file, { 'Accept-Encoding': 'br', 'If-None-Match': String(br.headers.etag) })).status).toBe(304);
    const plain = await get(file, {});
    expect([plain.headers['content-encoding'], plain.body.length > 5000]).toEqual([undefined, true]);
    // A range counts bytes of the uncompressed file even when br is accepted: the first ten are
    // "console.lo".
    const range = await get(file, { 'Accept-Encoding': 'br', Range: 'bytes=0-9' });
    expect([range.status, range.headers['content-encoding'], range.body.toString()]).toEqual([206, undefined, 'console.lo']);
    // A precompressed copy beside the file is sent as it is.
    const pre = await get('/_expo/static/js/pre-abc.js', { 'Accept-Encoding': 'br' });
    // The text comes from the copy, not from the script full of y's, which proves that the copy
    // was used.
    expect(brotliDecompressSync(pre.body).toString()).toBe('/* precompressed */');
  });

  test('only GET and HEAD reach files', async () => {
    const res = await fetch(`${server.url}/`, { method: 'DELETE' });
    expect(res.status).toBe(405);
  });
});

describe('station and TV pages', () => {
  test('the station page is Arabic, right to left, with a player per station', async () => {
    const res = await fetch(`${server.url}/station/`);
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
    const html = await res.text();
    expect(html).toContain('<html lang="ar" dir="rtl">');
    // One audio element for each of the three stations.
    expect(html.match(/<audio /g)).toHaveLength(3);
    expect((await fetch(`${server.url}/station/style.css`)).headers.get('content-type')).toBe('text/css; charset=utf-8');
  });

  test('a channel page loads hls.js and the player script from this server', async () => {
    const html = await (await fetch(`${server.url}/tv/zelvar-one/`)).text();
    // Each script must both be named in the page and load with a JavaScript type, so a renamed
    // file or a stale link fails here.
    for (const src of ['/vendor/hls.min.js', '/tv/assets/player.js']) {
      expect(html).toContain(`src="${src}"`);
      const res = await fetch(`${server.url}${src}`);
      expect([src, res.status, res.headers.get('content-type')]).toEqual([src, 200, 'text/javascript; charset=utf-8']);
    }
    // Without the final slash the address is redirected; raw does not follow redirects, so the 308
    // itself can be checked.
    expect((await raw({ path: '/tv/zelvar-one' })).status).toBe(308);
    expect((await fetch(`${server.url}/tv/nope/`)).status).toBe(404);
  });

  test('live playlist segments are served as MPEG-TS', async () => {
    const playlist = await (await fetch(`${server.url}/tv/zelvar-live/live.m3u8`)).text();
    // Segment lines are relative to the playlist's address, so the channel's path is put in front
    // before fetching; tags starting with # are skipped.
    const segments = playlist.split('\n').filter((l) => l.startsWith('live/'));
    expect(segments.length).toBeGreaterThanOrEqual(3);
    const res = await fetch(`${server.url}/tv/zelvar-live/${segments[0]}`);
    expect(res.headers.get('content-type')).toBe('video/mp2t');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(bytes[0]).toBe(0x47); // MPEG-TS sync byte
    // A segment name that is not purely a number is refused.
    expect((await fetch(`${server.url}/tv/zelvar-live/live/12x.ts`)).status).toBe(404);
  });
});

describe('radio', () => {
  test('a station streams MP3 frames without end, paced at the clip bit rate', async () => {
    const chunks: Buffer[] = [];
    const req = http.get(`${server.url}/radio/zelvar-fm`);
    // Resolves as soon as the headers arrive; waiting for the end of the body would hang, as the
    // stream has none.
    const res = await new Promise<http.IncomingMessage>((resolve, reject) => {
      req.on('response', resolve);
      req.on('error', reject);
    });
    res.on('data', (c: Buffer) => chunks.push(c));
    expect(res.headers['content-type']).toBe('audio/mpeg');
    // An endless stream has no length to announce.
    expect(res.headers['content-length']).toBeUndefined();
    await new Promise((r) => setTimeout(r, 1200));
    // The client has to break off, or the station would go on sending to this connection.
    req.destroy();
    const received = Buffer.concat(chunks);
    // An MP3 frame header first.
    expect(received[0]).toBe(0xff);
    // A frame begins with eleven set bits: all of the first byte and the top three of the second,
    // which the mask 0xe0 picks out.
    expect(received[1] & 0xe0).toBe(0xe0);
    // Two seconds of head start plus about 1.2 s at 64 kbit/s (8000 bytes a second).
    expect(received.length).toBeGreaterThan(20_000);
    // The estimate is 2 * 8000 + 1.2 * 8000 = 25600 bytes. The lower bound fails if the head start
    // is missing, the upper one if the clip is sent as fast as the connection allows.
    expect(received.length).toBeLessThan(40_000);
  });

  test('an unknown station is 404', async () => {
    expect((await raw({ path: '/radio/nope' })).status).toBe(404);
  });

  test('closing the server ends open radio streams promptly', async () => {
    // A separate server is closed here, because the remaining tests and afterAll still need the
    // shared one.
    const other = await startServer({ port: 0, dbPath: ':memory:', webDir, quiet: true });
    const ended = new Promise<void>((resolve, reject) => {
      const req = http.get(`${other.url}/radio/zelvar-tarab`, (res) => {
        // The data must be consumed, otherwise the end event would not come.
        res.resume();
        res.on('end', () => resolve());
        // A connection that is cut off counts as ended too; the test asks only that the listener
        // is let go.
        res.on('error', () => resolve());
      });
      req.on('error', reject);
    });
    // Gives the stream time to open, so that close meets a connection in use.
    await new Promise((r) => setTimeout(r, 200));
    const started = Date.now();
    await other.close();
    await ended;
    // The time covers both the close call and the end seen by the listener; a server waiting for
    // the stream to finish by itself would not get this far.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
