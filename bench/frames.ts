/**
 * Smoothness of the app's animations in Chromium with the CPU throttled four times (a phone-class
 * CPU), for one or more web builds side by side.
 *
 *   npx tsx bench/frames.ts                         the build in dist/ (built when stale)
 *   npx tsx bench/frames.ts --compare /other/dist   dist/ as "after", the other build as "before"
 *   npx tsx bench/frames.ts --runs 5                runs per build (default 5), interleaved
 *   npx tsx bench/frames.ts --load 7                the same with 7 busy processes beside it
 *   npx tsx bench/frames.ts --only horoscope,record only these scenarios
 *   npx tsx bench/frames.ts --no-trace              without Chrome's frame reporter (rAF only)
 *   npx tsx bench/frames.ts --trace-cost            every build also untraced, in turn with it
 *   BENCH_DUMP=detailOpen npx tsx bench/frames.ts   also prints, run by run, where in that
 *                                                   window the frames were dropped
 *
 * A tap is made as a finger makes it: pressed, held for 80 ms, released; a window that a tap
 * starts begins at the release, where the app's controls act.
 *
 * Each run opens the app in a fresh browser context (a cold load) and measures one scenario, with
 * requestAnimationFrame timestamps taken in the page:
 *   - menuLater: the splash (from the first frame with the splash logo until it goes, and the
 *     same without its first 300 ms, in which its views load and measure themselves), the logo's
 *     fade-out (from the moment the template is first built under the splash until the splash
 *     goes), the template's fade-in (the 500 ms after the splash goes), the menu's opening (the
 *     1000 ms after a tap on the closed disc 5 s after it is fully shown) and the page buttons'
 *     fly-out (the 900 ms after that);
 *   - menuAtOnce: the opening and the fly-out when the disc is tapped the moment it is fully shown;
 *   - horoscope: the 2 s after a tap on a sign of the wheel (it turns to the top and opens), then,
 *     with the sign open, the 500 ms after a tap on the next-sign arrow (the neighbour is shown
 *     turned up and open at once);
 *   - news: on the news page, the 800 ms slide of the header carousels that starts on its own
 *     (caught by the first style write to one of their slides), then a tap on a single-article
 *     tile (the 500 ms in which its picture flies into the detail) and, once the detail is fully
 *     shown, a tap on the darkened area (the 500 ms flight back);
 *   - rows: the category browser's tab opened (once the routes over the template have loaded, as
 *     before the detail's flights too), and the 1400 ms from the first list row's
 *     appearance, in which ten rows rise 100 ms apart, each over 300 ms, and the dots row follows;
 *   - tv: a mouse swipe across the TV page's carousel (pressed, moved 200 px in ten steps,
 *     released), the 1000 ms from the press, in which the row follows the pointer and settles;
 *   - record: 10 s of the turning record while a station plays.
 *
 * Dropped frames are counted twice, side by side.
 *
 * From requestAnimationFrame (the first figures): the frames that a 60 Hz display expected in the
 * window but the page did not paint, as Chrome's smoothness metric counts them. Each interval
 * between painted frames (and from the window's start to the first frame, and from the last one
 * to its end) of length d stands for round(d / 16.7 ms) display frames, of which all but one were
 * dropped; the share is the dropped frames over the window's length in display frames. One 500 ms
 * freeze in a 1 s window is 29 dropped frames of 60, not one slow interval of thirty. The longest
 * gap is printed beside it. This count sees every frame the main thread did not get to, but only
 * the main thread: while it is busy rAF stops, yet the compositor goes on drawing the animations
 * it runs on its own (Web Animations and CSS animations of `transform` and `opacity`), and the
 * user sees those move. Nor does it see a frame whose rAF ran but whose paint came too late.
 *
 * From Chrome's frame reporter (the second figures, `frame_reporter.ts`): each run is traced with
 * Chrome's frame category, in which the compositor says of every display frame that had an update
 * whether it was presented, presented without the main thread's part, or dropped. A frame begun
 * in the window counts as dropped when any of its reports is dropped or presented in part, where
 * that mattered to smoothness (Chrome's own rule: a frame that no animation on the screen waited
 * for, as while React renders before an animation starts, is not counted); the share is over the window's display frames as above.
 * The longest gap is the longest run of consecutive dropped display frames plus the frame that
 * finally showed: how long the screen kept one picture while the page had a newer one due (the
 * time between two presented frames would also count stretches in which nothing was to change).
 * This count sees the compositor's animations go on while the main thread is busy, and the late
 * paints; it cannot tell which animation a frame was for, and a frame counts only where the page
 * had something new to show: a stall of the main thread while nothing on the screen was to
 * change (between two animations, say) drops frames by the rAF count but none here, since the
 * bench's own rAF loop paints nothing. The trace's clock is tied to
 * `performance.now()` by two `performance.mark`s (their trace events carry both times), and
 * tracing this light category leaves the rAF figures as they are (`--trace-cost` shows it).
 *
 * React commits are counted through a stand-in of React DevTools' global hook
 * (`onCommitFiberRoot`), installed before the app loads. The figures printed are the medians of
 * the runs; every build is measured in the same process, run after run in turn, so the machine's
 * load falls on all of them alike.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/lib/browser';
import { ensureWebBuild } from '../scripts/build-web';
import { startServer, type RunningServer } from '../server/index';

import { reportedFrames, reporterDroppedFrames, startTrace, SYNC_MARK, type ReportedFrame } from './frame_reporter';

const VIEWPORT = { width: 412, height: 915 };
const FRAME_MS = 1000 / 60;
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
  // The template is built under the splash while the logo fades out; its own fade starts in the
  // commit that takes the splash away.
  new MutationObserver(() => {
    const template = document.querySelector('[data-testid="main-page-template"]') !== null;
    if (bench.templateBuiltAt === undefined && template) bench.templateBuiltAt = performance.now();
    if (bench.templateAt === undefined && template &&
        document.querySelector('[data-testid="home-page"]') === null) {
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
  /** When the template is first built, under the splash, as the logo starts to fade out. */
  templateBuiltAt: number;
  /** When the splash goes and the template's fade starts. */
  templateAt: number;
}

