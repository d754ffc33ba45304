/**
 * The floating menu in a real browser at a phone viewport: opening (with screenshots of the
 * animation), choosing every page by a tap and by dragging its button onto the drop target with
 * the mouse, closing by the dim layer, and the browser's back button with the menu open and
 * closed.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, menuButtonsIn, saveScreenshot, templateReady, VIEWPORT, withApp } from '../lib/browser';

/** The six pages in menu order: title, icon stem. */
const PAGES = [
  { name: 'الأخبار', icon: 'news' },
  { name: 'الراديو', icon: 'radio' },
  { name: 'TV', icon: 'tv' },
  { name: 'الأبراج', icon: 'horoscope' },
  { name: 'الإعدادات', icon: 'settings' },
  { name: 'من نحن', icon: 'info' },
] as const;
type PageEntry = (typeof PAGES)[number];

const TEMPLATE_TIMEOUT = 15_000;
/** Opening (1000 ms) plus the fly-out of the last button (500 ms wait + 300 ms), with room. */
const OPEN_TIMEOUT = 5_000;

after(closeBrowser);

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function centre(box: Box): { x: number; y: number } {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} has no box`);
  return box;
}

/**
 * Moves the page's installed clock on by `ms`, one frame at a time, so that React renders and runs
 * its effects between the frames as it does in real time.
 */
async function advanceClock(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 16) await page.clock.runFor(Math.min(16, left));
}

async function showTemplate(page: Page): Promise<void> {
  await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
  await page.getByTestId('floating-menu-disc').waitFor();
  await templateReady(page);
}

/** Opens the menu and waits until every page button has flown out. */
async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('floating-menu-disc').click();
  await page.getByTestId('floating-menu-open').waitFor({ timeout: OPEN_TIMEOUT });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid^="menu-slot-"]')].every(
        (slot) => getComputedStyle(slot).opacity === '1',
      ),
    undefined,
    { timeout: OPEN_TIMEOUT },
  );
}

/** Waits until the menu is closed again: the disc shows its menu icon. */
async function menuClosed(page: Page): Promise<void> {
  await page.getByTestId('floating-menu-icon').waitFor({ timeout: OPEN_TIMEOUT });
  assert.equal(await page.getByTestId('menu-dim-layer').count(), 0);
}

/** Waits until the template shows `entry`: its title in the title bar, none on the news page. */
async function showsPage(page: Page, entry: PageEntry): Promise<void> {
  const bar = page.getByTestId('main-page-title-bar');
  if (entry.icon === 'news') {
    await bar.waitFor({ state: 'detached', timeout: OPEN_TIMEOUT });
    return;
  }
  await bar.waitFor({ timeout: OPEN_TIMEOUT });
  await page.waitForFunction(
    (name) =>
      document.querySelector('[data-testid="main-page-title-bar"]')?.textContent?.includes(name),
    entry.name,
    { timeout: OPEN_TIMEOUT },
  );
  const title = bar.getByText(entry.name, { exact: true }).first();
  assert.equal(await title.isVisible(), true);
}

async function tapPage(page: Page, entry: PageEntry): Promise<void> {
  await openMenu(page);
  await page.getByTestId(`menu-page-${entry.icon}`).click();
  await menuClosed(page);
  await showsPage(page, entry);
}

/**
 * Drags `entry`'s button with the mouse from its centre to `to` (the target's centre unless
 * given); `during` runs while the button is still held there.
 */
async function dragPage(
  page: Page,
  entry: PageEntry,
  to?: (target: { x: number; y: number }) => { x: number; y: number },
  during?: (at: { x: number; y: number }) => Promise<void>,
): Promise<void> {
  const from = centre(await boxOf(page, `menu-page-${entry.icon}`));
  const target = centre(await boxOf(page, 'menu-drop-target'));
  const end = to ? to(target) : target;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(
      from.x + ((end.x - from.x) * i) / steps,
      from.y + ((end.y - from.y) * i) / steps,
    );
    await page.waitForTimeout(16);
  }
  if (during) await during(end);
  await page.mouse.up();
}

describe('floating menu', () => {
  test('opens as a half-disc with six buttons, an arrow each and the drop target', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await showTemplate(page);
      const W = VIEWPORT.width;
      const closed = await boxOf(page, 'floating-menu');
      assert.deepEqual(closed, { x: W - 10 - 60, y: VIEWPORT.height - 10 - 60, width: 60, height: 60 });

      console.log(`screenshot: ${await saveScreenshot(page, 'floating-menu-closed')}`);

      await page.clock.install();
      // The compositor's frames follow real time, not the stepped clock: every frame is written
      // from the page's clock instead.
      await page.evaluate(() => {
        (globalThis as { __ANIMATION_BINDING_MODE__?: string }).__ANIMATION_BINDING_MODE__ = 'frames';
      });
      await page.clock.pauseAt(Date.now() + 1000);
      await page.getByTestId('floating-menu-disc').click();
      for (const [at, step] of [
        [200, 200],
        [600, 400],
        [1100, 500],
        [2000, 900],
        // The arrows stay hidden for 2.5 s after the menu is open, then fade in over 500 ms.
        [4100, 2100],
      ] as const) {
        await advanceClock(page, step);
        console.log(`screenshot: ${await saveScreenshot(page, `floating-menu-open-${at}ms`)}`);
        if (at === 200) {
          // Still 60 across, on its way down (by 400 ms it is out of sight below the screen).
          const box = await boxOf(page, 'floating-menu');
          assert.equal(box.width, 60);
          assert.ok(box.y > closed.y && box.y < VIEWPORT.height + (W - 20) / 2 - 60, `y ${box.y}`);
        }
        if (at === 2000 || at === 4100) {
          // Hidden 1 s after the menu opened; blinking (fading in) 3.1 s after.
          const opacities = await page
            .getByTestId('menu-arrow')
            .evaluateAll((arrows) => arrows.map((a) => Number(getComputedStyle(a).opacity)));
          assert.equal(opacities.length, 6);
          for (const o of opacities) assert.ok(at === 2000 ? o === 0 : o > 0.3, `arrow ${o}`);
        }
        if (at === 600) {
          const box = await boxOf(page, 'floating-menu');
          assert.ok(box.width > 60 && box.width < W - 20, `width ${box.width}`);
        }
      }
      await page.clock.resume();

      // Open: diameter W − 20, centred on the bottom edge of the screen, 10 free on each side.
      const open = await boxOf(page, 'floating-menu');
      assert.deepEqual(open, {
        x: 10,
        y: VIEWPORT.height - (W - 20) / 2,
        width: W - 20,
        height: W - 20,
      });
      const discCentre = { x: W / 2, y: VIEWPORT.height };
      const target = centre(await boxOf(page, 'menu-drop-target'));
      assert.deepEqual(target, { x: discCentre.x, y: discCentre.y - 35 });
      for (const entry of PAGES) {
        const c = centre(await boxOf(page, `menu-page-${entry.icon}`));
        const distance = Math.hypot(c.x - discCentre.x, c.y - discCentre.y);
        assert.ok(Math.abs(distance - (W / 2 - 40)) < 0.5, `${entry.icon} at ${distance}`);
      }
      assert.equal(await page.getByTestId('menu-arrow').count(), 6);
      // The lower half of the disc lies below the screen without making the page scroll.
      assert.deepEqual(
        await page.evaluate(() => [window.scrollY, document.scrollingElement?.scrollHeight]),
        [0, VIEWPORT.height],
      );
      assert.equal(
        await page.getByTestId('menu-page-news').getAttribute('aria-current'),
        'page',
      );
    });
  });

  test('a tap on "الراديو" shows the radio page, a drag of TV onto the target the TV page', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await showTemplate(page);
      await tapPage(page, PAGES[1]);

      await openMenu(page);
      await dragPage(page, PAGES[2], undefined, async (pointer) => {
        // The button's place is empty and a copy follows the pointer, which grabbed its centre.
        assert.equal(
          await page.getByTestId('menu-page-tv').evaluate((e) => getComputedStyle(e).opacity),
          '0',
        );
        const copy = centre(await boxOf(page, 'menu-drag-copy-tv'));
        assert.ok(Math.hypot(copy.x - pointer.x, copy.y - pointer.y) < 1, JSON.stringify(copy));
        console.log(`screenshot: ${await saveScreenshot(page, 'floating-menu-dragging-tv')}`);
      });
      await menuClosed(page);
      await showsPage(page, PAGES[2]);
    });
  });

  test('every page can be reached by a tap', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await showTemplate(page);
      for (const entry of [...PAGES.slice(1), PAGES[0]]) await tapPage(page, entry);
    });
  });

  test('every page can be reached by dragging its button onto the target', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await showTemplate(page);
      for (const entry of [...PAGES.slice(1), PAGES[0]]) {
        await openMenu(page);
        await dragPage(page, entry);
        await menuClosed(page);
        await showsPage(page, entry);
      }
    });
  });

  test('a drop beside the target and the shown page’s button change nothing', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await showTemplate(page);
      await openMenu(page);
      await dragPage(page, PAGES[3], (target) => ({ x: target.x + 70, y: target.y }));
      await page.waitForTimeout(400);
      assert.equal(await page.getByTestId('floating-menu-open').count(), 1);

      // The news page is shown: its button neither takes a tap nor starts a drag.
      await page.getByTestId('menu-page-news').click();
      await page.waitForTimeout(600);
      await dragPage(page, PAGES[0]);
      await page.waitForTimeout(400);
      assert.equal(await page.getByTestId('floating-menu-open').count(), 1);
      await showsPage(page, PAGES[0]);

      // A tap on the open disc beside the buttons keeps it open; one on the dim layer closes it.
      await page.mouse.click(VIEWPORT.width / 2, VIEWPORT.height - 10);
      await page.waitForTimeout(400);
      assert.equal(await page.getByTestId('floating-menu-open').count(), 1);
      await page.mouse.click(VIEWPORT.width / 2, 100);
      await menuClosed(page);
      await showsPage(page, PAGES[0]);
    });
  });

  test('touch: a tap opens the menu and chooses a page, a drag drops a page on the target', async (t) => {
    await withApp(t.name, {}, async ({ page, context }) => {
      await showTemplate(page);
      const cdp = await context.newCDPSession(page);
      const touch = async (
        type: 'touchStart' | 'touchMove' | 'touchEnd',
        at?: { x: number; y: number },
      ) => {
        await cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [],
        });
      };
      const tap = async (at: { x: number; y: number }) => {
        await touch('touchStart', at);
        await touch('touchEnd');
      };

      await tap(centre(await boxOf(page, 'floating-menu-disc')));
      await page.getByTestId('floating-menu-open').waitFor({ timeout: OPEN_TIMEOUT });
      await menuButtonsIn(page);
      await tap(centre(await boxOf(page, 'menu-page-horoscope')));
      await menuClosed(page);
      await showsPage(page, PAGES[3]);

      await tap(centre(await boxOf(page, 'floating-menu-disc')));
      await page.getByTestId('floating-menu-open').waitFor({ timeout: OPEN_TIMEOUT });
      await menuButtonsIn(page);
      const from = centre(await boxOf(page, 'menu-page-info'));
      const to = centre(await boxOf(page, 'menu-drop-target'));
      await touch('touchStart', from);
      for (let i = 1; i <= 12; i++) {
        await touch('touchMove', {
          x: from.x + ((to.x - from.x) * i) / 12,
          y: from.y + ((to.y - from.y) * i) / 12,
        });
        await page.waitForTimeout(16);
      }
      await touch('touchEnd');
      await menuClosed(page);
      await showsPage(page, PAGES[5]);
    });
  });

  test('back closes the open menu and stays in the app; with the menu closed it leaves', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await showTemplate(page);
      const address = page.url();
      await openMenu(page);
      await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
      await menuClosed(page);
      assert.equal(page.url(), address);
      await page.getByTestId('main-page-template').waitFor();

      // Closed by a tap this time: the entry pushed for the open menu is taken away again.
      await tapPage(page, PAGES[4]);
      await page.goBack({ waitUntil: 'commit' });
      await page.waitForURL((url) => url.href !== address, { timeout: OPEN_TIMEOUT });
    });
  });

  test('Escape closes the open menu, the menu follows a resized window, the page shown is the current one', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await showTemplate(page);
      await openMenu(page);
      // Screen readers hear the six page buttons by name, the news page's marked as the current one.
      const snapshot = await page.getByTestId('floating-menu-layer').ariaSnapshot();
      for (const entry of PAGES) assert.match(snapshot, new RegExp(`button "${entry.name}"`));
      assert.deepEqual(
        await page.$$eval('[aria-current="page"]', (els) => els.map((e) => e.getAttribute('aria-label'))),
        ['الأخبار'],
      );
      await page.keyboard.press('Escape');
      await menuClosed(page);
      await showsPage(page, PAGES[0]);

      // A narrower window: the closed disc keeps its corner, the open one spans the new width.
      const W = 360;
      await page.setViewportSize({ width: W, height: VIEWPORT.height });
      await page.waitForFunction(
        (w) => document.querySelector('[data-testid="floating-menu"]')?.getBoundingClientRect().right === w - 10,
        W,
        { timeout: OPEN_TIMEOUT },
      );
      await openMenu(page);
      assert.deepEqual(await boxOf(page, 'floating-menu'), {
        x: 10,
        y: VIEWPORT.height - (W - 20) / 2,
        width: W - 20,
        height: W - 20,
      });
      const c = centre(await boxOf(page, 'menu-page-radio'));
      assert.ok(Math.abs(Math.hypot(c.x - W / 2, c.y - VIEWPORT.height) - (W / 2 - 40)) < 0.5);
      console.log(`screenshot: ${await saveScreenshot(page, 'floating-menu-open-360')}`);
      // A second choice made with the menu resized: the current mark moves with it.
      await page.getByTestId('menu-page-radio').click();
      await menuClosed(page);
      await showsPage(page, PAGES[1]);
      await openMenu(page);
      assert.equal(await page.getByTestId('menu-page-radio').getAttribute('aria-current'), 'page');
      assert.equal(await page.getByTestId('menu-page-news').getAttribute('aria-current'), null);
    });
  });
});
