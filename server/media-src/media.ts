/**
 * Synthesises the demo audio and video of the reference backend with ffmpeg:
 *
 * - one short looping melody per radio station (MP3, constant bit rate, no ID3 or Xing header,
 *   so the clip can be repeated byte for byte as an endless stream), server/media/radio/<slug>.mp3;
 * - one HLS test pattern per TV channel (H.264 + AAC in 2 s MPEG-TS segments, ~24 s long, which
 *   the server loops as a live playlist), server/media/tv/<slug>/.
 *
 *   npx tsx server/media-src/media.ts        (needs ffmpeg on PATH: apt-get install -y ffmpeg)
 *
 * The outputs are committed, so a fresh machine needs no ffmpeg.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { CHANNELS, STATIONS } from '../content/stations';

const MEDIA = path.resolve(__dirname, '..', 'media');
const FONT = path.resolve(__dirname, '..', '..', 'node_modules', '@expo-google-fonts', 'cairo', '700Bold', 'Cairo_700Bold.ttf');

interface Melody {
  /** Length of one note in seconds. */
  note: number;
  /** Tonic in Hz. */
  tonic: number;
  /** Four bars of melody, as semitones above the tonic. */
  bars: number[][];
  /** Chord root of each bar, in semitones above the tonic (played an octave lower). */
  roots: number[];
}

/** One melody per station, in the station order: calm major, a hijaz-flavoured line, a brisk minor. */
const MELODIES: Melody[] = [
  {
    note: 0.45,
    tonic: 261.63,
    bars: [
      [0, 4, 7, 9, 7, 4, 2, 4],
      [9, 7, 4, 7, 9, 12, 9, 7],
      [5, 9, 12, 9, 5, 4, 2, 0],
      [7, 11, 14, 11, 7, 4, 2, 0],
    ],
    roots: [0, 9, 5, 7],
  },
  {
    note: 0.35,
    tonic: 220,
    bars: [
      [0, 1, 4, 5, 7, 5, 4, 1],
      [0, 1, 4, 1, 0, -2, 0, 1],
      [5, 7, 8, 7, 5, 4, 5, 4],
      [1, 4, 1, 0, -2, 0, 1, 0],
    ],
    roots: [0, 0, 5, 0],
  },
  {
    note: 0.25,
    tonic: 329.63,
    bars: [
      [0, 3, 5, 7, 10, 7, 5, 3, 0, 3, 5, 7, 5, 3, 0, -2],
      [0, 3, 5, 7, 10, 12, 10, 7, 5, 7, 10, 7, 5, 3, 5, 3],
      [-4, 0, 3, 0, -4, 0, 3, 5, 3, 0, -4, 0, 3, 0, -2, 0],
      [-2, 2, 5, 2, -2, 2, 5, 7, 5, 2, -2, 2, 0, -2, -5, 0],
    ],
    roots: [0, 0, -4, -2],
  },
];

/** Builds a nested if() that picks table[i] for the index expression. */
function lookup(index: string, table: number[]): string {
  let expr = `${table[table.length - 1]}`;
  for (let i = table.length - 2; i >= 0; i -= 1) expr = `if(eq(${index},${i}),${table[i]},${expr})`;
  return expr;
}

/**
 * The aevalsrc expression of a melody: plucked notes whose envelope is zero at both ends of each
 * note (no clicks, and the loop joins without a seam), over a soft bass that swells per bar.
 */
function melodyExpression(m: Melody): string {
  const perBar = m.bars[0].length;
  const notes = m.bars.flat();
  const bar = m.note * perBar;
  const total = bar * m.bars.length;
  const n = `floor(mod(t,${total})/${m.note})`;
  const x = `mod(t,${m.note})`;
  const f = `${m.tonic}*pow(2,(${lookup(n, notes)})/12)`;
  const env = `(1-exp(-80*${x}))*exp(-4*${x})*(1-${x}/${m.note})`;
  const lead = `${env}*(sin(2*PI*${f}*t)+0.3*sin(4*PI*${f}*t)+0.12*sin(6*PI*${f}*t))`;
  const b = `floor(mod(t,${total})/${bar})`;
  const fb = `${m.tonic / 2}*pow(2,(${lookup(b, m.roots)})/12)`;
  const benv = `pow(sin(PI*mod(t,${bar})/${bar}),2)`;
  const bass = `${benv}*(sin(2*PI*${fb}*t)+0.5*sin(2*PI*${fb}*1.5*t))`;
  return `0.42*${lead}+0.16*${bass}`;
}

