/**
 * The station's reference backend: one HTTP server that answers the app's GraphQL queries from
 * SQLite and serves the pictures, the live radio streams, the TV channels (HLS and web player
 * pages), the station's web site page and the built web app.
 *
 * Routes:
 *   POST /graphql                     the eight root fields (GraphiQL at GET /graphql in development)
 *   GET  /pictures/<path>             article and station pictures
 *   GET  /radio/<station>             endless live MP3 stream of a station
 *   GET  /tv/<channel>/live.m3u8      live HLS playlist; segments under /tv/<channel>/live/<n>.ts
 *   GET  /tv/<channel>/               the channel's web player page
 *   GET  /station/                    the station's web site page
 *   GET  /healthz                     "ok" while the server runs
 *   GET  /*                           the built web app (dist/), unknown paths fall back to index.html
 */
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { openDatabase } from './db';
import { createGraphqlEndpoint, errorBody } from './graphql_endpoint';
import { createAccessLog } from './http/access_log';
import { applyCors } from './http/cors';
import { liveSegmentFile, livePlaylist, loadLoop } from './http/hls';
import { createNewsFaults, newsFaultsOf } from './http/news_faults';
import { isSafeHost, requestOrigin } from './http/origin';
import { createRadioStreams, loadClip } from './http/radio';
import { serveFrom, sendFile } from './http/static';
import type { QueryLimits } from './limits';
import { GRAPHIQL_CSP, graphiqlPage } from './pages/graphiql';
import { PAGE_CSP } from './pages/html';
import { stationPage } from './pages/station';
import { playerPage } from './pages/tv';
import { schema } from './schema';
import { fileIdentity, Store } from './store';

const REPO = path.resolve(__dirname, '..');
export const DEFAULT_DB_PATH = path.join(REPO, 'server', 'data', 'station.db');
export const DEFAULT_WEB_DIR = path.join(REPO, 'dist');
const MEDIA_DIR = path.join(REPO, 'server', 'media');
const PAGE_ASSETS = path.join(REPO, 'server', 'pages', 'assets');
const HLS_JS = path.join(path.dirname(require.resolve('hls.js/package.json')), 'dist', 'hls.min.js');

/** Largest request body accepted, in bytes; the app's queries are well under 1 KB. */
export const DEFAULT_BODY_LIMIT = 64 * 1024;

export interface ServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1; 0.0.0.0 makes the server reachable from other machines. */
  host?: string;
  /** SQLite file (created and seeded on first start) or ':memory:'. Default server/data/station.db. */
  dbPath?: string;
  /** Folder of the built web app; when it does not exist, no web app is served. Default dist/. */
  webDir?: string;
  /** Development mode: GraphiQL at /graphql. */
  dev?: boolean;
  /** The value of isUploaded { uploaded }. Default true. */
  uploaded?: boolean;
  /** The clock of the content (seeding, today's horoscope). Default: the system clock. */
  now?: () => Date;
  /** Origin to put in absolute URLs instead of the request's own (e.g. behind a proxy). */
  publicUrl?: string;
  /** Further origins allowed to read answers cross-origin (same origin and localhost always are). */
  corsOrigins?: string[];
  /** Largest request body in bytes. Default 64 KiB. */
  bodyLimit?: number;
  limits?: QueryLimits;
  /** No log output (tests). */
  quiet?: boolean;
  /**
   * One JSON line per request (see `http/access_log.ts`) on the standard output, or given to this
   * function. Off by default; `npm start` and `npm run server` turn it on (ACCESS_LOG).
   */
  accessLog?: boolean | ((text: string) => void);
  /**
   * Open the database file for reading only (a replica of the writer's file): nothing is
   * migrated, seeded or added, and no request can write. Default false: this process is the
   * writer, which adds the horoscope days at start and on a timer.
   */
  readOnly?: boolean;
  /** How often the writer looks for a new station day to add horoscopes for. Default 60 s. */
  dayCheckMs?: number;
  /**
   * Tests only: POST /testing/radio/cut ends every open radio stream at once, as a network
   * drop would. Off by default; never enable it on a public server.
   */
  radioTestCuts?: boolean;
  /**
   * Tests only: a browser may ask, by cookie, for a stalled or trickling first category page or a
   * 5 MB category list (see `http/news_faults.ts`). Off by default; never enable it on a public
   * server.
   */
  newsTestFaults?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

