/**
 * What the radio page costs while the record turns: React commits per second and the main
 * thread's busy share in headless Chromium, over 10 s of playback of a live stream from the
 * reference backend, side by side with the page at rest and with the animated views switched to
 * a render per frame (what the page would cost if it followed its animations through React).
 *
 *   npx tsx bench/radio.ts [seconds per case, default 10]
 *
 * Builds the web app when it is stale (as the end-to-end suite does).
 */
import { chromium, type Page } from 'playwright-core';

import { chromiumPath, VIEWPORT } from '../e2e/lib/browser';
import { ensureWebBuild } from '../scripts/build-web';
import { startServer } from '../server/index';

const SECONDS = Number(process.argv[2] ?? 10);

/** Counts React commits (through the developer-tools hook that React looks for) and frames. */
const COUNTERS = `
  window.__commits = 0;
  window.__frames = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { window.__commits += 1; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  const frame = () => { window.__frames += 1; requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
`;

const RENDER_PER_FRAME = `globalThis.__ANIMATION_BINDING_MODE__ = 'render';`;

interface Figures {
  commitsPerSecond: number;
  framesPerSecond: number;
  busyShare: number;
  /** The part of it spent running scripts (the rest is style, layout and painting). */
  scriptShare: number;
  audioSeconds: number;
}

async function openRadio(page: Page): Promise<void> {
  await page.getByTestId('main-page-template').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  await page.getByTestId('floating-menu-disc').click();
  await page.getByTestId('menu-page-radio').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(1000);
  await page.getByTestId('menu-page-radio').click();
  await page.getByTestId('radio-play-button').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(1500);
}

async function measure(url: string, play: boolean, renderPerFrame: boolean): Promise<Figures> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    await context.addInitScript({ content: COUNTERS + (renderPerFrame ? RENDER_PER_FRAME : '') });
    const page = await context.newPage();
    await page.goto(url);
    await openRadio(page);
    if (play) {
      await page.getByTestId('radio-play-button').click();
      await page.getByTestId('stop_icon').waitFor({ timeout: 10_000 });
      // The needle is down; the record starts turning 250 ms later.
      await page.waitForTimeout(1000);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const durations = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as {
        metrics: { name: string; value: number }[];
      };
      const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
      return { task: get('TaskDuration'), script: get('ScriptDuration') };
    };
    const read = () =>
      page.evaluate(() => {
        const w = window as unknown as { __commits: number; __frames: number };
        const audio = document.querySelector('[data-testid="radio-audio"]') as HTMLAudioElement | null;
        return { commits: w.__commits, frames: w.__frames, audio: audio?.currentTime ?? 0 };
      });
    const t0 = Date.now();
    const busy0 = await durations();
    const start = await read();
    await page.waitForTimeout(SECONDS * 1000);
    const end = await read();
    const busy1 = await durations();
    const wall = (Date.now() - t0) / 1000;
    return {
      commitsPerSecond: (end.commits - start.commits) / wall,
      framesPerSecond: (end.frames - start.frames) / wall,
      busyShare: (busy1.task - busy0.task) / wall,
      scriptShare: (busy1.script - busy0.script) / wall,
      audioSeconds: end.audio - start.audio,
    };
  } finally {
    await browser.close();
  }
}

function line(name: string, f: Figures): string {
  return (
    `${name.padEnd(44)} ${f.commitsPerSecond.toFixed(2).padStart(7)} commits/s  ` +
    `${f.framesPerSecond.toFixed(1).padStart(5)} frames/s  ` +
    `${(f.busyShare * 100).toFixed(1).padStart(5)} % main thread busy ` +
    `(${(f.scriptShare * 100).toFixed(1).padStart(4)} % scripts)  ` +
    `${f.audioSeconds.toFixed(1).padStart(5)} s of audio played`
  );
}

async function main(): Promise<void> {
  const webDir = await ensureWebBuild();
  const server = await startServer({ port: 0, dbPath: ':memory:', webDir, quiet: true });
  try {
    const url = `${server.url}/`;
    console.log(`radio page, ${SECONDS} s per case, Chromium headless at ${VIEWPORT.width} × ${VIEWPORT.height}`);
    const rest = await measure(url, false, false);
    console.log(line('at rest (stopped)', rest));
    const playing = await measure(url, true, false);
    console.log(line('playing, animation layer (as shipped)', playing));
    const perFrame = await measure(url, true, true);
    console.log(line('playing, a React render per frame (compare)', perFrame));
    console.log(
      `commits per frame while playing: ${(playing.commitsPerSecond / Math.max(1, playing.framesPerSecond)).toFixed(3)} ` +
        `(per-frame rendering: ${(perFrame.commitsPerSecond / Math.max(1, perFrame.framesPerSecond)).toFixed(3)}); ` +
        `busy share ${(playing.busyShare * 100).toFixed(1)} % vs ${(perFrame.busyShare * 100).toFixed(1)} % ` +
        `(ratio ${(perFrame.busyShare / Math.max(1e-6, playing.busyShare)).toFixed(2)}×)`,
    );
  } finally {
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
