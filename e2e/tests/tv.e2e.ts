/**
 * The TV page in a real browser against the reference backend's channels: the carousel (scaled
 * neighbours, snapping, no wrap), the "HLS" player (the video's time advances, the buttons
 * appear, full screen and back, stop back to the carousel) at a phone-sized and a wide window,
 * the "Web" player (the channel's page in the frame, full screen left by the first back, the
 * page closed by the second), the exit button of both players' full screen at a phone-sized
 * window, and a channel whose playlist is missing (message and retry).
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, closeBrowser, saveScreenshot, templateReady, withApp } from '../lib/browser';

const TEMPLATE_TIMEOUT = 15_000;
const OPEN_TIMEOUT = 5_000;
/** hls.js is fetched, then the live playlist and a first segment. */
const PLAY_TIMEOUT = 30_000;

const CHANNELS = ['زيلفار الأولى', 'زيلفار مباشر'];
const BROKEN = 'قناة معطلة';
const FAILURE_MESSAGE = 'تعذّر تشغيل البث';
const RETRY_LABEL = 'إعادة المحاولة';
const EXIT_FULL_SCREEN_LABEL = 'الخروج من ملء الشاشة';

after(closeBrowser);

async function openTvPage(page: Page): Promise<void> {
  await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
  await page.getByTestId('floating-menu-disc').waitFor();
  await templateReady(page);
  await page.getByTestId('floating-menu-disc').click();
  await page.getByTestId('floating-menu-open').waitFor({ timeout: OPEN_TIMEOUT });
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="menu-page-tv"]')!).opacity === '1',
    undefined,
    { timeout: OPEN_TIMEOUT },
  );
  await page.getByTestId('menu-page-tv').click();
  // Once, on a heavily loaded machine, the menu did not take this tap (its own tests check taps
  // strictly); the TV page is what these tests are about, so tap again if it did not switch.
  const shown = await page
    .getByTestId('tv-main-page')
    .waitFor({ timeout: OPEN_TIMEOUT })
    .then(() => true, () => false);
  if (!shown) {
    console.log('the menu did not switch to the TV page on the first tap; tapping again');
    await page.getByTestId('menu-page-tv').click();
    await page.getByTestId('tv-main-page').waitFor({ timeout: OPEN_TIMEOUT });
  }
  await page.getByTestId('tv-card-0').waitFor();
}

/** The scale in the CSS transform of the card at `index` (its Animated wrapper). */
async function cardScale(page: Page, index: number): Promise<number> {
  // The vertical scale along the card's ancestors: the row's mirroring (scaleX −1) leaves it be.
  return page.getByTestId(`tv-card-${index}`).evaluate((element) => {
    let scale = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      const match = /matrix\(([^)]+)\)/.exec(getComputedStyle(node).transform);
      if (match) scale *= Number(match[1]!.split(',')[3]);
    }
    return Math.round(scale * 1e6) / 1e6;
  });
}

/**
 * Waits until the carousel has come to rest on a whole card (the same snapped position for ten
 * frames in a row) and returns its scroll position.
 */
async function carouselAtRest(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="tv-carousel"]') as HTMLElement | null;
      if (el === null) return null;
      const card = el.clientWidth * 0.8;
      const store = window as unknown as { __carousel?: { left: number; frames: number } };
      const left = el.scrollLeft;
      const last = store.__carousel;
      const frames = last && Math.abs(last.left - left) < 0.5 ? last.frames + 1 : 0;
      store.__carousel = { left, frames };
      const snapped = Math.abs(left / card - Math.round(left / card)) * card < 2;
      return snapped && frames >= 10 ? { left } : null;
    },
    undefined,
    { timeout: OPEN_TIMEOUT, polling: 'raf' },
  );
  return ((await handle.jsonValue()) as { left: number }).left;
}

