/**
 * The radio on every page: a station played on the radio page and the news page shown through the
 * menu: the now-playing bar shows the station and, within a few seconds, the title that the demo
 * stream announces (read from the one download of the stream); the media session carries the
 * song; the bar overlaps neither the menu's disc nor a control at the end of the page; a tap on it
 * shows the radio page; stop on it stops the audio and the bar leaves. At a phone-sized and a wide
 * window, in both themes.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Box, boxOf, closeBrowser, fullyShown, overlap, saveScreenshot, templateReady, withApp } from '../lib/browser';
import { audioAdvances, audioTime } from '../lib/radio';

const TIMEOUT = 15_000;
const STATION = 'زيلفار إف إم';
/** The demo stream's titles (server/http/radio.ts). */
const DEMO_TITLES = [
  'نسيم الصباح - فرقة زيلفار',
  'Desert Lights - Zelvar Ensemble',
  'على شاطئ المدينة - أوركسترا زيلفار',
  'Night Drive (Live) - The Zelvar Trio',
];

after(closeBrowser);

async function goTo(page: Page, icon: string, pageTestId: string): Promise<void> {
  await page.getByTestId('floating-menu-disc').click();
  await page.getByTestId(`menu-page-${icon}`).waitFor({ timeout: TIMEOUT });
  await fullyShown(page, `menu-slot-${icon}`, TIMEOUT);
  await page.getByTestId(`menu-page-${icon}`).click();
  await page.getByTestId(pageTestId).waitFor({ timeout: TIMEOUT });
  await page.getByTestId('floating-menu-icon').waitFor({ timeout: TIMEOUT });
  await templateReady(page);
}

/** The bar's title once it is one of the demo titles. */
async function demoTitleOnBar(page: Page): Promise<string> {
  await page.waitForFunction(
    (titles) => {
      const el = document.querySelector('[data-testid="now-playing-title"]');
      return el !== null && titles.includes(el.textContent ?? '');
    },
    DEMO_TITLES,
    { timeout: TIMEOUT },
  );
  return (await page.getByTestId('now-playing-title').textContent()) ?? '';
}

/** Scrolls every scrolling view of the shown page to its end and waits for it to settle. */
async function scrollPageToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const node of Array.from(document.querySelectorAll('[data-testid="main-page-body"] *'))) {
      const style = getComputedStyle(node);
      if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) node.scrollTop = node.scrollHeight;
    }
  });
  // Settled once no control moves from one frame to the next.
  await page.waitForFunction(
    () => {
      const store = window as unknown as { __lastTops?: string };
      const tops = Array.from(document.querySelectorAll('[data-testid="main-page-body"] [role="button"]'))
        .map((el) => el.getBoundingClientRect().top)
        .join(',');
      const still = store.__lastTops === tops;
      store.__lastTops = tops;
      return still;
    },
    undefined,
    { timeout: TIMEOUT, polling: 'raf' },
  );
}

/** Boxes of the page's visible controls (buttons, links, tabs), outside the bar and the menu. */
async function controlBoxes(page: Page): Promise<{ id: string; box: Box }[]> {
  return page.evaluate(() => {
    const bar = document.querySelector('[data-testid="now-playing-bar"]');
    const menu = document.querySelector('[data-testid="floating-menu-disc"]');
    const out: { id: string; box: Box }[] = [];
    for (const el of Array.from(document.querySelectorAll('[role="button"], [role="link"], [role="tab"], a, button'))) {
      if (bar?.contains(el) || menu?.contains(el)) continue;
      // The menu's page buttons (gone with the closed menu) and whatever is hidden or see-through.
      if ((el.getAttribute('data-testid') ?? '').startsWith('menu-') || el.closest('[aria-hidden="true"]')) continue;
      let opacity = 1;
      for (let node: Element | null = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      if (opacity === 0) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= window.innerHeight) continue;
      out.push({
        id: el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName,
        box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
      });
    }
    return out;
  });
}

const WINDOWS = [
  { name: 'phone-sized', viewport: { width: 412, height: 915 } },
  { name: 'wide', viewport: { width: 1280, height: 800 } },
] as const;

