/**
 * Serving files from a folder: the resolved path must stay inside the folder (no "..", no
 * hidden files, no symbolic links leading out), with Content-Type by extension. The answer
 * itself (single byte ranges, which media players seek with; conditional requests with
 * If-None-Match, If-Modified-Since, If-Match and If-Unmodified-Since; HEAD) is left to `send`.
 * Validators are strong ETags made of size and modification time, and an If-Range is honoured
 * only when it names exactly the current strong ETag or Last-Modified date: a weak tag or
 * another date gets the whole file.
 *
 * Text-like files (scripts, pages, JSON, styles, SVG, fonts) go out compressed with brotli or
 * gzip to clients that accept it: from a precompressed sibling (`file.br`, `file.gz`, written by
 * the web build) when there is one no older than the file, else compressed once on first use (off
 * the event loop) and kept in memory. Ranges are served from the plain file.
 */
import { promises as fs, realpathSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import fresh from 'fresh';
import send from 'send';

import { LruCache } from '../lru';
import { chooseEncoding } from './encoding';
import { addVary } from './vary';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Extensions of the files that are worth compressing. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
]);
/** Smaller files go out as they are. */
const COMPRESS_FROM = 1024;
/** Larger files are not compressed in memory (the build precompresses its big files). */
const COMPRESS_IN_MEMORY_UP_TO = 8 * 1024 * 1024;
const compressedInMemory = new LruCache<string, Promise<Buffer>>(500, 64 * 1024 * 1024, () => 256 * 1024);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Canonical real path of a folder, resolved once (the folder itself may be a link). */
const realRoots = new Map<string, string>();
function realRoot(root: string): string | null {
  let real = realRoots.get(root);
  if (real === undefined) {
    try {
      real = realpathSync(root);
    } catch {
      return null;
    }
    realRoots.set(root, real);
  }
  return real;
}

/**
 * Maps a URL path below a folder ("a/b.png", still percent-encoded) to a file inside it, or
 * null when the path is malformed, leaves the folder, or names a hidden entry.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s.startsWith('.'))) return null;
  const rootAbs = path.resolve(root);
  const full = path.resolve(rootAbs, ...segments);
  if (full !== rootAbs && !full.startsWith(rootAbs + path.sep)) return null;
  return full;
}

export interface ServeOptions {
  cacheControl?: string;
  /** Extra headers, e.g. a Content-Security-Policy for HTML pages. */
  headers?: Record<string, string>;
}

/**
 * Whether a Range may be honoured under the request's If-Range: only a strong validator that
 * matches exactly (RFC 9110, 13.1.5); a weak entity tag never does.
 */
export function ifRangeHolds(ifRange: string | undefined, etag: string, lastModified: string): boolean {
  if (ifRange === undefined) return true;
  const value = ifRange.trim();
  if (value.startsWith('W/')) return false;
  if (value.startsWith('"')) return value === etag;
  const date = Date.parse(value);
  return Number.isFinite(date) && date === Date.parse(lastModified);
}

/** A strong entity tag of a file version (size and modification time, as nginx makes them). */
function fileTag(stat: { size: number; mtimeMs: number }, suffix = ''): string {
  return `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${suffix}"`;
}

/** A path relative to a folder, percent-encoded per segment as `send` expects a URL path. */
function sendPath(rootReal: string, file: string): string {
  return `/${path.relative(rootReal, file).split(path.sep).map(encodeURIComponent).join('/')}`;
}

/**
 * Streams `file` (inside `rootReal`) with `send`, whose answer honours the request's conditional
 * and Range headers. Headers set before (type, validators, caching) are kept.
 */
function sendWith(
  req: IncomingMessage,
  res: ServerResponse,
  rootReal: string,
  file: string,
  acceptRanges: boolean,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const stream = send(req, sendPath(rootReal, file), {
      root: rootReal,
      acceptRanges,
      cacheControl: false,
      etag: false,
      lastModified: true,
      index: false,
      dotfiles: 'deny',
    });
    stream.on('error', (error: { status?: number }) => {
      const status = error.status ?? 500;
      if (res.headersSent) {
        res.destroy();
      } else {
        // 416 keeps the Content-Range that names the size; other failures carry no file headers.
        if (status !== 416) {
          for (const name of ['Content-Type', 'Content-Length', 'ETag', 'Last-Modified', 'Cache-Control', 'Content-Encoding', 'Accept-Ranges']) {
            res.removeHeader(name);
          }
        }
        res.statusCode = status;
        res.setHeader('Content-Length', '0');
        res.end();
      }
      resolve();
    });
    stream.on('end', () => resolve());
    res.on('close', () => resolve());
    stream.pipe(res);
  });
}

