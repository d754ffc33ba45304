/**
 * Renders the app's built-in artwork: every hand-written SVG under assets-src/ becomes one or more
 * PNG files under assets/ (the file names the app loads, plus @2x/@3x density variants where the
 * picture's on-screen size follows its natural size).
 *
 *   npx tsx scripts/render-assets.ts           render everything
 *   npx tsx scripts/render-assets.ts --check   render in memory and fail if any PNG under assets/
 *                                              differs from its source (for CI)
 *
 * The output is deterministic: no system fonts are loaded (the sources use paths only, never text)
 * and the same source always gives the same bytes.
 */
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SOURCE_DIR = path.join(ROOT, 'assets-src');
const OUTPUT_DIRS = { assets: path.join(ROOT, 'assets'), public: path.join(ROOT, 'public') };

/** One picture: its SVG source, the PNG it becomes and that PNG's size in pixels at 1x. */
interface Job {
  source: string;
  output: string;
  width: number;
  height: number;
  /** Extra pixel densities written beside the 1x file as name@2x.png, name@3x.png. */
  densities?: readonly number[];
  /** Where `output` lies: assets/ (bundled with the app, the default) or public/ (copied as is to
   * the web build's root, for the web app manifest). */
  folder?: 'assets' | 'public';
  /** Renders the picture as a silhouette: every visible pixel in this colour, its alpha kept. */
  silhouette?: string;
}

const PAGE_ICONS = ['news', 'radio', 'tv', 'horoscope', 'settings', 'info'] as const;
const UI_ICONS = ['menu', 'arrow', 'tag'] as const;
const LINK_ICONS = [
  'facebook',
  'youtube',
  'instagram',
  'twitter',
  'linkedin',
  'email',
  'web',
] as const;
const SIGNS = [
  'aries',
  'taurus',
  'gemini',
  'cancer',
  'leo',
  'virgo',
  'libra',
  'scorpio',
  'sagittarius',
  'capricorn',
  'aquarius',
  'pisces',
] as const;

const HIGH_DENSITY = [2, 3] as const;

export const JOBS: readonly Job[] = [
  // Drawn at its natural size (scaled down to fit) on the splash and at half the screen width on
  // the About page: one large file is sharp in both places.
  { source: 'ZelvarLogo.svg', output: 'ZelvarLogo.png', width: 600, height: 300 },
  // Shown at its natural size (only shrunk to fit) behind network pictures: density variants keep
  // that size at 96 logical pixels on every screen.
  {
    source: 'ZelvarIcon.svg',
    output: 'ZelvarIcon.png',
    width: 96,
    height: 96,
    densities: HIGH_DENSITY,
  },
  // The tone arm is always given an explicit height (a third of the screen width at most).
  { source: 'DiskNeedle.svg', output: 'DiskNeedle.png', width: 150, height: 500 },
  // Icons are shown at 18 to 25 logical pixels: one 96 px file is sharp up to 3x and beyond.
  ...[...PAGE_ICONS, ...UI_ICONS, ...LINK_ICONS].map(
    (name): Job => ({
      source: `Icons/${name}.svg`,
      output: `Icons/${name}.png`,
      width: 96,
      height: 96,
    }),
  ),
  // Sign pictures are shown 40 to 100 logical pixels high.
  ...SIGNS.map(
    (key): Job => ({
      source: `horoscopes/${key}.svg`,
      output: `horoscopes/${key}_image.png`,
      width: 100,
      height: 100,
      densities: HIGH_DENSITY,
    }),
  ),
  // The same pictures as silhouettes in the wheel's picture grey, so that the live wheel needs no
  // colour filter on every frame of its animation.
  ...SIGNS.map(
    (key): Job => ({
      source: `horoscopes/${key}.svg`,
      output: `horoscopes/${key}_silhouette.png`,
      width: 100,
      height: 100,
      densities: HIGH_DENSITY,
      silhouette: '#757575',
    }),
  ),
  // The sun sits at its natural size in the wheel's centre disc.
  {
    source: 'horoscopes/sun.svg',
    output: 'horoscopes/sun.png',
    width: 128,
    height: 128,
    densities: HIGH_DENSITY,
  },
  // Build-time pictures for the launcher, the browser tab and the native splash.
  { source: 'app/app-icon.svg', output: 'app-icon.png', width: 1024, height: 1024 },
  { source: 'app/adaptive-icon.svg', output: 'adaptive-icon.png', width: 1024, height: 1024 },
  { source: 'app/favicon.svg', output: 'favicon.png', width: 48, height: 48 },
  { source: 'app/splash-icon.svg', output: 'splash-icon.png', width: 512, height: 512 },
  // Android's push notification icon, 24 dp: one file per density bucket (mdpi 1x to xxxhdpi 4x),
  // copied into the Android resources at prebuild (app.config.ts).
  {
    source: 'app/notification-icon.svg',
    output: 'notification-icon.png',
    width: 24,
    height: 24,
    densities: [1.5, 2, 3, 4],
  },
  // Icons of the installed web app, named by the web app manifest.
  ...[192, 512].map(
    (size): Job => ({
      source: 'app/app-icon.svg',
      output: `icons/icon-${size}.png`,
      width: size,
      height: size,
      folder: 'public',
    }),
  ),
];