describe('now-playing bar', () => {
  for (const { name, viewport } of WINDOWS) {
    for (const colorScheme of ['light', 'dark'] as const) {
      test(`follows the radio on the news page (${name} window, ${colorScheme})`, async (t) => {
        await withApp(t.name, { colorScheme }, async ({ page }) => {
          await page.setViewportSize(viewport);
          await page.getByTestId('main-page-template').waitFor({ timeout: TIMEOUT });
          await templateReady(page);
          assert.equal(await page.getByTestId('now-playing-bar').count(), 0, 'a bar before any radio');

          await goTo(page, 'radio', 'radio-page');
          await page.getByTestId(`radio-disk-${STATION}`).waitFor({ timeout: TIMEOUT });
          await page.getByTestId('radio-play-button').click();
          await page.getByTestId('stop_icon').waitFor({ timeout: TIMEOUT });
          await audioAdvances(page, 0, 1);
          // The radio page shows the song under the station's name, and has no bar of its own.
          await page.waitForFunction(
            (titles) => titles.includes(document.querySelector('[data-testid="radio-on-air-title"]')?.textContent ?? ''),
            DEMO_TITLES,
            { timeout: TIMEOUT },
          );
          assert.equal(await page.getByTestId('radio-on-air-station').textContent(), STATION);
          assert.equal(await page.getByTestId('now-playing-bar').count(), 0, 'a bar on the radio page');

          await goTo(page, 'news', 'header-tile-6');
          await page.getByTestId('now-playing-bar').waitFor({ timeout: TIMEOUT });
          await fullyShown(page, 'now-playing-bar');
          assert.equal(await page.getByTestId('now-playing-station').textContent(), STATION);
          const title = await demoTitleOnBar(page);

          assert.equal(await page.getByTestId('now-playing-sleep').count(), 0, 'sleep-timer minutes without a timer');
          // The media session carries the song, the station as its artist.
          await page.waitForFunction(
            (titles) => {
              const m = navigator.mediaSession.metadata;
              return m !== null && titles.includes(m.title);
            },
            DEMO_TITLES,
            { timeout: TIMEOUT },
          );
          const metadata = await page.evaluate(() => ({
            title: navigator.mediaSession.metadata?.title,
            artist: navigator.mediaSession.metadata?.artist,
          }));
          assert.equal(metadata.artist, STATION);
          assert.ok(DEMO_TITLES.includes(metadata.title ?? ''), `media session title: ${metadata.title}`);

          // Named for screen readers, and reached by Tab.
          const snapshot = await page.locator('body').ariaSnapshot();
          assert.match(snapshot, /region "الراديو الآن"/);
          assert.match(snapshot, new RegExp(`button "الراديو الآن: ${STATION}`));
          assert.match(snapshot, /button "إيقاف الراديو"/);
          let reached = false;
          await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
          for (let i = 0; i < 60 && !reached; i += 1) {
            await page.keyboard.press('Tab');
            reached = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'now-playing-stop');
          }
          assert.ok(reached, 'Tab never reached the stop control of the bar');

          // Clear of the disc, and of every control once the page is scrolled to its end.
          const disc = await boxOf(page, 'floating-menu-disc');
          let bar = await boxOf(page, 'now-playing-bar');
          assert.ok(!overlap(bar, disc), `the bar covers the disc: ${JSON.stringify({ bar, disc })}`);
          assert.ok(bar.bottom <= viewport.height && bar.left >= 0, `the bar leaves the window: ${JSON.stringify(bar)}`);
          await saveScreenshot(page, `now-playing-news-${name}-${colorScheme}`);
          await scrollPageToEnd(page);
          bar = await boxOf(page, 'now-playing-bar');
          for (const control of await controlBoxes(page)) {
            assert.ok(!overlap(bar, control.box), `the bar covers ${control.id}: ${JSON.stringify({ bar, control })}`);
          }

          // Hidden under the open menu: its veil lies over the bar, which takes no touches then.
          await page.getByTestId('floating-menu-disc').click();
          await page.getByTestId('floating-menu-open').waitFor({ timeout: TIMEOUT });
          const covered = await page.evaluate(() => {
            const r = document.querySelector('[data-testid="now-playing-stop"]')!.getBoundingClientRect();
            const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            return top?.closest('[data-testid="now-playing-bar"]') === null;
          });
          assert.ok(covered, 'the open menu leaves the bar in reach');
          await page.getByTestId('menu-dim-layer').click({ position: { x: 20, y: 20 } });
          await page.getByTestId('floating-menu-icon').waitFor({ timeout: TIMEOUT });
          await templateReady(page);

          // A tap on the bar shows the radio page, still playing; the bar goes.
          await page.getByTestId('now-playing-open').click();
          await page.getByTestId('radio-page').waitFor({ timeout: TIMEOUT });
          await page.getByTestId('stop_icon').waitFor({ timeout: TIMEOUT });
          await page.getByTestId('now-playing-bar').waitFor({ state: 'detached', timeout: TIMEOUT });
          assert.ok(DEMO_TITLES.includes(title));

          // Back to the news page; stop from the bar stops the audio and the bar fades out.
          await goTo(page, 'news', 'header-tile-6');
          await fullyShown(page, 'now-playing-bar');
          await page.getByTestId('now-playing-stop').click();
          await page.getByTestId('now-playing-bar').waitFor({ state: 'detached', timeout: TIMEOUT });
          await page.waitForFunction(
            () => (document.querySelector('[data-testid="radio-audio"]') as HTMLAudioElement).paused,
            undefined,
            { timeout: TIMEOUT },
          );
          const stoppedAt = await audioTime(page);
          // The element's time no longer moves: a second later it is where it was (a check that
          // nothing happens needs a span of time).
          await page.waitForTimeout(1200);
          const later = await audioTime(page);
          assert.ok(later - stoppedAt < 0.05, `the audio went on: ${stoppedAt} → ${later}`);
          assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'none');
        });
      });
    }
  }

  test('clear of every page’s controls at their end; a stream read without MSE plays with the station alone', async (t) => {
    // No Media Source Extensions: the element plays the address itself, and there is no title.
    await withApp(t.name, { initScript: 'delete window.MediaSource; delete window.ManagedMediaSource;' }, async ({ page }) => {
      await page.setViewportSize(WINDOWS[0].viewport);
      await page.getByTestId('main-page-template').waitFor({ timeout: TIMEOUT });
      await templateReady(page);
      await goTo(page, 'radio', 'radio-page');
      await page.getByTestId(`radio-disk-${STATION}`).waitFor({ timeout: TIMEOUT });
      await page.getByTestId('radio-play-button').click();
      await audioAdvances(page, 0, 1);
      assert.match(
        await page.evaluate(() => (document.querySelector('[data-testid="radio-audio"]') as HTMLAudioElement).src),
        /\/radio\/zelvar-fm$/,
      );
      // A sleep timer: its minutes show on the bar.
      await page.getByTestId('sleep-timer-button').click();
      await page.getByTestId('sleep-timer-choice-30').click();
      if (await page.getByTestId('sleep-timer-sheet').count()) await page.getByTestId('sleep-timer-sheet-close').click();
      await page.getByTestId('sleep-timer-sheet').waitFor({ state: 'detached', timeout: TIMEOUT });
      for (const [icon, pageId] of [
        ['horoscope', 'horoscope-page'],
        ['settings', 'settings-page'],
        ['info', 'about-page'],
      ] as const) {
        await goTo(page, icon, pageId);
        await fullyShown(page, 'now-playing-bar');
        assert.equal(await page.getByTestId('now-playing-station').textContent(), STATION);
        assert.equal(await page.getByTestId('now-playing-title').count(), 0, 'a title without metadata');
        assert.match((await page.getByTestId('now-playing-sleep').textContent()) ?? '', /^(30|29) (دقيقة|دقائق)$/);
        await scrollPageToEnd(page);
        const bar = await boxOf(page, 'now-playing-bar');
        for (const control of await controlBoxes(page)) {
          assert.ok(!overlap(bar, control.box), `${pageId}: the bar covers ${control.id}: ${JSON.stringify({ bar, control })}`);
        }
        await saveScreenshot(page, `now-playing-${pageId}`);
      }
      await page.getByTestId('now-playing-stop').click();
      await page.getByTestId('now-playing-bar').waitFor({ state: 'detached', timeout: TIMEOUT });
    });
  });
});
