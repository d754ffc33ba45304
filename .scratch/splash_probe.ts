/*
 * Loads a web build once in headless Chromium at phone size and prints how its frames and React
 * commits fall around the splash. The page scripts collect into window globals while the app
 * starts, and the results are read back once the main template is visible. Output is one JSON line
 * of timings, then one line per commit with its time, rendered-component count and names.
 */
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/lib/browser';
import { startServer } from '../server/index';
import { readFileSync } from 'node:fs';

const src = readFileSync('bench/frames.ts', 'utf8');
/**
 * The 15 skips the opening text up to and including its backtick; the 5 keeps `})();` but drops
 * the closing backtick. Both markers must stay verbatim in bench/frames.ts.
 */
const PROBE = src.slice(src.indexOf('const PROBE = `') + 15, src.indexOf('})();`;') + 5);

(async () => {
  const server = await startServer({ port: 0, dbPath: ':memory:', webDir: process.argv[2], quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  for (let r = 0; r < 1; r++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript({ content: PROBE });
    // Wraps the hook that PROBE installs, so PROBE must have run first. A fiber counts as rendered
    // when it has no alternate or its props or state differ from it; names stop at 25 but the
    // count goes on.
    await context.addInitScript({ content: `(() => {
      const hook = window.__REACT_DEVTOOLS_GLOBAL_HOOK__;
      const orig = hook.onCommitFiberRoot;
      window.__who = [];
      hook.onCommitFiberRoot = function (id, root) {
        orig.apply(this, arguments);
        const names = [];
        let count = 0;
        const walk = (f) => {
          while (f) {
            const a = f.alternate;
            const rendered = (typeof f.type === 'function' || typeof f.type === 'object') && f.type !== null &&
              (a === null || f.memoizedProps !== a.memoizedProps || f.memoizedState !== a.memoizedState);
            if (rendered) { count++; const n = (f.type.displayName || f.type.name || '?') + (f.memoizedProps && f.memoizedProps.testID ? '#' + f.memoizedProps.testID : ''); if (names.length < 25) names.push(n); }
            if (f.child) walk(f.child);
            f = f.sibling;
          }
        };
        walk(root.current.child);
        window.__who.push([Math.round(performance.now() - (window.__bench.splashStart || 0)), count, names.join(' ')]);
      };
    })();` });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before navigation so that the load itself is slowed too.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(server.url);
    await page.getByTestId('main-page-template').waitFor({ timeout: 60000 });
    const out = await page.evaluate(() => {
      const b = (window as any).__bench;
      const s = b.splashStart;
      const gaps = [];
      // Frames at 100, 116.7 and 150 with s = 100 give one entry, [17, 33]: when the gap began and
      // its length.
      for (let i = 1; i < b.frames.length; i++) { const d = b.frames[i] - b.frames[i-1]; if (d > 25) gaps.push([Math.round(b.frames[i-1]-s), Math.round(d)]); }
      return {
        span: Math.round(b.splashEnd - s), n: b.frames.length, gaps,
        commits: b.commits.map((t: number) => Math.round(t - s)),
        long: b.longTasks.filter(([t]: number[]) => t >= s).map(([t, d]: number[]) => [Math.round(t - s), Math.round(d)]),
        res: performance.getEntriesByType('resource').map((e: any) => [e.name.split('/').pop().slice(0, 40), Math.round(e.startTime - s), Math.round(e.responseEnd - s)]),
      };
    });
    console.log(JSON.stringify(out)); console.log((await page.evaluate(() => (window as any).__who)).map((w: unknown[]) => w.join(' | ')).join('\n'));
    await context.close();
  }
  await browser.close(); await server.close(); process.exit(0);
})();
