/**
 * The news home in a real browser: after start-up the first screen is the mosaic of featured
 * articles with Arabic titles right to left, the carousels slide on their own (and not while the
 * detail lies over the page), the vertical carousel follows a swipe, the tabs switch the content,
 * and a backend with UPLOADED=false gives the station's web site with the contact lines.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { WEB_DIR } from '../../scripts/build-web';
import { startServer, type RunningServer } from '../../server/index';
import { backgroundOf, closeBrowser, layoutSettled, saveScreenshot, templateReady, withApp } from '../lib/browser';

const TEMPLATE_TIMEOUT = 15_000;
const DARK_BASE = 'rgb(45, 47, 47)';
const LIGHT_BASE = 'rgb(221, 230, 232)';

let fallbackServer: RunningServer | undefined;

before(async () => {
  fallbackServer = await startServer({
    port: 0,
    dbPath: ':memory:',
    webDir: WEB_DIR,
    quiet: true,
    uploaded: false,
  });
});

after(async () => {
  await closeBrowser();
  await fallbackServer?.close();
});

/** The mosaic is built and the splash has handed over to it (the mosaic may be built under it). */
async function waitForMosaic(page: Page): Promise<void> {
  await templateReady(page, TEMPLATE_TIMEOUT);
  await page.getByTestId('header-news').waitFor({ timeout: TEMPLATE_TIMEOUT });
  await page.getByTestId('header-tile-6').waitFor();
}

/** The slide of a carousel tile that lies in its viewport (-1 while between slides). */
async function shownSlide(page: Page, tile: number): Promise<number> {
  return page.getByTestId(`header-tile-${tile}-carousel`).evaluate((carousel, k) => {
    const box = carousel.getBoundingClientRect();
    for (let i = 0; i < 3; i += 1) {
      const slide = carousel.querySelector(`[data-testid="header-tile-${k}-carousel-slide-${i}"]`);
      if (!slide) continue;
      const r = slide.getBoundingClientRect();
      if (Math.abs(r.left - box.left) < 1 && Math.abs(r.top - box.top) < 1) return i;
    }
    return -1;
  }, tile) as Promise<number>;
}

/** Waits until the carousel of `tile` shows `slide`, or fails after `timeout` ms. */
async function waitForSlide(page: Page, tile: number, slide: number, timeout: number): Promise<void> {
  const end = Date.now() + timeout;
  let last = -2;
  while (Date.now() < end) {
    last = await shownSlide(page, tile);
    if (last === slide) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`tile ${tile} shows slide ${last}, not ${slide}, after ${timeout} ms`);
}

