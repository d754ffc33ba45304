/**
 * Smoothness of the app's animations in Chromium with the CPU throttled four times (a phone-class
 * CPU), for one or more web builds side by side.
 *
 *   npx tsx bench/frames.ts                         the build in dist/ (built when stale)
 *   npx tsx bench/frames.ts --compare /other/dist   dist/ as "after", the other build as "before"
 *   npx tsx bench/frames.ts --runs 5                runs per build (default 5), interleaved
 *
 * Each run opens the app in a fresh browser context and measures, with requestAnimationFrame
 * timestamps taken in the page:
 *   - the splash: from the first frame with the splash logo until the main template appears;
 *   - the menu's opening: the 1000 ms after a tap on the closed floating menu.
 * A frame counts as dropped when its interval exceeds 1.5 × 16.7 ms; the share is dropped
 * intervals over all intervals. React commits are counted through a stand-in of React DevTools'
 * global hook (`onCommitFiberRoot`), installed before the app loads. The figures printed are the
 * medians of the runs; every build is measured in the same process, run after run in turn, so
 * the machine's load falls on all of them alike.
 */
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/lib/browser';
import { ensureWebBuild } from '../scripts/build-web';
import { startServer, type RunningServer } from '../server/index';

const VIEWPORT = { width: 412, height: 915 };
const FRAME_MS = 1000 / 60;
const DROPPED_OVER = 1.5 * FRAME_MS;
const CPU_SLOWDOWN = 4;
const MENU_OPENING_MS = 1000;
/** The buttons' fly-out after the opening: five staggers of 100 ms and one run of 300 ms. */
const BUTTONS_MS = 900;

