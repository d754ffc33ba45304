/**
 * Where the TV player's code lands in the web export.
 * Run: npx tsx bench/tv_web_chunks.ts   (builds the web app first when a source is newer)
 * Prints raw and gzip sizes of the scripts that index.html loads at start and of the TV chunks
 * (carousel page, player page, hls.js), whether any start-up script holds hls.js, and the share
 * that hls.js would add to the start-up path if it were not split off.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureWebBuild } from '../scripts/build-web';

function sizes(file: string): { raw: number; gzip: number; text: string } {
  const buffer = readFileSync(file);
  return { raw: buffer.length, gzip: gzipSync(buffer, { level: 9 }).length, text: buffer.toString('utf8') };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const dist = await ensureWebBuild();
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const startUp = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
  const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(scripts);
  const find = (stem: string) => chunks.find((name) => name.startsWith(`${stem}-`));

  let startRaw = 0;
  let startGzip = 0;
  let hlsAtStart = false;
  console.log('start-up scripts:');
  for (const src of startUp) {
    const s = sizes(path.join(dist, src));
    startRaw += s.raw;
    startGzip += s.gzip;
    // A string only hls.js carries.
    if (s.text.includes('ManagedMediaSource')) hlsAtStart = true;
    console.log(`  ${path.basename(src)}  ${kb(s.raw)} raw, ${kb(s.gzip)} gzip`);
  }
  console.log(`  total  ${kb(startRaw)} raw, ${kb(startGzip)} gzip`);
  console.log('TV chunks (loaded on demand):');
  let hlsGzip = 0;
  for (const stem of ['tv_main_page', 'tv_player_page', 'hls']) {
    const name = find(stem);
    if (!name) {
      console.log(`  ${stem}: no chunk of its own`);
      continue;
    }
    const s = sizes(path.join(scripts, name));
    if (stem === 'hls') hlsGzip = s.gzip;
    console.log(`  ${name}  ${kb(s.raw)} raw, ${kb(s.gzip)} gzip`);
  }
  console.log(`hls.js on the start-up path: ${hlsAtStart ? 'yes' : 'no'}`);
  if (hlsGzip > 0) {
    console.log(`start-up gzip with hls.js folded in would be ${((startGzip + hlsGzip) / startGzip).toFixed(2)} × today's`);
  }
}

void main();