describe('news home', () => {
  test('the first screen is the mosaic of six tiles with Arabic titles right to left', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await waitForMosaic(page);
      // "آخر الأخبار" is the right-hand tab and is selected; "القائمة" is on the left.
      const latest = page.getByRole('tab', { name: 'آخر الأخبار' });
      const list = page.getByRole('tab', { name: 'القائمة' });
      assert.equal(await latest.getAttribute('aria-selected'), 'true');
      assert.equal(await list.getAttribute('aria-selected'), 'false');
      const [latestBox, listBox] = [await latest.boundingBox(), await list.boundingBox()];
      assert.ok(latestBox && listBox && latestBox.x > listBox.x, 'آخر الأخبار lies right of القائمة');

      // Tiles 2 and 3 share rows 3–4; 4 and 5 rows 5–7; cells are square.
      const boxes = [];
      for (let k = 1; k <= 6; k += 1) boxes.push(await page.getByTestId(`header-tile-${k}`).boundingBox());
      const [b1, b2, b3, b4, b5, b6] = boxes.map((b) => b!);
      const cell = (b1.width - 40) / 5;
      assert.ok(Math.abs(b1.height - (3 * cell + 20)) < 1.5, `tile 1 is 3 cells high (${b1.height})`);
      assert.ok(Math.abs(b2.y - b3.y) < 1 && b3.x > b2.x, 'tiles 2 and 3 share a row band');
      assert.ok(Math.abs(b4.y - b5.y) < 1 && b5.x > b4.x, 'tiles 4 and 5 share a row band');
      assert.ok(Math.abs(b3.width - b3.height) < 1.5, 'tile 3 is 2 × 2 cells');
      assert.ok(b6.y > b5.y + b5.height, 'tile 6 closes the mosaic');

      // Titles are Arabic, right to left, in Cairo, white over the picture.
      const title = page.getByTestId('header-tile-2').getByText(/[\u0600-\u06FF]/).last();
      const look = await title.evaluate((element) => {
        const style = getComputedStyle(element);
        return { direction: style.direction, font: style.fontFamily, color: style.color };
      });
      assert.deepEqual(look, { direction: 'rtl', font: 'Cairo_400Regular', color: 'rgb(255, 255, 255)' });

      // Every control has an Arabic label: the tabs and the six tiles.
      const snapshot = await page.getByTestId('news-main-page').ariaSnapshot();
      assert.match(snapshot, /tab "القائمة"/);
      assert.match(snapshot, /tab "آخر الأخبار" \[selected\]/);
      const buttons = snapshot.split('\n').filter((line) => /\bbutton "/.test(line));
      assert.ok(buttons.length >= 6, snapshot);
      for (const line of buttons) assert.match(line, /button "[^"]*[\u0600-\u06FF]/, line);

      // The pictures load: the first tile's slide 0 shows a picture from the picture server.
      const picture = await page
        .getByTestId('header-tile-1-carousel-slide-0')
        .locator('img')
        .last()
        .getAttribute('src');
      assert.match(picture ?? '', /\/pictures\//);
      await saveScreenshot(page, 'news-home-light');
    });
  });

  test('the carousels advance every 4 s; not while the detail lies over the page', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await waitForMosaic(page);
      assert.equal(await shownSlide(page, 1), 0);
      assert.equal(await shownSlide(page, 5), 0);
      await waitForSlide(page, 1, 1, 6000);
      await waitForSlide(page, 5, 1, 1500);

      // Open the single-article tile 2: the detail route covers the page.
      await page.getByTestId('header-tile-2-button').click();
      const close = page.getByRole('button', { name: 'إغلاق الخبر' });
      await close.waitFor();
      const covered = await shownSlide(page, 1);
      await page.waitForTimeout(5000);
      assert.equal(await shownSlide(page, 1), covered, 'no advance while covered');
      // Beside the detail's card, which covers the middle of the screen.
      await close.click({ position: { x: 5, y: 5 } });
      await close.waitFor({ state: 'detached' });
      await waitForSlide(page, 1, (covered + 1) % 3, 6000);
    });
  });

  test('no advance while the browser tab is hidden', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await waitForMosaic(page);
      // Sent as text: the TypeScript loader would add helpers to a function's source.
      const setHidden = (hidden: boolean) =>
        page.evaluate(`(() => {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return ${hidden} ? 'hidden' : 'visible'; } });
          Object.defineProperty(document, 'hidden', { configurable: true, get() { return ${hidden}; } });
          document.dispatchEvent(new Event('visibilitychange'));
        })()`);
      await setHidden(true);
      await page.waitForTimeout(5000);
      assert.equal(await shownSlide(page, 1), 0, 'no advance while hidden');
      await setHidden(false);
      await waitForSlide(page, 1, 1, 5000);
    });
  });

  test('a vertical swipe moves tile 5 to its next slide and a tap opens that article', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await waitForMosaic(page);
      const tile = page.getByTestId('header-tile-5-carousel');
      await tile.scrollIntoViewIfNeeded();
      const box = (await tile.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height * 0.8;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = 1; step <= 8; step += 1) await page.mouse.move(x, y - step * 20);
      await page.mouse.up();
      // The automatic advance restarts its 4 s period at the release, so this is the swipe.
      await waitForSlide(page, 5, 1, 1500);
      // The end of the drag is no tap: nothing opened.
      assert.equal(await page.getByRole('button', { name: 'إغلاق الخبر' }).count(), 0);

      await page.waitForTimeout(300);
      await tile.click();
      await page.getByRole('button', { name: 'إغلاق الخبر' }).waitFor();
    });
  });

  test('"القائمة" replaces the mosaic, and the keyboard reaches the tabs and tiles', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await waitForMosaic(page);
      const list = page.getByRole('tab', { name: 'القائمة' });
      await list.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('header-news').waitFor({ state: 'detached' });
      assert.equal(await list.getAttribute('aria-selected'), 'true');
      await page.getByRole('tab', { name: 'آخر الأخبار' }).click();
      await waitForMosaic(page);
      // A tile opens from the keyboard too.
      await page.getByTestId('header-tile-2-button').focus();
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'إغلاق الخبر' }).waitFor();
    });
  });

  test('the dark theme and a wide window keep the mosaic', async (t) => {
    await withApp(t.name, { colorScheme: 'dark' }, async ({ page }) => {
      await waitForMosaic(page);
      assert.equal(await backgroundOf(page, 'main-page-template'), DARK_BASE);
      await saveScreenshot(page, 'news-home-dark');
      await page.setViewportSize({ width: 1024, height: 700 });
      await layoutSettled(page, 'header-tile-3');
      const b3 = (await page.getByTestId('header-tile-3').boundingBox())!;
      const b1 = (await page.getByTestId('header-tile-1').boundingBox())!;
      // A wide window keeps the phone-width column, centred: the mosaic keeps its proportions.
      assert.ok(b1.width > 400 && b1.width <= 480, `the mosaic keeps the phone column (${b1.width})`);
      assert.ok(Math.abs(b1.x + b1.width / 2 - 512) < 2, `the column is centred (${b1.x})`);
      assert.ok(Math.abs(b3.width - b3.height) < 1.5, 'cells stay square');
      // Taller than the window: the mosaic scrolls.
      const scrolls = await page
        .getByTestId('header-news')
        .evaluate((element) => element.scrollHeight > element.clientHeight);
      assert.ok(scrolls, 'the mosaic scrolls in a window shorter than it');
      await saveScreenshot(page, 'news-home-dark-wide');
    });
  });
});

