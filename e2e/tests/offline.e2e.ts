/**
 * The installed web app without a network: its service worker keeps the shell, so a start with
 * the network cut shows the app's own connection dialog instead of the browser's error page, and
 * the shell's files come from the worker's cache of this build.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, withApp } from '../lib/browser';

const CONNECTION_TEXT = 'تأكد من جودة الاتصال بالإنترنت';

after(closeBrowser);

describe('offline start', () => {
  test('with the network cut, the app opens from its cache and shows its connection dialog', async (t) => {
    await withApp(
      t.name,
      // The browser logs the requests that fail while the network is cut; the app handles them.
      { serviceWorkers: 'allow', allowedErrors: [/ERR_INTERNET_DISCONNECTED/] },
      async ({ page, context }) => {
      await page.getByTestId('main-page-template').waitFor({ timeout: 20_000 });
      // The worker has installed its cache and controls the page.
      const caches = await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) {
          await new Promise((resolve) =>
            navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
          );
        }
        return window.caches.keys();
      });
      assert.equal(caches.length, 1);
      assert.match(caches[0], /^zelvar-shell-[0-9a-f]{16}$/);

      await context.setOffline(true);
      await page.reload();
      const dialog = page.getByTestId('connection-dialog');
      await dialog.waitFor({ timeout: 20_000 });
      await dialog.getByText(CONNECTION_TEXT).waitFor();
      assert.equal(await dialog.getByText('Exit').count(), 1);
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
    });
  });
});