class BodyTooLarge extends Error {}

/**
 * Reads a request body of at most `limit` bytes and hands it to `done` (or a BodyTooLarge or
 * stream error), without a promise: the GraphQL answers from memory stay on one synchronous path.
 */
function readBody(req: IncomingMessage, limit: number, done: (error: Error | null, body?: Buffer) => void): void {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    done(new BodyTooLarge());
    return;
  }
  let first: Buffer | null = null;
  let chunks: Buffer[] | null = null;
  let size = 0;
  let finished = false;
  const finish = (error: Error | null, body?: Buffer) => {
    if (finished) return;
    finished = true;
    done(error, body);
  };
  req.on('data', (chunk: Buffer) => {
    if (finished) return;
    size += chunk.length;
    if (size > limit) {
      req.removeAllListeners('data');
      req.pause();
      finish(new BodyTooLarge());
      return;
    }
    if (first === null) first = chunk;
    else (chunks ??= [first]).push(chunk);
  });
  req.on('end', () => finish(null, chunks ? Buffer.concat(chunks) : (first ?? Buffer.alloc(0))));
  req.on('error', (error) => finish(error));
}

function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  const body = Buffer.from(text, 'utf8');
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  res.setHeader('Content-Length', String(body.length));
  res.end(body);
}

const JSON_TYPE = 'application/json; charset=utf-8';

function sendHtml(req: IncomingMessage, res: ServerResponse, html: string, csp = PAGE_CSP): void {
  res.setHeader('Content-Security-Policy', csp);
  res.setHeader('Cache-Control', 'no-cache');
  const body = Buffer.from(html, 'utf8');
  res.statusCode = 200;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Content-Length', String(body.length));
  res.end(req.method === 'HEAD' ? undefined : body);
}

function redirect(res: ServerResponse, location: string): void {
  res.statusCode = 308;
  res.setHeader('Location', location);
  res.end();
}