interface Figures {
  /** Display frames expected in the window but not painted, as a share of them, in %. */
  dropped: number;
  /** Longest interval between frames, in ms. */
  longest: number;
  /** Frames painted per second. */
  fps: number;
  /** React commits per second. */
  commits: number;
  /** Time spent in tasks over 50 ms that began in the window, in ms. */
  longTaskMs: number;
  /** The same share as Chrome's frame reporter counts it, in %; null when the run was not traced. */
  chromeDropped: number | null;
  /** The longest time the screen showed one picture while an update was due, by Chrome's count, in ms. */
  chromeLongest: number | null;
}

/**
 * Frames a 60 Hz display expected between `from` and `to` but the page did not paint, given the
 * times of the painted frames; and the longest gap between two paints (or a paint and an edge).
 */
export function droppedFrames(
  frames: readonly number[],
  from: number,
  to: number,
): { dropped: number; expected: number; longest: number } {
  const points = [from, ...frames.filter((t) => t > from && t < to), to];
  let dropped = 0;
  let longest = 0;
  for (let i = 1; i < points.length; i += 1) {
    const gap = points[i] - points[i - 1];
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
    longest = Math.max(longest, gap);
  }
  return { dropped, expected: Math.max(1, Math.round((to - from) / FRAME_MS)), longest };
}

/**
 * `BENCH_DUMP=<window>` prints, for each run, where in that window the frames were painted (rAF
 * intervals) and which display frames Chrome's reporter counted as dropped, with the long tasks.
 */
const dumping = process.env.BENCH_DUMP;

function dump(name: string, rec: Recording, reported: readonly ReportedFrame[] | null, from: number, to: number): void {
  const at = (t: number) => (t - from).toFixed(0);
  const frames = rec.frames.filter((t) => t >= from - 20 && t <= to + 20);
  const gaps = frames.slice(1).map((t, i) => `${at(frames[i])}+${(t - frames[i]).toFixed(0)}`).filter((g) => Number(g.split('+')[1]) > 20);
  console.log(`  ${name}: rAF gaps over 20 ms (start+length): ${gaps.join(' ') || 'none'}`);
  const tasks = rec.longTasks.filter(([t, d]) => t + d >= from && t <= to).map(([t, d]) => `${at(t)}+${d.toFixed(0)}`);
  console.log(`  long tasks: ${tasks.join(' ') || 'none'}`);
  if (reported !== null) {
    const drops = reported.filter((f) => f.at >= from && f.at < to && f.dropped).map((f) => at(f.at));
    console.log(`  Chrome's dropped frames begun at: ${drops.join(' ') || 'none'}`);
  }
}