describe('news home without uploaded content', () => {
  test('UPLOADED=false shows the station site and the contact lines instead of the tabs', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await page.goto(`${fallbackServer!.url}/`);
      await page.getByTestId('news-fallback').waitFor({ timeout: TEMPLATE_TIMEOUT });
      // The tree hides the template until the splash has handed over to it.
      await templateReady(page);
      assert.equal(await page.getByRole('tab').count(), 0);
      assert.equal(await backgroundOf(page, 'main-page-template'), LIGHT_BASE);
      const frame = page.locator('iframe[title="موقع المحطة"]');
      assert.equal(await frame.getAttribute('src'), `${fallbackServer!.url}/station/`);
      // The station page itself loads inside the frame.
      await page.frameLocator('iframe[title="موقع المحطة"]').locator('body').waitFor();
      await page.getByText('Contact Us:').waitFor();
      await page.getByText(/^Email : /).waitFor();
      await page.getByText(`Website : ${fallbackServer!.url}/station/`).waitFor();
      const snapshot = await page.getByTestId('news-fallback').ariaSnapshot();
      assert.match(snapshot, /link "مراسلة المحطة على [^"]+"/);
      assert.match(snapshot, /link "فتح موقع المحطة [^"]+"/);
      // The frame fills the height above the three lines.
      const frameBox = (await frame.boundingBox())!;
      const titleBox = (await page.getByText('Contact Us:').boundingBox())!;
      assert.ok(frameBox.height > 600 && frameBox.y + frameBox.height <= titleBox.y + 1);
      await saveScreenshot(page, 'news-home-fallback');
    });
  });
});
