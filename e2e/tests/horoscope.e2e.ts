/**
 * The horoscope page in a real browser against the reference backend (readings for the last 30
 * days, with gaps): opening a sign by a tap on its wedge, the reading after the 2 s run with the
 * sign turned to the top, an earlier day picked through the browser's date input (and the day
 * fall-back over a gap), the browser's back button closing the sign and then leaving, the
 * keyboard and the accessibility tree, and the dark theme's wheel.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { addDays, stationDay } from '../../server/dates';
import { HOROSCOPE_GAPS } from '../../server/seed';
import { closeBrowser, saveScreenshot, templateReady, VIEWPORT, withApp } from '../lib/browser';

const TEMPLATE_TIMEOUT = 15_000;
const RUN_TIMEOUT = 6_000;
const W = VIEWPORT.width;
const S = W - 20;

after(closeBrowser);

/** Opens the horoscope page through the floating menu and waits for the live wheel. */
async function openHoroscopePage(page: Page): Promise<void> {
  await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
  await page.getByTestId('floating-menu-disc').waitFor();
  await templateReady(page);
  await page.getByTestId('floating-menu-disc').click();
  await page.getByTestId('menu-page-horoscope').waitFor({ timeout: RUN_TIMEOUT });
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="menu-page-horoscope"]')!).opacity === '1',
    undefined,
    { timeout: RUN_TIMEOUT },
  );
  await page.getByTestId('menu-page-horoscope').click();
  await page.getByTestId('horoscope-wheel').waitFor({ timeout: TEMPLATE_TIMEOUT });
  // The menu's own closing animation: over once the closed disc shows its icon again.
  await page.getByTestId('floating-menu-icon').waitFor({ timeout: RUN_TIMEOUT });
}

/** The wheel's turn in degrees, read from the transform of the view that holds the wedges. */
async function wheelTurn(page: Page): Promise<number> {
  const transform = await page.getByTestId('horoscope-turn').evaluate((turn) => getComputedStyle(turn).transform);
  if (transform === 'none') return 0;
  const match = /matrix\(([^)]*)\)/.exec(transform);
  assert.ok(match, `transform ${transform}`);
  const [a, b] = match[1]!.split(/[ ,]+/).map(Number);
  return (Math.atan2(b!, a!) * 180) / Math.PI;
}

/** Waits until the reading over the open disc is shown (`shown`) or hidden again. */
async function readingShown(page: Page, shown: boolean): Promise<void> {
  await page.waitForFunction(
    (want) => {
      const view = document.querySelector('[data-testid="horoscope-reading"]');
      if (view === null) return !want;
      const visible = view.getAttribute('aria-hidden') !== 'true' && getComputedStyle(view).opacity === '1';
      const hidden = view.getAttribute('aria-hidden') === 'true' && getComputedStyle(view).opacity === '0';
      return want ? visible : hidden;
    },
    shown,
    { timeout: RUN_TIMEOUT },
  );
}

/** A point of the wheel on the screen: `angle` degrees clockwise from straight up, `radius` out. */
async function wheelPoint(page: Page, angle: number, radius: number): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('horoscope-wheel').boundingBox();
  assert.ok(box);
  const rad = ((angle - 90) * Math.PI) / 180;
  return { x: box.x + box.width / 2 + radius * Math.cos(rad), y: box.y + box.height / 2 + radius * Math.sin(rad) };
}

/** The horoscope requests' day texts, in order. */
function recordDays(page: Page): string[] {
  const days: string[] = [];
  page.on('request', (request) => {
    const body = request.postData();
    const match = body ? /HoroscopeByDay\(day : \\"([^\\]+)\\"\)/.exec(body) : null;
    if (match) days.push(match[1]!);
  });
  return days;
}

function usDay(isoDay: string): string {
  const [y, m, d] = isoDay.split('-').map(Number);
  return `${m}/${d}/${y}`;
}