/** The figures of the window from `from` to `to` (page time in ms). */
function figures(rec: Recording, reported: readonly ReportedFrame[] | null, from: number, to: number): Figures {
  const span = Math.max(1, to - from);
  const kept = rec.frames.filter((t) => t >= from && t <= to);
  const { dropped, expected, longest } = droppedFrames(rec.frames, from, to);
  const chrome = reported === null ? null : reporterDroppedFrames(reported, from, to);
  return {
    dropped: Math.min(100, (100 * dropped) / expected),
    longest,
    fps: (1000 * kept.length) / span,
    commits: (1000 * rec.commits.filter((t) => t >= from && t <= to).length) / span,
    longTaskMs: rec.longTasks
      .filter(([t]) => t >= from && t < to)
      .reduce((sum, [, d]) => sum + d, 0),
    chromeDropped: chrome === null ? null : Math.min(100, (100 * chrome.dropped) / chrome.expected),
    chromeLongest: chrome === null ? null : chrome.longest,
  };
}

const WINDOWS = [
  'splash',
  'splashLater',
  'logoFadeOut',
  'template',
  'menu',
  'flyOut',
  'menuAtOnce',
  'flyOutAtOnce',
  'horoscope',
  'horoscopeArrow',
  'carousel',
  'detailOpen',
  'detailClose',
  'rows',
  'tvSwipe',
  'record',
] as const;
type WindowName = (typeof WINDOWS)[number];
const WINDOW_LABELS: Record<WindowName, string> = {
  splash: 'splash',
  splashLater: 'splash after 300 ms',
  logoFadeOut: 'logo fades out',
  template: 'template fades in',
  menu: 'menu opening (5 s in)',
  flyOut: 'buttons fly out (5 s in)',
  menuAtOnce: 'menu opening (at once)',
  flyOutAtOnce: 'buttons fly out (at once)',
  horoscope: 'horoscope run after a tap',
  horoscopeArrow: 'horoscope arrow, sign open',
  carousel: 'carousel slide (800 ms)',
  detailOpen: 'tile → detail flight',
  detailClose: 'detail → tile flight',
  rows: 'list rows rising',
  tvSwipe: 'TV carousel swipe',
  record: 'record turning (10 s)',
};

type RunResult = Partial<Record<WindowName, Figures>>;

/** What one cold load measures. */
type Scenario = 'menuLater' | 'menuAtOnce' | 'horoscope' | 'news' | 'rows' | 'tv' | 'record';
const SCENARIOS: readonly Scenario[] = ['menuLater', 'menuAtOnce', 'horoscope', 'news', 'rows', 'tv', 'record'];
/** How long after the closed disc appears the menu is tapped in the first scenario. */
const MENU_LATER_MS = 5000;
/** The horoscope's run after a tap on a sign: the turn and the opening. */
const HOROSCOPE_RUN_MS = 2000;
const RECORD_MS = 10_000;
/** After an arrow while a sign is open: the neighbour's render and the reading's change. */
const HOROSCOPE_ARROW_MS = 500;
/** One slide of the header carousels. */
const CAROUSEL_SLIDE_MS = 800;
/** The flight between a header tile and the detail, either way. */
const TILE_FLIGHT_MS = 500;
/** Ten rows 100 ms apart, the dots row 100 ms later, the last one's rise of 300 ms. */
const ROWS_MS = 1400;
/** A swipe of the TV carousel: the drag and the settling on a whole card. */
const TV_SWIPE_MS = 1000;

function recording(page: Page): Promise<Recording> {
  return page.evaluate(() => {
    const b = (window as unknown as { __bench: Recording }).__bench;
    return {
      frames: b.frames.slice(),
      commits: b.commits.slice(),
      longTasks: b.longTasks.slice(),
      splashStart: b.splashStart,
      templateBuiltAt: b.templateBuiltAt,
      templateAt: b.templateAt,
    };
  });
}

