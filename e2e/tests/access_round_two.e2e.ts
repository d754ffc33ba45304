/**
 * Accessibility checks at the size and with the input that showed each fault, at 412 × 915:
 * the menu's closed disc stays in its corner on every page after the open disc had the keyboard's
 * focus (its clipping layer was scrolled by half the disc) and the date picker leaves no field
 * behind (no hidden Tab stops on About); news tiles show a focus ring; the scrolling keys scroll
 * an open article; Escape on an article or the TV player gives the focus back to the tile or
 * card, also when it was opened with the mouse; axe-core finds no serious or critical fault on
 * any page in either theme and the landmark rules pass; under `prefers-contrast: more` the
 * listed texts reach 4.5 : 1 (the design's colours stay otherwise).
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { describeViolations, runAxe } from '../lib/axe';
import { closeBrowser, fullyShown, layoutSettled, saveScreenshot, templateReady, withApp } from '../lib/browser';
import { openPage, PAGE_VIEWS, type PageIcon } from '../lib/pages';

const TEMPLATE_TIMEOUT = 20_000;
const STEP_TIMEOUT = 10_000;

after(closeBrowser);

async function ready(page: Page): Promise<void> {
  await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
  await templateReady(page, TEMPLATE_TIMEOUT);
}

interface DiscPlace {
  box: number[];
  /** Ancestors of the disc that are scrolled, with their offsets. */
  scrolled: string[];
}

function discPlace(page: Page): Promise<DiscPlace> {
  return page.evaluate(() => {
    const disc = document.querySelector('[data-testid="floating-menu-disc"]')!;
    const r = disc.getBoundingClientRect();
    const scrolled: string[] = [];
    for (let node = disc.parentElement; node; node = node.parentElement) {
      if (node.scrollTop !== 0 || node.scrollLeft !== 0) {
        scrolled.push(`${node.getAttribute('data-testid') ?? node.tagName} ${node.scrollLeft},${node.scrollTop}`);
      }
    }
    return { box: [r.left, r.top, r.width, r.height].map(Math.round), scrolled };
  });
}

/** Opens the menu, tabs to the open disc, and chooses `icon` with the mouse. */
async function openPageWithDiscFocused(page: Page, icon: PageIcon): Promise<void> {
  await fullyShown(page, 'floating-menu-disc', STEP_TIMEOUT);
  await page.getByTestId('floating-menu-disc').click();
  await fullyShown(page, `menu-page-${icon}`, STEP_TIMEOUT);
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    const onDisc = await page.evaluate(
      () => document.activeElement?.getAttribute('data-testid') === 'floating-menu-disc',
    );
    if (onDisc) break;
  }
  await page.getByTestId(`menu-page-${icon}`).click();
  await page.getByTestId('floating-menu-open').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  await page.getByTestId(PAGE_VIEWS[icon]).waitFor({ timeout: TEMPLATE_TIMEOUT });
  await fullyShown(page, 'floating-menu-disc', STEP_TIMEOUT);
  await layoutSettled(page, 'floating-menu-disc', STEP_TIMEOUT);
}

/** Every stop of the Tab key on the page, going round it once (and then some). */
async function tabStops(page: Page, limit = 40): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (el === null || el === document.body) return null;
      return `${el.tagName.toLowerCase()}|${el.getAttribute('data-testid') ?? ''}|${el.getAttribute('aria-label') ?? ''}`;
    });
    if (stop !== null && !stops.includes(stop)) stops.push(stop);
  }
  return stops;
}

describe('the menu disc and the date field', () => {
  test('the closed disc keeps its corner on every page after the open disc had the focus', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await ready(page);
      const start = await discPlace(page);
      assert.deepEqual(start.box, [342, 845, 60, 60]);
      for (const icon of ['settings', 'horoscope', 'news', 'radio', 'tv', 'info', 'news'] as const) {
        await openPageWithDiscFocused(page, icon);
        assert.deepEqual(await discPlace(page), { box: start.box, scrolled: [] }, `after ${icon}`);
      }
    });
  });

  test('after the date picker was opened and left, About has no hidden Tab stops', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await ready(page);
      await openPage(page, 'horoscope');
      // Headless Chromium's calendar keeps the keyboard once shown; here it opens as nothing and
      // is left as a real one is, without an event on the field.
      await page.evaluate('HTMLInputElement.prototype.showPicker = () => undefined');
      await page.getByTestId('horoscope-date-button').first().click();
      const field = page.getByTestId('date-picker-input');
      await field.waitFor({ state: 'attached', timeout: STEP_TIMEOUT });
      // Out of the Tab order and away from screen readers while it is there.
      assert.deepEqual(
        await field.evaluate((el) => [(el as HTMLInputElement).tabIndex, el.getAttribute('aria-hidden')]),
        [-1, 'true'],
      );
      // The calendar is left without a day (Chromium reports no event for that): the next key on
      // the page ends the pick.
      await page.keyboard.press('Escape');
      await field.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      await openPage(page, 'info');
      await fullyShown(page, 'about-links', STEP_TIMEOUT);
      const stops = await tabStops(page);
      assert.ok(stops.length > 0);
      assert.deepEqual(
        stops.filter((s) => s.startsWith('input') || s.includes('اختيار التاريخ')),
        [],
        stops.join('\n'),
      );
      assert.equal(await page.locator('input[type="date"]').count(), 0);
    });
  });
});

