/**
 * Saved news in a real browser: a visit while the backend answers keeps the news home and the
 * opened category's first page; with the backend cut off, a reload offers them in the connection
 * dialog, shows them under the banner with its date, and the banner's retry goes back to live
 * news once the backend answers again.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, saveScreenshot, withApp } from '../lib/browser';

const TIMEOUT = 20_000;
const SAVED_NEWS_LABEL = 'اقرأ الأخبار المحفوظة';
const RETRY_LABEL = 'إعادة المحاولة';

after(closeBrowser);

/** The text of tile 2 of the mosaic (one article, no carousel), once it is shown. */
async function tileText(page: Page): Promise<string> {
  // A page that replaces another fades in over it: wait until only one page is left, with its tile.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid="news-main-page"]').length === 1 &&
      document.querySelectorAll('[data-testid="header-tile-2"]').length === 1,
    undefined,
    { timeout: TIMEOUT },
  );
  const tile = page.getByTestId('header-tile-2');
  await tile.waitFor({ timeout: TIMEOUT });
  const title = tile.getByText(/[\u0600-\u06FF]/).last();
  await title.waitFor({ timeout: TIMEOUT });
  return (await title.textContent()) ?? '';
}

async function openCategories(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'القائمة', exact: true }).first().click();
  const first = page.getByTestId('news-content-title').first();
  await first.waitFor({ timeout: TIMEOUT });
  return (await first.textContent()) ?? '';
}

/** Chooses a page in the floating menu, once every page button has flown out. */
async function choosePage(page: Page, icon: string): Promise<void> {
  await page.getByTestId('floating-menu-disc').click();
  await page.getByTestId('floating-menu-open').waitFor({ timeout: TIMEOUT });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid^="menu-slot-"]')].every(
        (slot) => getComputedStyle(slot).opacity === '1',
      ),
    undefined,
    { timeout: TIMEOUT },
  );
  await page.getByTestId(`menu-page-${icon}`).click();
  await page.getByTestId('floating-menu-icon').waitFor({ timeout: TIMEOUT });
}

/** Until the saved texts are on the device. */
async function waitUntilSaved(page: Page, keys: readonly string[]): Promise<void> {
  await page.waitForFunction(
    (wanted) => wanted.every((key) => Object.keys(localStorage).some((k) => k.startsWith(`saved:${key}`))),
    keys,
    { timeout: TIMEOUT },
  );
}

