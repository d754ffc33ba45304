/**
 * The sleep timer and the article's share button in a real browser.
 *
 * - Sleep timer: the page's clock is Playwright's, so the test jumps over the minutes instead of
 *   waiting for them; the app itself has no test switch. Near the end the audio element's volume
 *   fades, then the audio element stops and the page settles as after the stop control, with the
 *   volume full again.
 * - Share: with the Web Share API (stubbed in the page, as a phone browser would offer it) the
 *   title, description and the station's address go to it; without it they go to the clipboard
 *   and "تم نسخ الرابط" shows, then goes after 2 s.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, closeBrowser, fullyShown, saveScreenshot, templateReady, withApp } from '../lib/browser';
import { openPage } from '../lib/pages';

const TIMEOUT = 15_000;

after(closeBrowser);

async function openRadioPage(page: Page): Promise<void> {
  await templateReady(page);
  await openPage(page, 'radio');
  await page.getByTestId('sleep-timer-button').waitFor({ timeout: TIMEOUT });
}

function audioState(page: Page) {
  return page.evaluate(() => {
    const el = document.querySelector('[data-testid="radio-audio"]') as HTMLAudioElement | null;
    return el === null ? null : { paused: el.paused, volume: el.volume, time: el.currentTime };
  });
}

/**
 * Waits until the stream really plays. Jumping the page's clock while the stream still loads
 * would run the handler's stall watch and its reconnection over the jumped minutes.
 */
async function soundPlays(page: Page, after = 0.5): Promise<void> {
  await page.waitForFunction(
    (past) => {
      const el = document.querySelector('[data-testid="radio-audio"]') as HTMLAudioElement | null;
      return el !== null && !el.paused && el.readyState >= 3 && el.currentTime > past;
    },
    after,
    { timeout: TIMEOUT },
  );
}

/** The live region says `text` (it is set a frame after the choice, so it is waited for). */
async function announced(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (expected) => document.querySelector('[data-testid="sleep-timer-announcement"]')?.textContent === expected,
    text,
    { timeout: TIMEOUT },
  );
}

