/**
 * Smoothness of the horoscope wheel: opens a sign in headless Chromium with the CPU throttled 4×
 * and records every animation frame of the 2 s run. A frame is dropped when it comes more than
 * 1.5 × 16.7 ms after the one before. Side by side in one run: the wheel as shipped (the turn,
 * the clip paths, the outlines and the name and picture scales written straight to the SVG
 * elements) and the same wheel with the React tree rendered again on every frame.
 *
 *   npx tsx bench/horoscope.ts [runs per mode, default 5] [CPU throttling, default 4]
 *   BENCH_TIMELINE=1 npx tsx bench/horoscope.ts 2   (also prints when each long frame came)
 */
import type { Page } from 'playwright-core';

import { ensureWebBuild } from '../scripts/build-web';
import { startServer } from '../server/index';
import { VIEWPORT, browser, closeBrowser } from '../e2e/lib/browser';

const RUNS = Number(process.argv[2] ?? 5);
/** CPU slow-down of the page's main thread (4 unless given as the second argument). */
const THROTTLE = Number(process.argv[3] ?? 4);
/** BENCH_TIMELINE=1 prints where in the run each long frame fell. */
const TIMELINE = process.env.BENCH_TIMELINE === '1';
/** BENCH_METRICS=1 prints the main thread's time per run: all tasks, script, style, layout. */
const METRICS = process.env.BENCH_METRICS === '1';
const FRAME_MS = 1000 / 60;
const DROPPED_MS = 1.5 * 16.7;
const RUN_MS = 2000;

interface RunFigures {
  frames: number;
  dropped: number;
  longest: number;
}

async function openPage(url: string, renderPerFrame: boolean): Promise<Page> {
  const context = await (await browser()).newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
  if (renderPerFrame) {
    await context.addInitScript({ content: "globalThis.__ANIMATION_BINDING_MODE__ = 'render';" });
  }
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.getByTestId('main-page-template').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  await page.getByTestId('floating-menu-disc').click();
  await page.getByTestId('menu-page-horoscope').waitFor();
  await page.waitForTimeout(1500);
  await page.getByTestId('menu-page-horoscope').click();
  await page.getByTestId('horoscope-wheel').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

/**
 * Records the frames of 2 s: after a tap on the sign button (opening or closing the selected
 * sign), or without one (the machine's own noise floor).
 */
async function measureRun(page: Page, tap: boolean): Promise<RunFigures> {
  // Page scripts are passed as text: the TypeScript loader would add helpers to a function's source.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__recording = true;
    const loop = (t) => {
      window.__frames.push(t);
      if (window.__recording) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  })()`);
  const cdp = METRICS ? await page.context().newCDPSession(page) : null;
  const metrics = async () => {
    if (cdp === null) return {} as Record<string, number>;
    const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    return Object.fromEntries(list.map((m) => [m.name, m.value]));
  };
  if (cdp !== null) await cdp.send('Performance.enable');
  const before = await metrics();
  if (tap) await page.getByTestId('horoscope-sign-button').click();
  await page.waitForTimeout(RUN_MS + 100);
  const after = await metrics();
  if (cdp !== null) {
    const keys = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'];
    console.log(`  ${tap ? 'run ' : 'idle'} ms: ${keys.map((k) => `${k.replace('Duration', '')} ${(((after[k] ?? 0) - (before[k] ?? 0)) * 1000).toFixed(0)}`).join(', ')}`);
    await cdp.detach();
  }
  const frames = (await page.evaluate('(() => { window.__recording = false; return window.__frames; })()')) as number[];
  // The frames of the run: from the first frame after the tap for 2 s.
  const start = frames[1] ?? frames[0] ?? 0;
  const inRun = frames.filter((t) => t >= start && t <= start + RUN_MS);
  let dropped = 0;
  let longest = 0;
  for (let i = 1; i < inRun.length; i += 1) {
    const gap = inRun[i]! - inRun[i - 1]!;
    longest = Math.max(longest, gap);
    if (gap > DROPPED_MS) {
      dropped += Math.max(1, Math.round(gap / FRAME_MS) - 1);
      if (TIMELINE) console.log(`  long frame at ${(inRun[i - 1]! - start).toFixed(0)} ms: ${gap.toFixed(1)} ms`);
    }
  }
  await page.waitForTimeout(300);
  return { frames: inRun.length, dropped, longest };
}

function summary(name: string, runs: RunFigures[]): number {
  const frames = runs.reduce((n, r) => n + r.frames, 0);
  const dropped = runs.reduce((n, r) => n + r.dropped, 0);
  const share = (100 * dropped) / Math.max(1, frames + dropped);
  const longest = Math.max(...runs.map((r) => r.longest));
  console.log(
    `${name.padEnd(34)} ${String(runs.length).padStart(2)} runs: ${String(frames).padStart(4)} frames shown, ` +
      `${String(dropped).padStart(3)} dropped = ${share.toFixed(1).padStart(5)} %, longest frame ${longest.toFixed(1)} ms`,
  );
  return share;
}

async function main(): Promise<void> {
  const webDir = await ensureWebBuild();
  const server = await startServer({ port: 0, dbPath: ':memory:', webDir, quiet: true });
  try {
    console.log(`Horoscope wheel, 2 s runs (open, close, …), CPU throttled ${THROTTLE}×, ${VIEWPORT.width} × ${VIEWPORT.height}`);
    // Both pages stay open; their runs alternate, so that both see the same load of the machine.
    const direct = await openPage(server.url, false);
    const rendered = await openPage(server.url, true);
    const runs: Record<'idle' | 'direct' | 'rendered', RunFigures[]> = { idle: [], direct: [], rendered: [] };
    for (let i = 0; i < RUNS; i += 1) {
      runs.idle.push(await measureRun(direct, false));
      runs.direct.push(await measureRun(direct, true));
      runs.rendered.push(await measureRun(rendered, true));
    }
    summary('no animation (noise floor)', runs.idle);
    const directShare = summary('direct SVG writes (as shipped)', runs.direct);
    const renderedShare = summary('React render on every frame', runs.rendered);
    console.log(
      `dropped-frame share, render per frame / direct writes: ${(renderedShare / Math.max(0.1, directShare)).toFixed(1)}×`,
    );
    console.log(`goal ≤ 5 % dropped: ${directShare <= 5 ? 'met' : 'missed'}`);
  } finally {
    await closeBrowser();
    await server.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
