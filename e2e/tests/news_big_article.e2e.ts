/**
 * A news home whose featured articles come in one answer of 2.5 MB, one of them a report of 2 MB
 * (the backend's test-only fault "big-header"): the mosaic shows, the floating menu works while the
 * answer is read and while the news home is built, and the report opens with its title and first
 * lines while the rest of its body is laid out piece by piece.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { BIG_ARTICLE } from '../../server/http/news_faults';
import { baseUrl, closeBrowser, fullyShown, templateReady, withApp } from '../lib/browser';

/** Generous bounds for a loaded machine; the figures themselves are measured by bench/big-article.ts. */
const TEMPLATE_TIMEOUT = 20_000;
const SHOWN_TIMEOUT = 10_000;

after(closeBrowser);

async function bigHeader(_page: Page, context: BrowserContext): Promise<void> {
  await context.addCookies([{ name: 'test-news-faults', value: 'big-header', url: baseUrl() }]);
}

/** The menu opens from its disc and closes again with Escape. */
async function menuWorks(page: Page): Promise<void> {
  await page.getByTestId('floating-menu-disc').click({ timeout: SHOWN_TIMEOUT });
  await page.getByTestId('floating-menu-open').waitFor({ timeout: SHOWN_TIMEOUT });
  await page.keyboard.press('Escape');
  await page.getByTestId('floating-menu-icon').waitFor({ timeout: SHOWN_TIMEOUT });
}

/** Whether the body's paragraph that starts with `start` is in the detail's card and fully shown. */
function paragraphShown(page: Page, start: string): Promise<boolean> {
  return page.evaluate((prefix) => {
    const body = [...document.querySelectorAll('[data-testid="news-detail-body"]')].at(-1);
    const card = [...document.querySelectorAll('[data-testid="news-detail-content"]')].at(-1);
    if (!body || !card) return false;
    const text = [...body.querySelectorAll('div, span')].find(
      (n) => n.children.length === 0 && (n.textContent ?? '').startsWith(prefix),
    );
    if (!text) return false;
    let opacity = 1;
    for (let node: Element | null = text; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    const box = text.getBoundingClientRect();
    const frame = card.getBoundingClientRect();
    return opacity === 1 && box.height > 0 && box.top >= frame.top && box.top < frame.bottom;
  }, start);
}

describe('a 2.5 MB header answer with a 2 MB article', () => {
  test('the news home shows, the menu works throughout, and the report opens at once', async (t) => {
    await withApp(t.name, { prepare: bigHeader }, async ({ page }) => {
      await templateReady(page, TEMPLATE_TIMEOUT);
      // While the answer is read and the mosaic built.
      await menuWorks(page);
      await page.getByTestId('header-tile-6').waitFor({ timeout: TEMPLATE_TIMEOUT });
      const tile = page.getByTestId('header-tile-2');
      assert.equal(await tile.getByText(BIG_ARTICLE.title).count(), 1);
      await menuWorks(page);

      await tile.click();
      await page.getByRole('button', { name: 'إغلاق الخبر' }).waitFor({ timeout: SHOWN_TIMEOUT });
      const title = page.getByTestId('news-detail-title').last();
      await fullyShown(page, 'news-detail-title', SHOWN_TIMEOUT);
      assert.equal(await title.textContent(), BIG_ARTICLE.title);
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="news-detail-body"]').length > 0,
        undefined,
        { timeout: SHOWN_TIMEOUT },
      );
      const deadline = Date.now() + SHOWN_TIMEOUT;
      while (!(await paragraphShown(page, 'الفقرة 1:'))) {
        assert.ok(Date.now() < deadline, 'the first lines of the report did not show');
        await page.waitForTimeout(50);
      }
      // The rest comes piece by piece: more paragraphs follow while the detail stays open.
      const count = () =>
        page.evaluate(
          () =>
            [...document.querySelectorAll('[data-testid="news-detail-body"] div, [data-testid="news-detail-body"] span')].filter(
              (n) => n.children.length === 0 && (n.textContent ?? '').startsWith('الفقرة '),
            ).length,
        );
      const first = await count();
      await page.waitForFunction(
        (n) =>
          [...document.querySelectorAll('[data-testid="news-detail-body"] div, [data-testid="news-detail-body"] span')].filter(
            (e) => e.children.length === 0 && (e.textContent ?? '').startsWith('الفقرة '),
          ).length > n,
        first,
        { timeout: SHOWN_TIMEOUT },
      );

      // Closing works while the body is still being laid out, and the menu works after it.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'إغلاق الخبر' }).waitFor({ state: 'detached', timeout: SHOWN_TIMEOUT });
      await menuWorks(page);
    });
  });
});
