/**
 * The radio page in a real browser against the reference backend's live streams: play from the
 * page (the audio element's time advances, the needle comes down, the record turns), stop from
 * the Media Session's stop action (the page settles), pick another station by a tap and by a
 * drag onto the record, and a stream cut on the backend that comes back by itself.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, closeBrowser, saveScreenshot, templateReady, withApp } from '../lib/browser';
import { audioAdvances, audioSrc, audioTime } from '../lib/radio';

const STATIONS = [
  { slug: 'zelvar-fm', name: 'زيلفار إف إم' },
  { slug: 'zelvar-tarab', name: 'زيلفار طرب' },
  { slug: 'zelvar-shabab', name: 'زيلفار شباب' },
] as const;

const TIMEOUT = 15_000;

after(closeBrowser);

/** Keeps the Media Session's action handlers where the test can call them, as the OS would. */
const CAPTURE_MEDIA_SESSION = `
  window.__mediaActions = {};
  if (navigator.mediaSession) {
    const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      window.__mediaActions[action] = handler;
      original(action, handler);
    };
  }
`;

async function openRadioPage(page: Page): Promise<void> {
  await page.getByTestId('main-page-template').waitFor({ timeout: TIMEOUT });
  await templateReady(page);
  await page.getByTestId('floating-menu-disc').click();
  await page.getByTestId('menu-page-radio').waitFor({ timeout: TIMEOUT });
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="menu-slot-radio"]')!).opacity === '1',
    undefined,
    { timeout: TIMEOUT },
  );
  await page.getByTestId('menu-page-radio').click();
  await page.getByTestId('radio-page').waitFor({ timeout: TIMEOUT });
  await page.getByTestId(`radio-disk-${STATIONS[0].name}`).waitFor({ timeout: TIMEOUT });
}

/** The needle's angle in degrees, read from its computed transform. */
async function needleAngle(page: Page): Promise<number> {
  return page.getByTestId('disk-needle').evaluate((el) => {
    const m = new DOMMatrix(getComputedStyle(el).transform);
    return (Math.atan2(m.b, m.a) * 180) / Math.PI;
  });
}

async function waitNeedle(page: Page, degrees: number): Promise<void> {
  await page.waitForFunction(
    (want) => {
      const el = document.querySelector('[data-testid="disk-needle"]');
      if (!el) return false;
      const t = getComputedStyle(el).transform;
      const m = new DOMMatrix(t === 'none' ? undefined : t);
      return Math.abs((Math.atan2(m.b, m.a) * 180) / Math.PI - want) < 0.5;
    },
    degrees,
    { timeout: TIMEOUT },
  );
}

async function stopped(page: Page): Promise<void> {
  await waitNeedle(page, 0);
  await page.getByTestId('play_icon').waitFor({ timeout: TIMEOUT });
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="radio-station-row"]')!).opacity === '1',
    undefined,
    { timeout: TIMEOUT },
  );
}

async function playing(page: Page): Promise<void> {
  await waitNeedle(page, 45);
  await page.getByTestId('stop_icon').waitFor({ timeout: TIMEOUT });
  assert.equal(
    await page.getByTestId('radio-station-row').evaluate((el) => getComputedStyle(el).pointerEvents),
    'none',
  );
}

/** The testIDs that Tab reaches, walking forward from the page's start (at most `steps` presses). */
async function tabStops(page: Page, steps = 40): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reached: string[] = [];
  for (let i = 0; i < steps; i += 1) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        return el?.getAttribute('data-testid') ?? el?.getAttribute('aria-label') ?? el?.tagName ?? '';
      }),
    );
  }
  return reached;
}

/**
 * While the radio plays, the faded station row takes nothing: a click and a drag where a disk
 * is, Enter on a disk, and Tab never reaches one; screen readers do not see the disks either.
 */
async function rowIgnoresEverything(page: Page, playingName: string): Promise<void> {
  const other = STATIONS.find((s) => s.name !== playingName)!;
  const disk = (await page.getByTestId(`radio-disk-${other.name}`).boundingBox())!;
  const record = (await page.getByTestId('disk-record-target').boundingBox())!;
  const at = { x: disk.x + disk.width / 2, y: disk.y + disk.width / 2 };
  await page.mouse.click(at.x, at.y);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.move(record.x + record.width / 2, record.y + record.height / 2, { steps: 10 });
  assert.equal(await page.getByTestId(`radio-disk-drag-copy-${other.name}`).count(), 0, 'a disk was dragged');
  await page.mouse.up();

  assert.ok(!(await tabStops(page)).some((id) => id.startsWith('radio-disk-')), 'Tab reached a station disk');
  // Enter and Space aimed at a disk (focused by script, as Tab no longer can) do nothing either.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.getByTestId(`radio-disk-${other.name}`).evaluate((el: HTMLElement) => el.focus());
  await page.keyboard.press('Enter');
  await page.keyboard.press(' ');

  const snapshot = await page.locator('body').ariaSnapshot();
  assert.doesNotMatch(snapshot, /اختيار محطة/);
  assert.match(snapshot, new RegExp(`img "الأسطوانة: ${playingName}"`));
  assert.equal(await page.getByTestId('stop_icon').count(), 1);
}

async function recordAngle(page: Page): Promise<number> {
  return page.getByTestId('disk-record').evaluate((el) => {
    const t = getComputedStyle(el).transform;
    const m = new DOMMatrix(t === 'none' ? undefined : t);
    return (Math.atan2(m.b, m.a) * 180) / Math.PI;
  });
}

