/**
 * Draws the demo pictures of the reference backend: abstract article illustrations (640 × 360)
 * and the square station pictures, from the SVG templates below, rendered with resvg and stored
 * as indexed PNGs under server/media/pictures/.
 *
 *   npx tsx server/media-src/pictures.ts
 *
 * The outputs are committed, so this only needs to run after a template changes.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { STATIONS } from '../content/stations';
import { PICTURE_THEMES, PICTURE_VARIANTS, articlePicturePath } from '../content/pictures';
import { encodeIndexedPng } from './png';

/**
 * Built from the script's own folder, so the pictures land in the same place whatever directory
 * the command is started from.
 */
const ROOT = path.resolve(__dirname, '..', 'media', 'pictures');
/**
 * The fonts are read straight out of the installed npm package, so its files must be present in
 * node_modules before the station pictures can be drawn with their text.
 */
const CAIRO_DIR = path.resolve(__dirname, '..', '..', 'node_modules', '@expo-google-fonts', 'cairo');
const FONT_FILES = [
  path.join(CAIRO_DIR, '700Bold', 'Cairo_700Bold.ttf'),
  path.join(CAIRO_DIR, '400Regular', 'Cairo_400Regular.ttf'),
];

/**
 * The templates mix these constants with literal coordinates, such as the ellipse centre at y 250
 * in track or the chip at 250,120 in circuit. Changing the size therefore means reworking those
 * numbers too.
 */
const W = 640;
const H = 360;

/** A small deterministic random source, so the pictures come out the same on every run. */
function random(seed: number): () => number {
  // An xorshift generator with a zero state yields zero forever, so seed 0 is replaced by 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The shifts leave a signed 32-bit number; `>>> 0` makes it unsigned before the modulo, so
    // results run from 0 to 0.99999 and never go negative or reach 1.
    return ((s >>> 0) % 100000) / 100000;
  };
}

/**
 * Colour roles shared by the templates: `sky` holds the two stops of the background gradient,
 * `accent` also tints the glow, and the others are used as each template needs them.
 */
interface Palette {
  sky: [string, string];
  accent: string;
  light: string;
  deep: string;
  soft: string;
}

