/**
 * Every page on a wide window (1280 × 800): no control, whether in the accessibility tree or
 * reachable by Tab, lies outside the app's column or off the screen. A control inside a scrolling
 * container counts as reachable when it lies within that container's scroll content; one that its
 * own clipping container hides wholly (a carousel's other slides) is left to that container. The
 * horoscope page shows its whole wheel and the date controller.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, saveScreenshot, withApp, templateReady, fullyShown } from '../lib/browser';
import { openPage, type PageIcon } from '../lib/pages';

const WIDE = { width: 1280, height: 800 };
const STEP_TIMEOUT = 15_000;

after(closeBrowser);

/**
 * The controls that cannot be seen or reached: each with its name and its box (after scrolling
 * containers are taken into account), and how many controls were looked at.
 */
async function misplacedControls(page: Page): Promise<{ checked: number; misplaced: string[] }> {
  return page.evaluate(() => {
    const column = document.querySelector('[data-testid="screen-column"]')!;
    const col = column.getBoundingClientRect();
    const W = window.innerWidth;
    const H = window.innerHeight;
    const selector = [
      'a[href]', 'button', 'input', 'select', 'textarea', '[tabindex]',
      ...['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'slider', 'option'].map((r) => `[role="${r}"]`),
    ].join(',');
    const misplaced: string[] = [];
    let checked = 0;
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      const focusable = element.tabIndex >= 0 && !(element as HTMLButtonElement).disabled && element.closest('[inert]') === null;
      const inTree = element.closest('[aria-hidden="true"]') === null && element.getAttribute('role') !== 'none';
      const isControl = element.matches(selector.replace(/,?\[tabindex\]/, '')) || focusable;
      if (!isControl || (!focusable && !inTree)) continue;
      const r = element.getBoundingClientRect();
      if (r.width < 0.5 || r.height < 0.5) continue;
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      let hiddenByOwnContainer = false;
      let beyondScroll = false;
      for (let p = element.parentElement; p !== null && p !== column; p = p.parentElement) {
        const ps = getComputedStyle(p);
        const box = p.getBoundingClientRect();
        // A row mirrored to run right to left (scaleX −1) scrolls its content out to the left.
        const mirrored = ps.transform !== 'none' && new DOMMatrix(ps.transform).a < 0;
        const startX = mirrored ? box.right + p.scrollLeft - p.scrollWidth : box.left - p.scrollLeft;
        const axes = [
          { overflow: ps.overflowX, lo: 'left', hi: 'right', start: startX, size: p.scrollWidth, from: box.left, to: box.right },
          { overflow: ps.overflowY, lo: 'top', hi: 'bottom', start: box.top - p.scrollTop, size: p.scrollHeight, from: box.top, to: box.bottom },
        ] as const;
        for (const axis of axes) {
          let lo = axis.lo === 'left' ? left : top;
          let hi = axis.hi === 'right' ? right : bottom;
          if (axis.overflow === 'auto' || axis.overflow === 'scroll') {
            // Reachable by scrolling when it lies within the scroll content; then it can be
            // brought into the container's view.
            if (lo < axis.start - 0.5 || hi > axis.start + axis.size + 0.5) beyondScroll = true;
            const extent = Math.min(hi - lo, axis.to - axis.from);
            lo = Math.min(Math.max(lo, axis.from), axis.to - extent);
            hi = lo + extent;
          } else if (axis.overflow !== 'visible') {
            lo = Math.max(lo, axis.from);
            hi = Math.min(hi, axis.to);
            if (hi - lo <= 0.5) hiddenByOwnContainer = true;
          }
          if (axis.lo === 'left') [left, right] = [lo, hi];
          else [top, bottom] = [lo, hi];
        }
      }
      if (hiddenByOwnContainer && !beyondScroll) continue;
      checked += 1;
      const inside =
        !beyondScroll &&
        left >= Math.max(0, col.left) - 0.5 && right <= Math.min(W, col.right) + 0.5 &&
        top >= -0.5 && bottom <= H + 0.5;
      if (!inside) {
        const name = element.getAttribute('aria-label') ?? element.dataset.testid ?? element.textContent?.slice(0, 30);
        misplaced.push(
          `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name}" at ` +
            `[${[r.left, r.top, r.right, r.bottom].map(Math.round).join(', ')}]${beyondScroll ? ' beyond its scroll content' : ''}`,
        );
      }
    }
    return { checked, misplaced };
  });
}

async function assertAllPlaced(page: Page, label: string): Promise<void> {
  const { checked, misplaced } = await misplacedControls(page);
  assert.ok(checked >= 1, `${label}: no controls found`);
  assert.deepEqual(misplaced, [], `${label}: controls outside the column or off the screen`);
}

/** The box of the element with this test id. */
async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).first().boundingBox();
  assert.ok(box, `${testId} has no box`);
  return box;
}

describe('wide window', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`at 1280 × 800 every page keeps its controls in the column and on the screen (${scheme})`, async (t) => {
      const options = { colorScheme: scheme, prepare: (page: Page) => page.setViewportSize(WIDE) };
      await withApp(t.name, options, async ({ page }) => {
        const shot = async (name: string) => console.log(`screenshot: ${await saveScreenshot(page, `wide-${name}-${scheme}`)}`);
        await templateReady(page);
        await page.getByTestId('header-tile-6').waitFor({ timeout: STEP_TIMEOUT });
        await assertAllPlaced(page, 'news home');
        await shot('news-home');

        // A category tab with its list.
        await page.getByRole('tab', { name: 'القائمة', exact: true }).first().click();
        await page.getByTestId('news-category-list').getByTestId('news-card-button').first().waitFor({ timeout: STEP_TIMEOUT });
        await assertAllPlaced(page, 'category tab');
        await shot('category');

        // The detail of the first article, over the list; the browser's back closes it.
        await page.getByTestId('news-category-list').getByTestId('news-card-button').first().click();
        await page.getByTestId('news-detail').last().waitFor({ timeout: STEP_TIMEOUT });
        await fullyShown(page, 'news-detail');
        await assertAllPlaced(page, 'detail');
        await shot('detail');
        await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
        await page.getByTestId('news-detail').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });

        const pages: [PageIcon, string][] = [
          ['radio', 'radio-play-button'],
          ['tv', 'tv-main-page'],
          ['horoscope', 'horoscope-controller'],
          ['settings', 'sign-chip-pisces'],
          ['info', 'about-links'],
        ];
        for (const [icon, ready] of pages) {
          await openPage(page, icon);
          await fullyShown(page, ready, STEP_TIMEOUT);
          if (icon === 'horoscope') {
            // The whole wheel and the controller lie in the column and on the screen.
            const col = await boxOf(page, 'screen-column');
            for (const id of ['horoscope-wheel', 'horoscope-controller', 'horoscope-date-button', 'horoscope-previous', 'horoscope-next']) {
              const box = await boxOf(page, id);
              assert.ok(
                box.x >= col.x - 0.5 && box.x + box.width <= col.x + col.width + 0.5 && box.y >= 0 && box.y + box.height <= WIDE.height,
                `${id} at ${JSON.stringify(box)} outside the column ${JSON.stringify(col)} or the window`,
              );
            }
            const wheel = await boxOf(page, 'horoscope-wheel');
            assert.equal(Math.round(wheel.width), Math.round(col.width) - 20, 'the wheel is sized by the column');
          }
          await assertAllPlaced(page, icon);
          await shot(icon);
        }
      });
    });
  }
});
