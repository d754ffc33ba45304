/**
 * Start-up of the web app in Chromium with the CPU throttled 4× (a phone-class CPU), side by
 * side in one run with two references:
 *
 *   - a page that does only the mandated start-up sequence (logo in 500 ms, the three start-up
 *     requests to the same backend, logo out 500 ms, template fade 500 ms) and nothing else;
 *   - an empty Expo web app built by this script with the same toolchain, for the JS size.
 *
 * It prints, as medians of several cold loads: the time from navigation to the template fully
 * shown and to the first news tile fully shown, each as a ratio to the mandated-only page; and
 * the JS loaded before the first tile (gzip, level 9, of every script the page fetched) as a
 * ratio to the empty app's JS.
 *
 *   npx tsx bench/startup.ts [runs, default 5] [--tile CSS selector of a news tile] [--compare DIR]
 *
 * With `--compare DIR` (another web build, e.g. one made before a change) that build is loaded too,
 * interleaved with this one, and its figures are printed beside them.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/lib/browser';
import { WEB_EXPORT_ENV, ensureWebBuild } from '../scripts/build-web';
import { startServer } from '../server/index';

const args = process.argv.slice(2);
const tileIndex = args.indexOf('--tile');
const TILE = tileIndex >= 0 ? args[tileIndex + 1] : '[data-testid="header-tile-1"]';
const compareIndex = args.indexOf('--compare');
const COMPARE = compareIndex >= 0 ? path.resolve(args[compareIndex + 1]) : null;
const RUNS = Number(args.find((a, i) => /^\d+$/.test(a) && i !== tileIndex + 1 && i !== compareIndex + 1) ?? 5);
const THROTTLE = 4;
const ROOT = path.resolve(__dirname, '..');

/** The median of the figures that were measured (a load may miss one). */
const median = (xs: number[]) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.floor(s.length / 2)];
};

/** Script run in the page: records when the first element matching each selector is fully shown. */
const WATCH = (selectors: Record<string, string>) => `
(() => {
  const selectors = ${JSON.stringify(selectors)};
  window.__shownAt = {};
  const opacityOf = (el) => {
    let o = 1;
    for (let e = el; e && e.nodeType === 1; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const tick = () => {
    if (window.__shownAt.splash === undefined && document.querySelector('[data-testid="home-page"]')) {
      window.__shownAt.splash = performance.now();
    }
    if (window.__shownAt.mounted === undefined && document.querySelector(selectors.template)) {
      window.__shownAt.mounted = performance.now();
    }
    if (window.__shownAt.mounted !== undefined && window.__shownAt.splashGone === undefined &&
        !document.querySelector('[data-testid="home-page"]')) {
      window.__shownAt.splashGone = performance.now();
    }
    for (const [name, selector] of Object.entries(selectors)) {
      if (window.__shownAt[name] !== undefined) continue;
      const el = document.querySelector(selector);
      if (!el) continue;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && opacityOf(el) >= 0.99) {
        const img = el.querySelector('img');
        if (name === 'tile' && img && !(img.complete && img.naturalWidth > 0)) continue;
        window.__shownAt[name] = performance.now();
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** The mandated sequence and nothing else, talking to the same backend. */
function mandatedPage(): string {
  const body = (selection: string) =>
    JSON.stringify({ query: `query{${selection}}`, operationName: null, variables: null });
  const requests = [
    body('RadioList{title,name,radio,image}'),
    body('TvLists{title,name,server,web,}'),
    body('isUploaded{uploaded}'),
  ];
  return `<!doctype html><html lang="ar"><head><meta charset="utf-8">