function clipLength(m: Melody): number {
  return m.note * m.bars[0].length * m.bars.length;
}

function ffmpeg(args: string[]): void {
  const result = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
  if (result.error) throw new Error(`ffmpeg could not start (${result.error.message}); install it with apt-get install -y ffmpeg`);
  if (result.status !== 0) throw new Error(`ffmpeg failed with status ${result.status}`);
}

function makeRadioClips(): void {
  const dir = path.join(MEDIA, 'radio');
  mkdirSync(dir, { recursive: true });
  STATIONS.forEach((station, i) => {
    const m = MELODIES[i];
    const out = path.join(dir, `${station.slug}.mp3`);
    ffmpeg([
      '-f', 'lavfi',
      '-i', `aevalsrc='${melodyExpression(m)}':s=44100:d=${clipLength(m)}`,
      '-ac', '1',
      '-c:a', 'libmp3lame', '-b:a', '64k',
      '-write_xing', '0', '-id3v2_version', '0', '-map_metadata', '-1',
      out,
    ]);
    console.log(`${path.relative(process.cwd(), out)} (${clipLength(m).toFixed(1)} s)`);
  });
}

/** Video sources of the two channels: a moving test pattern, and slowly drifting colour fields. */
const VIDEO_SOURCES = [
  'testsrc2=s=426x240:r=15',
  'gradients=s=426x240:r=15:c0=0x1d2b64:c1=0xf8cdda:c2=0x11998e:c3=0x38ef7d:speed=0.02',
];

const SEGMENT_SECONDS = 2;
const SEGMENTS = 12;

function makeHls(): void {
  CHANNELS.forEach((channel, i) => {
    const dir = path.join(MEDIA, 'tv', channel.slug);
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    const duration = SEGMENT_SECONDS * SEGMENTS;
    const label = i === 0 ? 'ZELVAR ONE' : 'ZELVAR LIVE';
    // testsrc2 draws its own clock; the colour fields get one in the corner.
    const clock =
      i === 0 ? '' : `,drawtext=fontfile='${FONT}':text='%{pts\\:hms}':fontcolor=white:fontsize=18:box=1:boxcolor=black@0.45:boxborderw=6:x=12:y=12`;
    const text =
      `drawtext=fontfile='${FONT}':text='${label}':fontcolor=white:fontsize=26:box=1:boxcolor=black@0.45:boxborderw=8:x=(w-text_w)/2:y=h-text_h-24` +
      clock;
    ffmpeg([
      '-f', 'lavfi', '-i', `${VIDEO_SOURCES[i]}:d=${duration}`,
      '-f', 'lavfi', '-i', `aevalsrc='${melodyExpression(MELODIES[i])}':s=48000:d=${duration}`,
      '-vf', text,
      '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'veryslow', '-pix_fmt', 'yuv420p',
      '-b:v', '150k', '-maxrate', '200k', '-bufsize', '400k',
      '-g', `${15 * SEGMENT_SECONDS}`, '-keyint_min', `${15 * SEGMENT_SECONDS}`, '-sc_threshold', '0',
      '-c:a', 'aac', '-b:a', '48k', '-ac', '1',
      '-shortest',
      '-f', 'hls', '-hls_time', `${SEGMENT_SECONDS}`, '-hls_playlist_type', 'vod',
      '-hls_segment_filename', path.join(dir, 'seg-%02d.ts'),
      path.join(dir, 'index.m3u8'),
    ]);
    console.log(`${path.relative(process.cwd(), dir)}: ${readdirSync(dir).length - 1} segments`);
  });
}

makeRadioClips();
makeHls();