/** Three palettes per theme: the variants of one theme differ in colour and layout. */
const PALETTES: Record<string, Palette[]> = {
  city: [
    { sky: ['#ff9a8b', '#ff6a88'], accent: '#ffe29f', light: '#fff3e0', deep: '#3d2c5a', soft: '#6b4f8a' },
    { sky: ['#0f2027', '#2c5364'], accent: '#f9d976', light: '#cfe8ef', deep: '#0b1a22', soft: '#1f3b4d' },
    { sky: ['#a1c4fd', '#c2e9fb'], accent: '#ffffff', light: '#f5fbff', deep: '#2f4858', soft: '#5f7d95' },
  ],
  chart: [
    { sky: ['#134e5e', '#71b280'], accent: '#f6d365', light: '#e8f5e9', deep: '#0d3540', soft: '#2e7d6b' },
    { sky: ['#232526', '#414345'], accent: '#00e0a4', light: '#b2fff0', deep: '#151617', soft: '#5c6065' },
    { sky: ['#fdfbfb', '#ebedee'], accent: '#ff7043', light: '#ffffff', deep: '#37474f', soft: '#90a4ae' },
  ],
  track: [
    { sky: ['#56ab2f', '#a8e063'], accent: '#ffffff', light: '#f1f8e9', deep: '#2e6b1a', soft: '#7cb342' },
    { sky: ['#c0392b', '#e67e22'], accent: '#fdf2e9', light: '#ffffff', deep: '#7b241c', soft: '#d35400' },
    { sky: ['#1d4350', '#a43931'], accent: '#ffd54f', light: '#ffe0b2', deep: '#14262d', soft: '#6d2b27' },
  ],
  waves: [
    { sky: ['#8e2de2', '#4a00e0'], accent: '#ff9ff3', light: '#f3e5f5', deep: '#2a0a5e', soft: '#b388ff' },
    { sky: ['#ff512f', '#dd2476'], accent: '#ffe66d', light: '#fff8e1', deep: '#5e0b2a', soft: '#ff8a80' },
    { sky: ['#00c6ff', '#0072ff'], accent: '#fff176', light: '#e1f5fe', deep: '#01295f', soft: '#80d8ff' },
  ],
  circuit: [
    { sky: ['#0f0c29', '#302b63'], accent: '#00f5d4', light: '#9bf6ff', deep: '#08061a', soft: '#4b47a0' },
    { sky: ['#000428', '#004e92'], accent: '#ffbe0b', light: '#caf0f8', deep: '#00021a', soft: '#2a6fb0' },
    { sky: ['#141e30', '#243b55'], accent: '#ff006e', light: '#ffc8dd', deep: '#0a0f18', soft: '#3d5a80' },
  ],
  pulse: [
    { sky: ['#e0f7fa', '#b2ebf2'], accent: '#e53935', light: '#ffffff', deep: '#006064', soft: '#4dd0e1' },
    { sky: ['#f3e7e9', '#e3eeff'], accent: '#43a047', light: '#ffffff', deep: '#37474f', soft: '#a5d6a7' },
    { sky: ['#11998e', '#38ef7d'], accent: '#ffffff', light: '#e8f5e9', deep: '#0b5e56', soft: '#b9f6ca' },
  ],
  orbit: [
    { sky: ['#0b0c2a', '#1b1f4b'], accent: '#ffb347', light: '#fff5e1', deep: '#05061a', soft: '#5b5fc7' },
    { sky: ['#1a2a6c', '#b21f1f'], accent: '#fdbb2d', light: '#fff3e0', deep: '#0d1438', soft: '#e57373' },
    { sky: ['#16222a', '#3a6073'], accent: '#a8edea', light: '#e0f7fa', deep: '#0c1317', soft: '#7fb3c4' },
  ],
  hills: [
    { sky: ['#ffecd2', '#fcb69f'], accent: '#ff7e5f', light: '#fff8f0', deep: '#7a4e3a', soft: '#d99a7a' },
    { sky: ['#89f7fe', '#66a6ff'], accent: '#fff59d', light: '#e3f2fd', deep: '#1b4f72', soft: '#5dade2' },
    { sky: ['#355c7d', '#c06c84'], accent: '#f8b195', light: '#fde2d8', deep: '#2a3f55', soft: '#6c5b7b' },
  ],
};

/**
 * Supplies the start of each article picture: the `glow` gradient that several templates refer to
 * by id, and a rectangle over the whole canvas. That rectangle has to stay opaque, because the
 * encoder drops alpha. `angle` is raw attribute text for the gradient's direction, diagonal unless
 * a template passes its own.
 */
function background(p: Palette, angle = 'x1="0" y1="0" x2="1" y2="1"'): string {
  return `<defs>
  <linearGradient id="bg" ${angle}><stop offset="0" stop-color="${p.sky[0]}"/><stop offset="1" stop-color="${p.sky[1]}"/></linearGradient>
  <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${p.accent}" stop-opacity="0.9"/><stop offset="1" stop-color="${p.accent}" stop-opacity="0"/></radialGradient>
</defs>
<rect width="${W}" height="${H}" fill="url(#bg)"/>`;
}

