/**
 * The floating menu's closed disc sits over the bottom corner of every page: the scrolling pages
 * leave room below their end, so that the last tiles of the news home and the About page's footer
 * can be scrolled clear of it, at a phone-sized and at a wide window. The About page's
 * paragraphs are right-aligned with space between them.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { boxOf, closeBrowser, fullyShown, overlap, saveScreenshot, templateReady, withApp } from '../lib/browser';

const TEMPLATE_TIMEOUT = 15_000;
const STEP_TIMEOUT = 5_000;

after(closeBrowser);

/** Scrolls the nearest scrolling ancestor of the element with this testID to its end. */
async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).last().evaluate((el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) {
        node.scrollTop = node.scrollHeight;
        return;
      }
    }
  });
  // Scrolled once the position no longer changes from one frame to the next.
  await page.waitForFunction(
    (id) => {
      const all = document.querySelectorAll(`[data-testid="${id}"]`);
      const top = all.length > 0 ? all[all.length - 1].getBoundingClientRect().top : NaN;
      const store = window as unknown as { __lastTop?: number };
      const still = store.__lastTop === top;
      store.__lastTop = top;
      return still;
    },
    testId,
    { timeout: STEP_TIMEOUT, polling: 'raf' },
  );
}

async function openAbout(page: Page): Promise<void> {
  await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
  await templateReady(page);
  await page.getByTestId('floating-menu-disc').click();
  await page.getByTestId('floating-menu-open').waitFor({ timeout: STEP_TIMEOUT });
  await fullyShown(page, 'menu-slot-info', STEP_TIMEOUT);
  await page.getByTestId('menu-page-info').click();
  await page.getByTestId('about-page').waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId('floating-menu-icon').waitFor({ timeout: STEP_TIMEOUT });
  await fullyShown(page, 'about-links');
  await templateReady(page);
}

/** Each window in one theme: the room does not depend on it, the screenshots show both. */
const WINDOWS = [
  { name: 'phone-sized', viewport: null, colorScheme: 'light' },
  { name: 'wide', viewport: { width: 1280, height: 800 }, colorScheme: 'dark' },
] as const;

describe('room for the closed menu disc', () => {
  for (const { name, viewport, colorScheme } of WINDOWS) {
    test(`the news home's last tiles scroll clear of the disc (${name} window, ${colorScheme})`, async (t) => {
      await withApp(t.name, { colorScheme }, async ({ page }) => {
        if (viewport) await page.setViewportSize(viewport);
        await page.getByTestId('header-tile-6').waitFor({ timeout: TEMPLATE_TIMEOUT });
        await templateReady(page);
        await scrollToEnd(page, 'header-tile-6');
        const disc = await boxOf(page, 'floating-menu-disc');
        for (let tile = 1; tile <= 6; tile += 1) {
          const box = await boxOf(page, `header-tile-${tile}`);
          assert.ok(!overlap(box, disc), `the disc covers tile ${tile}: ${JSON.stringify({ box, disc })}`);
        }
        await saveScreenshot(page, `news-home-end-${name}-${colorScheme}`);
      });
    });

    test(`the About footer scrolls clear of the disc; paragraphs right-aligned and spaced (${name} window, ${colorScheme})`, async (t) => {
      await withApp(t.name, { colorScheme }, async ({ page }) => {
        if (viewport) await page.setViewportSize(viewport);
        await openAbout(page);
        const paragraphs = await page.evaluate(() =>
          [0, 1, 2, 3, 4].map((i) => {
            const el = document.querySelector(`[data-testid="about-paragraph-${i}"]`)!;
            const r = el.getBoundingClientRect();
            return { align: getComputedStyle(el).textAlign, top: r.top, bottom: r.bottom };
          }),
        );
        for (const [i, p] of paragraphs.entries()) {
          assert.equal(p.align, 'right', `paragraph ${i} is aligned ${p.align}`);
          if (i > 0) assert.ok(p.top - paragraphs[i - 1].bottom >= 8, `no space above paragraph ${i}`);
        }
        await scrollToEnd(page, 'about-footer-band');
        const disc = await boxOf(page, 'floating-menu-disc');
        const footer = await boxOf(page, 'about-footer-band');
        assert.ok(!overlap(footer, disc), `the disc covers the footer: ${JSON.stringify({ footer, disc })}`);
        await saveScreenshot(page, `about-end-${name}-${colorScheme}`);
      });
    });
  }
});
