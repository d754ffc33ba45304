/**
 * Every page with the keyboard alone, at the phone size: Tab reaches every control of a page in
 * Arabic reading order, each with a name and on screen, and nothing behind an open view; the tab
 * rows follow the tablist convention (one tab stop, arrows in the reading direction, Home / End,
 * Enter and Space); the menu's page buttons change page with Enter and Space; a tile opens the
 * article with Enter, the focus moves into it and Escape closes it (and the tag page) with the
 * focus back where it was; a horoscope sign opens and closes from the keyboard. The accessibility
 * tree hides the template while the menu or the detail covers it, names pictures once and
 * announces the body's headings below the article's title. Browser forward after back shows the
 * page the user is on, not an article's address without its article.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, withApp } from '../lib/browser';

const TEMPLATE_TIMEOUT = 20_000;
const STEP_TIMEOUT = 10_000;
/** More Tab presses than any page has controls. */
const MAX_STOPS = 60;

after(closeBrowser);

interface Stop {
  id: string | null;
  /** The test id of the nearest mosaic tile around the control, if any. */
  tile: string | null;
  role: string;
  name: string;
  inView: boolean;
  covered: boolean;
  selected: string | null;
  rect: number[];
  /** Where the control stands in the document's order of elements. */
  order: number;
}

/** What has the focus now, or null when nothing of the page has it. */
function focused(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body || el === document.documentElement) return null;
    const r = el.getBoundingClientRect();
    return {
      id: el.getAttribute('data-testid'),
      tile: el.closest('[data-testid^="header-tile-"]')?.getAttribute('data-testid') ?? null,
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      inView: r.width > 0 && r.height > 0 && r.left >= 0 && r.top >= 0 && r.right <= innerWidth + 0.5 && r.bottom <= innerHeight + 0.5,
      covered: el.closest('[aria-hidden="true"], [inert]') !== null,
      rect: [Math.round(r.left), Math.round(r.top), Math.round(r.right), Math.round(r.bottom)],
      selected: el.getAttribute('aria-selected'),
      order: [...document.querySelectorAll('*')].indexOf(el),
    };
  });
}

/** Gives a scroll that brings the focused control into view the time to end (a smooth one, say). */
async function settledInView(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const el = document.activeElement;
        if (el === null || el === document.body) return true;
        const r = el.getBoundingClientRect();
        return r.left >= 0 && r.top >= 0 && r.right <= innerWidth + 0.5 && r.bottom <= innerHeight + 0.5;
      },
      undefined,
      { timeout: 2_000 },
    )
    .catch(() => undefined);
}

const sameStop = (a: Stop, b: Stop) => a.id === b.id && a.name === b.name && a.role === b.role;

/**
 * Presses Tab round the whole page (past its end the focus leaves the page once, then starts at
 * its top again) and returns every control met, from the first of the page on, checking that
 * each one has a name, is on screen and is not in a covered part of the page.
 */
async function walk(page: Page): Promise<Stop[]> {
  const met: Stop[] = [];
  let leftPage = 0;
  for (let i = 0; i < MAX_STOPS && leftPage < 2; i += 1) {
    await page.keyboard.press('Tab');
    await settledInView(page);
    const stop = await focused(page);
    if (stop === null) {
      leftPage += 1;
      continue;
    }
    if (met.some((s) => sameStop(s, stop))) break;
    met.push(stop);
  }
  // In the order from the top of the page. The walk may begin anywhere (the browser's own
  // starting point of Tab) and a busy browser may skip the step outside the page, so the round is
  // turned to begin at the control that comes first in the document.
  const first = met.reduce((best, stop, i) => (stop.order < met[best].order ? i : best), 0);
  const stops = met.length === 0 ? met : [...met.slice(first), ...met.slice(0, first)];
  for (const stop of stops) {
    assert.ok(stop.name.length > 0, `a control without a name: ${JSON.stringify(stop)}`);
    assert.ok(stop.inView, `a control off the screen: ${JSON.stringify(stop)}`);
    assert.ok(!stop.covered, `a covered control takes the focus: ${JSON.stringify(stop)}`);
  }
  return stops;
}