function city(p: Palette, rnd: () => number): string {
  let out = background(p, 'x1="0" y1="0" x2="0" y2="1"');
  const sunX = 120 + rnd() * 400;
  out += `<circle cx="${sunX}" cy="120" r="120" fill="url(#glow)" opacity="0.6"/><circle cx="${sunX}" cy="120" r="46" fill="${p.accent}"/>`;
  // Later shapes cover earlier ones, so the soft back row is listed first. Back buildings are 150
  // to 280 high (360 − 210, plus up to 130) and front ones 110 to 200, which lets the back row
  // show above the front.
  for (const [layer, color, base] of [
    [0, p.soft, 210],
    [1, p.deep, 250],
  ] as const) {
    // Starting left of the canvas cuts off the first building at the edge, so the row seems to
    // continue beyond the picture.
    let x = -10;
    while (x < W) {
      const w = 30 + rnd() * 50;
      const h = H - base + rnd() * (layer === 0 ? 130 : 90);
      const top = H - h;
      out += `<rect x="${x.toFixed(1)}" y="${top.toFixed(1)}" width="${w.toFixed(1)}" height="${h.toFixed(1)}" fill="${color}"/>`;
      if (layer === 1) {
        for (let wy = top + 12; wy < H - 12; wy += 18) {
          // Windows are 6 wide and start 7 in from the left wall; stopping 10 short of the right
          // wall leaves a gap of at least 4. A building 30 wide gets one column, one close to 80
          // wide gets five.
          for (let wx = x + 7; wx < x + w - 10; wx += 13) {
            // A number is drawn for unlit windows as well, so changing the window spacing shifts
            // the random sequence and alters the buildings that follow.
            if (rnd() < 0.35) out += `<rect x="${wx.toFixed(1)}" y="${wy.toFixed(1)}" width="6" height="8" fill="${p.accent}" opacity="0.8"/>`;
          }
        }
      }
      x += w + 2;
    }
  }
  return out;
}

