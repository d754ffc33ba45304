/**
 * The application shell in a real browser: the splash gives way to the main template, the light
 * and dark themes colour the page, and a dead backend at start gives the connection dialog whose
 * retry reaches the template once the backend answers again.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { backgroundOf, closeBrowser, withApp } from '../lib/browser';

const LIGHT_BASE = 'rgb(221, 230, 232)'; // 0xFFDDE6E8
const DARK_BASE = 'rgb(45, 47, 47)'; // 0xFF2D2F2F
const CONNECTION_TEXT = 'تأكد من جودة الاتصال بالإنترنت';
const RETRY_LABEL = 'إعادة المحاولة';

/** Makes the browser report that it is offline (the requests themselves still go through). */
const offline =
  "Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });";

/** The splash lasts about a second plus the fetches; the template then fades in. */
const TEMPLATE_TIMEOUT = 15_000;

after(closeBrowser);

describe('start-up', () => {
  test('the splash gives way to the main template on the news page', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await page.getByTestId('home-page').waitFor({ state: 'visible' });
      assert.equal(await backgroundOf(page, 'home-page'), LIGHT_BASE);
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
      // The tab keeps the app's name rather than the internal route names.
      assert.equal(await page.title(), 'Zelvar');
      // The web app can be installed: its manifest and icons are served.
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        const answer = await fetch(link?.href ?? '/missing');
        const body = (await answer.json()) as { name: string; icons: { src: string }[] };
        const icons = await Promise.all(body.icons.map(async (i) => (await fetch(i.src)).status));
        return { type: answer.headers.get('Content-Type'), name: body.name, icons };
      });
      assert.deepEqual(manifest, {
        type: 'application/manifest+json; charset=utf-8',
        name: 'Zelvar',
        icons: [200, 200],
      });

      await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
      // The splash's route is removed once the template is shown.
      await page.getByTestId('home-page').waitFor({ state: 'detached' });
      assert.equal(await page.title(), 'Zelvar');
      assert.equal(await backgroundOf(page, 'main-page-template'), LIGHT_BASE);
      // The news page brings its own tab bar: the template shows no title bar over it.
      assert.equal(await page.getByTestId('main-page-title-bar').count(), 0);
      // No dim layer while the menu is closed.
      assert.equal(await page.getByTestId('menu-dim-layer').count(), 0);
    });
  });

  test('the dark theme follows the platform setting while the choice is "Auto"', async (t) => {
    await withApp(t.name, { colorScheme: 'dark' }, async ({ page }) => {
      await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
      assert.equal(await backgroundOf(page, 'main-page-template'), DARK_BASE);
    });
  });

  test('a stored "Dark" choice gives the dark theme on a light platform', async (t) => {
    const options = {
      colorScheme: 'light' as const,
      // The preferences store keeps each value as JSON under "preferences:" + its key.
      initScript: `localStorage.setItem('preferences:ThemeMode', '"Dark"');`,
    };
    await withApp(t.name, options, async ({ page }) => {
      await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
      assert.equal(await backgroundOf(page, 'main-page-template'), DARK_BASE);
    });
  });

  test('a dead backend gives the connection dialog, and retry reaches the template', async (t) => {
    let backendDown = true;
    const options = {
      // The aborted requests are reported by the browser itself.
      allowedErrors: [/Failed to load resource/, /ERR_FAILED/],
      prepare: async (page: Page) => {
        await page.route('**/graphql', (route) =>
          backendDown ? route.abort() : route.fallback(),
        );
      },
    };
    await withApp(t.name, options, async ({ page }) => {
      const dialog = page.getByTestId('connection-dialog');
      await dialog.waitFor({ timeout: TEMPLATE_TIMEOUT });
      const text = dialog.getByText(CONNECTION_TEXT);
      assert.equal(await text.evaluate((element) => getComputedStyle(element).direction), 'rtl');
      assert.equal(await dialog.getByText('Exit').count(), 1);
      // Still on the splash: nothing went on behind the dialog.
      assert.equal(await page.getByTestId('main-page-template').count(), 0);

      backendDown = false;
      await dialog.getByText(RETRY_LABEL).click();
      await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
      assert.equal(await page.getByTestId('connection-dialog').count(), 0);
    });
  });

  test('without a connection the dialog offers only "Exit", which leaves the app', async (t) => {
    await withApp(t.name, { initScript: offline }, async ({ page }) => {
      const dialog = page.getByTestId('connection-dialog');
      await dialog.waitFor({ timeout: TEMPLATE_TIMEOUT });
      assert.equal(await dialog.getByText(RETRY_LABEL).count(), 0);
      // The browser closes the tab when it may, otherwise the app's page is replaced by a blank one.
      const left = [page.waitForEvent('close'), page.waitForURL('about:blank')].map((p) =>
        p.then(
          () => undefined,
          () => undefined,
        ),
      );
      await dialog.getByText('Exit').click();
      await Promise.race(left);
      assert.ok(page.isClosed() || page.url() === 'about:blank', `still at ${page.url()}`);
    });
  });

  test('without a connection the browser back button closes the dialog and start-up goes on', async (t) => {
    await withApp(t.name, { initScript: offline }, async ({ page }) => {
      await page.getByTestId('connection-dialog').waitFor({ timeout: TEMPLATE_TIMEOUT });
      await page.goBack();
      await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
      assert.equal(await page.getByTestId('connection-dialog').count(), 0);
    });
  });
});
