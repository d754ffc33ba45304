/**
 * A live HLS channel from a short recorded loop: the channel folder holds a VOD playlist
 * (index.m3u8) and its MPEG-TS segments; the live playlist is a sliding window over that loop
 * repeated without end, as a broadcaster's would be. Segment numbers keep growing
 * (live/<n>.ts is segment n mod count of the loop), and each return to the loop's start is
 * marked as a discontinuity, since the timestamps start over there.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

export interface Loop {
  segments: { file: string; seconds: number }[];
  seconds: number;
  targetDuration: number;
}

/** Reads a VOD media playlist: its segments (relative URIs) and their durations. */
export function parsePlaylist(text: string): Loop {
  const segments: { file: string; seconds: number }[] = [];
  let pending: number | null = null;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('#EXTINF:')) {
      pending = Number.parseFloat(line.slice(8));
    } else if (line !== '' && !line.startsWith('#')) {
      if (pending === null || !Number.isFinite(pending) || pending <= 0) throw new Error(`segment ${line} has no duration`);
      if (line.includes('/') || line.includes('\\') || line.startsWith('.')) throw new Error(`segment ${line} is outside the folder`);
      segments.push({ file: line, seconds: pending });
      pending = null;
    }
  }
  if (segments.length === 0) throw new Error('playlist has no segments');
  const seconds = segments.reduce((sum, s) => sum + s.seconds, 0);
  return { segments, seconds, targetDuration: Math.ceil(Math.max(...segments.map((s) => s.seconds))) };
}

const loops = new Map<string, Loop>();

export function loadLoop(folder: string): Loop {
  let loop = loops.get(folder);
  if (!loop) {
    loop = parsePlaylist(readFileSync(path.join(folder, 'index.m3u8'), 'utf8'));
    loops.set(folder, loop);
  }
  return loop;
}

/** Segments listed in the live playlist. */
const WINDOW = 5;

/**
 * The live playlist at `nowMs`: the WINDOW most recent segments that have been "broadcast"
 * completely, counting from the Unix epoch, so that every client and every server restart
 * agrees on what is live.
 */
export function livePlaylist(loop: Loop, nowMs: number): string {
  const n = loop.segments.length;
  const t = nowMs / 1000;
  const loopsDone = Math.floor(t / loop.seconds);
  let within = t - loopsDone * loop.seconds;
  let index = 0;
  while (index < n - 1 && within >= loop.segments[index].seconds) {
    within -= loop.segments[index].seconds;
    index += 1;
  }
  // `current` is being broadcast now; the window ends with the one before it.
  const current = loopsDone * n + index;
  const last = current - 1;
  const first = Math.max(0, last - WINDOW + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${loop.targetDuration}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`,
  ];
  for (let seq = first; seq <= last; seq += 1) {
    if (seq % n === 0 && seq !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${loop.segments[seq % n].seconds.toFixed(3)},`, `live/${seq}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

/** The file of live segment number `seq` ("live/<seq>.ts"), or null for a bad number. */
export function liveSegmentFile(loop: Loop, seq: string): string | null {
  if (!/^\d{1,15}$/.test(seq)) return null;
  return loop.segments[Number(seq) % loop.segments.length].file;
}