/** Waits until the closed disc is fully shown: it and every view above it at full opacity. */
async function discFullyShown(page: Page): Promise<void> {
  await page.getByTestId('floating-menu-disc').waitFor();
  await page.waitForFunction(() => {
    let node: Element | null = document.querySelector('[data-testid="floating-menu-disc"]');
    while (node !== null) {
      if (getComputedStyle(node).opacity !== '1') return false;
      node = node.parentElement;
    }
    return true;
  });
}

/**
 * Records in the page (as `__bench.marks[name]`) the time of the first mutation after which
 * `selector` matches; with `styleOf`, the first change of the style attribute of any element
 * that `selector` matches now instead. Returns at once; `markTime` waits for it.
 */
async function watchMark(page: Page, name: string, selector: string, styleOf = false): Promise<void> {
  await page.evaluate(
    ({ name: key, selector: css, styleOf: style }) => {
      const bench = (window as unknown as { __bench: { marks?: Record<string, number> } }).__bench;
      const marks = (bench.marks ??= {});
      delete marks[key];
      if (style) {
        const targets = document.querySelectorAll(css);
        if (targets.length === 0) throw new Error(`nothing matches ${css}`);
        const observer = new MutationObserver(() => {
          marks[key] = performance.now();
          observer.disconnect();
        });
        for (const target of targets) observer.observe(target, { attributes: true, attributeFilter: ['style'] });
        return;
      }
      if (document.querySelector(css) !== null) {
        marks[key] = performance.now();
        return;
      }
      const observer = new MutationObserver(() => {
        if (document.querySelector(css) === null) return;
        marks[key] = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    { name, selector, styleOf },
  );
}

/** The time of a mark that `watchMark` set up, once it is there. */
async function markTime(page: Page, name: string, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => (window as unknown as { __bench: { marks?: Record<string, number> } }).__bench.marks?.[key],
    name,
    { timeout },
  );
  return (await handle.jsonValue()) as number;
}

/** Waits until the (last) element with this testID is painted at full opacity. */
async function fullyShown(page: Page, testId: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const all = document.querySelectorAll(`[data-testid="${id}"]`);
      if (all.length === 0) return false;
      for (let node: Element | null = all[all.length - 1]; node !== null; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      return true;
    },
    testId,
    { timeout },
  );
}

/**
 * Waits until the routes over the template (loaded on their own a moment after it shows) are in
 * place, so that loading them is not measured as part of a later window.
 */
async function routesLoaded(page: Page): Promise<void> {
  await page.getByTestId('route-stack').waitFor({ state: 'attached', timeout: 30_000 });
  await page.waitForTimeout(300);
}

/** Waits until no shared-element flight is under way. */
async function noFlight(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-testid^="shared-element-flight-"]') === null,
    undefined,
    { timeout },
  );
}

/** How long a finger rests on the glass in a tap. */
const TAP_HOLD_MS = 80;

/**
 * A tap at (x, y), as a finger makes it: pressed, held for a moment, released. Returns the page
 * time just before the release, where the app's controls act (every one of them acts on the
 * press's end): what the press does when it begins (the pointer arriving, the press feedback,
 * the focus) is the finger's landing, before the animation that the release starts.
 */
async function tap(page: Page, x: number, y: number): Promise<number> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(TAP_HOLD_MS);
  const at = await now(page);
  await page.mouse.up();
  return at;
}

async function tapMenu(page: Page): Promise<number> {
  const box = await page.getByTestId('floating-menu-disc').boundingBox();
  if (box === null) throw new Error('the floating menu has no box');
  return tap(page, box.x + box.width / 2, box.y + box.height / 2);
}

/** Opens a page through the menu and waits until the menu has closed again. */
async function openPage(page: Page, icon: string, shownTestId: string): Promise<void> {
  await tapMenu(page);
  const slot = `menu-slot-${icon}`;
  await page.waitForFunction(
    (id) => {
      const node = document.querySelector(`[data-testid="${id}"]`);
      return node !== null && getComputedStyle(node).opacity === '1';
    },
    slot,
    { timeout: 30_000 },
  );
  await page.getByTestId(`menu-page-${icon}`).click();
  await page.getByTestId(shownTestId).waitFor({ timeout: 30_000 });
  await page.getByTestId('floating-menu-icon').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
}