/** The output path of one density of a job: "name.png", "name@2x.png", ... */
function densityPath(output: string, density: number): string {
  if (density === 1) return output;
  const ext = path.extname(output);
  return `${output.slice(0, -ext.length)}@${density}x${ext}`;
}

/** The SVG with everything it draws painted in `color`, keeping the drawing's alpha. */
export function silhouetteSvg(svg: string, color: string): string {
  const open = /<svg\b[^>]*>/.exec(svg);
  const close = svg.lastIndexOf('</svg>');
  if (!open || close < 0) throw new Error('not an SVG document');
  const start = open.index + open[0].length;
  return (
    svg.slice(0, start) +
    '<defs><filter id="render-silhouette" x="-0.5" y="-0.5" width="2" height="2" color-interpolation-filters="sRGB">' +
    `<feFlood flood-color="${color}"/><feComposite in2="SourceAlpha" operator="in"/></filter></defs>` +
    '<g filter="url(#render-silhouette)">' +
    svg.slice(start, close) +
    '</g>' +
    svg.slice(close)
  );
}

/** Renders one SVG text to PNG bytes exactly `width` × `height` pixels. */
export function renderSvg(svg: string, width: number, height: number, name: string): Buffer {
  if (/<text[\s>]/.test(svg)) {
    throw new Error(`${name}: uses <text>; draw letters as paths so rendering needs no fonts`);
  }
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    logLevel: 'error',
  });
  const image = resvg.render();
  if (image.width !== width || image.height !== height) {
    throw new Error(
      `${name}: rendered ${image.width}×${image.height}, expected ${width}×${height} ` +
        '(the viewBox must have the aspect ratio of the output)',
    );
  }
  return image.asPng();
}

function main(argv: readonly string[]): number {
  const check = argv.includes('--check');
  const stale: string[] = [];
  let written = 0;
  let bytes = 0;

  for (const job of JOBS) {
    const sourcePath = path.join(SOURCE_DIR, job.source);
    const source = readFileSync(sourcePath, 'utf8');
    const svg = job.silhouette ? silhouetteSvg(source, job.silhouette) : source;
    for (const density of [1, ...(job.densities ?? [])]) {
      const relative = densityPath(job.output, density);
      const target = path.join(OUTPUT_DIRS[job.folder ?? 'assets'], relative);
      const png = renderSvg(svg, job.width * density, job.height * density, job.source);
      bytes += png.length;
      if (check) {
        if (!existsSync(target) || !readFileSync(target).equals(png)) stale.push(relative);
        continue;
      }
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, png);
      written += 1;
    }
  }

  const total = `${(bytes / 1024).toFixed(0)} KiB`;
  if (check) {
    if (stale.length > 0) {
      console.error(`Out of date (run npx tsx scripts/render-assets.ts):\n  ${stale.join('\n  ')}`);
      return 1;
    }
    console.log(`All rendered assets are up to date (${total}).`);
    return 0;
  }
  console.log(`Wrote ${written} PNG files to assets/ and public/ (${total}).`);
  return 0;
}

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2));
}
