/**
 * The page's own splash and its hand-over to the app: the page draws the logo and, when its
 * fade-in has ended, sends the three start-up requests itself (one at a time, in order) while the
 * app's code is still arriving; the app takes those answers and sends none of them again, and its
 * splash replaces the page's copy at the same place without a second logo. An answer the app
 * cannot take ends the page's requests, so the app's retry keeps the start-up order. The page's
 * font faces are the app's typeface.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { baseUrl, closeBrowser, templateReady, withApp } from '../lib/browser';

const STARTUP_SELECTIONS = ['RadioList{', 'TvLists{', 'isUploaded{'];
const DARK_BASE = 'rgb(45, 47, 47)';

after(closeBrowser);

/**
 * Sampled on every frame from the first one (a page script, so it runs before the app's): the
 * frames in which the page's logo is still there while the app's picture is drawn, with both boxes
 * (x, y, width, height).
 */
const SAMPLE_LOGOS = `
  window.__both = [];
  const file = new Image();
  const tick = () => {
    const own = document.getElementById('page-splash-logo');
    // The app's picture: its logo painted through the picture as a mask, which shows once the
    // file is there (a picture of the same file tells when).
    const app = document.querySelector('[data-testid="splash-logo-picture"] > div');
    if (app !== null && file.src === '') file.src = /url\\("?([^")]+)/.exec(app.style.maskImage || app.style.webkitMaskImage)?.[1] ?? '';
    if (own !== null && app !== null && file.complete && file.naturalWidth > 0) {
      const box = (r) => [r.x, r.y, r.width, r.height].map(Math.round).join(',');
      window.__both.push(box(own.getBoundingClientRect()) + ' / ' + box(app.getBoundingClientRect()));
    }
    if (document.querySelector('[data-testid="main-page-template"]') === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

/** Which start-up request a body is (0, 1, 2), or -1 for any other request. */
const startupIndex = (body: string | null) =>
  STARTUP_SELECTIONS.findIndex((s) => body !== null && body.startsWith(`{"query":"query{${s}`));

interface Exchange {
  index: number;
  sent: number;
  answered: number;
}

/**
 * Records the GraphQL exchanges as the page makes them: when each request leaves and when its
 * answer has been read to the end. Each answer is held back a little, so that an overlap shows.
 */
async function recordExchanges(page: Page, log: Exchange[]): Promise<void> {
  let clock = 0;
  await page.route('**/graphql', async (route) => {
    const entry: Exchange = { index: startupIndex(route.request().postData()), sent: clock++, answered: -1 };
    log.push(entry);
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 50));
    entry.answered = clock++;
    await route.fulfill({ response });
  });
}

