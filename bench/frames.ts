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
 *   - the splash: from the first frame with the splash logo until the main template appears,
 *     and the same without its first 300 ms (in which its views load and measure themselves);
 *   - the template's fade-in: the 500 ms after it appears;
 *   - the menu's opening: the 1000 ms after a tap on the closed floating menu;
 *   - the page buttons' fly-out: the 900 ms after that.
 * A frame counts as dropped when its interval exceeds 1.5 × 16.7 ms; the share is dropped
 * intervals over all intervals. React commits are counted through a stand-in of React DevTools'
 * global hook (`onCommitFiberRoot`), installed before the app loads. The figures printed are the
 * medians of the runs; every build is measured in the same process, run after run in turn, so
 * the machine's load falls on all of them alike.
 */
import { cpus, loadavg } from 'node:os';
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
/** The first moments of the splash, in which its views load and measure themselves. */
const SPLASH_START_UP_MS = 300;
/** The template's fade-in after the splash. */
const TEMPLATE_FADE_MS = 500;

/**
 * Runs in the page before the app's scripts: records every frame, every React commit and every
 * long task from the start, and marks when the splash logo and the main template first appear.
 */
const PROBE = `(() => {
  const bench = { frames: [], commits: [], longTasks: [] };
  window.__bench = bench;
  const loop = (t) => {
    bench.frames.push(t);
    if (bench.splashStart === undefined && document.querySelector('[data-testid="splash-logo"]')) {
      bench.splashStart = t;
    }
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  // Tasks over 50 ms (script, style, layout) name what keeps frames from being painted.
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    onCommitFiberRoot() { bench.commits.push(performance.now()); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
  new MutationObserver(() => {
    if (bench.templateAt === undefined &&
        document.querySelector('[data-testid="main-page-template"]')) {
      bench.templateAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Recording {
  frames: number[];
  commits: number[];
  /** Tasks over 50 ms: start and length in ms. */
  longTasks: [number, number][];
  splashStart: number;
  templateAt: number;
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
  /** Time spent in tasks over 50 ms that began in the window, in ms. */
  longTaskMs: number;
}

/** The figures of the window from `from` to `to` (page time in ms). */
function figures(rec: Recording, from: number, to: number): Figures {
  const span = Math.max(1, to - from);
  const kept = rec.frames.filter((t) => t >= from && t <= to);
  const intervals = kept.slice(1).map((t, i) => t - kept[i]);
  const dropped = intervals.filter((d) => d > DROPPED_OVER).length;
  return {
    dropped: intervals.length === 0 ? 100 : (100 * dropped) / intervals.length,
    longest: intervals.length === 0 ? span : Math.max(...intervals),
    fps: (1000 * kept.length) / span,
    commits: (1000 * rec.commits.filter((t) => t >= from && t <= to).length) / span,
    longTaskMs: rec.longTasks
      .filter(([t]) => t >= from && t < to)
      .reduce((sum, [, d]) => sum + d, 0),
  };
}

const WINDOWS = ['splash', 'splashLater', 'template', 'menu', 'flyOut'] as const;
type WindowName = (typeof WINDOWS)[number];
const WINDOW_LABELS: Record<WindowName, string> = {
  splash: 'splash',
  splashLater: 'splash after 300 ms',
  template: 'template fades in',
  menu: 'menu opening',
  flyOut: 'buttons fly out',
};

type RunResult = Record<WindowName, Figures>;

function recording(page: Page): Promise<Recording> {
  return page.evaluate(() => {
    const b = (window as unknown as { __bench: Recording }).__bench;
    return {
      frames: b.frames.slice(),
      commits: b.commits.slice(),
      longTasks: b.longTasks.slice(),
      splashStart: b.splashStart,
      templateAt: b.templateAt,
    };
  });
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
    // The template fades in (500 ms), then the closed disc (300 ms); let the page settle.
    await page.getByTestId('floating-menu-disc').waitFor();
    await page.waitForTimeout(1500);
    const box = await page.getByTestId('floating-menu-disc').boundingBox();
    if (box === null) throw new Error('the floating menu has no box');
    const menuStart = await page.evaluate(() => performance.now());
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The opening (1000 ms), then the page buttons appear and fly out.
    await page.waitForTimeout(MENU_OPENING_MS + BUTTONS_MS + 100);
    const rec = await recording(page);
    const menuEnd = menuStart + MENU_OPENING_MS;
    return {
      splash: figures(rec, rec.splashStart, rec.templateAt),
      // Without the start-up renders of its first moments (the logo's picture loads and is
      // measured, the shimmer measures its box): what the running animations cost.
      splashLater: figures(rec, rec.splashStart + SPLASH_START_UP_MS, rec.templateAt),
      template: figures(rec, rec.templateAt, rec.templateAt + TEMPLATE_FADE_MS),
      menu: figures(rec, menuStart, menuEnd),
      flyOut: figures(rec, menuEnd, menuEnd + BUTTONS_MS),
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function summary(results: RunResult[], name: WindowName): Figures {
  const pick = (key: keyof Figures) => median(results.map((r) => r[name][key]));
  return {
    dropped: pick('dropped'),
    longest: pick('longest'),
    fps: pick('fps'),
    commits: pick('commits'),
    longTaskMs: pick('longTaskMs'),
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
    // Other work on the machine slows the browser too; the load tells how quiet it was.
    const load = () => `load ${loadavg()[0].toFixed(1)} on ${cpus().length} CPUs`;
    console.log(
      `CPU throttled ${CPU_SLOWDOWN}×, ${runs} runs per build, in turn; ` +
        `a frame is dropped above ${DROPPED_OVER.toFixed(1)} ms; ${load()}`,
    );
    for (let run = 0; run < runs; run += 1) {
      for (let b = 0; b < builds.length; b += 1) {
        const result = await oneRun(browser, urls[b]);
        results[b].push(result);
        console.log(
          `  run ${run + 1} ${builds[b].name.padEnd(10)} ` +
            WINDOWS.map(
              (w) => `${w} ${result[w].dropped.toFixed(1)} % / ${result[w].commits.toFixed(0)} c/s`,
            ).join(', '),
        );
      }
    }
    console.log(`at the end: ${load()}`);
    console.log(`\nMedians of ${runs} runs (dropped frames, longest gap, frame rate, React commits):`);
    for (let b = 0; b < builds.length; b += 1) {
      for (const w of WINDOWS) {
        console.log(row(`${builds[b].name}: ${WINDOW_LABELS[w]}`, summary(results[b], w)));
      }
    }
    if (builds.length === 2) {
      const [before, after] = results.map((r) => summary(r, 'menu'));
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