/** Runs in the page before the app's scripts: the frame recorder and the commit counter. */
const PROBE = `(() => {
  const bench = { recording: false, frames: [], commits: [], longTasks: [] };
  window.__bench = bench;
  // Tasks over 50 ms (script, layout, style) name what keeps frames from being painted.
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const loop = (t) => {
    if (bench.recording) bench.frames.push(t);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    onCommitFiberRoot() { if (bench.recording) bench.commits.push(performance.now()); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
  // The splash window: recording from the first frame with the logo until the template shows.
  const watch = () => {
    const logo = document.querySelector('[data-testid="splash-logo"]');
    const template = document.querySelector('[data-testid="main-page-template"]');
    if (template) {
      if (bench.splashStart !== undefined && bench.splashEnd === undefined) {
        bench.splashEnd = performance.now();
        bench.recording = false;
      }
      return;
    }
    if (logo && bench.splashStart === undefined) {
      bench.splashStart = performance.now();
      bench.frames = [];
      bench.commits = [];
      bench.recording = true;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  new MutationObserver(() => {
    if (bench.splashStart !== undefined && bench.splashEnd === undefined &&
        document.querySelector('[data-testid="main-page-template"]')) {
      bench.splashEnd = performance.now();
      bench.recording = false;
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Span {
  frames: number[];
  commits: number[];
  /** Tasks over 50 ms that began in the window: start and length in ms. */
  longTasks: [number, number][];
  /** Length of the window in ms. */
  span: number;
}

interface Figures {
  /** Share of frame intervals longer than 1.5 frames, in %. */
  dropped: number;
  /** Longest interval between frames, in ms. */
  longest: number;
  /** Frames painted per second. */
  fps: number;
  /** React commits per second. */
  commits: number;
  /** Time spent in tasks over 50 ms, in ms. */
  longTaskMs: number;
}

function figures({ frames, commits, span, end, longTasks }: Span & { end?: number }): Figures {
  const kept = end === undefined ? frames : frames.filter((t) => t <= end);
  const intervals = kept.slice(1).map((t, i) => t - kept[i]);
  const dropped = intervals.filter((d) => d > DROPPED_OVER).length;
  return {
    dropped: intervals.length === 0 ? 100 : (100 * dropped) / intervals.length,
    longest: intervals.length === 0 ? span : Math.max(...intervals),
    fps: (1000 * kept.length) / Math.max(1, span),
    commits: (1000 * commits.length) / Math.max(1, span),
    longTaskMs: longTasks.reduce((sum, [, d]) => sum + d, 0),
  };
}

interface RunResult {
  splash: Figures;
  menu: Figures;
  flyOut: Figures;
}

async function oneRun(browser: Browser, url: string): Promise<RunResult> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.goto(url);
    await page.getByTestId('main-page-template').waitFor({ timeout: 60_000 });
    const splash = await page.evaluate(() => {
      const b = (window as unknown as { __bench: Record<string, unknown> }).__bench as {
        frames: number[];
        commits: number[];
        longTasks: [number, number][];
        splashStart: number;
        splashEnd: number;
      };
      return {
        frames: b.frames.slice(),
        commits: b.commits.slice(),
        longTasks: b.longTasks.filter(([t]) => t >= b.splashStart && t < b.splashEnd),
        span: b.splashEnd - b.splashStart,
        end: b.splashEnd,
      };
    });
    // The closed disc fades in over 300 ms after the template appears; let the page settle.
    await page.getByTestId('floating-menu-disc').waitFor();
    await page.waitForTimeout(1500);
    const box = await page.getByTestId('floating-menu-disc').boundingBox();
    if (box === null) throw new Error('the floating menu has no box');
    const menu = await measureWindow(page, MENU_OPENING_MS, () =>
      page.mouse.click(box.x + box.width / 2, box.y + box.height / 2),
    );
    // Then the page buttons appear and fly out, 100 ms apart, 300 ms each.
    const flyOut = await measureWindow(page, BUTTONS_MS, async () => {});
    return { splash: figures(splash), menu: figures(menu), flyOut: figures(flyOut) };
  } finally {
    await context.close();
  }
}

/** Records frames and commits for `duration` ms from just before `action`. */
async function measureWindow(page: Page, duration: number, action: () => Promise<void>): Promise<Span> {
  await page.evaluate(() => {
    const b = (window as unknown as { __bench: BenchState }).__bench;
    b.frames = [];
    b.commits = [];
    b.menuStart = performance.now();
    b.recording = true;
  });
  await action();
  return page.evaluate(async (duration) => {
    const b = (window as unknown as { __bench: BenchState }).__bench;
    const left = b.menuStart + duration - performance.now();
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, left)));
    b.recording = false;
    return {
      frames: b.frames.slice(),
      commits: b.commits.slice(),
      longTasks: b.longTasks.filter(([t]) => t >= b.menuStart),
      span: performance.now() - b.menuStart,
    };
  }, duration);
}

interface BenchState {
  recording: boolean;
  frames: number[];
  commits: number[];
  longTasks: [number, number][];
  menuStart: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function summary(results: RunResult[], pick: (r: RunResult) => Figures): Figures {
  return {
    dropped: median(results.map((r) => pick(r).dropped)),
    longest: median(results.map((r) => pick(r).longest)),
    fps: median(results.map((r) => pick(r).fps)),
    commits: median(results.map((r) => pick(r).commits)),
    longTaskMs: median(results.map((r) => pick(r).longTaskMs)),
  };
}

function row(label: string, f: Figures): string {
  return (
    `${label.padEnd(26)} dropped ${f.dropped.toFixed(1).padStart(5)} %   ` +
    `longest gap ${f.longest.toFixed(0).padStart(4)} ms   ${f.fps.toFixed(0).padStart(3)} fps   ` +
    `${f.commits.toFixed(1).padStart(5)} commits/s   ${f.longTaskMs.toFixed(0).padStart(4)} ms in long tasks`
  );
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const runs = Number(arg('--runs') ?? 5);
  const builds: { name: string; dir: string }[] = [];
  const other = arg('--compare');
  if (other !== undefined) builds.push({ name: 'before', dir: path.resolve(other) });
  builds.push({ name: other === undefined ? 'this build' : 'after', dir: await ensureWebBuild() });

  const servers: RunningServer[] = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const urls: string[] = [];
    for (const build of builds) {
      const server = await startServer({ port: 0, dbPath: ':memory:', webDir: build.dir, quiet: true });
      servers.push(server);
      urls.push(server.url);
    }
    const results: RunResult[][] = builds.map(() => []);
    console.log(
      `CPU throttled ${CPU_SLOWDOWN}×, ${runs} runs per build, in turn; ` +
        `a frame is dropped above ${DROPPED_OVER.toFixed(1)} ms`,
    );
    for (let run = 0; run < runs; run += 1) {
      for (let b = 0; b < builds.length; b += 1) {
        const result = await oneRun(browser, urls[b]);
        results[b].push(result);
        console.log(
          `  run ${run + 1} ${builds[b].name.padEnd(10)} splash ${result.splash.dropped.toFixed(1)} % ` +
            `(${result.splash.commits.toFixed(1)} commits/s, ${result.splash.longTaskMs.toFixed(0)} ms in long tasks), menu ${result.menu.dropped.toFixed(1)} % ` +
            `(${result.menu.commits.toFixed(1)} commits/s, longest ${result.menu.longest.toFixed(0)} ms)`,
        );
      }
    }
    console.log(`\nMedians of ${runs} runs:`);
    for (let b = 0; b < builds.length; b += 1) {
      console.log(row(`${builds[b].name}: splash`, summary(results[b], (r) => r.splash)));
      console.log(row(`${builds[b].name}: menu opening`, summary(results[b], (r) => r.menu)));
      console.log(row(`${builds[b].name}: buttons fly out`, summary(results[b], (r) => r.flyOut)));
    }
    if (builds.length === 2) {
      const [before, after] = results.map((r) => summary(r, (x) => x.menu));
      const ratio = (a: number, b: number) => (b === 0 ? '∞' : (a / b).toFixed(1));
      console.log(
        `\nMenu opening, before / after: dropped frames ${ratio(before.dropped, after.dropped)}×, ` +
          `commits ${ratio(before.commits, after.commits)}×`,
      );
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