/** Presses Tab until the control `match` accepts has the focus. */
async function tabTo(page: Page, what: string, match: (stop: Stop) => boolean): Promise<Stop> {
  for (let i = 0; i < MAX_STOPS; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop !== null && match(stop)) return stop;
  }
  throw new Error(`Tab never reached ${what}`);
}

async function focusedName(page: Page): Promise<string> {
  return (await focused(page))?.name ?? '';
}

async function waitForFocusInside(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null,
    testId,
    { timeout: STEP_TIMEOUT },
  );
}

async function showTemplate(page: Page): Promise<void> {
  await page.getByTestId('header-tile-2-button').waitFor({ timeout: TEMPLATE_TIMEOUT });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="home-page"]') === null,
    undefined,
    { timeout: TEMPLATE_TIMEOUT },
  );
}

/** Opens the menu from the keyboard and chooses `name` with `key`. */
async function changePage(page: Page, name: string, key: 'Enter' | ' '): Promise<void> {
  await tabTo(page, 'the menu disc', (s) => s.id === 'floating-menu-disc');
  await page.keyboard.press('Enter');
  await page.getByTestId('floating-menu-open').waitFor({ timeout: STEP_TIMEOUT });
  // The open menu covers the page: screen readers hear only the menu.
  const tree = await page.locator('body').ariaSnapshot();
  assert.ok(!tree.includes('tablist') && !tree.includes('heading'), tree);
  assert.ok(tree.includes(`button "${name}"`), tree);
  await page.waitForFunction(
    (label) => {
      const button = document.querySelector(`[role="button"][aria-label="${label}"]`);
      return button !== null && getComputedStyle(button.parentElement!).opacity === '1';
    },
    name,
    { timeout: STEP_TIMEOUT },
  );
  await tabTo(page, `the page button ${name}`, (s) => s.name === name);
  await page.keyboard.press(key);
  await page.getByTestId('floating-menu-open').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  // The news page has its own tabs instead of a title bar.
  await (name === 'الأخبار'
    ? page.getByTestId('news-tabs')
    : page.getByTestId('main-page-title-bar').getByRole('heading', { name })
  ).waitFor({ timeout: STEP_TIMEOUT });
  // The focus is back on the disc, not lost to the start of the page.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'floating-menu-disc',
    undefined,
    { timeout: STEP_TIMEOUT },
  );
}