describe('horoscope page', () => {
  test('a tap on a sign turns it to the top, opens it with its reading; back closes, back again leaves', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await openHoroscopePage(page);
      const wheelBox = await page.getByTestId('horoscope-wheel').boundingBox();
      assert.ok(wheelBox);
      assert.deepEqual(
        { w: wheelBox.width, h: wheelBox.height, x: wheelBox.x },
        { w: S, h: S, x: 10 },
      );
      assert.equal(await page.getByTestId('horoscope-sign-name').first().textContent(), 'الحمل');
      console.log(`screenshot: ${await saveScreenshot(page, 'horoscope-closed-light')}`);

      // Every control has its Arabic name in the accessibility tree.
      const tree = await page.getByTestId('horoscope-page').ariaSnapshot();
      for (const name of ['فتح برج الحمل', 'البرج السابق', 'البرج التالي', 'التاريخ']) {
        assert.ok(tree.includes(name), `${name} missing from\n${tree}`);
      }

      // Sign 3 (cancer) sits on the right; a tap on its wedge near the rim.
      const at = await wheelPoint(page, 90, S / 2 - 40);
      await page.mouse.click(at.x, at.y);
      await page.waitForTimeout(400);
      const midTurn = await wheelTurn(page);
      assert.ok(midTurn < -1 && midTurn > -90, `turn mid-run ${midTurn}`);
      console.log(`screenshot: ${await saveScreenshot(page, 'horoscope-opening')}`);
      await readingShown(page, true);
      assert.ok(Math.abs((await wheelTurn(page)) + 90) < 0.01, 'cancer turned to the top');
      assert.equal(await page.getByTestId('horoscope-sign-name').first().textContent(), 'السرطان');
      const reading = page.getByTestId('horoscope-reading');
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="horoscope-reading"]')?.textContent ?? '').length > 10,
        undefined,
        { timeout: RUN_TIMEOUT },
      );
      assert.equal(await reading.evaluate((e) => getComputedStyle(e).direction), 'rtl');
      console.log(`screenshot: ${await saveScreenshot(page, 'horoscope-open-light')}`);

      // The browser's back closes the sign and stays on the page.
      await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
      await readingShown(page, false);
      await page.waitForFunction(
        () => {
          const turn = document.querySelector('[data-testid="horoscope-turn"]');
          const m = turn ? getComputedStyle(turn).transform : '';
          return m === 'none' || m === 'matrix(1, 0, 0, 1, 0, 0)';
        },
        undefined,
        { timeout: RUN_TIMEOUT },
      );
      assert.equal(await page.getByTestId('horoscope-page').count(), 1);
      // Back again leaves the page (here: back to the blank page the browser started on).
      await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
      await page.waitForFunction(() => document.querySelector('[data-testid="horoscope-page"]') === null, undefined, {
        timeout: RUN_TIMEOUT,
      });
    });
  });

  test('an earlier day picked in the date input is shown; a day without readings falls back', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      const days = recordDays(page);
      await openHoroscopePage(page);
      const today = new Date();
      assert.equal(
        await page.getByTestId('horoscope-date-label').first().textContent(),
        `${today.getMonth() + 1}/${today.getDate()}/${today.getFullYear()} : التاريخ`,
      );

      const station = stationDay(Date.now());
      const gap = addDays(station, -HOROSCOPE_GAPS[0]!);
      const before = addDays(gap, -1);
      days.length = 0;
      await page.getByTestId('horoscope-date-button').click();
      const input = page.getByTestId('date-picker-input');
      assert.equal(await input.getAttribute('min'), '2000-01-01');
      const iso = (d: Date) =>
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      assert.equal(await input.getAttribute('max'), iso(today));
      assert.equal(await input.inputValue(), iso(today));
      await input.fill(gap);
      await page.waitForFunction(
        (label) => document.querySelector('[data-testid="horoscope-date-label"]')?.textContent === label,
        `${usDay(gap)} : التاريخ`,
        { timeout: RUN_TIMEOUT },
      );
      await page.getByTestId('horoscope-wheel').waitFor({ timeout: RUN_TIMEOUT });
      assert.deepEqual(days, [usDay(gap), usDay(before)]);
      assert.equal(await page.getByTestId('date-picker-input').count(), 0);
      console.log(`screenshot: ${await saveScreenshot(page, 'horoscope-earlier-day')}`);
    });
  });

  test('the keyboard opens and switches signs; the dark theme’s wheel', async (t) => {
    await withApp(t.name, { colorScheme: 'dark' }, async ({ page }) => {
      await openHoroscopePage(page);
      const fills = await page
        .getByTestId('horoscope-wheel')
        .evaluate((wheel) =>
          [...wheel.querySelectorAll('svg > g > path:not([fill="none"])')].map((p) => p.getAttribute('fill')),
        );
      assert.equal(fills.length, 12);
      for (const fill of fills) assert.match(fill ?? '', /^(#2D2F2F|rgb\(45, ?47, ?47\)|rgba\(45, ?47, ?47, ?1\))$/i);
      const strokes = await page
        .getByTestId('horoscope-wheel')
        .evaluate((wheel) => [...wheel.querySelectorAll('path[stroke]')].map((p) => p.getAttribute('stroke')));
      assert.equal(strokes.length, 12);
      for (const stroke of strokes) assert.match(stroke ?? '', /^(#616161|rgb\(97, ?97, ?97\)|rgba\(97, ?97, ?97, ?1\))$/i);
      console.log(`screenshot: ${await saveScreenshot(page, 'horoscope-closed-dark')}`);

      // The next arrow, then the sign button, by keyboard.
      await page.getByTestId('horoscope-next').focus();
      await page.keyboard.press('Enter');
      assert.equal(await page.getByTestId('horoscope-sign-name').first().textContent(), 'الثور');
      await page.getByTestId('horoscope-sign-button').focus();
      await page.keyboard.press('Enter');
      await readingShown(page, true);
      assert.ok(Math.abs((await wheelTurn(page)) + 30) < 0.01, 'taurus turned to the top');
      await page.waitForTimeout(600);
      console.log(`screenshot: ${await saveScreenshot(page, 'horoscope-open-dark')}`);
      const tree = await page.getByTestId('horoscope-page').ariaSnapshot();
      assert.ok(tree.includes('إغلاق برج الثور'), tree);
    });
  });
});
