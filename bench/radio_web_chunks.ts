/**
 * Where the radio's stream-title code lands in the web export.
 * Run: npx tsx bench/radio_web_chunks.ts [dist…]   (with no directory: builds the web app first
 * when a source is newer, and measures it)
 * Prints, side by side for every build given, the raw and gzip sizes of the scripts that
 * index.html loads at start, and the chunk that holds the ICY reader (the fetch asking for
 * `Icy-MetaData`), saying whether that code is on the start-up path.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureWebBuild } from '../scripts/build-web';

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function measure(dist: string) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const startUp = new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.basename(m[1])));
  const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
  let startRaw = 0;
  let startGzip = 0;
  let reader: { name: string; gzip: number; atStart: boolean } | null = null;
  for (const name of readdirSync(scripts).filter((n) => n.endsWith('.js'))) {
    const buffer = readFileSync(path.join(scripts, name));
    const gzip = gzipSync(buffer, { level: 9 }).length;
    const atStart = startUp.has(name);
    if (atStart) {
      startRaw += buffer.length;
      startGzip += gzip;
    }
    if (buffer.includes('Icy-MetaData')) reader = { name, gzip, atStart };
  }
  return { startRaw, startGzip, reader };
}

async function main(): Promise<void> {
  const dists = process.argv.length > 2 ? process.argv.slice(2) : [await ensureWebBuild()];
  for (const dist of dists) {
    const m = measure(dist);
    const where = m.reader === null ? 'none' : `${m.reader.name} ${kb(m.reader.gzip)} gzip${m.reader.atStart ? ' (ON the start-up path)' : ' (on demand)'}`;
    console.log(`${dist}: start-up ${kb(m.startRaw)} raw, ${kb(m.startGzip)} gzip (${m.startGzip} B); ICY reader: ${where}`);
  }
}

void main();