<style>html,body{margin:0;height:100%;background:#dde6e8}
#logo{position:fixed;left:25%;top:40%;width:50%;opacity:0;transition:opacity 500ms linear}
#template{position:fixed;inset:0;opacity:0;transition:opacity 500ms linear;background:#dde6e8}</style></head>
<body><img id="logo" src="/icons/icon-192.png" alt=""><div id="template" data-testid="main-page-template"></div>
<script>
const wait = (ms) => new Promise((r) => setTimeout(r, ms));
const logo = document.getElementById('logo');
requestAnimationFrame(async () => {
  logo.style.opacity = '1';
  await wait(500);
  for (const b of ${JSON.stringify(requests)}) {
    const res = await fetch('/graphql', { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: b });
    await res.text();
  }
  logo.style.opacity = '0';
  await wait(500);
  document.getElementById('template').style.opacity = '1';
});
</script></body></html>`;
}

interface Load {
  template: number;
  tile: number;
  jsGzip: number;
  /** Where the time to the template goes (ms from navigation). */
  segments: Segments;
}

interface Segments {
  /** The start-up scripts have arrived. */
  scripts: number;
  /** The app's splash is in the page (the scripts have run). */
  splash: number;
  /** The first start-up request is sent. */
  firstRequest: number;
  /** The third start-up request is answered. */
  lastAnswer: number;
  /** The template is in the page (still transparent). */
  mounted: number;
  /** The logo has faded out and the splash is gone. */
  splashGone: number;
}

const SEGMENT_NAMES: Record<keyof Segments, string> = {
  scripts: 'start-up scripts arrived',
  splash: "app's splash mounted",
  firstRequest: 'first start-up request sent',
  lastAnswer: 'third start-up answer in',
  mounted: 'template mounted',
  splashGone: 'splash gone (logo faded out)',
};

async function coldLoad(browser: Browser, url: string, route?: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (route) {
    const html = mandatedPage();
    await page.route(url, (r) => r.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }));
  }
  const scripts: { at: number; gzip: Promise<number> }[] = [];
  const started = Date.now();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push({
      at: Date.now() - started,
      gzip: response.body().then(
        (b) => gzipSync(b, { level: 9 }).length,
        () => 0,
      ),
    });
  });
  // The start-up requests as the browser sends them (the page's worker's ones too), wall clock.
  const startupSent: number[] = [];
  const startupAnswered: number[] = [];
  const isStartup = (body: string | null) => body !== null && /^\{"query":"query\{(RadioList|TvLists|isUploaded)\{/.test(body);
  page.on('request', (request) => {
    if (request.url().endsWith('/graphql') && isStartup(request.postData())) startupSent.push(Date.now());
  });
  page.on('requestfinished', (request) => {
    if (request.url().endsWith('/graphql') && isStartup(request.postData())) startupAnswered.push(Date.now());
  });
  await page.addInitScript({ content: WATCH({ template: '[data-testid="main-page-template"]', tile: TILE }) });
  await page.goto(url);
  const shown = await page
    .waitForFunction(
      () => {
        const s = (window as unknown as { __shownAt: Record<string, number> }).__shownAt;
        return s.template !== undefined && (s.tile !== undefined || performance.now() - s.template > 8000) ? s : null;
      },
      undefined,
      { timeout: 60_000, polling: 100 },
    )
    .then((h) => h.jsonValue() as Promise<Record<string, number>>);
  const tileAt = shown.tile ?? NaN;
  // Scripts whose answer arrived before the tile was shown (wall clock, same origin as navigation).
  const navAt = await page.evaluate(() => performance.timeOrigin);
  const before = scripts.filter((s) => Number.isNaN(tileAt) || started + s.at <= navAt + tileAt + 50);
  const jsGzip = (await Promise.all(before.map((s) => s.gzip))).reduce((a, b) => a + b, 0);
  const timing = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const scripts = entries.filter((e) => e.initiatorType === 'script' || /\.js$/.test(e.name));
    return { scripts: Math.max(0, ...scripts.slice(0, 3).map((e) => e.responseEnd)) };
  });
  await context.close();
  return {
    template: shown.template,
    tile: tileAt,
    jsGzip,
    segments: {
      ...timing,
      firstRequest: startupSent.length > 0 ? startupSent[0] - navAt : NaN,
      lastAnswer: startupAnswered.length >= 3 ? startupAnswered[2] - navAt : NaN,
      splash: shown.splash ?? NaN,
      mounted: shown.mounted ?? NaN,
      splashGone: shown.splashGone ?? NaN,
    },
  };
}

/** An empty Expo web app built with the project's toolchain: where it is and its JS (gzip). */
interface EmptyApp {
  dir: string;
  jsGzip: number;
  remove(): void;
}

/** Builds an empty Expo web app (one text) with the project's toolchain. */
function buildEmptyApp(): EmptyApp {
  const dir = path.join(ROOT, 'bench', '.empty-app');
  const out = mkdtempSync(path.join(tmpdir(), 'empty-app-'));
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'empty-app', private: true, main: 'index.js' }));
  writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\nregisterRootComponent(() => <Text testID=\"empty\">empty</Text>);\n",
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'empty', slug: 'empty', web: { bundler: 'metro', output: 'single' } } }),
  );
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: dir,
      stdio: 'ignore',
      env: { ...process.env, ...WEB_EXPORT_ENV },
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const js = path.join(out, '_expo', 'static', 'js', 'web');
  const jsGzip = readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(path.join(js, f)), { level: 9 }).length, 0);
  return { dir: out, jsGzip, remove: () => rmSync(out, { recursive: true, force: true }) };
}

/** When the empty app shows its text, in a cold load at the same throttling (served from its folder). */
async function emptyAppShown(browser: Browser, app: EmptyApp): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.route('http://empty.test/**', (route) => {
    const url = new URL(route.request().url());
    const file = path.join(app.dir, url.pathname === '/' ? 'index.html' : url.pathname);
    const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.html') ? 'text/html' : 'application/octet-stream';
    try {
      return route.fulfill({ status: 200, contentType: type, body: readFileSync(file) });
    } catch {
      return route.fulfill({ status: 404, body: '' });
    }
  });
  await page.goto('http://empty.test/');
  await page.getByTestId('empty').waitFor({ timeout: 30_000 });
  const at = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    return performance.now() - (nav ? nav.startTime : 0);
  });
  await context.close();
  return at;
}

/** The figures of one build's loads beside the mandated-only page's. */
function report(label: string, app: Load[], floor: Load[], empty: number): void {
  const t = median(app.map((l) => l.template));
  const tile = median(app.map((l) => l.tile));
  const f = median(floor.map((l) => l.template));
  const js = median(app.map((l) => l.jsGzip));
  console.log(`${label}: template fully shown after ${t.toFixed(0)} ms = ${(t / f).toFixed(2)} × the mandated-only page (goal ≤ 1.2)`);
  console.log(
    Number.isNaN(tile)
      ? `${label}: no news tile (${TILE}) was shown within 8 s of the template`
      : `${label}: first news tile fully shown after ${tile.toFixed(0)} ms = ${(tile / f).toFixed(2)} × the mandated-only page (goal ≤ 1.3)`,
  );
  console.log(`${label}: where the time to the template goes (medians, ms from navigation: app / mandated-only page):`);
  for (const key of Object.keys(SEGMENT_NAMES) as (keyof Segments)[]) {
    const a = median(app.map((l) => l.segments[key]));
    const m = median(floor.map((l) => l.segments[key]));
    console.log(`  ${SEGMENT_NAMES[key].padEnd(28)} ${a.toFixed(0).padStart(5)} / ${Number.isNaN(m) ? '    –' : m.toFixed(0).padStart(5)}`);
  }
  console.log(`${label}: ${js} B of JS (gzip) before the first tile = ${(js / empty).toFixed(2)} × the empty app (goal ≤ 1.6)`);
}

async function main(): Promise<void> {
  const emptyApp = buildEmptyApp();
  const empty = emptyApp.jsGzip;
  const webDir = await ensureWebBuild();
  const server = await startServer({ port: 0, dbPath: ':memory:', webDir, quiet: true });
  const other = COMPARE === null ? null : await startServer({ port: 0, dbPath: ':memory:', webDir: COMPARE, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const app: Load[] = [];
    const compared: Load[] = [];
    const floor: Load[] = [];
    const emptyBoot: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      // Interleaved, so all see the same machine load.
      floor.push(await coldLoad(browser, `${server.url}/__mandated-only`, 'mandated'));
      app.push(await coldLoad(browser, `${server.url}/`));
      if (other !== null) compared.push(await coldLoad(browser, `${other.url}/`));
      emptyBoot.push(await emptyAppShown(browser, emptyApp));
    }
    const f = median(floor.map((l) => l.template));
    console.log(`Chromium, CPU throttled ${THROTTLE}×, 412 × 915, median of ${RUNS} cold loads`);
    console.log(`mandated-only page: template shown after ${f.toFixed(0)} ms`);
    report('app', app, floor, empty);
    if (other !== null) report(`compared (${COMPARE})`, compared, floor, empty);
    console.log(`empty Expo SDK web app: its one text shown after ${median(emptyBoot).toFixed(0)} ms (the floor for any app of this toolchain to run its first view)`);
    console.log(`empty Expo SDK web app: ${empty} B of JS (gzip)`);
  } finally {
    await browser.close();
    await server.close();
    await other?.close();
    emptyApp.remove();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