/** Swipes the carousel by `dx` with the mouse wheel, as a user would, and waits for the snap. */
async function swipeCarousel(page: Page, dx: number): Promise<number> {
  const carousel = page.getByTestId('tv-carousel');
  const box = (await carousel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const before = await carousel.evaluate((element) => element.scrollLeft);
  await page.mouse.wheel(dx, 0);
  // The wheel's scroll has begun (or there is nowhere to go) before the rest is looked for.
  await page
    .waitForFunction(
      (from) => Math.abs(document.querySelector('[data-testid="tv-carousel"]')!.scrollLeft - from) > 0.5,
      before,
      { timeout: 1_000 },
    )
    .catch(() => undefined);
  return carouselAtRest(page);
}

/** Drags the carousel by `dx` with the mouse (press, move, release) from the centre of card `index`. */
async function mouseDragCard(page: Page, index: number, dx: number): Promise<void> {
  const box = (await page.getByTestId(`tv-card-${index}`).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 5 });
  await page.mouse.move(x + dx, y, { steps: 5 });
  await page.mouse.up();
}

async function videoTime(page: Page): Promise<number> {
  return page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime);
}

async function waitVideoAdvances(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video');
      return !!video && video.currentTime > 0.5 && !video.paused;
    },
    undefined,
    { timeout: PLAY_TIMEOUT },
  );
  await videoAdvancesFrom(page, await videoTime(page));
}

/** Waits until the video's time has moved on from `time` while it plays. */
async function videoAdvancesFrom(page: Page, time: number): Promise<void> {
  await page.waitForFunction(
    (from) => {
      const video = document.querySelector('video');
      return !!video && !video.paused && video.currentTime > from;
    },
    time,
    { timeout: PLAY_TIMEOUT },
  );
}

async function opacityOf(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}

async function fullScreenElement(page: Page): Promise<boolean> {
  return page.evaluate(() => document.fullscreenElement !== null);
}

/** "HLS", a tap on card `index`, the picture moving and the two buttons faded in. */
async function playHls(page: Page, index: number): Promise<void> {
  await page.getByTestId('tv-mode-HLS').click();
  await page.getByTestId(`tv-card-${index}`).click();
  await page.getByTestId('m3u8-player').waitFor({ timeout: OPEN_TIMEOUT });
  await waitVideoAdvances(page);
  await page.getByTestId('video-stop').waitFor();
  await page.getByTestId('video-full-screen').waitFor();
  await page.waitForFunction(
    () =>
      ['video-stop', 'video-full-screen'].every((id) => {
        let opacity = 1;
        for (let n: Element | null = document.querySelector(`[data-testid="${id}"]`); n; n = n.parentElement) {
          opacity *= Number(getComputedStyle(n).opacity);
        }
        return opacity === 1;
      }),
    undefined,
    { timeout: OPEN_TIMEOUT },
  );
}

/** Full screen by the button, then the browser's back: only full screen ends. */
async function fullScreenAndBack(page: Page, name: string, fills: boolean): Promise<void> {
  await page.getByTestId('video-full-screen').click();
  await page.waitForFunction(() => document.fullscreenElement !== null, undefined, { timeout: OPEN_TIMEOUT });
  await page.getByTestId('video-player-controls').waitFor({ state: 'detached' });
  await page.getByTestId('tv-player-title-bar').waitFor({ state: 'detached' });
  const frame = await page.getByTestId('tv-player-frame').boundingBox();
  const viewport = page.viewportSize()!;
  assert.ok(frame, 'the frame is shown');
  if (fills) {
    assert.equal(Math.round(frame.width), viewport.width);
    assert.equal(Math.round(frame.height), viewport.height);
  } else {
    // As large as a 16:9 frame can be on the screen, centred.
    const width = Math.min(viewport.width, (viewport.height * 16) / 9);
    assert.ok(Math.abs(frame.width - width) < 2);
    assert.ok(Math.abs(frame.width / frame.height - 16 / 9) < 0.02);
    assert.ok(Math.abs(frame.y + frame.height / 2 - viewport.height / 2) < 2);
  }
  await saveScreenshot(page, `${name}-full-screen`);
  await page.goBack();
  await page.waitForFunction(() => document.fullscreenElement === null, undefined, { timeout: OPEN_TIMEOUT });
  await page.getByTestId('tv-player-title-bar').waitFor({ timeout: OPEN_TIMEOUT });
  await page.getByTestId('video-player-controls').waitFor({ timeout: OPEN_TIMEOUT });
}

