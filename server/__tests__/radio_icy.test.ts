/** @jest-environment node */
/**
 * The demo streams' ICY metadata: a listener that asks for it gets `icy-metaint` and the title on
 * the air in blocks between the audio, changing by the clock; one that does not gets plain MP3.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { IcyDemuxer } from '../../src/platform/audio/icy';
import { DEMO_TITLES, ICY_METAINT, createRadioStreams, icyBlock, loadClip, titleAt } from '../http/radio';

const clip = loadClip(path.join(__dirname, '..', 'media', 'radio', 'zelvar-fm.mp3'));

async function listen(period: number, clock: () => number) {
  const streams = createRadioStreams(clock, { titlePeriod: period });
  const server = http.createServer((req, res) => {
    // As the server's CORS layer does for an allowed origin.
    if (req.headers.origin) res.setHeader('Access-Control-Expose-Headers', 'Content-Length');
    void streams.stream(req, res, clip);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return {
    url,
    close: () => {
      streams.endAll();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Reads the stream for `ms` and gives its headers and bytes. */
function read(url: string, headers: Record<string, string>, ms: number) {
  return new Promise<{ headers: http.IncomingHttpHeaders; bytes: Buffer }>((resolve, reject) => {
    const req = http.get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      setTimeout(() => {
        req.destroy();
        resolve({ headers: res.headers, bytes: Buffer.concat(chunks) });
      }, ms);
    });
    req.on('error', reject);
  });
}

describe('the demo streams announce a title', () => {
  it('sends blocks every icy-metaint bytes when asked, with the title changing by the clock', async () => {
    // A clock that runs 20 times as fast: the titles take turns within the test.
    const start = Date.now();
    const clock = () => start + (Date.now() - start) * 20;
    const server = await listen(6000, clock);
    try {
      const { headers, bytes } = await read(server.url, { 'Icy-MetaData': '1' }, 1500);
      expect(headers['icy-metaint']).toBe(String(ICY_METAINT));
      const titles: (string | null)[] = [];
      const audio: Uint8Array[] = [];
      const demuxer = new IcyDemuxer({ metaint: ICY_METAINT, onAudio: (b) => audio.push(b.slice()), onTitle: (t) => titles.push(t) });
      demuxer.push(bytes);
      expect(titles.length).toBeGreaterThanOrEqual(2);
      for (const t of titles) expect(DEMO_TITLES).toContain(t);
      // What is left is MP3: a frame header first, and no block text inside.
      const left = Buffer.concat(audio);
      expect(left[0]).toBe(0xff);
      expect(left.includes('StreamTitle')).toBe(false);
    } finally {
      await server.close();
    }
  });

  it('lets a page of another allowed origin read the interval', async () => {
    const server = await listen(6000, Date.now);
    try {
      const asked = await read(server.url, { 'Icy-MetaData': '1', Origin: 'http://localhost:8081' }, 200);
      expect(asked.headers['access-control-expose-headers']).toBe('Content-Length, icy-metaint, icy-name');
      const plain = await read(server.url, { Origin: 'http://localhost:8081' }, 200);
      expect(plain.headers['access-control-expose-headers']).toBe('Content-Length');
    } finally {
      await server.close();
    }
  });

  it('sends plain MP3 without icy-metaint to a listener that does not ask', async () => {
    const server = await listen(100, Date.now);
    try {
      const { headers, bytes } = await read(server.url, {}, 300);
      expect(headers['icy-metaint']).toBeUndefined();
      expect(bytes.includes('StreamTitle')).toBe(false);
      expect(bytes[0]).toBe(0xff);
    } finally {
      await server.close();
    }
  });

  it('builds blocks in 16-byte units and takes turns through the titles', () => {
    expect([...icyBlock(null)]).toEqual([0]);
    const block = icyBlock('نسيم');
    expect((block.length - 1) % 16).toBe(0);
    expect(block[0]).toBe((block.length - 1) / 16);
    expect(block.subarray(1).toString('utf8').replace(/\0+$/, '')).toBe("StreamTitle='نسيم';");
    expect(new Set(DEMO_TITLES.map((_, i) => titleAt(i * 6000))).size).toBe(DEMO_TITLES.length);
  });
});
