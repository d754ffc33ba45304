/**
 * Live radio from a short clip: an endless HTTP response that repeats the clip's MP3 frames
 * back to back, sent at the clip's own bit rate (after a short head start that fills the
 * player's buffer), until the listener disconnects or the server stops. Every listener joins
 * at the same point of the loop, given by the clock, as with a real broadcast.
 *
 * A listener that asks for in-stream metadata (`Icy-MetaData: 1`, as SHOUTcast and Icecast
 * servers know it) gets `icy-metaint` and, after every that many bytes of audio, a metadata block
 * with the `StreamTitle` on the air: the demo titles take turns every few seconds, by the clock.
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Clip {
  data: Buffer;
  /** Byte offsets at which MP3 frames start. */
  frames: number[];
  /** Length of the clip in seconds. */
  seconds: number;
  bytesPerSecond: number;
}

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/**
 * Finds the MPEG audio layer III frames of a clip. A leading ID3v2 tag is skipped; the clip
 * should not carry one (the generator writes none), since each loop repeats the bytes from the
 * first frame.
 */
export function parseMp3(data: Buffer): Clip {
  let offset = 0;
  if (data.length >= 10 && data.toString('latin1', 0, 3) === 'ID3') {
    const size = ((data[6] & 0x7f) << 21) | ((data[7] & 0x7f) << 14) | ((data[8] & 0x7f) << 7) | (data[9] & 0x7f);
    offset = 10 + size;
  }
  const frames: number[] = [];
  let samples = 0;
  let sampleRate = 0;
  while (offset + 4 <= data.length) {
    const h = data.readUInt32BE(offset);
    const sync = h >>> 21 === 0x7ff;
    const version = (h >>> 19) & 3; // 3 = MPEG-1, 2 = MPEG-2, 0 = MPEG-2.5
    const layer = (h >>> 17) & 3; // 1 = layer III
    const bitrateIndex = (h >>> 12) & 15;
    const rateIndex = (h >>> 10) & 3;
    const padding = (h >>> 9) & 1;
    if (!sync || version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) break;
    const rate = SAMPLE_RATES[version][rateIndex];
    const kbps = (version === 3 ? BITRATES_V1_L3 : BITRATES_V2_L3)[bitrateIndex];
    const perFrame = version === 3 ? 1152 : 576;
    const length = Math.floor(((perFrame / 8) * kbps * 1000) / rate) + padding;
    if (offset + length > data.length) break;
    frames.push(offset);
    samples += perFrame;
    sampleRate = rate;
    offset += length;
  }
  if (frames.length === 0) throw new Error('not an MP3 clip (no MPEG layer III frames)');
  const start = frames[0];
  const seconds = samples / sampleRate;
  return { data: data.subarray(start, offset), frames: frames.map((f) => f - start), seconds, bytesPerSecond: (offset - start) / seconds };
}

const clips = new Map<string, Clip>();

export function loadClip(file: string): Clip {
  let clip = clips.get(file);
  if (!clip) {
    clip = parseMp3(readFileSync(file));
    clips.set(file, clip);
  }
  return clip;
}

/** Seconds of audio sent at once when a listener connects, so playback starts quickly. */
const HEAD_START_SECONDS = 2;
/** A listener that lags further behind than this is moved forward to the live point. */
const MAX_BACKLOG_SECONDS = 8;
const TICK_MS = 200;

/** Bytes of audio between two metadata blocks (about one a second at the clips' 64 kbit/s). */
export const ICY_METAINT = 8192;
/** How long each demo title stays on the air. */
export const TITLE_PERIOD_MS = 6000;
/** The demo stream's titles, ours, in Arabic and in Latin letters. */
export const DEMO_TITLES: readonly string[] = [
  'نسيم الصباح - فرقة زيلفار',
  'Desert Lights - Zelvar Ensemble',
  'على شاطئ المدينة - أوركسترا زيلفار',
  'Night Drive (Live) - The Zelvar Trio',
];

/** The title on the air at `now`. */
export function titleAt(now: number, period: number = TITLE_PERIOD_MS): string {
  return DEMO_TITLES[Math.floor(now / period) % DEMO_TITLES.length];
}

/** One ICY metadata block: a length byte (in 16-byte units), then the text padded with NULs. */
export function icyBlock(title: string | null): Buffer {
  if (title === null) return Buffer.of(0);
  // Quotes would end the value early for a plain reader; the demo titles have none anyway.
  const text = Buffer.from(`StreamTitle='${title.replace(/'/g, '’')}';`, 'utf8');
  const units = Math.min(255, Math.ceil(text.length / 16));
  const out = Buffer.alloc(1 + units * 16);
  out[0] = units;
  text.copy(out, 1, 0, units * 16);
  return out;
}