/** Waits until the element with the focus lies inside the element with this test id. */
async function focusInside(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null,
    testId,
    { timeout: STEP_TIMEOUT },
  );
}

async function focusIs(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => document.activeElement?.getAttribute('data-testid') === id,
    testId,
    { timeout: STEP_TIMEOUT },
  );
}

function scrollTop(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('[data-testid="news-detail-content"]')!.scrollTop);
}

async function scrollSettled(page: Page): Promise<number> {
  let last = -1;
  for (;;) {
    const now = await scrollTop(page);
    if (now === last) return now;
    last = now;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
}

describe('keyboard', () => {
  test('tiles show a focus ring; the keys scroll an open article; Escape gives the focus back', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await ready(page);
      const tile = page.getByTestId('header-tile-2-button');
      await tile.waitFor({ timeout: TEMPLATE_TIMEOUT });
      await tile.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await focusIs(page, 'header-tile-2-button');
      assert.deepEqual(
        await tile.evaluate((el) => {
          const found = el.querySelector('[data-testid="focus-ring"]');
          if (found === null) return null;
          const style = getComputedStyle(found);
          const r = found.getBoundingClientRect();
          const t2 = el.getBoundingClientRect();
          return [style.borderTopColor, style.borderTopWidth, Math.round(r.width - t2.width)];
        }),
        ['rgb(13, 71, 161)', '3px', 0],
      );
      console.log(`screenshot: ${await saveScreenshot(page, 'focus-ring-tile')}`);

      await page.keyboard.press('Enter');
      await page.getByTestId('news-detail').waitFor({ timeout: STEP_TIMEOUT });
      await focusIs(page, 'news-detail-card');
      await page.waitForFunction(
        () => {
          const s = document.querySelector('[data-testid="news-detail-content"]');
          return s !== null && s.scrollHeight > s.clientHeight + 200;
        },
        undefined,
        { timeout: STEP_TIMEOUT },
      );
      const max = await page.evaluate(() => {
        const s = document.querySelector('[data-testid="news-detail-content"]')!;
        return s.scrollHeight - s.clientHeight;
      });
      const steps: [string, (top: number, before: number) => boolean][] = [
        ['ArrowDown', (top, before) => top > before],
        ['PageDown', (top, before) => top > before + 100 || top === max],
        [' ', (top, before) => top > before || top === max],
        ['ArrowUp', (top, before) => top < before],
        ['End', (top) => Math.abs(top - max) <= 1],
        ['Home', (top) => top === 0],
      ];
      for (const [key, holds] of steps) {
        const before = await scrollSettled(page);
        await page.keyboard.press(key);
        const top = await scrollSettled(page);
        assert.ok(holds(top, before), `${JSON.stringify(key)}: ${before} → ${top} of ${max}`);
      }
      // The article is still open: Space scrolled and pressed nothing.
      assert.equal(await page.getByTestId('news-detail').count(), 1);
      await page.keyboard.press('Escape');
      await page.getByTestId('news-detail').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      await focusIs(page, 'header-tile-2-button');
      // Back from the keyboard, the tile shows where the focus is.
      await tile.locator('[data-testid="focus-ring"]').waitFor({ timeout: STEP_TIMEOUT });
    });
  });

  test('Escape gives the focus back to a tile and a TV card that the mouse opened', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await ready(page);
      await page.getByTestId('header-tile-2-button').click();
      await page.getByTestId('news-detail').waitFor({ timeout: STEP_TIMEOUT });
      await focusInside(page, 'news-detail');
      await page.keyboard.press('Escape');
      await page.getByTestId('news-detail').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      await focusIs(page, 'header-tile-2-button');

      await openPage(page, 'tv');
      await page.getByTestId('tv-mode-HLS').click();
      await page.getByTestId('tv-card-0').click();
      await page.getByTestId('m3u8-player').waitFor({ timeout: STEP_TIMEOUT });
      await focusInside(page, 'tv-player-page');
      await page.keyboard.press('Escape');
      await page.getByTestId('m3u8-player').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      await focusIs(page, 'tv-card-0');
    });
  });
});