/**
 * Sends the file `file` (an absolute path already checked by `resolveInside`) for a GET or HEAD
 * request. Resolves to false, without answering, when there is no such regular file inside
 * `root`.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  file: string,
  options: ServeOptions = {},
): Promise<boolean> {
  const rootReal = realRoot(root);
  if (!rootReal) return false;
  let real: string;
  let stat: Awaited<ReturnType<typeof fs.stat>>;
  try {
    real = await fs.realpath(file);
    stat = await fs.stat(real);
  } catch {
    return false;
  }
  if (!stat.isFile() || (real !== rootReal && !real.startsWith(rootReal + path.sep))) return false;

  const etag = fileTag(stat);
  const lastModified = stat.mtime.toUTCString();
  res.setHeader('Content-Type', contentType(real));
  res.setHeader('Cache-Control', options.cacheControl ?? 'public, max-age=300');
  for (const [k, v] of Object.entries(options.headers ?? {})) res.setHeader(k, v);

  const compressible = COMPRESSIBLE.has(path.extname(real).toLowerCase()) && stat.size >= COMPRESS_FROM;
  if (compressible) {
    addVary(res, 'Accept-Encoding');
    const encoding = req.headers.range ? null : chooseEncoding(req.headers['accept-encoding']);
    const variant = encoding ? await compressedVariant(real, stat, encoding) : null;
    if (encoding && variant) {
      res.setHeader('ETag', fileTag(stat, `-${encoding}`));
      res.setHeader('Last-Modified', lastModified);
      res.setHeader('Content-Encoding', encoding);
      if (typeof variant === 'string') {
        await sendWith(req, res, rootReal, variant, false);
      } else {
        sendBuffer(req, res, variant, fileTag(stat, `-${encoding}`), lastModified);
      }
      return true;
    }
  }
  res.setHeader('ETag', etag);
  res.setHeader('Last-Modified', lastModified);
  const ifRange = req.headers['if-range'];
  if (req.headers.range !== undefined && !ifRangeHolds(Array.isArray(ifRange) ? ifRange[0] : ifRange, etag, lastModified)) {
    // The client's copy is not this version: it gets the whole file, not a piece of it.
    delete req.headers.range;
  }
  delete req.headers['if-range'];
  await sendWith(req, res, rootReal, real, true);
  return true;
}

/** Answers with bytes kept in memory, honouring If-None-Match and If-Modified-Since. */
function sendBuffer(req: IncomingMessage, res: ServerResponse, body: Buffer, etag: string, lastModified: string): void {
  if (fresh(req.headers, { etag, 'last-modified': lastModified })) {
    res.removeHeader('Content-Encoding');
    res.removeHeader('Content-Type');
    res.statusCode = 304;
    res.end();
    return;
  }
  res.statusCode = 200;
  res.setHeader('Content-Length', String(body.length));
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * The compressed form of `file`: the path of a precompressed sibling no older than the file, or
 * the compressed bytes (made once, kept in memory), or null when the file is too large for that.
 */
async function compressedVariant(
  file: string,
  stat: { size: number; mtimeMs: number },
  encoding: 'br' | 'gzip',
): Promise<string | Buffer | null> {
  const sibling = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
  try {
    const s = await fs.stat(sibling);
    if (s.isFile() && s.mtimeMs >= stat.mtimeMs) return sibling;
  } catch {
    // No precompressed file.
  }
  if (stat.size > COMPRESS_IN_MEMORY_UP_TO) return null;
  const key = `${file}\0${stat.size}\0${stat.mtimeMs}\0${encoding}`;
  let packed = compressedInMemory.get(key);
  if (!packed) {
    packed = fs.readFile(file).then((data) =>
      encoding === 'br'
        ? brotliAsync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } })
        : gzipAsync(data, { level: 9 }),
    );
    compressedInMemory.set(key, packed);
    packed.catch(() => compressedInMemory.clear());
  }
  try {
    return await packed;
  } catch {
    return null;
  }
}

/** Resolves a URL path inside `root` and sends it; false when there is nothing to send. */
export async function serveFrom(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  urlPath: string,
  options?: ServeOptions,
): Promise<boolean> {
  const file = resolveInside(root, urlPath);
  if (!file) return false;
  return sendFile(req, res, root, file, options);
}
