/**
 * How fast the first screen appears in the web build: for several fresh page loads in headless
 * Chromium at 412 × 915 against the reference backend (ephemeral port, in-memory database), it
 * prints the time from navigation to the first tile fully shown (its picture decoded and the
 * mosaic's cross-fade finished), the JavaScript loaded before that moment (raw and gzip, gzipped
 * here when the server sends it raw), the share of the whole web build's JavaScript that this is,
 * and how soon after the header articles arrived the six visible pictures were requested.
 *
 *   npx tsx bench/news-home.ts [runs, default 5]
 *
 * Builds the web app first when dist/ is missing or stale.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Request } from 'playwright-core';

import { chromiumPath } from '../e2e/lib/browser';
import { ensureWebBuild } from '../scripts/build-web';
import { startServer } from '../server/index';

const RUNS = Number(process.argv[2] ?? 5);

/**
 * Runs in the page: notes (performance.now) when tile 1's first picture is fully shown. The web's
 * picture view draws a background image and keeps a transparent <img> for loading, so the check
 * reads the <img>'s state and the visibility of the view around it.
 */
const WATCH_FIRST_TILE = `
(() => {
  const shown = (el) => {
    for (let n = el; n; n = n.parentElement) {
      const s = getComputedStyle(n);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) < 1) return false;
    }
    return true;
  };
  const check = () => {
    const slide = document.querySelector('[data-testid="header-tile-1-carousel-slide-0"]');
    const imgs = slide ? slide.querySelectorAll('img') : [];
    const picture = imgs.length ? imgs[imgs.length - 1] : null;
    if (picture && picture.src.includes('/pictures/') && picture.complete && picture.naturalWidth > 0 && shown(picture.parentElement)) {
      window.__firstTileAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
`;

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Every JS file of the web build, raw and gzip. */
function buildJs(webDir: string): { raw: number; gzip: number; files: number } {
  const out = { raw: 0, gzip: 0, files: 0 };
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) {
        const bytes = readFileSync(full);
        out.raw += bytes.length;
        out.gzip += gzipSync(bytes, { level: 9 }).length;
        out.files += 1;
      }
    }
  };
  walk(webDir);
  return out;
}

interface Run {
  firstTileMs: number;
  articlesMs: number;
  jsRaw: number;
  jsGzip: number;
  jsFiles: string[];
  pictureDelays: number[];
}

async function main(): Promise<void> {
  const webDir = await ensureWebBuild();
  const server = await startServer({ port: 0, dbPath: ':memory:', webDir, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      // A new context each time: nothing cached from the run before.
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
      await context.addInitScript({ content: WATCH_FIRST_TILE });
      const page = await context.newPage();
      const js: { url: string; at: number; raw: number; gzip: number; encoded: boolean }[] = [];
      let headersAnsweredAt = Number.NaN;
      const pictureStarts: number[] = [];
      const pending: Promise<void>[] = [];
      page.on('request', (request: Request) => {
        if (/\/pictures\//.test(request.url())) pictureStarts.push(Date.now());
      });
      page.on('requestfinished', (request: Request) => {
        const at = Date.now();
        const url = request.url();
        if (request.method() === 'POST' && url.endsWith('/graphql') && /ArticleForHeader/.test(request.postData() ?? '')) {
          headersAnsweredAt = at;
        }
        if (!/\.js(\?|$)/.test(url)) return;
        pending.push(
          (async () => {
            const response = await request.response();
            if (!response) return;
            const body = await response.body();
            const encoding = (await response.headerValue('content-encoding')) ?? '';
            js.push({
              url,
              at,
              raw: body.length,
              // Bodies arrive decoded; a raw response is gzipped here to count what it would weigh.
              gzip: gzipSync(body, { level: 9 }).length,
              encoded: encoding !== '',
            });
          })(),
        );
      });
      await page.goto(`${server.url}/`);
      await page.waitForFunction(() => (window as { __firstTileAt?: number }).__firstTileAt !== undefined, null, {
        timeout: 30_000,
        polling: 50,
      });
      const { firstTileAt, origin } = await page.evaluate(() => ({
        firstTileAt: (window as unknown as { __firstTileAt: number }).__firstTileAt,
        origin: performance.timeOrigin,
      }));
      await Promise.all(pending);
      const tileWall = origin + firstTileAt;
      const before = js.filter((f) => f.at <= tileWall);
      const pictures = pictureStarts.filter((t) => t >= headersAnsweredAt).slice(0, 6);
      runs.push({
        firstTileMs: firstTileAt,
        articlesMs: headersAnsweredAt - origin,
        jsRaw: before.reduce((s, f) => s + f.raw, 0),
        jsGzip: before.reduce((s, f) => s + f.gzip, 0),
        jsFiles: before.map((f) => path.basename(new URL(f.url).pathname)),
        pictureDelays: pictures.map((t) => t - headersAnsweredAt),
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const whole = buildJs(webDir);
  console.log(`news home, ${RUNS} fresh loads at 412 × 915 (splash included: it stays about 1 s)`);
  runs.forEach((r, i) => {
    console.log(
      `  run ${i + 1}: header articles in at ${r.articlesMs.toFixed(0)} ms, ` +
        `first tile fully shown at ${r.firstTileMs.toFixed(0)} ms after navigation; ` +
        `JS before it ${kb(r.jsGzip)} gzip (${kb(r.jsRaw)} raw) in ${r.jsFiles.length} files; ` +
        `distinct visible pictures requested ${r.pictureDelays.map((d) => d.toFixed(0)).join('/')} ms after the articles`,
    );
  });
  const last = runs[runs.length - 1];
  const gzip = median(runs.map((r) => r.jsGzip));
  console.log(`  median time to the first tile: ${median(runs.map((r) => r.firstTileMs)).toFixed(0)} ms`);
  console.log(`  median JS before the first tile: ${kb(gzip)} gzip (${kb(median(runs.map((r) => r.jsRaw)))} raw)`);
  console.log(`  whole web build: ${kb(whole.gzip)} gzip (${kb(whole.raw)} raw) in ${whole.files} JS files`);
  console.log(`  ratio JS before the first tile / whole build (gzip): ${(gzip / whole.gzip).toFixed(2)}`);
  console.log(`  files before the first tile: ${last.jsFiles.join(', ')}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