const NO_WEB_APP = `<!doctype html><html lang="en"><meta charset="utf-8"><title>Station backend</title>
<body style="font-family:sans-serif;max-width:40em;margin:3em auto">
<h1>The station backend is running</h1>
<p>The web app has not been built, so only the backend is served here
(<a href="/station/">station page</a>, GraphQL at <code>/graphql</code>).
Run <code>npm start</code> to build and serve the whole app.</p></body></html>`;

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? (() => new Date());
  const dev = options.dev ?? false;
  const uploaded = options.uploaded ?? true;
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const corsOrigins = options.corsOrigins ?? [];
  const webDir = path.resolve(options.webDir ?? DEFAULT_WEB_DIR);

  const readOnly = options.readOnly === true;
  const dbPath = options.dbPath ?? DEFAULT_DB_PATH;
  const log = options.quiet ? () => {} : (...args: unknown[]) => console.error(...args);
  // A replica notes which file it opened (before opening it), to notice one moved into its place.
  const fileId = readOnly ? fileIdentity(dbPath) : null;
  const store = new Store(openDatabase(dbPath, now, { readOnly }), { replicaOf: readOnly ? dbPath : undefined, fileId, log });
  const accessLog =
    options.accessLog === true ? createAccessLog() : typeof options.accessLog === 'function' ? createAccessLog(options.accessLog) : null;
  // The writer adds the horoscope days of a new station day outside any request: at start (in
  // openDatabase) and on this timer.
  const dayTimer = readOnly
    ? null
    : setInterval(() => {
        try {
          store.addHoroscopeDays(now().getTime());
        } catch (error) {
          log('adding horoscope days failed:', error);
        }
      }, options.dayCheckMs ?? 60_000);
  dayTimer?.unref();
  const radio = createRadioStreams();
  const newsFaults = options.newsTestFaults === true ? createNewsFaults() : null;

  const graphql = createGraphqlEndpoint({
    schema,
    dev,
    limits: options.limits,
    contentVersion: () => store.contentVersion(now().getTime()),
    log,
  });

  let port = 0;

  /** POST /graphql; answers from memory are sent from the body's 'end' event, without a promise. */
  function handleGraphql(req: IncomingMessage, res: ServerResponse, baseUrl: string): void {
    if (req.method === 'GET' && dev) {
      sendHtml(req, res, graphiqlPage(), GRAPHIQL_CSP);
      return;
    }
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST, OPTIONS');
      sendText(res, 405, errorBody('Only POST requests are answered here.').toString('utf8'), JSON_TYPE);
      return;
    }
    readBody(req, bodyLimit, (error, body) => {
      try {
        if (error instanceof BodyTooLarge) {
          res.setHeader('Connection', 'close');
          sendText(res, 413, errorBody('Request body too large.').toString('utf8'), JSON_TYPE);
          return;
        }
        if (error) throw error;
        if (newsFaults?.handle(req, res, body!, newsFaultsOf(req))) return;
        graphql.handlePost(req, res, body!, { store, baseUrl, uploaded, now });
      } catch (failure) {
        fail(req, res, failure);
      }
    });
  }

  async function handleTv(req: IncomingMessage, res: ServerResponse, rest: string): Promise<boolean> {
    if (rest.startsWith('assets/')) return serveFrom(req, res, PAGE_ASSETS, rest.slice('assets/'.length));
    const match = /^([a-z0-9-]{1,64})(?:\/(.*))?$/.exec(rest);
    if (!match) return false;
    const [, slug, sub] = match;
    const channel = store.channel(slug);
    if (!channel) return false;
    const folder = path.join(MEDIA_DIR, 'tv', channel.slug);
    if (sub === undefined) {
      redirect(res, `/tv/${slug}/`);
      return true;
    }
    if (sub === '') {
      sendHtml(req, res, playerPage(channel));
      return true;
    }
    if (sub === 'live.m3u8') {
      const text = livePlaylist(loadLoop(folder), Date.now());
      res.setHeader('Cache-Control', 'no-cache');
      sendText(res, 200, text, 'application/vnd.apple.mpegurl');
      return true;
    }
    const segment = /^live\/(\d{1,15})\.ts$/.exec(sub);
    if (segment) {
      const file = liveSegmentFile(loadLoop(folder), segment[1]);
      return file !== null && serveFrom(req, res, folder, file, { cacheControl: 'public, max-age=3600' });
    }
    // The recorded loop itself, as a VOD playlist with its segments.
    return serveFrom(req, res, folder, sub, { cacheControl: 'public, max-age=300' });
  }

  async function handleWebApp(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean> {
    if (!existsSync(path.join(webDir, 'index.html'))) {
      if (pathname !== '/') return false;
      sendText(res, 200, NO_WEB_APP, 'text/html; charset=utf-8');
      return true;
    }
    const rel = pathname.replace(/^\/+/, '');
    // Bundles and assets carry content hashes in their names and never change.
    const immutable = rel.startsWith('_expo/') || rel.startsWith('assets/');
    if (rel !== '' && (await serveFrom(req, res, webDir, rel, { cacheControl: immutable ? 'public, max-age=31536000, immutable' : 'no-cache' }))) {
      return true;
    }
    // Client-side routes: any other path without a file extension gets the app's page.
    if (rel === '' || !path.posix.basename(rel).includes('.')) {
      return sendFile(req, res, webDir, path.join(webDir, 'index.html'), { cacheControl: 'no-cache' });
    }
    return false;
  }

  /** Answers a request; returns a promise only when the answer is made asynchronously. */
  function route(req: IncomingMessage, res: ServerResponse): Promise<void> | undefined {
    // A Host header that is not a valid host[:port] is refused before anything uses it.
    const hostHeader = req.headers.host;
    if (hostHeader !== undefined && !isSafeHost(hostHeader)) {
      res.setHeader('Connection', 'close');
      sendText(res, 400, 'Bad Request: invalid Host header');
      return undefined;
    }
    const baseUrl = requestOrigin(req, { host, port }, options.publicUrl);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'same-origin');
    if (applyCors(req, res, baseUrl, corsOrigins)) return undefined;

    if (req.url === '/graphql') {
      handleGraphql(req, res, baseUrl);
      return undefined;
    }
    let pathname: string;
    try {
      pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    } catch {
      sendText(res, 400, 'Bad Request');
      return undefined;
    }
    if (pathname === '/graphql') {
      handleGraphql(req, res, baseUrl);
      return undefined;
    }
    return routeOthers(req, res, pathname);
  }

  async function routeOthers(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (options.radioTestCuts === true && pathname === '/testing/radio/cut' && req.method === 'POST') {
      const cut = radio.listeners;
      radio.endAll();
      sendText(res, 200, String(cut));
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      sendText(res, 405, 'Method Not Allowed');
      return;
    }

    let handled = false;
    if (pathname === '/healthz') {
      sendText(res, 200, 'ok');
      handled = true;
    } else if (pathname.startsWith('/pictures/')) {
      handled = await serveFrom(req, res, path.join(MEDIA_DIR, 'pictures'), pathname.slice('/pictures/'.length), {
        cacheControl: 'public, max-age=86400',
      });
    } else if (pathname.startsWith('/radio/')) {
      const station = store.station(pathname.slice('/radio/'.length));
      if (station) {
        await radio.stream(req, res, loadClip(path.join(MEDIA_DIR, 'radio', `${station.slug}.mp3`)));
        handled = true;
      }
    } else if (pathname.startsWith('/tv/')) {
      handled = await handleTv(req, res, pathname.slice('/tv/'.length));
    } else if (pathname === '/vendor/hls.min.js') {
      handled = await sendFile(req, res, path.dirname(HLS_JS), HLS_JS, { cacheControl: 'public, max-age=86400' });
    } else if (pathname === '/station') {
      redirect(res, '/station/');
      handled = true;
    } else if (pathname === '/station/') {
      sendHtml(req, res, stationPage(store.stations()));
      handled = true;
    } else if (pathname === '/station/style.css') {
      handled = await serveFrom(req, res, PAGE_ASSETS, 'station.css');
    } else {
      handled = await handleWebApp(req, res, pathname);
    }
    if (!handled) sendText(res, 404, 'Not Found');
  }

  function fail(req: IncomingMessage, res: ServerResponse, error: unknown): void {
    log('request failed:', req.method, req.url, error);
    if (!res.headersSent) sendText(res, 500, 'Internal Server Error');
    else res.destroy();
  }

  const server = createServer((req, res) => {
    accessLog?.track(req, res);
    let pending: Promise<void> | undefined;
    try {
      pending = route(req, res);
    } catch (error) {
      fail(req, res, error);
      return;
    }
    pending?.catch((error: unknown) => fail(req, res, error));
  });
  // A client must send its request headers promptly; answers (the radio streams) may run long.
  server.headersTimeout = 20_000;
  server.requestTimeout = 30_000;

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 8080, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    // The port is taken (or the address wrong): nothing of this server stays behind.
    if (dayTimer) clearInterval(dayTimer);
    store.close();
    throw error;
  }
  port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  let closing: Promise<void> | null = null;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close() {
      closing ??= new Promise<void>((resolve) => {
        // Requests under way get five seconds to finish before their connections are cut.
        const force = setTimeout(() => server.closeAllConnections(), 5_000);
        force.unref();
        if (dayTimer) clearInterval(dayTimer);
        server.close(() => {
          clearTimeout(force);
          accessLog?.flush();
          store.close();
          resolve();
        });
        // Endless radio streams never finish by themselves; idle keep-alive sockets neither.
        radio.endAll();
        newsFaults?.endAll();
        server.closeIdleConnections();
      });
      return closing;
    },
  };
}