function chart(p: Palette, rnd: () => number): string {
  let out = background(p);
  for (let y = 60; y < H; y += 50) out += `<line x1="40" y1="${y}" x2="${W - 40}" y2="${y}" stroke="${p.light}" stroke-opacity="0.25" stroke-width="1"/>`;
  const n = 9;
  const bw = (W - 120) / n;
  const points: string[] = [];
  let v = 0.3 + rnd() * 0.2;
  for (let i = 0; i < n; i += 1) {
    // A random walk that leans upward: the step lies between −0.095 and +0.155, since 0.38 is
    // subtracted rather than 0.5. The clamp keeps bars between 37.5 and 225 high on a 250 scale.
    v = Math.max(0.15, Math.min(0.9, v + (rnd() - 0.38) * 0.25));
    const h = v * (H - 110);
    const x = 60 + i * bw;
    out += `<rect x="${(x + 6).toFixed(1)}" y="${(H - 40 - h).toFixed(1)}" width="${(bw - 12).toFixed(1)}" height="${h.toFixed(1)}" rx="6" fill="${p.light}" opacity="${(0.35 + i * 0.06).toFixed(2)}"/>`;
    // The line runs 20 above the bar tops. At v = 0.9 the bar is 225 high with its top at y 95,
    // and the point sits at y 75, still inside the picture.
    points.push(`${(x + bw / 2).toFixed(1)},${(H - 60 - h).toFixed(1)}`);
  }
  out += `<polyline points="${points.join(' ')}" fill="none" stroke="${p.accent}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;
  // Points are stored as "x,y" text for the polyline, so the last one is split again to place the
  // marker exactly on the line's end.
  const last = points[points.length - 1].split(',');
  out += `<circle cx="${last[0]}" cy="${last[1]}" r="12" fill="${p.accent}"/><circle cx="${last[0]}" cy="${last[1]}" r="26" fill="none" stroke="${p.accent}" stroke-width="3" opacity="0.5"/>`;
  return out;
}

function track(p: Palette, rnd: () => number): string {
  let out = background(p, 'x1="0" y1="0" x2="1" y2="0"');
  for (let i = 0; i < 8; i += 1) {
    out += `<rect x="${i * 80}" y="0" width="40" height="${H}" fill="${p.light}" opacity="0.07"/>`;
  }
  const cx = 320 + (rnd() - 0.5) * 120;
  // Six nested lanes shrink from 380 × 150 to 210 × 80 around one centre while fading from 0.9 to
  // 0.4. The outer ones reach below y 360 and are cut off by the canvas edge.
  for (let i = 0; i < 6; i += 1) {
    const rx = 380 - i * 34;
    const ry = 150 - i * 14;
    out += `<ellipse cx="${cx.toFixed(1)}" cy="250" rx="${rx}" ry="${ry}" fill="none" stroke="${p.accent}" stroke-width="5" opacity="${(0.9 - i * 0.1).toFixed(2)}"/>`;
  }
  const bx = 120 + rnd() * 400;
  out += `<circle cx="${bx.toFixed(1)}" cy="110" r="44" fill="${p.light}"/>`;
  out += `<path d="M${(bx - 44).toFixed(1)} 110 Q ${bx.toFixed(1)} 80 ${(bx + 44).toFixed(1)} 110" fill="none" stroke="${p.deep}" stroke-width="4"/>`;
  // The two side seams are mirror images. They start 30 across and 32 up from the ball's centre,
  // about 43.9 away, which is just inside its radius of 44; a larger ball needs new offsets.
  out += `<path d="M${(bx - 30).toFixed(1)} 78 Q ${(bx - 8).toFixed(1)} 110 ${(bx - 30).toFixed(1)} 142" fill="none" stroke="${p.deep}" stroke-width="4"/>`;
  out += `<path d="M${(bx + 30).toFixed(1)} 78 Q ${(bx + 8).toFixed(1)} 110 ${(bx + 30).toFixed(1)} 142" fill="none" stroke="${p.deep}" stroke-width="4"/>`;
  out += `<ellipse cx="${bx.toFixed(1)}" cy="168" rx="36" ry="7" fill="${p.deep}" opacity="0.3"/>`;
  return out;
}

function waves(p: Palette, rnd: () => number): string {
  let out = background(p);
  for (let i = 0; i < 7; i += 1) {
    const cx = rnd() * W;
    const cy = rnd() * H;
    const r = 40 + rnd() * 110;
    out += `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${r.toFixed(1)}" fill="${i % 2 ? p.accent : p.soft}" opacity="${(0.15 + rnd() * 0.25).toFixed(2)}"/>`;
  }
  const n = 40;
  const bw = W / n;
  for (let i = 0; i < n; i += 1) {
    // The absolute sine makes repeated humps, jittered by the random phase, and the second factor
    // is a slow envelope between 0 and 1. It peaks near bar 11 and almost vanishes near bar 33, so
    // heights stay between 20 and 170.
    const h = 20 + Math.abs(Math.sin(i * 0.45 + rnd() * 0.6)) * 150 * (0.5 + 0.5 * Math.sin(i / 7));
    // Bars grow both ways from y 210. Each slot is 16 wide and the bar 10, so a corner radius of 5
    // gives fully rounded ends.
    out += `<rect x="${(i * bw + 3).toFixed(1)}" y="${(H / 2 - h / 2 + 30).toFixed(1)}" width="${(bw - 6).toFixed(1)}" height="${h.toFixed(1)}" rx="${((bw - 6) / 2).toFixed(1)}" fill="${p.light}" opacity="0.85"/>`;
  }
  return out;
}

