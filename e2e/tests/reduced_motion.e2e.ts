/**
 * The system's reduce-motion setting in a real browser (`prefers-reduced-motion: reduce`): the
 * menu opens and its buttons appear in place without flying, a sign of the horoscope opens
 * without the wheel turning, the radio's needle drops and the record stays still. Every frame
 * of each of these is sampled: a view that moves passes through in-between places and angles,
 * one that changes at once shows at most its first and its last.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, templateReady, withApp } from '../lib/browser';
import { openPage } from '../lib/pages';

after(closeBrowser);

const reduce = async (page: Page) => page.emulateMedia({ reducedMotion: 'reduce' });

/**
 * Starts sampling, in every display frame, the window box and computed transform of every
 * element whose test id matches one of `prefixes` (and every element's running transform
 * animations); `stopSampling` returns, per test id, the distinct states seen.
 */
async function startSampling(page: Page, prefixes: readonly string[]): Promise<void> {
  // A text, not a function: the TypeScript loader would add helpers the page does not have.
  await page.evaluate(`(() => {
    const list = ${JSON.stringify(prefixes)};
    const seen = {};
    let moving = 0;
    const sample = () => {
      for (const prefix of list) {
        const count = {};
        for (const el of document.querySelectorAll('[data-testid^="' + prefix + '"]')) {
          // Views sharing an id (the rows of a list) are told apart by their place.
          const plain = el.getAttribute('data-testid');
          const n = (count[plain] = (count[plain] || 0) + 1) - 1;
          const id = plain + (n === 0 ? '' : '#' + n);
          const r = el.getBoundingClientRect();
          const state = [r.x, r.y, r.width, r.height].map(Math.round).join(',') + ' ' + getComputedStyle(el).transform;
          const states = (seen[id] = seen[id] || []);
          if (!states.includes(state)) states.push(state);
        }
      }
      for (const animation of document.getAnimations()) {
        const effect = animation.effect;
        if (effect && effect.getKeyframes().some((k) => k.transform !== undefined)) moving += 1;
      }
    };
    window.__motion = { seen, moving: () => moving, stop: false };
    const frame = () => {
      if (window.__motion.stop) return;
      sample();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
}

async function stopSampling(page: Page): Promise<{ seen: Record<string, string[]>; moving: number }> {
  return page.evaluate(
    '(() => { window.__motion.stop = true; return { seen: window.__motion.seen, moving: window.__motion.moving() }; })()',
  );
}

function assertNoMovement(result: { seen: Record<string, string[]>; moving: number }, ids: readonly string[]) {
  assert.equal(result.moving, 0, 'no transform animation plays');
  for (const id of ids) {
    const states = result.seen[id];
    assert.ok(states && states.length > 0, `${id} was seen`);
    assert.ok(states.length <= 2, `${id} moved through ${states.length} states:\n${states.join('\n')}`);
  }
}

/** A few frames after `done` holds, so that a movement would have shown. */
async function settle(page: Page, ms = 600): Promise<void> {
  await page.waitForTimeout(ms);
}

describe('reduced motion', () => {
  test('the menu opens and closes without its disc or its buttons moving', async () => {
    await withApp('reduced motion menu', { prepare: reduce }, async ({ page }) => {
      await templateReady(page);
      await startSampling(page, ['floating-menu-disc', 'menu-slot-']);
      await page.getByTestId('floating-menu-disc').click();
      await page.getByTestId('floating-menu-open').waitFor({ timeout: 2_000 });
      await page.getByTestId('menu-slot-info').waitFor({ timeout: 2_000 });
      await settle(page);
      const open = await stopSampling(page);
      assertNoMovement(open, ['floating-menu-disc', 'menu-slot-news', 'menu-slot-info']);
      // The chosen page's button leaves at once and the page fades in.
      await startSampling(page, ['floating-menu-disc']);
      await page.getByTestId('menu-page-info').click();
      await page.getByTestId('about-page').waitFor({ timeout: 5_000 });
      await page.getByTestId('floating-menu-icon').waitFor({ timeout: 2_000 });
      await settle(page);
      assertNoMovement(await stopSampling(page), ['floating-menu-disc']);
    });
  });

  test('a sign opens without the wheel turning', async () => {
    await withApp('reduced motion horoscope', { prepare: reduce }, async ({ page }) => {
      await templateReady(page);
      await openPage(page, 'horoscope');
      await page.getByTestId('horoscope-wedge-button-3').waitFor({ timeout: 10_000 });
      await startSampling(page, ['horoscope-turn']);
      // Sign 3 sits on the right: a tap on its wedge near the rim.
      const box = (await page.getByTestId('horoscope-wheel').boundingBox())!;
      await page.mouse.click(box.x + box.width - 40, box.y + box.height / 2);
      // The reading still fades in once the sign is open.
      await page.getByTestId('horoscope-reading').waitFor({ timeout: 2_000 });
      await settle(page);
      const result = await stopSampling(page);
      assertNoMovement(result, ['horoscope-turn']);
      const turned = result.seen['horoscope-turn']!.at(-1)!;
      // Sign 3 is turned to the top: 90° counter-clockwise.
      const [a, b, c, d] = /matrix\(([^)]*)\)/.exec(turned)![1]!.split(',').map(Number);
      assert.deepEqual([a, b, c, d].map((v) => Math.round(v! * 1000) / 1000), [0, -1, 1, 0], turned);
    });
  });

  test("a list's rows come in without rising, and a row's detail opens without a flight", async () => {
    await withApp('reduced motion list', { prepare: reduce }, async ({ page }) => {
      await templateReady(page);
      await startSampling(page, ['news-card-button', 'shared-element-flight-']);
      await page.getByRole('tab', { name: 'القائمة', exact: true }).click();
      await page.getByTestId('news-card-button').nth(2).waitFor({ timeout: 15_000 });
      await settle(page);
      await page.getByTestId('news-card-button').first().click();
      await page.getByTestId('news-detail').waitFor({ timeout: 5_000 });
      await settle(page);
      const result = await stopSampling(page);
      assertNoMovement(result, ['news-card-button', 'news-card-button#1', 'news-card-button#2']);
      assert.deepEqual(
        Object.keys(result.seen).filter((id) => id.startsWith('shared-element-flight-')),
        [],
        'nothing flies',
      );
    });
  });

  test('the needle drops at once and the record does not spin', async () => {
    await withApp('reduced motion radio', { prepare: reduce }, async ({ page }) => {
      await templateReady(page);
      await openPage(page, 'radio');
      await page.getByTestId('disk-needle').waitFor({ timeout: 10_000 });
      await startSampling(page, ['disk-needle', 'disk-record']);
      await page.getByTestId('radio-play-button').click();
      await page.waitForFunction(
        () => {
          const el = document.querySelector('[data-testid="radio-audio"]') as HTMLAudioElement | null;
          return el !== null && !el.paused;
        },
        undefined,
        { timeout: 10_000 },
      );
      // Longer than the 250 ms wait after the needle came down plus a good part of a turn.
      await settle(page, 1_500);
      const result = await stopSampling(page);
      assertNoMovement(result, ['disk-needle', 'disk-record']);
      assert.equal(result.seen['disk-record']!.length, 1, 'the record stays upright');
      await page.getByTestId('radio-play-button').click();
    });
  });
});
