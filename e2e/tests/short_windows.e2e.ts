/**
 * Short windows: a phone held sideways (915 × 412) and a short desktop window (1280 × 500). Every
 * page's controls can be reached: the page scrolls when its content is taller than the window
 * (each control, scrolled to, lies wholly inside the window). At the phone's own size
 * (412 × 915) the pages that fit do not scroll, so their layout is as it was.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, browser, closeBrowser, templateReady } from '../lib/browser';
import { openPage, type PageIcon } from '../lib/pages';

after(closeBrowser);

/** The controls of each page that must be reachable, last one lowest. */
const CONTROLS: Record<PageIcon, readonly string[]> = {
  news: ['news-tabs'],
  radio: ['radio-station-row', 'radio-play-button'],
  tv: ['tv-mode-switch'],
  horoscope: ['horoscope-previous', 'horoscope-sign-button', 'horoscope-next', 'horoscope-date-button'],
  settings: ['theme-switch', 'sign-chips'],
  info: ['about-links', 'about-footer'],
};

async function openApp(width: number, height: number): Promise<Page> {
  const context = await (await browser()).newContext({ viewport: { width, height }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/`);
  await templateReady(page);
  return page;
}

/**
 * Whether the element can be brought wholly inside the window as a user would: with the mouse
 * wheel over the page, from its top down. (A script's scrollIntoView would also scroll containers
 * that the user cannot scroll, which is no proof.)
 */
async function reachable(page: Page, testId: string): Promise<{ ok: boolean; box: string }> {
  const target = page.getByTestId(testId).first();
  const { height, width } = page.viewportSize()!;
  const inside = async () => {
    const box = await target.boundingBox();
    const ok = box !== null && box.y >= -0.5 && box.y + box.height <= height + 0.5 && box.x >= -0.5 && box.x + box.width <= width + 0.5;
    return { ok, box: JSON.stringify(box) };
  };
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(0, -5_000);
  for (let step = 0; step < 12; step += 1) {
    await page.waitForTimeout(100);
    const now = await inside();
    if (now.ok) return now;
    await page.mouse.wheel(0, 120);
  }
  return inside();
}

/** How far the page's own scroll container (the one around `testId`) can scroll. */
async function overflowAround(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).first().evaluate((el) => {
    let most = 0;
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowY === 'auto' || style.overflowY === 'scroll') most = Math.max(most, node.scrollHeight - node.clientHeight);
    }
    return most;
  });
}

describe('short windows', () => {
  for (const [width, height] of [
    [915, 412],
    [1280, 500],
  ] as const) {
    test(`at ${width} × ${height} every page's controls can be reached`, async () => {
      const page = await openApp(width, height);
      try {
        for (const icon of Object.keys(CONTROLS) as PageIcon[]) {
          if (icon !== 'news') await openPage(page, icon);
          const controls = CONTROLS[icon];
          await page.getByTestId(controls[controls.length - 1]!).first().waitFor({ timeout: 15_000 });
          for (const id of controls) {
            const { ok, box } = await reachable(page, id);
            assert.ok(ok, `${icon}: ${id} cannot be brought into the window (${box})`);
          }
        }
        // The cases that showed it: the play button and the horoscope's controls sit below
        // the fold, so their pages scroll.
        await openPage(page, 'radio');
        await page.getByTestId('radio-play-button').waitFor();
        if (height === 412) assert.ok((await overflowAround(page, 'radio-play-button')) > 0, 'the radio page scrolls');
        await page.getByTestId('radio-play-button').click();
        await page.waitForFunction(
          () => !(document.querySelector('[data-testid="radio-audio"]') as HTMLAudioElement | null)?.paused,
          undefined,
          { timeout: 10_000 },
        );
        await page.getByTestId('radio-play-button').click();
      } finally {
        await page.context().close();
      }
    });
  }

  test('at 412 × 915 the pages that fit do not scroll', async () => {
    const page = await openApp(412, 915);
    try {
      for (const [icon, id] of [
        ['radio', 'radio-play-button'],
        ['tv', 'tv-mode-switch'],
        ['horoscope', 'horoscope-date-button'],
      ] as const) {
        await openPage(page, icon);
        await page.getByTestId(id).waitFor({ timeout: 15_000 });
        assert.equal(await overflowAround(page, id), 0, `${icon} fits without scrolling`);
      }
    } finally {
      await page.context().close();
    }
  });
});