function circuit(p: Palette, rnd: () => number): string {
  let out = background(p);
  const nodes: [number, number][] = [];
  // Picks about 60% of an 8 × 5 grid. The spacing of 80 and 70 is repeated in the trace lengths
  // below, so the two must change together.
  for (let gx = 60; gx < W; gx += 80) for (let gy = 50; gy < H; gy += 70) if (rnd() < 0.6) nodes.push([gx, gy]);
  for (const [x, y] of nodes) {
    // Each trace goes one grid step sideways and one up or down, ending on a diagonal neighbour's
    // position. That spot may hold no node, or may lie outside the picture at the border.
    const dx = (rnd() < 0.5 ? 1 : -1) * 80;
    const dy = (rnd() < 0.5 ? 1 : -1) * 70;
    out += `<path d="M${x} ${y} H${x + dx} V${y + dy}" fill="none" stroke="${p.soft}" stroke-width="3" opacity="0.8"/>`;
  }
  // A second pass over the same nodes, so that the dots lie on top of all the traces rather than
  // being crossed by later ones.
  for (const [x, y] of nodes) {
    const hot = rnd() < 0.3;
    if (hot) out += `<circle cx="${x}" cy="${y}" r="22" fill="url(#glow)" opacity="0.7"/>`;
    out += `<circle cx="${x}" cy="${y}" r="${hot ? 7 : 5}" fill="${hot ? p.accent : p.light}"/>`;
  }
  // Drawn after the nodes and traces so the chip hides those beneath it, which makes the remaining
  // traces appear to run into it.
  out += `<rect x="250" y="120" width="140" height="120" rx="14" fill="${p.deep}" stroke="${p.accent}" stroke-width="4"/>`;
  for (let i = 0; i < 5; i += 1) {
    out += `<rect x="${262 + i * 25}" y="108" width="8" height="12" fill="${p.accent}"/><rect x="${262 + i * 25}" y="240" width="8" height="12" fill="${p.accent}"/>`;
  }
  out += `<circle cx="320" cy="180" r="26" fill="none" stroke="${p.light}" stroke-width="4" opacity="0.8"/>`;
  return out;
}

function pulse(p: Palette, rnd: () => number): string {
  let out = background(p);
  out += `<circle cx="${480 + rnd() * 60}" cy="${90 + rnd() * 40}" r="150" fill="${p.soft}" opacity="0.35"/>`;
  out += `<circle cx="${100 + rnd() * 60}" cy="${300}" r="110" fill="${p.soft}" opacity="0.25"/>`;
  const base = 200;
  let d = `M0 ${base}`;
  let x = 0;
  while (x < W) {
    const step = 40 + rnd() * 30;
    d += ` L${(x + step).toFixed(1)} ${base}`;
    x += step;
    // A beat takes 56 units, so none starts within the last 60: from x = 580 it would end at 636,
    // still inside the width of 640.
    if (x > W - 60) break;
    if (rnd() < 0.55) {
      d += ` L${(x + 10).toFixed(1)} ${base - 30} L${(x + 22).toFixed(1)} ${base + 40} L${(x + 34).toFixed(1)} ${base - 90} L${(x + 46).toFixed(1)} ${base + 20} L${(x + 56).toFixed(1)} ${base}`;
      x += 56;
    }
  }
  // Brings the line to the right edge at base height. If the last flat step overshot the edge,
  // this runs back along the same baseline, so nothing shows.
  d += ` L${W} ${base}`;
  out += `<path d="${d}" fill="none" stroke="${p.accent}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/>`;
  const hx = 520;
  const hy = 110;
  out += `<rect x="${hx - 14}" y="${hy - 42}" width="28" height="84" rx="6" fill="${p.light}" opacity="0.9"/><rect x="${hx - 42}" y="${hy - 14}" width="84" height="28" rx="6" fill="${p.light}" opacity="0.9"/>`;
  return out;
}