describe('saved news', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`visit online, read the saved news offline, retry back to live news (${colorScheme})`, async (t) => {
      await withApp(
        t.name,
        // The browser logs the requests the test cuts off; the app handles them.
        { colorScheme, allowedErrors: [/Failed to load resource/, /ERR_INTERNET_DISCONNECTED|ERR_FAILED/] },
        async ({ page }) => {
          await page.getByTestId('main-page-template').waitFor({ timeout: TIMEOUT });
          const liveTile = await tileText(page);
          const liveRow = await openCategories(page);
          await waitUntilSaved(page, ['news-headers', 'news-categories', 'news-category:']);

          // The backend is out of reach: every GraphQL request fails as without a network.
          await page.route('**/graphql', (route) => route.abort('internetdisconnected'));
          await page.reload();
          const dialog = page.getByTestId('connection-dialog');
          await dialog.waitFor({ timeout: TIMEOUT });
          assert.deepEqual(
            await dialog.getByRole('button').allTextContents(),
            ['Exit', RETRY_LABEL, SAVED_NEWS_LABEL],
          );
          await saveScreenshot(page, `saved-news-dialog-${colorScheme}`);
          await dialog.getByRole('button', { name: SAVED_NEWS_LABEL }).click();

          const banner = page.getByTestId('saved-news-banner');
          await banner.waitFor({ timeout: TIMEOUT });
          assert.equal(await tileText(page), liveTile);
          const title = banner.getByText(/^أخبار محفوظة من /);
          await title.waitFor({ timeout: TIMEOUT });
          // "… <weekday> , <day> <month> <year> <hh:mm>", read right to left.
          assert.match((await title.textContent()) ?? '', /^أخبار محفوظة من \S+ , \d{1,2} .+ \d{4} \d{2}:\d{2}$/);
          assert.equal(await title.evaluate((e) => getComputedStyle(e).direction), 'rtl');
          await saveScreenshot(page, `saved-news-home-${colorScheme}`);
          assert.equal(await openCategories(page), liveRow);
          // Saved news ends with its first page: no dots promise more.
          await page.getByTestId('news-list-trailing').last().waitFor({ state: 'attached', timeout: TIMEOUT });
          assert.equal(await page.getByLabel('جارٍ تحميل المزيد').count(), 0);
          await saveScreenshot(page, `saved-news-list-${colorScheme}`);

          // The radio needs the network; so does the horoscope, whose day was not saved here.
          for (const icon of ['radio', 'horoscope']) {
            await choosePage(page, icon);
            await page.getByTestId('needs-connection').getByText('تحتاج هذه الصفحة إلى اتصال بالإنترنت').waitFor({ timeout: TIMEOUT });
          }
          await saveScreenshot(page, `saved-news-horoscope-${colorScheme}`);
          await choosePage(page, 'news');
          await banner.waitFor({ timeout: TIMEOUT });

          // Still out of reach: the saved news stays, the banner says why.
          await banner.getByRole('button', { name: RETRY_LABEL }).click();
          await banner.getByText('تعذّر الاتصال، حاول مرة أخرى').waitFor({ timeout: TIMEOUT });

          await page.unroute('**/graphql');
          await banner.getByRole('button', { name: RETRY_LABEL }).click();
          await banner.waitFor({ state: 'detached', timeout: TIMEOUT });
          assert.equal(await tileText(page), liveTile);
        },
      );
    });
  }

  test("today's horoscope, seen online, is there in the saved mode", async (t) => {
    await withApp(
      t.name,
      { allowedErrors: [/Failed to load resource/, /ERR_INTERNET_DISCONNECTED|ERR_FAILED/] },
      async ({ page }) => {
        await page.getByTestId('main-page-template').waitFor({ timeout: TIMEOUT });
        await tileText(page);
        await choosePage(page, 'horoscope');
        await page.getByTestId('horoscope-wheel').waitFor({ timeout: TIMEOUT });
        await waitUntilSaved(page, ['news-headers', 'horoscope-day']);
        await page.route('**/graphql', (route) => route.abort('internetdisconnected'));
        await page.reload();
        await page.getByRole('button', { name: SAVED_NEWS_LABEL }).click({ timeout: TIMEOUT });
        await page.getByTestId('saved-news-banner').waitFor({ timeout: TIMEOUT });
        await choosePage(page, 'horoscope');
        await page.getByTestId('horoscope-wheel').waitFor({ timeout: TIMEOUT });
        assert.equal(await page.getByTestId('needs-connection').count(), 0);
        assert.equal(await page.getByTestId('horoscope-failure').count(), 0);
      },
    );
  });

  test('the banner in a wide window', async (t) => {
    await withApp(
      t.name,
      { allowedErrors: [/Failed to load resource/, /ERR_INTERNET_DISCONNECTED|ERR_FAILED/] },
      async ({ page }) => {
        await page.setViewportSize({ width: 1280, height: 800 });
        await page.getByTestId('main-page-template').waitFor({ timeout: TIMEOUT });
        await tileText(page);
        await waitUntilSaved(page, ['news-headers']);
        await page.route('**/graphql', (route) => route.abort('internetdisconnected'));
        await page.reload();
        await page.getByRole('button', { name: SAVED_NEWS_LABEL }).click({ timeout: TIMEOUT });
        await page.getByTestId('saved-news-banner').waitFor({ timeout: TIMEOUT });
        await tileText(page);
        await saveScreenshot(page, 'saved-news-wide');
      },
    );
  });
});
