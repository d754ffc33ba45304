/**
 * Colour values. The app writes colours as 0xAARRGGBB numbers and hands React Native CSS colour
 * strings; these helpers convert between the two and mix colours for the soft surfaces.
 */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

function round3(v: number): number {
  return Math.round(v * 1000) / 1000;
}

function formatRgba({ r, g, b, a }: Rgba): string {
  return `rgba(${Math.round(r)},${Math.round(g)},${Math.round(b)},${round3(a)})`;
}

/** `argb(0xFF2196F3)` gives `'rgba(33,150,243,1)'`. */
export function argb(n: number): string {
  const v = n >>> 0;
  return formatRgba({
    a: ((v >>> 24) & 0xff) / 255,
    r: (v >>> 16) & 0xff,
    g: (v >>> 8) & 0xff,
    b: v & 0xff,
  });
}

/**
 * Reads the colour strings this app uses: `rgba(...)`/`rgb(...)`, `#rgb`, `#rgba`, `#rrggbb`,
 * `#rrggbbaa`, `white`, `black` and `transparent`. Returns null for anything else.
 */
export function parseColor(color: string): Rgba | null {
  const text = color.trim().toLowerCase();
  if (text === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(
    text,
  );
  if (fn) {
    return {
      r: Number(fn[1]),
      g: Number(fn[2]),
      b: Number(fn[3]),
      a: fn[4] === undefined ? 1 : Number(fn[4]),
    };
  }
  if (text === 'white') return { r: 255, g: 255, b: 255, a: 1 };
  if (text === 'black') return { r: 0, g: 0, b: 0, a: 1 };
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex) {
    let h = hex[1];
    if (h.length <= 4) h = h.split('').map((c) => c + c).join('');
    return {
      r: parseInt(h.slice(0, 2), 16),
      g: parseInt(h.slice(2, 4), 16),
      b: parseInt(h.slice(4, 6), 16),
      a: h.length === 8 ? parseInt(h.slice(6, 8), 16) / 255 : 1,
    };
  }
  return null;
}

/** `color` with its opacity multiplied by `factor` (0..1); unreadable colours pass unchanged. */
export function scaleOpacity(color: string, factor: number): string {
  const c = parseColor(color);
  if (!c) return color;
  return formatRgba({ ...c, a: Math.max(0, Math.min(1, c.a * factor)) });
}

/** The colour `amount` (0..1) of the way from `from` to `to`. */
export function mixColors(from: string, to: string, amount: number): string {
  const a = parseColor(from);
  const b = parseColor(to);
  if (!a || !b) return from;
  const t = Math.max(0, Math.min(1, amount));
  return formatRgba({
    r: a.r + (b.r - a.r) * t,
    g: a.g + (b.g - a.g) * t,
    b: a.b + (b.b - a.b) * t,
    a: a.a + (b.a - a.a) * t,
  });
}

/** Relative luminance (0 dark .. 1 light) of an opaque colour, as for contrast estimates. */
export function luminance(color: string): number {
  const c = parseColor(color);
  if (!c) return 0;
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
}