/** Runs axe-core and checks the page: no serious or critical fault, the landmark rules passed. */
async function checkAxe(page: Page, where: string): Promise<void> {
  const result = await runAxe(page);
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  assert.deepEqual(bad, [], `${where}:\n${describeViolations(bad)}`);
  const landmarks = ['region', 'landmark-one-main', 'page-has-heading-one', 'landmark-unique'];
  const failed = result.violations.filter((v) => landmarks.includes(v.id));
  assert.deepEqual(failed, [], `${where}:\n${describeViolations(failed)}`);
  for (const rule of ['region', 'landmark-one-main', 'page-has-heading-one']) {
    assert.ok(result.passes.includes(rule), `${where}: ${rule} did not run`);
  }
}

describe('axe-core', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`every page in the ${scheme} theme`, async (t) => {
      await withApp(t.name, { colorScheme: scheme }, async ({ page }) => {
        await ready(page);
        await page.getByTestId('header-tile-2-button').waitFor({ timeout: TEMPLATE_TIMEOUT });
        await checkAxe(page, 'news, latest');
        await page.getByTestId('news-tab-0').click();
        await page.getByTestId('news-card-button').first().waitFor({ timeout: STEP_TIMEOUT });
        await checkAxe(page, 'news, list');
        await page.getByTestId('news-card-button').first().click();
        await page.getByTestId('news-detail-body').waitFor({ timeout: STEP_TIMEOUT });
        await focusInside(page, 'news-detail');
        await checkAxe(page, 'article');
        await page.keyboard.press('Escape');
        await page.getByTestId('news-detail').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });

        await openPage(page, 'radio');
        await page.getByTestId('radio-play-button').waitFor({ timeout: STEP_TIMEOUT });
        await checkAxe(page, 'radio');
        await openPage(page, 'tv');
        await checkAxe(page, 'tv');
        await page.getByTestId('tv-mode-HLS').click();
        await page.getByTestId('tv-card-0').click();
        await page.getByTestId('m3u8-player').waitFor({ timeout: STEP_TIMEOUT });
        await focusInside(page, 'tv-player-page');
        // The HLS player's tree is not empty: its title, and the picture by its name.
        const tree = await page.locator('body').ariaSnapshot();
        assert.match(tree, /heading "[^"]+" \[level=1\]/, tree);
        assert.match(tree, /img "بث [^"]+ المباشر"/, tree);
        await checkAxe(page, 'tv player (HLS)');
        await page.keyboard.press('Escape');
        await page.getByTestId('m3u8-player').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });

        await openPage(page, 'horoscope');
        await page.getByTestId('horoscope-date-button').first().waitFor({ timeout: STEP_TIMEOUT });
        await checkAxe(page, 'horoscope');
        // Twelve named sign pictures, and the selected sign marked.
        const pictures = await page
          .getByTestId('horoscope-wheel')
          .evaluate((wheel) => [...wheel.querySelectorAll('image')].map((i) => i.getAttribute('aria-label') ?? ''));
        assert.equal(pictures.length, 12);
        assert.ok(pictures.every((name) => name.length > 0), JSON.stringify(pictures));
        assert.equal(await page.locator('[data-testid^="horoscope-wedge-button-"][aria-current="true"]').count(), 1);
        assert.equal(
          await page.getByTestId('horoscope-wedge-button-0').getAttribute('aria-current'),
          'true',
        );
        await page.getByTestId('horoscope-next').click();
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="horoscope-wedge-button-1"]')?.getAttribute('aria-current') ===
            'true',
          undefined,
          { timeout: STEP_TIMEOUT },
        );

        await openPage(page, 'settings');
        await checkAxe(page, 'settings');
        await openPage(page, 'info');
        await fullyShown(page, 'about-links', STEP_TIMEOUT);
        await checkAxe(page, 'about');
      });
    });
  }
});