function orbit(p: Palette, rnd: () => number): string {
  let out = background(p);
  // The stars come first so that the glow and the planet cover those behind them.
  for (let i = 0; i < 70; i += 1) {
    out += `<circle cx="${(rnd() * W).toFixed(1)}" cy="${(rnd() * H).toFixed(1)}" r="${(0.6 + rnd() * 1.8).toFixed(1)}" fill="${p.light}" opacity="${(0.4 + rnd() * 0.6).toFixed(2)}"/>`;
  }
  const cx = 220 + rnd() * 200;
  const cy = 180;
  out += `<circle cx="${cx.toFixed(1)}" cy="${cy}" r="150" fill="url(#glow)" opacity="0.35"/>`;
  out += `<circle cx="${cx.toFixed(1)}" cy="${cy}" r="62" fill="${p.accent}"/>`;
  out += `<circle cx="${(cx - 18).toFixed(1)}" cy="${cy - 20}" r="16" fill="${p.light}" opacity="0.35"/>`;
  // The ring is tilted about the planet's own centre; without the centre in `rotate`, SVG would
  // turn it about the top left corner and move it away.
  out += `<ellipse cx="${cx.toFixed(1)}" cy="${cy}" rx="130" ry="30" fill="none" stroke="${p.light}" stroke-width="5" opacity="0.85" transform="rotate(-18 ${cx.toFixed(1)} ${cy})"/>`;
  out += `<ellipse cx="${cx.toFixed(1)}" cy="${cy}" rx="230" ry="90" fill="none" stroke="${p.soft}" stroke-width="2" opacity="0.7" transform="rotate(12 ${cx.toFixed(1)} ${cy})"/>`;
  const a = rnd() * Math.PI * 2;
  out += `<circle cx="${(cx + Math.cos(a) * 225).toFixed(1)}" cy="${(cy + Math.sin(a) * 70).toFixed(1)}" r="14" fill="${p.soft}"/>`;
  return out;
}

function hills(p: Palette, rnd: () => number): string {
  let out = background(p, 'x1="0" y1="0" x2="0" y2="1"');
  const sx = 140 + rnd() * 360;
  out += `<circle cx="${sx.toFixed(1)}" cy="130" r="110" fill="url(#glow)" opacity="0.5"/><circle cx="${sx.toFixed(1)}" cy="130" r="50" fill="${p.accent}"/>`;
  // Ordered from far to near, since nearer hills must cover farther ones. With the smaller wave
  // added, a ridge swings by up to 1.3 × amp: the front one stays between y 271 and 349, above the
  // bottom edge.
  const layers = [
    { y: 230, amp: 50, color: p.soft, op: 0.6 },
    { y: 270, amp: 40, color: p.soft, op: 0.85 },
    { y: 310, amp: 30, color: p.deep, op: 1 },
  ];
  for (const l of layers) {
    const ph = rnd() * Math.PI * 2;
    // The outline starts in the bottom left corner and is closed through the bottom right one, so
    // the fill covers everything below the ridge. The step of 20 divides 640 evenly, so the ridge
    // reaches the right edge.
    let d = `M0 ${H} L0 ${l.y}`;
    for (let x = 0; x <= W; x += 20) {
      const y = l.y - Math.sin(x / 110 + ph) * l.amp - Math.sin(x / 47 + ph * 2) * l.amp * 0.3;
      d += ` L${x} ${y.toFixed(1)}`;
    }
    d += ` L${W} ${H} Z`;
    out += `<path d="${d}" fill="${l.color}" opacity="${l.op}"/>`;
  }
  for (let i = 0; i < 3; i += 1) {
    const bx = 80 + rnd() * 480;
    const by = 60 + rnd() * 80;
    out += `<path d="M${bx.toFixed(1)} ${by.toFixed(1)} q 10 -10 20 0 q 10 -10 20 0" fill="none" stroke="${p.deep}" stroke-width="3" stroke-linecap="round"/>`;
  }
  return out;
}

/**
 * Keys must match the theme names and the keys of PALETTES. The `Record<string, …>` type does not
 * check this, so a theme missing here fails only when main calls it.
 */
const TEMPLATES: Record<string, (p: Palette, rnd: () => number) => string> = {
  city,
  chart,
  track,
  waves,
  circuit,
  pulse,
  orbit,
  hills,
};

/**
 * Turns a template's body into PNG bytes. The viewBox equals the pixel size, so template
 * coordinates are pixels. System fonts are off and Cairo is loaded from files, which keeps text
 * independent of the fonts on the machine. The palette is capped at 160 colours, below the
 * encoder's default of 256.
 */
