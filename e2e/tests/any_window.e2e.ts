/**
 * The web app on a window wider than a phone: it lays out in a centred column of at most phone
 * width, nothing of the template or the news home is cut off by the window (every button either
 * lies inside it or is scrolled or clipped away by its own container on purpose), and a window
 * narrowed from 1280 to 500 px keeps everything inside, the open floating menu included.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, layoutSettled, menuButtonsIn, saveScreenshot, templateReady, withApp } from '../lib/browser';

const MAX_COLUMN = 480;
const TEMPLATE_TIMEOUT = 15_000;

after(closeBrowser);

interface Column {
  x: number;
  width: number;
}

async function column(page: Page): Promise<Column> {
  const box = await page.getByTestId('screen-column').boundingBox();
  assert.ok(box, 'no column');
  return { x: box.x, width: box.width };
}

/**
 * The buttons whose visible part (their box cut by every container that clips its content) is
 * not inside both the window and the column: those the window cuts off.
 */
async function cutOffButtons(page: Page, col: Column): Promise<{ checked: number; cut: string[] }> {
  return page.evaluate(
    ({ x, width }) => {
      const cut: string[] = [];
      let checked = 0;
      // Clipping by the column itself (or the window around it) is what must not happen.
      const column = document.querySelector('[data-testid="screen-column"]');
      const W = window.innerWidth;
      const H = window.innerHeight;
      for (const element of document.querySelectorAll<HTMLElement>('[role="button"], [role="tab"], button')) {
        const r = element.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        if (getComputedStyle(element).visibility === 'hidden') continue;
        let left = r.left;
        let top = r.top;
        let right = r.right;
        let bottom = r.bottom;
        for (let p = element.parentElement; p && p !== column && p !== document.body; p = p.parentElement) {
          const style = getComputedStyle(p);
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
            const c = p.getBoundingClientRect();
            if (style.overflowX !== 'visible') {
              left = Math.max(left, c.left);
              right = Math.min(right, c.right);
            }
            if (style.overflowY !== 'visible') {
              top = Math.max(top, c.top);
              bottom = Math.min(bottom, c.bottom);
            }
          }
        }
        // Wholly scrolled or clipped away by its own container (a carousel slide, a list row).
        if (right - left <= 0.5 || bottom - top <= 0.5) continue;
        checked += 1;
        const inside =
          left >= -0.5 && top >= -0.5 && right <= W + 0.5 && bottom <= H + 0.5 &&
          left >= x - 0.5 && right <= x + width + 0.5;
        if (!inside) {
          const name = element.getAttribute('aria-label') ?? element.dataset.testid ?? element.textContent;
          cut.push(`${name} [${Math.round(left)}, ${Math.round(top)}, ${Math.round(right)}, ${Math.round(bottom)}]`);
        }
      }
      return { checked, cut };
    },
    { x: col.x, width: col.width },
  );
}

async function showNewsHome(page: Page): Promise<void> {
  await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
  await page.getByTestId('header-tile-6').waitFor({ timeout: TEMPLATE_TIMEOUT });
  await page.getByTestId('floating-menu-disc').waitFor();
  await templateReady(page);
}

async function assertInside(page: Page, windowWidth: number, label: string): Promise<void> {
  const col = await column(page);
  const expected = Math.min(windowWidth, MAX_COLUMN);
  assert.equal(Math.round(col.width), expected, `${label}: column width`);
  assert.ok(Math.abs(col.x - (windowWidth - expected) / 2) <= 1, `${label}: column at ${col.x}`);
  // The window around the column has the theme's background, and nothing scrolls sideways.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  assert.ok(overflow <= 0, `${label}: ${overflow} px wider than the window`);
  const disc = await page.getByTestId('floating-menu-disc').boundingBox();
  assert.ok(disc, 'no menu disc');
  assert.ok(disc.x >= col.x && disc.x + disc.width <= col.x + col.width, `${label}: disc ${JSON.stringify(disc)}`);
  assert.ok(disc.y >= 0 && disc.y + disc.height <= 600, `${label}: disc ${JSON.stringify(disc)}`);
  const { checked, cut } = await cutOffButtons(page, col);
  // The menu disc, the two tabs and the header tiles in view.
  assert.ok(checked >= 6, `${label}: only ${checked} buttons in view`);
  assert.deepEqual(cut, [], `${label}: buttons cut off`);
}

/** Opens the floating menu and checks that its six page buttons and the rest lie inside. */
async function assertOpenMenuInside(page: Page, label: string): Promise<void> {
  await page.getByTestId('floating-menu-disc').click();
  await page.getByTestId('floating-menu-open').waitFor({ timeout: 5_000 });
  // The buttons fly out on their spiral for about a second.
  await menuButtonsIn(page);
  const col = await column(page);
  const pages = page.locator('[data-testid^="menu-page-"]');
  assert.equal(await pages.count(), 6, `${label}: page buttons`);
  for (let i = 0; i < 6; i += 1) {
    const box = await pages.nth(i).boundingBox();
    assert.ok(box, `${label}: page button ${i} has no box`);
    const size = page.viewportSize()!;
    assert.ok(
      box.x >= col.x - 0.5 && box.x + box.width <= col.x + col.width + 0.5 && box.y >= 0 && box.y + box.height <= size.height,
      `${label}: page button ${i} at ${JSON.stringify(box)}`,
    );
  }
  await page.keyboard.press('Escape');
  await page.getByTestId('floating-menu-open').waitFor({ state: 'detached', timeout: 5_000 });
}

describe('any window', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`at 1280 × 600 the app sits in a centred phone-width column, nothing cut off (${scheme} theme)`, async (t) => {
      const options = {
        colorScheme: scheme,
        prepare: async (page: Page) => page.setViewportSize({ width: 1280, height: 600 }),
      };
      await withApp(t.name, options, async ({ page }) => {
        await showNewsHome(page);
        await assertInside(page, 1280, '1280 × 600');
        const outside = await page.getByTestId('screen-window').evaluate((element) => getComputedStyle(element).backgroundColor);
        const inside = await page.getByTestId('main-page-template').evaluate((element) => getComputedStyle(element).backgroundColor);
        assert.equal(outside, inside, 'the window around the column has the theme colour');
        await assertOpenMenuInside(page, `1280 × 600 ${scheme}`);
        console.log(`screenshot: ${await saveScreenshot(page, `any-window-1280-${scheme}`)}`);
      });
    });
  }

  test('a window narrowed from 1280 to 500 keeps everything inside', async (t) => {
    const options = {
      prepare: async (page: Page) => page.setViewportSize({ width: 1280, height: 600 }),
    };
    await withApp(t.name, options, async ({ page }) => {
      await showNewsHome(page);
      await assertInside(page, 1280, 'before');
      await page.setViewportSize({ width: 500, height: 600 });
      await page.waitForFunction(
        () => {
          const col = document.querySelector('[data-testid="screen-column"]');
          return col !== null && Math.abs(col.getBoundingClientRect().left - 10) < 1;
        },
        undefined,
        { timeout: 5_000 },
      );
      // Let the pages lay out again for the new size.
      await layoutSettled(page, 'header-tile-6');
      await assertInside(page, 500, 'after');
      await assertOpenMenuInside(page, 'after the resize');
      console.log(`screenshot: ${await saveScreenshot(page, 'any-window-500')}`);
    });
  });
});