describe('the keyboard alone', () => {
  test('news: tiles in reading order, tab rows, the detail and the tag page', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await showTemplate(page);

      // One tab stop for the top tabs, then the tiles from right to left, row by row.
      const stops = await walk(page);
      assert.equal(stops[0].role, 'tab', JSON.stringify(stops));
      assert.equal(stops[0].selected, 'true');
      assert.equal(stops.filter((s) => s.role === 'tab').length, 1);
      const tiles = stops.flatMap((s) => (s.tile === null ? [] : [Number(s.tile.split('-')[2])]));
      assert.deepEqual(tiles, [1, 3, 2, 5, 4, 6]);
      assert.equal(stops.at(-1)?.id, 'floating-menu-disc');

      // Arrow keys in the reading direction; Space chooses.
      await page.getByTestId('news-tab-1').focus();
      await page.keyboard.press('ArrowLeft');
      assert.equal(await focusedName(page), 'القائمة');
      await page.keyboard.press('ArrowRight');
      assert.equal(await focusedName(page), 'آخر الأخبار');
      await page.keyboard.press('End');
      assert.equal(await focusedName(page), 'القائمة');
      await page.keyboard.press(' ');
      await page.getByTestId('news-main-tabs').getByRole('tab', { selected: true }).waitFor({ timeout: STEP_TIMEOUT });
      await page.getByTestId('header-news').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });

      // The category row: Tab lands on its selected (rightmost) tab; arrows move on to the left.
      const main = page.getByTestId('news-main-tabs').getByRole('tab');
      // The row's tabs in reading order (from the right), left to right reversed.
      const names = (await main.evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''))).reverse();
      const rightmost = names.length - 1;
      await page.keyboard.press('Tab');
      assert.deepEqual(
        [await focusedName(page), (await focused(page))?.selected],
        [names[rightmost], 'true'],
      );
      await page.keyboard.press('ArrowLeft');
      assert.equal(await focusedName(page), names[rightmost - 1]);
      await page.keyboard.press('Home');
      assert.equal(await focusedName(page), names[rightmost]);
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Enter');
      await page
        .getByTestId('news-main-tabs')
        .getByRole('tab', { name: names[rightmost - 1], selected: true })
        .waitFor({ timeout: STEP_TIMEOUT });

      // Back to the mosaic, from the keyboard.
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focusedName(page), 'القائمة');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await page.getByTestId('header-tile-2-button').waitFor({ timeout: STEP_TIMEOUT });
      await page.getByTestId('news-tab-bar').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });

      // Enter on a tile opens the article as a modal dialog with the focus inside it.
      const tile = await tabTo(page, 'tile 2', (s) => s.id === 'header-tile-2-button');
      await page.keyboard.press('Enter');
      await page.getByTestId('news-detail').waitFor({ timeout: STEP_TIMEOUT });
      await waitForFocusInside(page, 'news-detail');
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('heading', { level: 1 }).waitFor({ timeout: STEP_TIMEOUT });
      const tree = await page.locator('body').ariaSnapshot();
      // The template behind is out of the tree: no tabs, no tiles, no menu.
      assert.ok(!tree.includes('tablist') && !tree.includes('قائمة الصفحات'), tree);
      assert.ok(!tree.includes(tile.name), tree);
      // Each picture is named once, and the body's headings sit below the title.
      assert.equal((tree.match(/img "صورة الخبر"/g) ?? []).length, 1, tree);
      assert.equal((tree.match(/img "الوسوم"/g) ?? []).length, 1, tree);
      const levels = [...tree.matchAll(/heading "[^"]*" \[level=(\d)\]/g)].map((m) => Number(m[1]));
      assert.equal(levels[0], 1, tree);
      for (const level of levels.slice(1)) assert.ok(level > 1, tree);

      // Tab stays in the article: the hidden tiles behind are never reached.
      const inside = await walk(page);
      assert.ok(inside.length > 0);
      for (const stop of inside) assert.equal(stop.tile, null, JSON.stringify(stop));

      // A keyword chip opens its tag page; Escape leaves it and the focus is on the chip again.
      const chip = await tabTo(page, 'a keyword chip', (s) => s.name.startsWith('أخبار الوسم'));
      await page.keyboard.press('Enter');
      await page.getByTestId('news-tag-page').waitFor({ timeout: STEP_TIMEOUT });
      await waitForFocusInside(page, 'news-tag-page');
      await page.keyboard.press('Escape');
      await page.getByTestId('news-tag-page').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      await page.waitForFunction((name) => document.activeElement?.getAttribute('aria-label') === name, chip.name, {
        timeout: STEP_TIMEOUT,
      });

      // Escape closes the article; the focus returns to the tile, the address to the start.
      await page.keyboard.press('Escape');
      await page.getByTestId('news-detail').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'header-tile-2-button',
        undefined,
        { timeout: STEP_TIMEOUT },
      );
      assert.equal(new URL(page.url()).pathname, '/');
    });
  });

  test('every other page through the menu: controls reached, a sign opened and closed', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await showTemplate(page);

      await changePage(page, 'الراديو', 'Enter');
      await page.getByTestId('radio-play-button').waitFor({ timeout: STEP_TIMEOUT });
      const radio = await walk(page);
      assert.ok(radio.some((s) => s.id === 'radio-play-button'), JSON.stringify(radio));

      await changePage(page, 'TV', ' ');
      await page.getByRole('radio', { name: 'التشغيل عبر بث HLS' }).waitFor({ timeout: STEP_TIMEOUT });
      const tv = await walk(page);
      assert.ok(tv.filter((s) => s.role === 'radio').length >= 1, JSON.stringify(tv));

      await changePage(page, 'الأبراج', 'Enter');
      const sign = page.getByTestId('horoscope-sign-button');
      await sign.waitFor({ timeout: STEP_TIMEOUT });
      const horoscope = await walk(page);
      assert.ok(horoscope.some((s) => s.id === 'horoscope-next'), JSON.stringify(horoscope));
      // Open a sign with Enter and close it with Escape.
      const opener = await tabTo(page, 'the sign button', (s) => s.id === 'horoscope-sign-button');
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        () => {
          const view = document.querySelector('[data-testid="horoscope-reading"]');
          return view !== null && view.getAttribute('aria-hidden') !== 'true' && getComputedStyle(view).opacity === '1';
        },
        undefined,
        { timeout: STEP_TIMEOUT },
      );
      await page.keyboard.press('Escape');
      await page.waitForFunction(
        (name) => document.querySelector(`[aria-label="${name}"]`) !== null,
        opener.name,
        { timeout: STEP_TIMEOUT },
      );
      await page.waitForFunction(
        () => {
          const view = document.querySelector('[data-testid="horoscope-reading"]');
          return view === null || view.getAttribute('aria-hidden') === 'true';
        },
        undefined,
        { timeout: STEP_TIMEOUT },
      );

      await changePage(page, 'الإعدادات', ' ');
      const dark = page.getByRole('radio', { name: 'الوضع الداكن' });
      await dark.waitFor({ timeout: STEP_TIMEOUT });
      const settings = await walk(page);
      assert.ok(settings.some((s) => s.name === 'الوضع الداكن'), JSON.stringify(settings));
      await tabTo(page, 'the dark theme segment', (s) => s.name === 'الوضع الداكن');
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        () => document.querySelector('[role="radio"][aria-label="الوضع الداكن"]')?.getAttribute('aria-checked') === 'true',
        undefined,
        { timeout: STEP_TIMEOUT },
      );

      await changePage(page, 'من نحن', 'Enter');
      await page.getByTestId('about-page').waitFor({ timeout: STEP_TIMEOUT });
      const about = await walk(page);
      assert.ok(about.filter((s) => s.role === 'link' || s.role === 'button').length >= 2, JSON.stringify(about));

      await changePage(page, 'الأخبار', ' ');
      await page.getByTestId('header-tile-2-button').waitFor({ timeout: STEP_TIMEOUT });
    });
  });
});

describe('browser history', () => {
  test('forward after back does not show an article address over the page', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await showTemplate(page);
      await page.getByTestId('header-tile-2-button').click();
      await page.getByTestId('news-detail').waitFor({ timeout: STEP_TIMEOUT });
      await page.waitForURL(/\/news\//, { timeout: STEP_TIMEOUT });

      await page.goBack({ waitUntil: 'commit' });
      await page.getByTestId('news-detail').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      await page.waitForURL((url) => url.pathname === '/', { timeout: STEP_TIMEOUT });

      await page.goForward({ waitUntil: 'commit' }).catch(() => null);
      // Forward lands on a stand-in of the page, which steps back onto the page at once.
      await page.waitForFunction(() => window.history.state?.backActionStandIn !== true, undefined, {
        timeout: STEP_TIMEOUT,
      });
      assert.equal(new URL(page.url()).pathname, '/');
      assert.equal(await page.getByTestId('news-detail').count(), 0);
      // Everything still works: the tile opens its article again, and back closes it.
      await page.getByTestId('header-tile-2-button').click();
      await page.waitForURL(/\/news\//, { timeout: STEP_TIMEOUT });
      await page.goBack({ waitUntil: 'commit' });
      await page.getByTestId('news-detail').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    });
  });
});
