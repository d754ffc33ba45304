/**
 * A small indexed-colour PNG encoder.
 *
 * resvg writes true-colour PNGs; smooth gradients compress poorly that way (a 640 × 360 picture
 * is 45 KB or more). Reducing the picture to a palette of at most 256 colours with median cut
 * and a light ordered dither keeps it looking the same at a fraction of the size.
 */
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

interface Box {
  colors: number[]; // packed 0xRRGGBB
  weight: number;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i += 1) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const r = (c: number) => (c >> 16) & 0xff;
const g = (c: number) => (c >> 8) & 0xff;
const b = (c: number) => c & 0xff;

/** Median cut over the distinct colours, weighted by how often each occurs. */
function medianCut(counts: Map<number, number>, maxColors: number): Rgb[] {
  const boxes: Box[] = [{ colors: [...counts.keys()], weight: 0 }];
  for (const c of boxes[0].colors) boxes[0].weight += counts.get(c) ?? 0;

  const range = (box: Box, ch: (c: number) => number) => {
    let lo = 255;
    let hi = 0;
    for (const c of box.colors) {
      const v = ch(c);
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
    return hi - lo;
  };

  while (boxes.length < maxColors) {
    // Split the box with the widest channel range, scaled by its weight so that large areas get
    // more shades.
    let best = -1;
    let bestScore = 0;
    for (let i = 0; i < boxes.length; i += 1) {
      const box = boxes[i];
      if (box.colors.length < 2) continue;
      const spread = Math.max(range(box, r), range(box, g), range(box, b));
      const score = spread * Math.sqrt(box.weight);
      if (score > bestScore) {
        bestScore = score;
        best = i;
      }
    }
    if (best < 0) break;
    const box = boxes[best];
    const spreads = [range(box, r), range(box, g), range(box, b)];
    const ch = [r, g, b][spreads.indexOf(Math.max(...spreads))];
    box.colors.sort((x, y) => ch(x) - ch(y));
    let acc = 0;
    let cut = 0;
    while (cut < box.colors.length - 1 && acc < box.weight / 2) {
      acc += counts.get(box.colors[cut]) ?? 0;
      cut += 1;
    }
    cut = Math.max(1, Math.min(cut, box.colors.length - 1));
    const left: Box = { colors: box.colors.slice(0, cut), weight: 0 };
    const right: Box = { colors: box.colors.slice(cut), weight: 0 };
    for (const c of left.colors) left.weight += counts.get(c) ?? 0;
    for (const c of right.colors) right.weight += counts.get(c) ?? 0;
    boxes.splice(best, 1, left, right);
  }

  return boxes.map((box) => {
    let sr = 0;
    let sg = 0;
    let sb = 0;
    let w = 0;
    for (const c of box.colors) {
      const n = counts.get(c) ?? 0;
      sr += r(c) * n;
      sg += g(c) * n;
      sb += b(c) * n;
      w += n;
    }
    return [Math.round(sr / w), Math.round(sg / w), Math.round(sb / w)] as Rgb;
  });
}

const BAYER4 = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

/**
 * Encodes opaque RGBA pixels as an 8-bit indexed PNG. Alpha is dropped (the pictures are drawn
 * on a full background).
 */
export function encodeIndexedPng(rgba: Buffer, width: number, height: number, maxColors = 256): Buffer {
  const pixelCount = width * height;
  const dither = (x: number, y: number) => (BAYER4[(y & 3) * 4 + (x & 3)] / 16 - 0.5) * 6;
  const packed = new Uint32Array(pixelCount);
  const counts = new Map<number, number>();
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = y * width + x;
      const d = dither(x, y);
      const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v + d)));
      const c = (clamp(rgba[i * 4]) << 16) | (clamp(rgba[i * 4 + 1]) << 8) | clamp(rgba[i * 4 + 2]);
      packed[i] = c;
      counts.set(c, (counts.get(c) ?? 0) + 1);
    }
  }
  const palette = medianCut(counts, maxColors);

  const nearest = new Map<number, number>();
  const lookup = (c: number) => {
    const hit = nearest.get(c);
    if (hit !== undefined) return hit;
    let best = 0;
    let bestDist = Infinity;
    for (let p = 0; p < palette.length; p += 1) {
      const dr = palette[p][0] - r(c);
      const dg = palette[p][1] - g(c);
      const db = palette[p][2] - b(c);
      const dist = 2 * dr * dr + 4 * dg * dg + 3 * db * db;
      if (dist < bestDist) {
        bestDist = dist;
        best = p;
      }
    }
    nearest.set(c, best);
    return best;
  };

  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width + 1)] = 0; // filter: none (best for indexed pictures)
    for (let x = 0; x < width; x += 1) raw[y * (width + 1) + 1 + x] = lookup(packed[y * width + x]);
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // colour type: indexed
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach(([pr, pg, pb], i) => {
    plte[i * 3] = pr;
    plte[i * 3 + 1] = pg;
    plte[i * 3 + 2] = pb;
  });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
