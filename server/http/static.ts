/**
 * Serving files from a folder: the resolved path must stay inside the folder (no "..", no
 * hidden files, no symbolic links leading out), with Content-Type by extension, single byte
 * ranges (media players seek with them), conditional requests and HEAD.
 *
 * Text-like files (scripts, pages, JSON, styles, SVG, fonts) go out compressed with brotli or
 * gzip to clients that accept it: from a precompressed sibling (`file.br`, `file.gz`, written by
 * the web build) when there is one no older than the file, else compressed once on first use (off
 * the event loop) and kept in memory. Ranges are served from the plain file.
 */
import { createReadStream, promises as fs, realpathSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { LruCache } from '../lru';
import { chooseEncoding } from './encoding';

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

interface ByteRange {
  start: number;
  end: number;
}

/**
 * Reads a Range header for a file of `size` bytes: a range, 'unsatisfiable', or null to send
 * the whole file (no header, another unit, or several ranges, which we do not combine).
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, a, b] = match;
  if (a === '' && b === '') return null;
  let start: number;
  let end: number;
  if (a === '') {
    const suffix = Number(b);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
    if (b !== '' && Number(b) < start) return null;
  }
  if (start >= size || size === 0) return 'unsatisfiable';
  return { start, end };
}

export interface ServeOptions {
  cacheControl?: string;
  /** Extra headers, e.g. a Content-Security-Policy for HTML pages. */
  headers?: Record<string, string>;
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

  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  res.setHeader('Content-Type', contentType(real));
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Last-Modified', stat.mtime.toUTCString());
  res.setHeader('Cache-Control', options.cacheControl ?? 'public, max-age=300');
  for (const [k, v] of Object.entries(options.headers ?? {})) res.setHeader(k, v);

  const compressible = COMPRESSIBLE.has(path.extname(real).toLowerCase()) && stat.size >= COMPRESS_FROM;
  if (compressible) {
    res.setHeader('Vary', 'Accept-Encoding');
    const encoding = req.headers.range ? null : chooseEncoding(req.headers['accept-encoding']);
    if (encoding) {
      const variant = await compressedVariant(real, stat, encoding);
      if (variant) {
        const variantTag = `${etag.slice(0, -1)}-${encoding}"`;
        res.setHeader('ETag', variantTag);
        if (matches(req.headers['if-none-match'], variantTag)) {
          res.statusCode = 304;
          res.end();
          return true;
        }
        res.setHeader('Content-Encoding', encoding);
        res.statusCode = 200;
        if (typeof variant === 'string') {
          const packed = await fs.stat(variant);
          res.setHeader('Content-Length', String(packed.size));
          if (req.method === 'HEAD') {
            res.end();
            return true;
          }
          await pipeFile(res, variant, 0, packed.size - 1);
        } else {
          res.setHeader('Content-Length', String(variant.length));
          res.end(req.method === 'HEAD' ? undefined : variant);
        }
        return true;
      }
    }
  }
  res.setHeader('ETag', etag);

  if (matches(req.headers['if-none-match'], etag)) {
    res.statusCode = 304;
    res.end();
    return true;
  }

  const range = req.headers['if-range'] && req.headers['if-range'] !== etag ? null : parseRange(req.headers.range, stat.size);
  if (range === 'unsatisfiable') {
    res.statusCode = 416;
    res.setHeader('Content-Range', `bytes */${stat.size}`);
    res.end();
    return true;
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : stat.size - 1;
  res.statusCode = range ? 206 : 200;
  if (range) res.setHeader('Content-Range', `bytes ${start}-${end}/${stat.size}`);
  res.setHeader('Content-Length', String(Math.max(0, end - start + 1)));
  if (req.method === 'HEAD' || stat.size === 0) {
    res.end();
    return true;
  }
  await pipeFile(res, real, start, end);
  return true;
}

function matches(header: string | undefined, etag: string): boolean {
  return typeof header === 'string' && header.split(',').some((t) => t.trim() === etag || t.trim() === '*');
}

function pipeFile(res: ServerResponse, file: string, start: number, end: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const stream = createReadStream(file, { start, end });
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    res.on('close', () => {
      stream.destroy();
      resolve();
    });
    stream.pipe(res);
  });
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