describe('radio page', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`plays, stops from the media session and picks stations (${colorScheme})`, async () => {
      await withApp(`radio ${colorScheme}`, { colorScheme, initScript: CAPTURE_MEDIA_SESSION }, async ({ page }) => {
        await openRadioPage(page);
        await stopped(page);
        await saveScreenshot(page, `radio-stopped-${colorScheme}`);

        const snapshot = await page.locator('body').ariaSnapshot();
        assert.match(snapshot, /button "تشغيل الراديو"/);
        for (const station of STATIONS) assert.match(snapshot, new RegExp(`button "اختيار محطة ${station.name}"`));
        assert.match(snapshot, new RegExp(`img "الأسطوانة: ${STATIONS[0].name}"`));
        assert.equal(await needleAngle(page), 0);

        // Play from the page.
        await page.getByTestId('radio-play-button').click();
        await playing(page);
        await audioAdvances(page, 0, 1);
        assert.match(await audioSrc(page), new RegExp(`/radio/${STATIONS[0].slug}$`));
        // The record turns: its angle moves on from the first look.
        const a1 = await recordAngle(page);
        await page.waitForFunction(
          (from) => {
            const t = getComputedStyle(document.querySelector('[data-testid="disk-record"]')!).transform;
            const m = new DOMMatrix(t === 'none' ? undefined : t);
            return Math.abs((Math.atan2(m.b, m.a) * 180) / Math.PI - from) > 1;
          },
          a1,
          { timeout: TIMEOUT },
        );
        await saveScreenshot(page, `radio-playing-${colorScheme}`);
        const playingSnapshot = await page.locator('body').ariaSnapshot();
        assert.match(playingSnapshot, /button "إيقاف الراديو"/);
        await rowIgnoresEverything(page, STATIONS[0].name);
        assert.match(await audioSrc(page), new RegExp(`/radio/${STATIONS[0].slug}$`));

        // Stop from the media controls (the Media Session's stop action).
        await page.evaluate(() => (window as unknown as { __mediaActions: Record<string, () => void> }).__mediaActions.stop());
        await stopped(page);
        assert.equal(
            await page.evaluate(() => (document.querySelector('[data-testid="radio-audio"]') as HTMLAudioElement).paused),
          true,
        );
        assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'none');

        // Pick the second station by a tap, and play it.
        await page.getByTestId(`radio-disk-${STATIONS[1].name}`).click();
        await page.getByRole('img', { name: `الأسطوانة: ${STATIONS[1].name}` }).waitFor({ timeout: TIMEOUT });
        await page.getByTestId('radio-play-button').click();
        await playing(page);
        assert.match(await audioSrc(page), new RegExp(`/radio/${STATIONS[1].slug}$`));
        await audioAdvances(page, 0, 1);
        await page.getByTestId('radio-play-button').click();
        await stopped(page);

        // Pick the third by dragging its disk onto the record.
        const disk = await page.getByTestId(`radio-disk-${STATIONS[2].name}`).boundingBox();
        const record = await page.getByTestId('disk-record-target').boundingBox();
        assert.ok(disk && record);
        await page.mouse.move(disk.x + disk.width / 2, disk.y + disk.width / 2);
        await page.mouse.down();
        await page.mouse.move(disk.x + disk.width / 2 + 10, disk.y + disk.width / 2 + 10, { steps: 3 });
        await page.mouse.move(record.x + record.width / 2, record.y + record.height / 2, { steps: 10 });
        await page.getByTestId(`radio-disk-drag-copy-${STATIONS[2].name}`).waitFor({ timeout: TIMEOUT });
        await page.mouse.up();
        await page.getByRole('img', { name: `الأسطوانة: ${STATIONS[2].name}` }).waitFor({ timeout: TIMEOUT });
        await page.getByTestId('radio-play-button').click();
        await playing(page);
        assert.match(await audioSrc(page), new RegExp(`/radio/${STATIONS[2].slug}$`));
        await page.evaluate(() => (window as unknown as { __mediaActions: Record<string, () => void> }).__mediaActions.stop());
        await stopped(page);
      });
    });
  }

  test('a stream cut on the backend comes back by itself', async () => {
    await withApp('radio reconnect', { initScript: CAPTURE_MEDIA_SESSION }, async ({ page }) => {
      await openRadioPage(page);
      // Played from the keyboard this time.
      await page.getByTestId('radio-play-button').focus();
      await page.keyboard.press('Enter');
      await playing(page);
      await audioAdvances(page, 0, 1);
      await page.evaluate(() => {
        const el = document.querySelector('[data-testid="radio-audio"]')!;
        (window as unknown as { __loads: number }).__loads = 0;
        el.addEventListener('loadstart', () => {
          (window as unknown as { __loads: number }).__loads += 1;
        });
      });
      const cut = await fetch(`${baseUrl()}/testing/radio/cut`, { method: 'POST' });
      assert.equal(cut.status, 200);
      assert.ok(Number(await cut.text()) >= 1, 'no stream was open to cut');
      // The stream is opened again, and plays on from its new start.
      await page.waitForFunction(() => (window as unknown as { __loads: number }).__loads >= 1, undefined, {
        timeout: 45_000,
      });
      await audioAdvances(page, 0, 1);
      const before = await audioTime(page);
      await audioAdvances(page, before, 1);
      // The page never showed a stop.
      assert.equal(await page.getByTestId('stop_icon').count(), 1);
      assert.equal(Math.round(await needleAngle(page)), 45);
      await page.getByTestId('radio-play-button').click();
      await stopped(page);
    });
  });
});