describe('TV page', () => {
  test('carousel: centre card full size, neighbours scaled, snapping without wrap; labelled controls', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await openTvPage(page);
      await carouselAtRest(page);
      assert.equal(await cardScale(page, 0), 1);
      assert.ok(Math.abs((await cardScale(page, 1)) - 0.8) < 0.01);
      const width = (await page.getByTestId('tv-carousel').boundingBox())!.width;
      const card = width * 0.8;
      // A swipe of 60 % of a card snaps on to the second card; past the end it stays there.
      assert.ok(Math.abs((await swipeCarousel(page, card * 0.6)) - card) < 2);
      assert.ok(Math.abs((await cardScale(page, 1)) - 1) < 0.01);
      assert.ok(Math.abs((await cardScale(page, 0)) - 0.8) < 0.01);
      assert.ok(Math.abs((await swipeCarousel(page, card * 5)) - card) < 2);
      // Back before the first card it stays at the first: nothing wraps around.
      assert.ok(Math.abs(await swipeCarousel(page, -card * 5)) < 2);
      assert.equal(await cardScale(page, 0), 1);

      const snapshot = await page.getByTestId('tv-main-page').ariaSnapshot();
      for (const name of CHANNELS) assert.match(snapshot, new RegExp(`button "مشاهدة ${name}"`));
      assert.match(snapshot, /radiogroup "طريقة التشغيل"/);
      assert.match(snapshot, /radio "التشغيل عبر صفحة القناة" \[checked\]/);
      assert.match(snapshot, /radio "التشغيل عبر بث HLS"/);
      const direction = await page
        .getByText(CHANNELS[0], { exact: true })
        .evaluate((element) => getComputedStyle(element).direction);
      assert.equal(direction, 'rtl');
      await saveScreenshot(page, 'tv-main-light');
    });
  });

  test('mouse: a drag across a card swipes the carousel and opens nothing; a click opens the card', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await openTvPage(page);
      const card = (await page.getByTestId('tv-carousel').boundingBox())!.width * 0.8;
      // The row runs right to left: rightwards by 60 % of a card brings the second card in from
      // the left.
      await mouseDragCard(page, 0, card * 0.6);
      assert.ok(Math.abs((await carouselAtRest(page)) - card) < 2);
      assert.equal(await page.getByTestId('web-player').count(), 0, 'the drag opened a channel');
      // A short drag back, under a fifth of a card, stays on the second card and opens nothing.
      await mouseDragCard(page, 1, -card * 0.1);
      assert.ok(Math.abs((await carouselAtRest(page)) - card) < 2);
      assert.equal(await page.getByTestId('web-player').count(), 0, 'the short drag opened a channel');
      // A click that does not move opens the card under it.
      await page.getByTestId('tv-card-1').click();
      await page.getByTestId('web-player').waitFor({ timeout: OPEN_TIMEOUT });
      assert.equal(await page.locator('iframe').getAttribute('src'), `${baseUrl()}/tv/zelvar-live/`);
    });
  });

  test('dark theme: the cards stay black with light names', async (t) => {
    await withApp(t.name, { colorScheme: 'dark' }, async ({ page }) => {
      await openTvPage(page);
      const colours = await page
        .getByText(CHANNELS[0], { exact: true })
        .evaluate((element) => ({ text: getComputedStyle(element).color, font: getComputedStyle(element).fontFamily }));
      assert.equal(colours.text, 'rgb(221, 230, 232)');
      assert.match(colours.font, /Cairo/);
      await saveScreenshot(page, 'tv-main-dark');
    });
  });

  for (const viewport of [null, { width: 1280, height: 800 }]) {
    const label = viewport ? 'wide window' : 'phone-sized window';
    test(`HLS: the video plays, the buttons appear, full screen and back, stop (${label})`, async (t) => {
      await withApp(t.name, {}, async ({ page }) => {
        if (viewport) await page.setViewportSize(viewport);
        await openTvPage(page);
        await playHls(page, 0);
        assert.ok((await opacityOf(page, 'video-stop')) === 1);
        const snapshot = await page.getByTestId('m3u8-player').ariaSnapshot();
        assert.match(snapshot, /button "إيقاف البث"/);
        assert.match(snapshot, /button "ملء الشاشة"/);
        await saveScreenshot(page, `tv-hls-${viewport ? 'wide' : 'phone'}`);
        await fullScreenAndBack(page, `tv-hls-${viewport ? 'wide' : 'phone'}`, true);
        assert.equal(await fullScreenElement(page), false);
        // Still playing after full screen.
        await videoAdvancesFrom(page, await videoTime(page));

        await page.getByTestId('video-stop').click();
        await page.getByTestId('m3u8-player').waitFor({ state: 'detached', timeout: OPEN_TIMEOUT });
        await page.getByTestId('tv-main-page').waitFor();
        // The choice is kept on return: "HLS" is still selected.
        assert.equal(await page.getByTestId('tv-mode-HLS').getAttribute('aria-checked'), 'true');
        assert.equal(await page.locator('video').count(), 0);
      });
    });
  }

  test('HLS: the frame stays put when the buttons come, and a paused picture has no spinner (dark)', async (t) => {
    await withApp(t.name, { colorScheme: 'dark' }, async ({ page }) => {
      await openTvPage(page);
      await page.getByTestId('tv-mode-HLS').click();
      await page.getByTestId('tv-card-0').click();
      await page.getByTestId('m3u8-player').waitFor({ timeout: OPEN_TIMEOUT });
      // Before the first picture: no buttons yet. The frame's place once the page has settled.
      const frameTop = () => page.getByTestId('tv-player-frame').evaluate((el) => el.getBoundingClientRect().y);
      await page.waitForFunction(
        () => document.querySelector('[data-testid^="shared-element-flight-"]') === null,
        undefined,
        { timeout: OPEN_TIMEOUT },
      );
      const before = await frameTop();
      const hadButtons = (await page.getByTestId('video-player-controls').count()) > 0;
      await waitVideoAdvances(page);
      await page.getByTestId('video-player-controls').waitFor();
      assert.ok(Math.abs((await frameTop()) - before) < 1 || hadButtons, 'the frame moved when the buttons came');
      await page.getByTestId('ripple-spinner').waitFor({ state: 'detached', timeout: OPEN_TIMEOUT });

      // The title is light on the page's grey: every painted layer of the embossed name.
      const colours = await page
        .getByTestId('tv-player-title-bar')
        .getByText(CHANNELS[0], { exact: true })
        .evaluateAll((els) =>
          els
            .filter((el) => {
              let opacity = 1;
              for (let node: Element | null = el; node; node = node.parentElement) {
                opacity *= Number(getComputedStyle(node).opacity);
              }
              return opacity > 0;
            })
            .map((el) => getComputedStyle(el).color),
        );
      assert.ok(colours.length > 0);
      for (const colour of colours) assert.equal(colour, 'rgb(221, 230, 232)');
      await saveScreenshot(page, 'tv-hls-dark');

      // Paused by the browser's own media controls: the buttons go, and no spinner covers the picture.
      await page.locator('video').evaluate((video: HTMLVideoElement) => video.pause());
      await page.getByTestId('video-player-controls').waitFor({ state: 'detached', timeout: OPEN_TIMEOUT });
      assert.equal(await page.getByTestId('ripple-spinner').count(), 0, 'a spinner over the paused picture');
      assert.ok(Math.abs((await frameTop()) - before) < 1, 'the frame moved when the buttons went');
      // Played again: the buttons come back.
      await page.locator('video').evaluate((video: HTMLVideoElement) => video.play());
      await page.getByTestId('video-player-controls').waitFor({ timeout: PLAY_TIMEOUT });
    });
  });

  test('HLS: the second channel plays too; full screen left by the browser itself, then back closes', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await openTvPage(page);
      await playHls(page, 1);
      await page.getByTestId('video-full-screen').click();
      await page.waitForFunction(() => document.fullscreenElement !== null, undefined, { timeout: OPEN_TIMEOUT });
      // As when the user presses Esc: the browser leaves full screen, and so does the player.
      await page.evaluate(() => document.exitFullscreen());
      await page.getByTestId('video-player-controls').waitFor({ timeout: OPEN_TIMEOUT });
      await page.getByTestId('tv-player-title-bar').waitFor();
      // The history entry of the full screen is gone: one back closes the page.
      await page.waitForTimeout(300);
      await page.goBack();
      await page.getByTestId('tv-main-page').waitFor({ timeout: OPEN_TIMEOUT });
      await page.getByTestId('m3u8-player').waitFor({ state: 'detached' });
    });
  });

  for (const mode of ['HLS', 'Web'] as const) {
    test(`${mode}: full screen on a phone-sized window has a visible exit button that leaves it`, async (t) => {
      await withApp(t.name, {}, async ({ page }) => {
        assert.deepEqual(page.viewportSize(), { width: 412, height: 915 });
        await openTvPage(page);
        if (mode === 'HLS') {
          await playHls(page, 0);
        } else {
          await page.getByTestId('tv-card-0').click();
          await page.getByTestId('web-player').waitFor({ timeout: OPEN_TIMEOUT });
          await page.getByTestId('video-full-screen').waitFor();
        }
        const player = mode === 'HLS' ? 'm3u8-player' : 'web-player';
        await page.getByTestId('video-full-screen').click();
        await page.waitForFunction(() => document.fullscreenElement !== null, undefined, { timeout: OPEN_TIMEOUT });
        const exit = page.getByRole('button', { name: EXIT_FULL_SCREEN_LABEL });
        await exit.waitFor({ timeout: OPEN_TIMEOUT });
        // Inside the window, over everything at its place, fully opaque.
        const box = (await exit.boundingBox())!;
        const viewport = page.viewportSize()!;
        assert.ok(box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height);
        assert.ok(box.width >= 44 && box.height >= 44, `${box.width} × ${box.height}`);
        const onTop = await page.evaluate(
          ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="video-exit-full-screen"]') !== null,
          [box.x + box.width / 2, box.y + box.height / 2],
        );
        assert.ok(onTop, 'the exit button is not the topmost element at its place');
        assert.equal(await opacityOf(page, 'video-exit-full-screen'), 1);
        await saveScreenshot(page, `tv-${mode.toLowerCase()}-full-screen-exit`);

        await exit.click();
        await page.waitForFunction(() => document.fullscreenElement === null, undefined, { timeout: OPEN_TIMEOUT });
        await page.getByTestId('tv-player-title-bar').waitFor({ timeout: OPEN_TIMEOUT });
        await page.getByTestId('video-player-controls').waitFor({ timeout: OPEN_TIMEOUT });
        assert.equal(await page.getByTestId('video-exit-full-screen').count(), 0);
        // The full screen's history entry went with it: one back closes the page.
        await page.goBack();
        await page.getByTestId('tv-main-page').waitFor({ timeout: OPEN_TIMEOUT });
        await page.getByTestId(player).waitFor({ state: 'detached', timeout: OPEN_TIMEOUT });
      });
    });
  }

  test('Web: the channel page in the frame; the first back leaves full screen, the second closes', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await openTvPage(page);
      for (const [index, slug] of [[0, 'zelvar-one'], [1, 'zelvar-live']] as const) {
        await page.getByTestId(`tv-card-${index}`).click();
        await page.getByTestId('web-player').waitFor({ timeout: OPEN_TIMEOUT });
        const frame = page.locator('iframe');
        assert.equal(await frame.getAttribute('src'), `${baseUrl()}/tv/${slug}/`);
        assert.equal(await frame.getAttribute('title'), `صفحة ${CHANNELS[index]}`);
        assert.equal(await frame.getAttribute('allow'), 'autoplay; fullscreen');
        assert.doesNotMatch((await frame.getAttribute('sandbox')) ?? '', /top-navigation/);
        // The channel's own page, with its player, is shown in the frame; it waits for the user.
        const inner = page.frameLocator('iframe').locator('video#player');
        await inner.waitFor({ timeout: OPEN_TIMEOUT });
        assert.equal(await inner.evaluate((video: HTMLVideoElement) => video.paused), true);
        await page.getByTestId('video-full-screen').waitFor();
        const box = (await page.getByTestId('tv-player-frame').boundingBox())!;
        assert.ok(Math.abs(box.width / box.height - 16 / 9) < 0.02);
        if (index === 0) {
          await saveScreenshot(page, 'tv-web-phone');
          await fullScreenAndBack(page, 'tv-web-phone', false);
          // The second back closes the page.
          await page.goBack();
        } else {
          await page.getByTestId('video-stop').click();
        }
        await page.getByTestId('web-player').waitFor({ state: 'detached', timeout: OPEN_TIMEOUT });
        await page.getByTestId('tv-main-page').waitFor();
      }
    });
  });

  test('keyboard: the switch and the cards work without a pointer', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await openTvPage(page);
      await page.getByRole('radio', { name: 'التشغيل عبر بث HLS' }).focus();
      await page.keyboard.press('Enter');
      assert.equal(await page.getByTestId('tv-mode-HLS').getAttribute('aria-checked'), 'true');
      await page.getByRole('button', { name: `مشاهدة ${CHANNELS[1]}` }).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('m3u8-player').waitFor({ timeout: OPEN_TIMEOUT });
      await page.getByTestId('video-stop').waitFor({ timeout: PLAY_TIMEOUT });
      await page.getByRole('button', { name: 'إيقاف البث' }).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('tv-main-page').waitFor({ timeout: OPEN_TIMEOUT });
      await page.getByTestId('m3u8-player').waitFor({ state: 'detached' });
    });
  });

  test('HLS: a channel whose playlist is missing shows the message and the retry', async (t) => {
    await withApp(
      t.name,
      {
        allowedErrors: [/404/],
        prepare: async (page) => {
          // The backend's channel list with one more channel, whose playlist does not exist.
          await page.route('**/graphql', async (route) => {
            if (!(route.request().postData() ?? '').includes('TvLists')) return route.continue();
            const response = await route.fetch();
            const body = (await response.json()) as { data: { TvLists: Record<string, string>[] } };
            body.data.TvLists.push({
              title: BROKEN,
              name: BROKEN,
              server: `${baseUrl()}/tv/no-such-channel/live.m3u8`,
              web: `${baseUrl()}/tv/no-such-channel/`,
            });
            await route.fulfill({ response, json: body });
          });
        },
      },
      async ({ page }) => {
        await openTvPage(page);
        await page.getByTestId('tv-mode-HLS').click();
        await swipeCarousel(page, 5000);
        await page.getByTestId('tv-card-2').click();
        await page.getByTestId('m3u8-player').waitFor({ timeout: OPEN_TIMEOUT });
        await page.getByText(FAILURE_MESSAGE).waitFor({ timeout: PLAY_TIMEOUT });
        assert.equal(await page.getByTestId('video-player-controls').count(), 0);
        const snapshot = await page.getByTestId('m3u8-player').ariaSnapshot();
        assert.match(snapshot, new RegExp(`button "${RETRY_LABEL}"`));
        await saveScreenshot(page, 'tv-hls-failure');
        // The retry asks for the playlist again (the first attempt has given up by now) and,
        // with the playlist still missing, ends with the message again.
        const again = page.waitForRequest(/\/tv\/no-such-channel\/live\.m3u8/, { timeout: OPEN_TIMEOUT });
        await page.getByRole('button', { name: RETRY_LABEL }).click();
        await again;
        await page.getByText(FAILURE_MESSAGE).waitFor({ timeout: PLAY_TIMEOUT });
        // Back still closes the page.
        await page.goBack();
        await page.getByTestId('m3u8-player').waitFor({ state: 'detached', timeout: OPEN_TIMEOUT });
        await page.getByTestId('tv-main-page').waitFor();
      },
    );
  });
});