function render(svgBody: string, width: number, height: number): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svgBody}</svg>`;
  const rendered = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'Cairo' },
  }).render();
  return encodeIndexedPng(rendered.pixels, rendered.width, rendered.height, 160);
}

function stationSvg(index: number): string {
  const station = STATIONS[index];
  const S = 512;
  const [c1, c2, accent] = station.colors;
  let out = `<defs>
  <radialGradient id="disc" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></radialGradient>
  <linearGradient id="shine" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="0.5" stop-color="#ffffff" stop-opacity="0"/></linearGradient>
</defs>
<rect width="${S}" height="${S}" fill="url(#disc)"/>`;
  // Nine rings, from radius 70 to 246, fade outward from opacity 0.40 to 0.15.
  for (let r = 70; r < 260; r += 22) {
    out += `<circle cx="256" cy="256" r="${r}" fill="none" stroke="${accent}" stroke-width="2" opacity="${(0.5 - r / 700).toFixed(2)}"/>`;
  }
  out += `<rect width="${S}" height="${S}" fill="url(#shine)"/>`;
  // This half-transparent disc lies over the inner rings and dims them, so the arcs and text drawn
  // next stand out.
  out += `<circle cx="256" cy="256" r="150" fill="${c2}" opacity="0.55"/>`;
  for (let i = 0; i < 3; i += 1) {
    // The start moves left by 22 as the chord widens by 44, which keeps the arcs centred on x 256:
    // the first spans 206 to 306, the third 162 to 350.
    out += `<path d="M${206 - i * 22} ${196 - i * 6} a ${70 + i * 30} ${70 + i * 30} 0 0 1 ${100 + i * 44} 0" fill="none" stroke="${accent}" stroke-width="8" stroke-linecap="round" opacity="${(0.95 - i * 0.25).toFixed(2)}"/>`;
  }
  out += `<text x="256" y="290" font-family="Cairo" font-weight="700" font-size="54" fill="#ffffff" text-anchor="middle">${station.name}</text>`;
  out += `<text x="256" y="346" font-family="Cairo" font-weight="700" font-size="34" fill="${accent}" text-anchor="middle">${station.frequency} FM</text>`;
  return out;
}

function main(): void {
  // writeFileSync does not create folders, so these must exist before the loops; `recursive` also
  // makes a repeated run succeed when they are already there.
  mkdirSync(path.join(ROOT, 'articles'), { recursive: true });
  mkdirSync(path.join(ROOT, 'stations'), { recursive: true });
  let total = 0;
  for (const theme of PICTURE_THEMES) {
    for (let v = 0; v < PICTURE_VARIANTS; v += 1) {
      // The seed depends on the length of the theme's name and the variant: chart variant 0 gives
      // 5 × 7919 + 17 = 39612. Track gets the same seed, but its template spends the numbers
      // differently. PALETTES needs an entry for each variant up to PICTURE_VARIANTS, or the
      // template receives undefined.
      const body = TEMPLATES[theme](PALETTES[theme][v], random(theme.length * 7919 + v * 104729 + 17));
      const png = render(body, W, H);
      const file = path.join(ROOT, articlePicturePath(theme, v));
      writeFileSync(file, png);
      total += png.length;
      console.log(`${path.relative(process.cwd(), file)}  ${(png.length / 1024).toFixed(1)} KB`);
    }
  }
  STATIONS.forEach((station, i) => {
    const png = render(stationSvg(i), 512, 512);
    const file = path.join(ROOT, 'stations', `${station.slug}.png`);
    writeFileSync(file, png);
    total += png.length;
    console.log(`${path.relative(process.cwd(), file)}  ${(png.length / 1024).toFixed(1)} KB`);
  });
  console.log(`total ${(total / 1024).toFixed(1)} KB`);
}

main();