describe('sleep timer', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`a timer fades the radio out, stops it and the page settles (${colorScheme})`, async (t) => {
      const prepare = async (page: Page) => {
        await page.clock.install();
      };
      await withApp(t.name, { colorScheme, prepare }, async ({ page }) => {
        await openRadioPage(page);
        const button = page.getByTestId('sleep-timer-button');
        assert.equal(await button.getAttribute('aria-label'), 'مؤقت الإيقاف');

        await page.getByTestId('radio-play-button').click();
        await page.getByTestId('stop_icon').waitFor({ timeout: TIMEOUT });
        await soundPlays(page);

        // From the keyboard: the sheet opens on Enter and its choices are named buttons.
        await button.focus();
        await page.keyboard.press('Enter');
        const sheet = page.getByRole('dialog', { name: 'مؤقت الإيقاف' });
        await sheet.waitFor({ timeout: TIMEOUT });
        for (const minutes of [15, 30, 45, 60, 90]) {
          assert.equal(await sheet.getByRole('button', { name: `${minutes} دقيقة`, exact: true }).count(), 1);
        }
        assert.equal(await sheet.getByRole('button', { name: 'إلغاء المؤقت' }).count(), 0);
        // Once faded in, the sheet and its darkening lie over everything, the floating menu too.
        await fullyShown(page, 'sleep-timer-sheet');
        const menu = await page.getByTestId('floating-menu-disc').boundingBox();
        assert.ok(menu);
        const covered = await page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="sleep-timer-sheet"]') !== null,
          { x: menu.x + menu.width / 2, y: menu.y + menu.height / 2 },
        );
        assert.ok(covered, 'the floating menu is under the sheet');
        await saveScreenshot(page, `sleep-timer-sheet-${colorScheme}`);
        await sheet.getByRole('button', { name: '15 دقيقة', exact: true }).click();
        await sheet.waitFor({ state: 'detached', timeout: TIMEOUT });
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="sleep-timer-button"]')?.getAttribute('aria-label') ===
            'مؤقت الإيقاف: باقي 15 دقيقة',
          undefined,
          { timeout: TIMEOUT },
        );
        await announced(page, 'سيتوقف الراديو بعد 15 دقيقة');
        await saveScreenshot(page, `sleep-timer-set-${colorScheme}`);

        // The volume's course and the moment of the pause, as the audio element saw them.
        await page.evaluate(() => {
          const el = document.querySelector('[data-testid="radio-audio"]') as HTMLAudioElement;
          const seen: { volume: number; paused: boolean }[] = [];
          (window as unknown as { __volumes: typeof seen }).__volumes = seen;
          el.addEventListener('volumechange', () => seen.push({ volume: el.volume, paused: el.paused }));
          el.addEventListener('pause', () => seen.push({ volume: el.volume, paused: true }));
        });
        // Eight seconds before the end: the fade has begun, the radio still plays.
        await page.clock.fastForward('14:52');
        await page.waitForFunction(
          () => (window as unknown as { __volumes: unknown[] }).__volumes.length > 0,
          undefined,
          { timeout: TIMEOUT },
        );
        assert.equal(await button.getAttribute('aria-label'), 'مؤقت الإيقاف: باقي 1 دقيقة');

        // The end: stopped as by the stop control, the page at rest, the volume full again.
        await page.waitForFunction(
          () => {
            const el = document.querySelector('[data-testid="radio-audio"]') as HTMLAudioElement | null;
            return el?.paused === true && el.volume === 1;
          },
          undefined,
          { timeout: 30_000 },
        );
        const course = await page.evaluate(
          () => (window as unknown as { __volumes: { volume: number; paused: boolean }[] }).__volumes,
        );
        const pause = course.findIndex((c) => c.paused);
        const fade = course.slice(0, pause).map((c) => c.volume);
        assert.ok(fade.length >= 2, `the volume went down in steps before the stop: ${JSON.stringify(course)}`);
        assert.ok(fade.every((v, i) => v < 1 && (i === 0 || v <= fade[i - 1]!)), JSON.stringify(fade));
        assert.ok(fade[fade.length - 1]! < 0.5, JSON.stringify(fade));
        await page.getByTestId('play_icon').waitFor({ timeout: TIMEOUT });
        await page.waitForFunction(
          () => getComputedStyle(document.querySelector('[data-testid="radio-station-row"]')!).opacity === '1',
          undefined,
          { timeout: TIMEOUT },
        );
        assert.equal(await button.getAttribute('aria-label'), 'مؤقت الإيقاف');
        assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'none');
      });
    });
  }

  test('cancelling in the sheet keeps the radio playing past the end, at full volume', async (t) => {
    const prepare = async (page: Page) => {
      await page.clock.install();
    };
    await withApp(t.name, { prepare }, async ({ page }) => {
      // On a wide window this time: the sheet keeps to the app's column.
      await page.setViewportSize({ width: 1280, height: 800 });
      await openRadioPage(page);
      await page.getByTestId('radio-play-button').click();
      await page.getByTestId('stop_icon').waitFor({ timeout: TIMEOUT });
      await soundPlays(page);
      await page.getByTestId('sleep-timer-button').click();
      await fullyShown(page, 'sleep-timer-sheet');
      await saveScreenshot(page, 'sleep-timer-sheet-wide');
      await page.getByRole('button', { name: '30 دقيقة', exact: true }).click();
      await page.clock.fastForward('20:00');
      const button = page.getByTestId('sleep-timer-button');
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="sleep-timer-button"]')?.getAttribute('aria-label') ===
          'مؤقت الإيقاف: باقي 10 دقائق',
        undefined,
        { timeout: TIMEOUT },
      );
      await button.click();
      const sheet = page.getByRole('dialog', { name: 'مؤقت الإيقاف' });
      assert.equal(await sheet.getByTestId('sleep-timer-status').textContent(), 'سيتوقف الراديو بعد 10 دقائق');
      await sheet.getByRole('button', { name: 'إلغاء المؤقت' }).click();
      await sheet.waitFor({ state: 'detached', timeout: TIMEOUT });
      assert.equal(await button.getAttribute('aria-label'), 'مؤقت الإيقاف');
      await announced(page, 'أُلغي مؤقت الإيقاف');
      // Past the time the timer would have ended: still playing, at full volume.
      await soundPlays(page, (await audioState(page))?.time ?? 0);
      await page.clock.fastForward('15:00');
      const state = await audioState(page);
      assert.deepEqual({ paused: state?.paused, volume: state?.volume }, { paused: false, volume: 1 });
      await page.getByTestId('stop_icon').waitFor({ timeout: TIMEOUT });
    });
  });
});

