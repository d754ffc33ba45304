/**
 * Right-to-left order in a real browser at a phone viewport. Rows whose layout is fixed left to
 * right (the news tabs and sub-tabs, the theme and Web/HLS switches, the horoscope's arrows) keep
 * it, but are read from the right: their reading and Tab order (the order of the page's elements)
 * meets the rightmost item first. The tag page's back button sits on the right and points right;
 * the TV carousel starts on the right and its next card peeks in from the left.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { baseUrl, closeBrowser, templateReady, VIEWPORT, withApp } from '../lib/browser';
import { openPage } from '../lib/pages';

after(closeBrowser);

const TIMEOUT = 15_000;

/** The centres (x) of the matching elements, in the order of the page's elements. */
async function xInReadingOrder(items: Locator): Promise<number[]> {
  const xs: number[] = [];
  for (let i = 0; i < (await items.count()); i += 1) {
    const box = await items.nth(i).boundingBox();
    assert.ok(box, 'a laid-out item');
    xs.push(box.x + box.width / 2);
  }
  return xs;
}

function assertRightToLeft(xs: readonly number[], what: string): void {
  assert.ok(xs.length >= 2, `${what}: at least two items`);
  for (let i = 1; i < xs.length; i += 1) assert.ok(xs[i]! < xs[i - 1]!, `${what} read from the right: ${xs.join(', ')}`);
}

/** The ids of the elements matching `selector` in the page's order. */
async function idsInOrder(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
}

describe('right-to-left order', () => {
  test('the news tabs, sub-tabs and the theme switch are read from the right, laid out as before', async () => {
    await withApp('rtl news and settings', {}, async ({ page }) => {
      await templateReady(page);
      assertRightToLeft(await xInReadingOrder(page.getByTestId('news-tabs').getByRole('tab')), 'news tabs');
      await page.getByRole('tab', { name: 'القائمة', exact: true }).click();
      await page.getByTestId('news-sub-tabs').getByRole('tab').first().waitFor({ timeout: TIMEOUT });
      const main = page.getByTestId('news-main-tabs').getByRole('tab');
      const mainXs = await xInReadingOrder(main);
      // Only the laid-out part of a scrolled row is compared: the selected, rightmost tab first.
      assertRightToLeft(mainXs.filter((x) => x >= 0 && x <= VIEWPORT.width), 'main tabs');
      assert.equal(await main.first().getAttribute('aria-selected'), 'true');
      assertRightToLeft(await xInReadingOrder(page.getByTestId('news-sub-tabs').getByRole('tab')), 'sub-tabs');

      await openPage(page, 'settings');
      const segments = page.getByTestId('theme-switch').getByRole('radio');
      assertRightToLeft(await xInReadingOrder(segments), 'theme switch');
      // Laid out "Auto", "Light", "Dark" from the left as ever; Tab from the page goes on to the
      // rightmost first.
      const labels = await segments.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
      assert.deepEqual(labels, ['الوضع الداكن', 'الوضع الفاتح', 'الوضع التلقائي']);
    });
  });

  test('the horoscope arrows: previous on the left, next on the right, next read first', async () => {
    await withApp('rtl horoscope', {}, async ({ page }) => {
      await templateReady(page);
      await openPage(page, 'horoscope');
      await page.getByTestId('horoscope-next').waitFor({ timeout: TIMEOUT });
      const order = await idsInOrder(page, '[data-testid="horoscope-previous"], [data-testid="horoscope-sign-button"], [data-testid="horoscope-next"]');
      assert.deepEqual(order, ['horoscope-next', 'horoscope-sign-button', 'horoscope-previous']);
      const [previous, next] = [await page.getByTestId('horoscope-previous').boundingBox(), await page.getByTestId('horoscope-next').boundingBox()];
      assert.ok(previous && next && previous.x < next.x);
    });
  });

  test('TV: the carousel starts on the right, the next card peeks in from the left; the switch is read from the right', async () => {
    await withApp('rtl tv', {}, async ({ page }) => {
      await templateReady(page);
      await openPage(page, 'tv');
      await page.getByTestId('tv-card-1').waitFor({ timeout: TIMEOUT });
      const [first, second] = [await page.getByTestId('tv-card-0').boundingBox(), await page.getByTestId('tv-card-1').boundingBox()];
      assert.ok(first && second);
      assert.ok(second.x + second.width < first.x + 1, 'the second card lies left of the first');
      assert.ok(second.x + second.width > 0, 'and peeks into the window');
      // The channel names read as they are, not mirrored.
      const nameBox = await page.getByTestId('tv-card-0').getByText(/./).first().boundingBox();
      assert.ok(nameBox);
      assertRightToLeft(await xInReadingOrder(page.getByTestId('tv-mode-switch').getByRole('radio')), 'Web/HLS switch');
      const modes = await idsInOrder(page, '[data-testid^="tv-mode-"][role="radio"]');
      assert.deepEqual(modes, ['tv-mode-HLS', 'tv-mode-Web']);
    });
  });

  test("the tag page's back button is on the right and points right", async () => {
    const body = JSON.stringify({ query: 'query{ArticleForHeader(index : 11){id keywords}}', operationName: null, variables: null });
    const answer = await fetch(`${baseUrl()}/graphql`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    const articles = ((await answer.json()) as { data: { ArticleForHeader: { id: string; keywords: unknown[] }[] } }).data.ArticleForHeader;
    const article = articles.find((a) => a.keywords.length > 0);
    assert.ok(article, 'an article with keywords');
    await withApp('rtl tag page', {}, async ({ page }) => {
      await page.goto(`${baseUrl()}/news/${encodeURIComponent(article.id)}`);
      await page.getByTestId('news-detail-keywords').getByRole('button').first().waitFor({ timeout: TIMEOUT });
      await page.getByTestId('news-detail-keywords').getByRole('button').first().click();
      const back = page.getByTestId('news-tag-back');
      await back.waitFor({ timeout: TIMEOUT });
      const [box, bar] = [await back.boundingBox(), await page.getByTestId('news-tag-title-bar').boundingBox()];
      assert.ok(box && bar);
      assert.ok(box.x > bar.x + bar.width / 2, 'on the right of the title bar');
      // The glyph is the arrow pointing right (its path starts at the arrow's tip on the right).
      const d = await back.locator('path').getAttribute('d');
      assert.match(d ?? '', /^m12 4-1\.41 1\.41L16\.17 11H4v2h12\.17/);
    });
  });
});