export interface RadioStreamOptions {
  /** How long each demo title stays on the air; TITLE_PERIOD_MS unless given. */
  titlePeriod?: number;
}

/**
 * Puts a metadata block after every ICY_METAINT bytes of audio; a block repeats the title only
 * when it has changed since the block before (the first block always carries it).
 */
function icyWriter(clock: () => number, period: number) {
  let audioLeft = ICY_METAINT;
  let lastTitle: string | null = null;
  return (audio: Buffer): Buffer => {
    const parts: Buffer[] = [];
    let at = 0;
    while (at < audio.length) {
      const n = Math.min(audioLeft, audio.length - at);
      parts.push(audio.subarray(at, at + n));
      at += n;
      audioLeft -= n;
      if (audioLeft === 0) {
        const title = titleAt(clock(), period);
        parts.push(icyBlock(title === lastTitle ? null : title));
        lastTitle = title;
        audioLeft = ICY_METAINT;
      }
    }
    return parts.length === 1 ? parts[0] : Buffer.concat(parts);
  };
}

export interface RadioStreams {
  /** Starts an endless stream of the clip on `res`; resolves when it ends. */
  stream(req: IncomingMessage, res: ServerResponse, clip: Clip): Promise<void>;
  /** Ends every open stream (at shutdown). */
  endAll(): void;
  readonly listeners: number;
}

export function createRadioStreams(clock: () => number = Date.now, options: RadioStreamOptions = {}): RadioStreams {
  const titlePeriod = options.titlePeriod ?? TITLE_PERIOD_MS;
  const open = new Set<ServerResponse>();

  return {
    get listeners() {
      return open.size;
    },
    endAll() {
      for (const res of open) res.end();
      open.clear();
    },
    stream(req, res, clip) {
      res.statusCode = 200;
      res.setHeader('Content-Type', 'audio/mpeg');
      res.setHeader('Cache-Control', 'no-cache, no-store');
      res.setHeader('Accept-Ranges', 'none');
      res.setHeader('X-Content-Duration', 'live');
      const withMetadata = req.headers['icy-metadata'] === '1';
      if (withMetadata) {
        res.setHeader('icy-metaint', String(ICY_METAINT));
        res.setHeader('icy-name', 'Zelvar');
        // A page of another allowed origin must be able to read the interval.
        const exposed = res.getHeader('Access-Control-Expose-Headers');
        if (exposed !== undefined) res.setHeader('Access-Control-Expose-Headers', `${String(exposed)}, icy-metaint, icy-name`);
      }
      const frame = withMetadata ? icyWriter(clock, titlePeriod) : (audio: Buffer) => audio;
      if (req.method === 'HEAD') {
        res.end();
        return Promise.resolve();
      }
      res.flushHeaders();

      // Join at the frame that is "on air" now.
      const onAir = ((clock() / 1000) % clip.seconds) / clip.seconds;
      const frameIndex = Math.min(clip.frames.length - 1, Math.floor(onAir * clip.frames.length));
      let position = clip.frames[frameIndex];
      const started = clock();
      let sent = 0;
      let waitingForDrain = false;

      const send = () => {
        if (waitingForDrain || res.destroyed || res.writableEnded) return;
        const due = (HEAD_START_SECONDS + (clock() - started) / 1000) * clip.bytesPerSecond;
        if (due - sent > MAX_BACKLOG_SECONDS * clip.bytesPerSecond) {
          // The listener fell far behind (a slow network): skip ahead instead of piling up.
          const skipped = Math.floor(due - sent - HEAD_START_SECONDS * clip.bytesPerSecond);
          position = (position + skipped) % clip.data.length;
          sent += skipped;
        }
        while (sent < due) {
          const n = Math.min(Math.ceil(due - sent), clip.data.length - position);
          const ok = res.write(frame(clip.data.subarray(position, position + n)));
          position = (position + n) % clip.data.length;
          sent += n;
          if (!ok) {
            waitingForDrain = true;
            res.once('drain', () => {
              waitingForDrain = false;
            });
            return;
          }
        }
      };

      open.add(res);
      return new Promise<void>((resolve) => {
        const timer = setInterval(send, TICK_MS);
        const finish = () => {
          clearInterval(timer);
          open.delete(res);
          resolve();
        };
        res.on('close', finish);
        res.on('finish', finish);
        send();
      });
    },
  };
}
