/**
 * Animations in a real browser follow their controllers without a React render per frame: the
 * floating menu opens with a handful of React commits (its status changes, the dim layer), its
 * disc still reaching its open size and place, and the template fades itself in after the splash.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { VIEWPORT, closeBrowser, withApp } from '../lib/browser';

const TEMPLATE_TIMEOUT = 15_000;
const OPEN_TIMEOUT = 5_000;

/**
 * Counts React's commits through a stand-in of the developer tools' hook, and notes the
 * template's opacity in the moment it is first inserted.
 */
const PROBE = `(() => {
  window.__commits = 0;
  window.__run = null;
  // While a run is watched: from the first frame in which the disc has left its closed place to
  // the frame in which the open menu shows, the frames seen and the commits made.
  const watch = () => {
    const run = window.__run;
    if (run && !run.done) {
      const host = document.querySelector('[data-testid="floating-menu"]');
      const moved = host && host.style.bottom !== '' && host.style.bottom !== '10px';
      if (!run.started && moved) { run.started = true; run.from = window.__commits; }
      if (run.started) run.frames += 1;
      if (run.started && document.querySelector('[data-testid="floating-menu-open"]')) {
        run.done = true;
        run.commits = window.__commits - run.from;
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    onCommitFiberRoot() { window.__commits += 1; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
  new MutationObserver(() => {
    const template = document.querySelector('[data-testid="main-page-template"]');
    if (template && window.__templateOpacity === undefined) {
      window.__templateOpacity = getComputedStyle(template).opacity;
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface RunWatch {
  started: boolean;
  done: boolean;
  from: number;
  frames: number;
  commits: number;
}

type ProbeWindow = Window & { __commits: number; __templateOpacity?: string; __run: RunWatch | null };

after(closeBrowser);

describe('animated views', () => {
  test('the menu opens with a few React commits, not one per frame', async (t) => {
    await withApp(t.name, { initScript: PROBE }, async ({ page }) => {
      await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
      const disc = page.getByTestId('floating-menu-disc');
      await disc.waitFor();
      // The closed disc fades in over 300 ms after the template appears; the navigation stack
      // of the routes over the template is set up a little later, and its commits are not the
      // menu's.
      await page.waitForTimeout(600);
      await page.getByTestId('route-stack').waitFor({ state: 'attached', timeout: 10_000 });
      await page.waitForTimeout(300);
      assert.equal(
        await disc.ariaSnapshot(),
        '- button "قائمة الصفحات"',
      );

      await page.evaluate(() => {
        (window as unknown as ProbeWindow).__run = {
          started: false,
          done: false,
          from: 0,
          frames: 0,
          commits: 0,
        };
      });
      await disc.click();
      await page.getByTestId('floating-menu-open').waitFor({ timeout: OPEN_TIMEOUT });
      await page.waitForFunction(() => (window as unknown as ProbeWindow).__run?.done === true);
      const run = await page.evaluate(() => (window as unknown as ProbeWindow).__run!);
      // React commits for the tap (the press, the status, the dim layer), when the pointer's
      // hover passes from the sliding disc to the dim layer, and at the end of the run (status,
      // open content); the frames in between are painted without React. A render per frame
      // would commit in nearly every one of them.
      assert.ok(run.frames >= 10, `only ${run.frames} frames seen while the menu opened`);
      assert.ok(run.commits <= 6, `${run.commits} commits in ${run.frames} frames of the opening`);

      // Written straight to the page, the disc's size and place are still the open ones: the
      // diameter spans the screen less 20, its centre on the bottom edge.
      const box = await page.getByTestId('floating-menu').boundingBox();
      assert.ok(box);
      assert.equal(Math.round(box.width), VIEWPORT.width - 20);
      assert.equal(Math.round(box.height), VIEWPORT.width - 20);
      assert.equal(Math.round(box.y + box.height / 2), VIEWPORT.height);
      assert.equal(Math.round(box.x + box.width), VIEWPORT.width - 10);
      assert.equal(
        await disc.ariaSnapshot(),
        '- button "قائمة الصفحات" [expanded]',
      );
    });
  });

  test('the template fades itself in after the splash', async (t) => {
    await withApp(t.name, { initScript: PROBE, colorScheme: 'dark' }, async ({ page }) => {
      const template = page.getByTestId('main-page-template');
      await template.waitFor({ timeout: TEMPLATE_TIMEOUT });
      // Inserted transparent, fully shown once the 500 ms fade has run.
      assert.equal(await page.evaluate(() => (window as unknown as ProbeWindow).__templateOpacity), '0');
      await page.waitForFunction(
        () => {
          const node = document.querySelector('[data-testid="main-page-template"]');
          return node !== null && getComputedStyle(node).opacity === '1';
        },
        undefined,
        { timeout: 5_000 },
      );
    });
  });
});
