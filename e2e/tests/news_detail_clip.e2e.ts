/**
 * The article detail's scrolling content ends at the card's rounded edge, on a phone and on a
 * wide window: scrolled to its end, nothing of the body is drawn below or beside the card.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, saveScreenshot, withApp } from '../lib/browser';

const TEMPLATE_TIMEOUT = 20_000;
const STEP_TIMEOUT = 10_000;

after(closeBrowser);

for (const size of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test(`the scrolled body is clipped to the card at ${size.width} × ${size.height}`, async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await page.setViewportSize(size);
      await page.getByTestId('header-tile-6-button').waitFor({ timeout: TEMPLATE_TIMEOUT });
      await page.getByTestId('header-tile-6-button').click();
      const content = page.getByTestId('news-detail-content');
      await content.waitFor({ timeout: STEP_TIMEOUT });
      // The body and the keywords under it are laid out once the detail has come in.
      await page.getByTestId('news-detail-keywords').waitFor({ timeout: STEP_TIMEOUT });
      // Scrolled to the very end of the article.
      await content.hover();
      await page.mouse.wheel(0, 10_000);
      await page.waitForFunction(
        () => {
          const scroller = document.querySelector('[data-testid="news-detail-content"]');
          return scroller !== null && scroller.scrollHeight > scroller.clientHeight && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        },
        undefined,
        { timeout: STEP_TIMEOUT },
      );
      const layout = await page.evaluate(() => {
        // (No helper functions here: the test's loader would name them with a helper the page lacks.)
        const card = document.querySelector('[data-testid="news-detail-card"]')!.getBoundingClientRect();
        const clip = document.querySelector('[data-testid="news-detail-clip"]')!;
        const style = getComputedStyle(clip);
        const scroller = document.querySelector('[data-testid="news-detail-content"]')!.getBoundingClientRect();
        // The lowest thing the body draws that is not cut away by a clipping box.
        let lowest = 0;
        for (const el of clip.querySelectorAll('*')) {
          const r = el.getBoundingClientRect();
          if (r.height === 0) continue;
          let visibleBottom = r.bottom;
          for (let p = el.parentElement; p !== null && p !== clip.parentElement; p = p.parentElement) {
            const s = getComputedStyle(p);
            if (s.overflow !== 'visible' || s.overflowY !== 'visible') {
              visibleBottom = Math.min(visibleBottom, p.getBoundingClientRect().bottom);
            }
          }
          lowest = Math.max(lowest, visibleBottom);
        }
        return {
          card: [card.left, card.top, card.right, card.bottom],
          scroller: [scroller.left, scroller.top, scroller.right, scroller.bottom],
          overflow: style.overflow,
          radius: style.borderBottomLeftRadius,
          lowest,
        };
      });
      assert.equal(layout.overflow, 'hidden');
      assert.equal(layout.radius, '25px');
      assert.ok(layout.lowest <= layout.card[3] + 0.5, JSON.stringify(layout));
      for (let i = 0; i < 2; i += 1) assert.ok(layout.scroller[i] >= layout.card[i] - 0.5, JSON.stringify(layout));
      for (let i = 2; i < 4; i += 1) assert.ok(layout.scroller[i] <= layout.card[i] + 0.5, JSON.stringify(layout));
      console.log(`screenshot: ${await saveScreenshot(page, `news-detail-end-${size.width}`)}`);
    });
  });
}