/** The contrast ratio of an element's text colour against the first opaque background under it. */
function textContrast(page: Page, selector: string): Promise<{ color: string; background: string; ratio: number }> {
  // Plain JavaScript in a string, so that the test's compiler adds no helpers of its own to it.
  return page.evaluate(String.raw`((el) => {
    const parse = (c) => {
      const m = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(c);
      return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : [0, 0, 0, 0];
    };
    let background = [0, 0, 0, 0];
    for (let node = el; node; node = node.parentElement) {
      const c = parse(getComputedStyle(node).backgroundColor);
      if (c[3] >= 0.99) {
        background = c;
        break;
      }
    }
    if (background[3] === 0) background = parse(getComputedStyle(document.body).backgroundColor);
    const fg = parse(getComputedStyle(el).color);
    const seen = [0, 1, 2].map((i) => fg[i] * fg[3] + background[i] * (1 - fg[3]));
    const lum = (rgb) => {
      const ch = rgb.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * ch[0] + 0.7152 * ch[1] + 0.0722 * ch[2];
    };
    const [a, b] = [lum(seen), lum(background)].sort((x, y) => y - x);
    return {
      color: getComputedStyle(el).color,
      background: 'rgb(' + background.slice(0, 3).join(', ') + ')',
      ratio: Math.round(((a + 0.05) / (b + 0.05)) * 100) / 100,
    };
  })(document.querySelector(${JSON.stringify(selector)}))` as string);
}

describe('contrast', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the listed texts reach 4.5 : 1 under prefers-contrast: more (${scheme} theme)`, async (t) => {
      await withApp(t.name, { colorScheme: scheme }, async ({ page }) => {
        const measured: Record<string, number> = {};
        const measure = async (name: string, selector: string) => {
          const result = await textContrast(page, selector);
          measured[name] = result.ratio;
          assert.ok(result.ratio >= 4.5, `${name}: ${result.color} on ${result.background} is ${result.ratio} : 1`);
        };
        await ready(page);
        // The design's own colours stay until the system asks for more.
        const defaultDate = await page.evaluate(() => getComputedStyle(document.body).color);
        assert.ok(defaultDate.length > 0);
        await page.getByTestId('news-tab-0').click();
        await page.getByTestId('news-content-date').first().waitFor({ timeout: STEP_TIMEOUT });
        assert.equal((await textContrast(page, '[data-testid="news-content-date"]')).color, 'rgb(158, 158, 158)');

        await page.emulateMedia({ contrast: 'more' });
        // First the browser's own answer, then the app's: a timeout says which of the two lagged.
        await page.waitForFunction(() => matchMedia('(prefers-contrast: more)').matches, undefined, {
          timeout: STEP_TIMEOUT,
        });
        await page.waitForFunction(
          () => getComputedStyle(document.querySelector('[data-testid="news-content-date"]')!).color !== 'rgb(158, 158, 158)',
          undefined,
          { timeout: STEP_TIMEOUT },
        );
        await measure('news tab, selected', '[data-testid="news-tab-0"][aria-selected="true"] [dir]');
        await measure('news tab, other', '[data-testid="news-tab-1"] [dir]');
        await measure('selected category', '[data-testid^="news-main-tab-"][aria-selected="true"] [dir]');
        await measure('list title', '[data-testid="news-content-title"]');
        await measure('list date', '[data-testid="news-content-date"]');
        await page.getByTestId('news-card-button').first().click();
        await page.getByTestId('news-detail-info-text').first().waitFor({ timeout: STEP_TIMEOUT });
        await measure('article author', '[data-testid="news-detail-info-text"]');
        await page.keyboard.press('Escape');
        await page.getByTestId('news-detail').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });

        await openPage(page, 'settings');
        await measure('page heading', '[data-testid="main-page-title-bar"] h1 [dir]:not([aria-hidden])');
        await openPage(page, 'horoscope');
        await page.getByTestId('horoscope-date-label').first().waitFor({ timeout: STEP_TIMEOUT });
        await measure('horoscope date', '[data-testid="horoscope-date-label"]');
        await measure('horoscope sign', '[data-testid="horoscope-sign-name"]');
        await openPage(page, 'tv');
        await page.getByTestId('tv-mode-HLS').click();
        await page.getByTestId('tv-card-0').click();
        await page.getByTestId('m3u8-player').waitFor({ timeout: STEP_TIMEOUT });
        await measure('TV player title', '[data-testid="tv-player-title-bar"] h1 [dir]:not([aria-hidden])');
        console.log(`${scheme}: ${JSON.stringify(measured)}`);
      });
    });
  }
});