interface HeaderArticle {
  id: string;
  title: string;
  description: string | null;
}

async function headerArticles(): Promise<HeaderArticle[]> {
  const body = JSON.stringify({
    query: 'query{ArticleForHeader(index : 11){id title description}}',
    operationName: null,
    variables: null,
  });
  const answer = await fetch(`${baseUrl()}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  const json = (await answer.json()) as { data?: { ArticleForHeader?: HeaderArticle[] } };
  return json.data?.ArticleForHeader ?? [];
}

/** Opens the detail of the first single tile of the mosaic; returns its article. */
async function openDetail(page: Page): Promise<HeaderArticle> {
  await page.getByTestId('main-page-template').waitFor({ timeout: TIMEOUT });
  await page.getByTestId('route-stack').waitFor({ state: 'attached', timeout: TIMEOUT });
  const tile = page.locator('[data-testid^="header-tile-"][data-testid$="-button"]').first();
  await tile.waitFor({ timeout: TIMEOUT });
  await tile.click();
  await page.getByTestId('news-detail').waitFor({ timeout: TIMEOUT });
  await fullyShown(page, 'news-detail-share');
  await fullyShown(page, 'news-detail-title');
  const title = (await page.getByTestId('news-detail-title').textContent()) ?? '';
  const article = (await headerArticles()).find((a) => a.title === title);
  assert.ok(article, `the detail shows a featured article (${title})`);
  return article;
}

function expectedText(article: HeaderArticle): string {
  const site = `${baseUrl()}/station/`;
  return [article.title, article.description ?? '', site].filter((p) => p.trim() !== '').join('\n\n');
}

const STUB_SHARE = `
  window.__shared = [];
  navigator.share = (data) => { window.__shared.push(data); return Promise.resolve(); };
  navigator.canShare = () => true;
`;

const NO_SHARE_STUB_CLIPBOARD = `
  window.__copied = [];
  delete Navigator.prototype.share;
  delete Navigator.prototype.canShare;
  Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: (text) => { window.__copied.push(text); return Promise.resolve(); } },
  });
`;

describe('share an article', () => {
  test('the share button hands the title, description and site to the Web Share API', async (t) => {
    await withApp(t.name, { initScript: STUB_SHARE }, async ({ page }) => {
      const article = await openDetail(page);
      const share = page.getByRole('button', { name: 'مشاركة' });
      await share.click();
      await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1);
      const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
      assert.deepEqual(shared, [{ title: article.title, text: expectedText(article) }]);
      assert.equal(await page.getByTestId('news-detail-share-notice').textContent(), '');
    });
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`without it the text is copied and "تم نسخ الرابط" shows for 2 s (${colorScheme})`, async (t) => {
      await withApp(t.name, { colorScheme, initScript: NO_SHARE_STUB_CLIPBOARD }, async ({ page }) => {
        const article = await openDetail(page);
        // Reached from the keyboard too.
        await page.getByRole('button', { name: 'مشاركة' }).focus();
        await page.keyboard.press('Enter');
        const notice = page.getByTestId('news-detail-share-notice');
        await page.waitForFunction(
          () => document.querySelector('[data-testid="news-detail-share-notice"]')?.textContent === 'تم نسخ الرابط',
          undefined,
          { timeout: TIMEOUT },
        );
        assert.equal(await notice.getAttribute('aria-live'), 'polite');
        assert.deepEqual(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied), [
          expectedText(article),
        ]);
        await saveScreenshot(page, `share-copied-${colorScheme}`);
        await page.waitForFunction(
          () => document.querySelector('[data-testid="news-detail-share-notice"]')?.textContent === '',
          undefined,
          { timeout: TIMEOUT },
        );
      });
    });
  }
});