describe('page splash', () => {
  for (const [how, initScript] of [
    ['in its worker', ''],
    ['itself where no worker may run', 'window.Worker = undefined;'],
  ] as const) {
    test(`the page sends the start-up requests before the app runs, one at a time, in order (${how})`, async (t) => {
      const log: Exchange[] = [];
      const prepare = async (page: Page) => {
        await recordExchanges(page, log);
        // None of the app's code arrives: what happens is the page's own doing.
        await page.route('**/_expo/static/js/**', (route) => route.abort());
      };
      const options = { prepare, initScript, allowedErrors: [/Failed to load resource/, /ERR_FAILED/] };
      await withApp(t.name, options, async ({ page }) => {
        await page.waitForFunction(
          () =>
            (window as unknown as { __pageStartup?: { requests: { answer: Promise<unknown> }[] } }).__pageStartup !==
            undefined,
        );
        await page.evaluate(() =>
          Promise.all(
            (window as unknown as { __pageStartup: { requests: { answer: Promise<unknown> }[] } }).__pageStartup.requests.map(
              (r) => r.answer,
            ),
          ),
        );
        assert.deepEqual(
          log.map((e) => e.index),
          [0, 1, 2],
        );
        for (let i = 1; i < log.length; i += 1) {
          assert.ok(log[i].sent > log[i - 1].answered, `request ${i} went before answer ${i - 1} was in`);
        }
        assert.equal(await page.evaluate(() => document.getElementById('root')?.childElementCount), 0);
      });
    });
  }

  test('the app takes the page’s answers: each start-up request goes once, before the news requests', async (t) => {
    const log: Exchange[] = [];
    await withApp(t.name, { prepare: (page) => recordExchanges(page, log) }, async ({ page }) => {
      await templateReady(page);
      const startup = log.filter((e) => e.index >= 0);
      assert.deepEqual(
        startup.map((e) => e.index),
        [0, 1, 2],
      );
      const firstOther = log.findIndex((e) => e.index < 0);
      assert.ok(firstOther === -1 || firstOther === 3, `a news request went before the start-up ones ended`);
    });
  });

  for (const [how, initScript] of [
    ['in its worker', ''],
    ['itself where no worker may run', 'window.Worker = undefined;'],
  ] as const) {
    test(`a station list that is not JSON: the dialog, and no other start-up request before it is good (${how})`, async (t) => {
      const log: Exchange[] = [];
      const prepare = async (page: Page, context: BrowserContext) => {
        await context.addCookies([{ name: 'test-news-faults', value: 'bad-radio-list', url: baseUrl() }]);
        await recordExchanges(page, log);
      };
      await withApp(t.name, { prepare, initScript }, async ({ page, context }) => {
        const dialog = page.getByTestId('connection-dialog');
        await dialog.waitFor({ timeout: 15_000 });
        // What the page and the app have sent so far: the station list, answered badly.
        await page.waitForTimeout(1_000);
        const before = log.map((e) => e.index);
        assert.ok(before.length >= 1, 'no station list request');
        assert.deepEqual(before, before.map(() => 0));

        // Healed: the retry asks for the station list again, and only then for the others.
        await context.clearCookies();
        await dialog.getByRole('button', { name: 'إعادة المحاولة' }).click();
        await templateReady(page);
        const startup = log.filter((e) => e.index >= 0).map((e) => e.index);
        assert.deepEqual(startup, [...before, 0, 1, 2]);
      });
    });
  }

  test('the page’s font faces are the app’s typeface: both load, and the app registers no copy of its own', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await templateReady(page);
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      const fonts = await page.evaluate(() => ({
        regular: document.fonts.check('16px Cairo_400Regular'),
        bold: document.fonts.check('16px Cairo_700Bold'),
        loaded: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
        ownCopy: document.getElementById('expo-generated-fonts') !== null,
      }));
      assert.deepEqual(fonts, {
        regular: true,
        bold: true,
        loaded: ['Cairo_400Regular', 'Cairo_700Bold'],
        ownCopy: false,
      });
    });
  });

  test('without a connection the page sends nothing and the app shows its dialog', async (t) => {
    const log: Exchange[] = [];
    const options = {
      // Only the page's own navigator can be made to report offline (a worker has its own), so
      // the page runs its requests without a worker here.
      initScript:
        "Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }); window.Worker = undefined;",
      prepare: (page: Page) => recordExchanges(page, log),
    };
    await withApp(t.name, options, async ({ page }) => {
      await page.getByTestId('connection-dialog').waitFor();
      assert.equal(log.length, 0);
    });
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`the app's logo replaces the page's at the same place, never both (${scheme})`, async (t) => {
      await withApp(t.name, { colorScheme: scheme, initScript: SAMPLE_LOGOS }, async ({ page }) => {
        await page.getByTestId('home-page').waitFor();
        await page.waitForFunction(() => document.getElementById('page-splash') === null);
        if (scheme === 'dark') {
          assert.equal(await page.evaluate(() => getComputedStyle(document.body).backgroundColor), DARK_BASE);
          assert.equal(
            await page.getByTestId('home-page').evaluate((e) => getComputedStyle(e).backgroundColor),
            DARK_BASE,
          );
        }
        const both = await page.evaluate(() => (window as unknown as { __both: string[] }).__both);
        // At most the frame in which the app's picture was drawn has both.
        assert.ok(both.length <= 2, `both logos for ${both.length} frames`);
        // The same width and centre (the app's picture box is taller; the logo is centred in it).
        for (const sample of both) {
          const [own, app] = sample.split(' / ').map((b) => b.split(',').map(Number));
          const centre = (b: number[]) => [b[0] + b[2] / 2, b[1] + b[3] / 2];
          assert.ok(Math.abs(own[2] - app[2]) <= 1, `widths ${sample}`);
          for (const axis of [0, 1]) {
            assert.ok(Math.abs(centre(own)[axis] - centre(app)[axis]) <= 1, `centres ${sample}`);
          }
        }
        await templateReady(page);
      });
    });
  }
});
