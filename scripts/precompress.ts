/**
 * Writes a brotli (`.br`, quality 11) and a gzip (`.gz`, level 9) copy beside every text-like file
 * of the web build of 1 KB or more, so the backend sends compressed files without compressing
 * them per request.
 */
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { COMPRESSIBLE } from '../server/http/static';

export function precompress(webDir: string): { files: number; bytes: number; br: number } {
  let files = 0;
  let bytes = 0;
  let br = 0;
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(full);
        continue;
      }
      if (!COMPRESSIBLE.has(path.extname(entry.name).toLowerCase())) continue;
      if (statSync(full).size < 1024) continue;
      const data = readFileSync(full);
      const packed = brotliCompressSync(data, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
      });
      writeFileSync(`${full}.br`, packed);
      writeFileSync(`${full}.gz`, gzipSync(data, { level: 9 }));
      files += 1;
      bytes += data.length;
      br += packed.length;
    }
  };
  walk(webDir);
  return { files, bytes, br };
}