async function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Where each window of a run lies, in page time (ms): from, to. */
type Windows = Partial<Record<WindowName, readonly [number, number]>>;

async function oneRun(browser: Browser, url: string, scenario: Scenario, traced: boolean): Promise<RunResult> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Traced from before the load, so that the splash's frames are in it too.
  const endTrace = traced ? await startTrace(cdp) : null;
  try {
    await page.goto(url);
    await page.getByTestId('main-page-template').waitFor({ timeout: 60_000 });
    // Marks that tie the trace's clock to the page's, one now and one at the end.
    const syncMark = () => page.evaluate((name) => void performance.mark(name), SYNC_MARK);
    if (endTrace !== null) await syncMark();
    const windows = await measure(page, scenario);
    const rec = await recording(page);
    let reported: ReportedFrame[] | null = null;
    if (endTrace !== null) {
      await syncMark();
      reported = reportedFrames(await endTrace());
    }
    const result: RunResult = {};
    for (const [name, [from, to]] of Object.entries(windows) as [WindowName, readonly [number, number]][]) {
      if (name === dumping) dump(name, rec, reported, from, to);
      result[name] = figures(rec, reported, from, to);
    }
    return result;
  } finally {
    await context.close();
  }
}

/** Plays one scenario in the loaded app and gives its windows. */
async function measure(page: Page, scenario: Scenario): Promise<Windows> {
  await discFullyShown(page);
  if (scenario === 'menuLater' || scenario === 'menuAtOnce') {
    if (scenario === 'menuLater') await page.waitForTimeout(MENU_LATER_MS);
    const menuStart = await tapMenu(page);
    // The opening (1000 ms), then the page buttons appear and fly out.
    await page.waitForTimeout(MENU_OPENING_MS + BUTTONS_MS + 100);
    const menuEnd = menuStart + MENU_OPENING_MS;
    const menu = [menuStart, menuEnd] as const;
    const flyOut = [menuEnd, menuEnd + BUTTONS_MS] as const;
    if (scenario === 'menuAtOnce') return { menuAtOnce: menu, flyOutAtOnce: flyOut };
    const rec = await recording(page);
    return {
      splash: [rec.splashStart, rec.templateAt],
      // Without the start-up renders of its first moments (the logo's picture loads and is
      // measured, the shimmer measures its box): what the running animations cost.
      splashLater: [rec.splashStart + SPLASH_START_UP_MS, rec.templateAt],
      // The logo's fade-out, while the template is built under it.
      logoFadeOut: [rec.templateBuiltAt, rec.templateAt],
      template: [rec.templateAt, rec.templateAt + TEMPLATE_FADE_MS],
      menu,
      flyOut,
    };
  }
  if (scenario === 'horoscope') {
    await openPage(page, 'horoscope', 'horoscope-wheel');
    // A tap near the rim of the sign on the right turns it to the top and opens it.
    const box = await page.getByTestId('horoscope-wheel').boundingBox();
    if (box === null) throw new Error('the wheel has no box');
    const start = await tap(page, box.x + box.width - 40, box.y + box.height / 2);
    await page.waitForTimeout(HOROSCOPE_RUN_MS + 100);
    // The sign is open once its reading is fully shown; then the next sign, by its arrow.
    await fullyShown(page, 'horoscope-reading');
    await page.waitForTimeout(500);
    const arrow = await page.getByTestId('horoscope-next').boundingBox();
    if (arrow === null) throw new Error('the next-sign arrow has no box');
    const arrowAt = await tap(page, arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
    await page.waitForTimeout(HOROSCOPE_ARROW_MS + 100);
    return {
      horoscope: [start, start + HOROSCOPE_RUN_MS],
      horoscopeArrow: [arrowAt, arrowAt + HOROSCOPE_ARROW_MS],
    };
  }
  if (scenario === 'news') {
    // The header grid in place, then the next slide that starts on its own (every 4 s).
    await page.getByTestId('header-tile-1-carousel').waitFor({ timeout: 30_000 });
    await fullyShown(page, 'header-news');
    await routesLoaded(page);
    await watchMark(page, 'slide', '[data-testid^="header-tile-1-carousel-slide-"]', true);
    const slideAt = await markTime(page, 'slide', 15_000);
    await page.waitForTimeout(CAROUSEL_SLIDE_MS + 300);
    // A single-article tile into the detail, and back once the detail is fully shown.
    const tile = await page.getByTestId('header-tile-2-button').boundingBox();
    if (tile === null) throw new Error('the tile has no box');
    const openAt = await tap(page, tile.x + tile.width / 2, tile.y + tile.height / 2);
    await page.getByTestId('news-detail').waitFor({ timeout: 30_000 });
    await fullyShown(page, 'news-detail-body');
    await noFlight(page);
    await page.waitForTimeout(300);
    const closeAt = await tap(page, VIEWPORT.width / 2, 10);
    await page.getByTestId('news-detail').waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForTimeout(TILE_FLIGHT_MS);
    return {
      carousel: [slideAt, slideAt + CAROUSEL_SLIDE_MS],
      detailOpen: [openAt, openAt + TILE_FLIGHT_MS],
      detailClose: [closeAt, closeAt + TILE_FLIGHT_MS],
    };
  }
  if (scenario === 'rows') {
    const tab = page.getByRole('tab', { name: 'القائمة', exact: true }).first();
    await tab.waitFor({ timeout: 30_000 });
    await fullyShown(page, 'header-news');
    await routesLoaded(page);
    await page.waitForTimeout(500);
    await watchMark(page, 'row', '[data-testid="news-category-list"] [data-testid="news-card"]');
    await tab.click();
    const rowAt = await markTime(page, 'row');
    await page.waitForTimeout(ROWS_MS + 100);
    return { rows: [rowAt, rowAt + ROWS_MS] };
  }
  if (scenario === 'tv') {
    await openPage(page, 'tv', 'tv-main-page');
    const card = await page.getByTestId('tv-card-0').boundingBox();
    if (card === null) throw new Error('the first channel card has no box');
    const x = card.x + card.width / 2;
    const y = card.y + card.height / 2;
    await page.mouse.move(x, y);
    const start = await now(page);
    await page.mouse.down();
    await page.mouse.move(x - 100, y, { steps: 5 });
    await page.mouse.move(x - 200, y, { steps: 5 });
    await page.mouse.up();
    await page.waitForTimeout(TV_SWIPE_MS + 100);
    return { tvSwipe: [start, start + TV_SWIPE_MS] };
  }
  await openPage(page, 'radio', 'radio-page');
  await page.getByTestId('radio-play-button').click();
  await page.getByTestId('disk-record').waitFor();
  // Playing: the record turns once the stream plays; measure 10 s of it after it started.
  await page.waitForFunction(() => {
    const audio = document.querySelector('audio');
    return audio !== null && !audio.paused && audio.currentTime > 0.5;
  }, undefined, { timeout: 30_000 });
  await page.waitForTimeout(1000);
  const start = await now(page);
  await page.waitForTimeout(RECORD_MS + 100);
  return { record: [start, start + RECORD_MS] };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function summary(results: RunResult[], name: WindowName): Figures | null {
  const measured = results.map((r) => r[name]).filter((f): f is Figures => f !== undefined);
  if (measured.length === 0) return null;
  const pick = (key: 'dropped' | 'longest' | 'fps' | 'commits' | 'longTaskMs') =>
    median(measured.map((f) => f[key]));
  // Chrome's count, over the runs that were traced.
  const pickTraced = (key: 'chromeDropped' | 'chromeLongest') => {
    const traced = measured.map((f) => f[key]).filter((v): v is number => v !== null);
    return traced.length === 0 ? null : median(traced);
  };
  return {
    dropped: pick('dropped'),
    longest: pick('longest'),
    fps: pick('fps'),
    commits: pick('commits'),
    longTaskMs: pick('longTaskMs'),
    chromeDropped: pickTraced('chromeDropped'),
    chromeLongest: pickTraced('chromeLongest'),
  };
}

const RAF_CELL = 30;
const CHROME_CELL = 20;

/** A build's figures in a window: from rAF (and React commits), then from Chrome's frame reporter. */
function cell(f: Figures | null): string {
  if (f === null) return '—'.padEnd(RAF_CELL) + '—'.padEnd(CHROME_CELL);
  const raf = `${f.dropped.toFixed(1).padStart(5)} % gap ${f.longest.toFixed(0).padStart(4)} ms ${f.commits
    .toFixed(1)
    .padStart(5)} c/s`;
  const chrome =
    f.chromeDropped === null || f.chromeLongest === null
      ? '—'
      : `${f.chromeDropped.toFixed(1).padStart(5)} % gap ${f.chromeLongest.toFixed(0).padStart(4)} ms`;
  return raf.padEnd(RAF_CELL) + chrome.padEnd(CHROME_CELL);
}

/** The per-run line of one window: rAF's figures, and Chrome's when traced. */
function brief(name: string, f: Figures): string {
  const chrome =
    f.chromeDropped === null || f.chromeLongest === null
      ? ''
      : ` (Chrome ${f.chromeDropped.toFixed(1)} % / ${f.chromeLongest.toFixed(0)} ms)`;
  return `${name} ${f.dropped.toFixed(1)} % / ${f.longest.toFixed(0)} ms${chrome}`;
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** Busy processes beside the browser, for the figures under load; stopped by the returned call. */
function busyWorkers(count: number): () => void {
  const workers: ChildProcess[] = [];
  for (let i = 0; i < count; i += 1) {
    workers.push(spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
  }
  return () => {
    for (const worker of workers) worker.kill('SIGKILL');
  };
}

async function main(): Promise<void> {
  const runs = Number(arg('--runs') ?? 5);
  const busy = Number(arg('--load') ?? 0);
  const only = arg('--only')?.split(',');
  const scenarios = SCENARIOS.filter((s) => only === undefined || only.includes(s));
  const builds: { name: string; dir: string; traced: boolean }[] = [];
  const other = arg('--compare');
  if (other !== undefined) builds.push({ name: 'before', dir: path.resolve(other), traced: true });
  builds.push({ name: other === undefined ? 'this build' : 'after', dir: await ensureWebBuild(), traced: true });
  if (process.argv.includes('--no-trace')) for (const build of builds) build.traced = false;
  // What tracing costs: every build also untraced, in turn with the traced runs.
  if (process.argv.includes('--trace-cost')) {
    for (const build of [...builds]) {
      builds.splice(builds.indexOf(build), 0, { ...build, name: `${build.name} untraced`, traced: false });
    }
  }

  const servers: RunningServer[] = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  });
  const stopBusy = busyWorkers(busy);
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
      `CPU throttled ${CPU_SLOWDOWN}×, ${runs} cold loads per build and scenario, in turn; ` +
        `${busy} busy processes beside the browser; ` +
        `dropped = display frames expected at 60 Hz but not painted; ${load()}`,
    );
    for (let run = 0; run < runs; run += 1) {
      for (const scenario of scenarios) {
        for (let b = 0; b < builds.length; b += 1) {
          const result = await oneRun(browser, urls[b], scenario, builds[b].traced);
          results[b].push(result);
          console.log(
            `  run ${run + 1} ${scenario.padEnd(10)} ${builds[b].name.padEnd(16)} ` +
              Object.entries(result)
                .map(([w, f]) => brief(w, f))
                .join(', '),
          );
        }
      }
    }
    console.log(`at the end: ${load()}`);
    console.log(
      `\nMedians: from rAF timestamps (dropped frames, longest gap, React commits per second), ` +
        `then from Chrome's frame reporter (dropped frames, longest gap):`,
    );
    console.log(`${''.padEnd(28)}${builds.map((b) => b.name.padEnd(RAF_CELL + CHROME_CELL)).join('')}`);
    console.log(
      `${'window'.padEnd(28)}${builds.map(() => 'rAF'.padEnd(RAF_CELL) + "Chrome's reporter".padEnd(CHROME_CELL)).join('')}`,
    );
    for (const w of WINDOWS) {
      const cells = results.map((r) => summary(r, w));
      if (cells.every((c) => c === null)) continue;
      console.log(`${WINDOW_LABELS[w].padEnd(28)}${cells.map(cell).join('')}`);
    }
  } finally {
    stopBusy();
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
