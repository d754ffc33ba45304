/**
 * The horoscope page in a real browser against the reference backend (readings for the last 30
 * days, with gaps): opening a sign by a tap on its wedge, the reading after the 2 s run with the
 * sign turned to the top, an earlier day picked through the browser's date input (and the day
 * fall-back over a gap), the browser's back button closing the sign and then leaving, the
 * keyboard and the accessibility tree, and the dark theme's wheel. The arrows while a sign is open
 * show the neighbour turned to the top and fully open, as a true circle; each wedge is a button of
 * its own for the keyboard; the browser's calendar opens at the date button.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { addDays, stationDay } from '../../server/dates';
import { HOROSCOPE_GAPS } from '../../server/seed';
import { VIEWPORT, closeBrowser, saveScreenshot, withApp, templateReady } from '../lib/browser';
import { openPage } from '../lib/pages';

const TEMPLATE_TIMEOUT = 15_000;
const RUN_TIMEOUT = 6_000;
const W = VIEWPORT.width;
const S = W - 20;

after(closeBrowser);

/** Opens the horoscope page through the floating menu and waits for the live wheel. */
async function openHoroscopePage(page: Page): Promise<void> {
  await templateReady(page);
  await openPage(page, 'horoscope');
  await page.getByTestId('horoscope-wheel').waitFor({ timeout: TEMPLATE_TIMEOUT });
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

/** Waits until the wheel is turned by `degrees` (at rest there). */
async function waitForTurn(page: Page, degrees: number): Promise<void> {
  await page.waitForFunction(
    (want) => {
      const turn = document.querySelector('[data-testid="horoscope-turn"]');
      const m = turn ? /matrix\(([^)]*)\)/.exec(getComputedStyle(turn).transform) : null;
      const [a, b] = m ? m[1]!.split(/[ ,]+/).map(Number) : [1, 0];
      const now = (Math.atan2(b!, a!) * 180) / Math.PI;
      return Math.abs((((now - want) % 360) + 540) % 360 - 180) < 0.01;
    },
    degrees,
    { timeout: RUN_TIMEOUT },
  );
}

/**
 * The outline of wedge `index` as painted: its background is filled with pure red for the
 * measurement, the wheel photographed, and along rays every 3° from the centre the outermost red
 * pixel found. Returns the distances from the wheel's centre, with the angles where they lie.
 */
async function paintedOutline(page: Page, index: number): Promise<{ angle: number; radius: number }[]> {
  const wedge = page.getByTestId(`horoscope-wedge-${index}`);
  const fill = await wedge.getAttribute('fill');
  await wedge.evaluate((path) => path.setAttribute('fill', '#ff0000'));
  const box = await page.getByTestId('horoscope-wheel').boundingBox();
  assert.ok(box);
  const margin = 8;
  const clip = { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin };
  const png = (await page.screenshot({ clip })).toString('base64');
  await wedge.evaluate((path, old) => path.setAttribute('fill', old ?? ''), fill);
  return page.evaluate(
    async ({ png, size, margin }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data, width } = context.getImageData(0, 0, image.width, image.height);
      const c = size / 2 + margin;
      const found: { angle: number; radius: number }[] = [];
      for (let angle = 0; angle < 360; angle += 3) {
        const rad = (angle * Math.PI) / 180;
        let radius = -1;
        for (let r = size / 2 + margin - 1; r > 0; r -= 0.25) {
          const i = (Math.round(c - r * Math.cos(rad)) * width + Math.round(c + r * Math.sin(rad))) * 4;
          // Red, or the rim's pixels partly red.
          if (data[i]! - (data[i + 1]! + data[i + 2]!) / 2 > 60) {
            radius = r;
            break;
          }
        }
        found.push({ angle, radius });
      }
      return found;
    },
    { png, size: box.width, margin },
  );
}

/** Where the name and the picture of wedge `index` are drawn, and whether its content shows. */
async function wedgeContent(page: Page, index: number) {
  // (No helper functions inside: the test's compiler would wrap them in a call the page lacks.)
  return page.evaluate((i) => {
    const [name_, picture, wheel] = [`horoscope-name-${i}`, `horoscope-picture-${i}`, 'horoscope-wheel'].map((id) => {
      const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    const name = document.querySelector(`[data-testid="horoscope-name-${i}"]`)!;
    let opacity = 1;
    for (let e: Element | null = name; e !== null && e.tagName.toLowerCase() !== 'svg'; e = e.parentElement) {
      opacity *= Number(e.getAttribute('opacity') ?? '1') * Number(getComputedStyle(e).opacity);
    }
    return {
      text: name.textContent,
      opacity,
      name: name_!,
      picture: picture!,
      wheel: wheel!,
      clip: document.querySelector(`[data-testid="horoscope-clip-${i}"]`)!.getAttribute('d'),
      background: document.querySelector(`[data-testid="horoscope-wedge-${i}"]`)!.getAttribute('d'),
    };
  }, index);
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
      // The wheel turns gradually: caught between its two rests on some frame of the run.
      await page.waitForFunction(
        () => {
          const turn = document.querySelector('[data-testid="horoscope-turn"]');
          const m = turn ? /matrix\(([^)]*)\)/.exec(getComputedStyle(turn).transform) : null;
          if (m === null) return false;
          const [a, b] = m[1]!.split(/[ ,]+/).map(Number);
          const now = (Math.atan2(b!, a!) * 180) / Math.PI;
          return now < -1 && now > -90;
        },
        undefined,
        { timeout: RUN_TIMEOUT, polling: 'raf' },
      );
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
      // The browser's calendar opens at its field: over the date button, not in a corner.
      const field = await input.boundingBox();
      const button = await page.getByTestId('horoscope-date-button').boundingBox();
      assert.ok(field && button);
      assert.deepEqual(
        [field.x, field.y, field.width, field.height].map(Math.round),
        [button.x, button.y, button.width, button.height].map(Math.round),
      );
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
      // A sign chosen with the arrows while closed opens with its name and picture.
      const content = await wedgeContent(page, 1);
      assert.equal(content.opacity, 1, JSON.stringify(content));
      assert.ok(Math.abs(content.picture.height - 100) < 1, JSON.stringify(content));
      await page.waitForTimeout(600);
      console.log(`screenshot: ${await saveScreenshot(page, 'horoscope-open-dark')}`);
      const tree = await page.getByTestId('horoscope-page').ariaSnapshot();
      assert.ok(tree.includes('إغلاق برج الثور'), tree);
    });
  });

  test('arrows while a sign is open show the neighbour turned up and fully open; a tap on its disc closes it', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await openHoroscopePage(page);
      const top = await wheelPoint(page, 0, S / 2 - 40);
      await page.mouse.click(top.x, top.y);
      await readingShown(page, true);

      await page.getByTestId('horoscope-next').click();
      await waitForTurn(page, -30);
      const content = await wedgeContent(page, 1);
      assert.equal(content.text, 'الثور');
      assert.equal(content.opacity, 1, 'name and picture shown');
      assert.equal(content.clip, content.background, 'the name and picture are clipped to the open disc');
      const middle = content.wheel.x + content.wheel.width / 2;
      // Upright at the top of the disc: the name, then the picture at its full height of 100.
      assert.ok(Math.abs(content.name.x + content.name.width / 2 - middle) < 3, JSON.stringify(content));
      assert.ok(Math.abs(content.picture.x + content.picture.width / 2 - middle) < 3, JSON.stringify(content));
      assert.ok(content.name.y - content.wheel.y < 30 && content.name.y < content.picture.y, JSON.stringify(content));
      assert.ok(Math.abs(content.picture.height - 100) < 1, JSON.stringify(content));
      assert.equal(await page.getByTestId('horoscope-sign-name').first().textContent(), 'الثور');
      await readingShown(page, true);
      console.log(`screenshot: ${await saveScreenshot(page, 'horoscope-neighbour-open')}`);

      // The open disc is a true circle: its painted edge is the wheel's rim all the way round.
      const outline = await paintedOutline(page, 1);
      const off = outline.filter(({ radius }) => Math.abs(radius - S / 2) > 1.5);
      assert.deepEqual(off, [], `edge away from the rim (radius ${S / 2})`);

      // The previous arrow twice: sign 11, turned the other way round.
      await page.getByTestId('horoscope-previous').click();
      await page.getByTestId('horoscope-previous').click();
      await waitForTurn(page, 30);
      const eleven = await wedgeContent(page, 11);
      assert.equal(eleven.opacity, 1);
      assert.equal(eleven.text, 'الحوت');

      // A tap on the disc closes it and turns the wheel back.
      const onDisc = await wheelPoint(page, 200, 100);
      await page.mouse.click(onDisc.x, onDisc.y);
      await readingShown(page, false);
      await waitForTurn(page, 0);
      assert.equal(await page.getByRole('button', { name: /^فتح برج /, exact: false }).count(), 13);
    });
  });

  test('each wedge is a button of its own: Tab reaches it, Space opens its sign, Enter closes it', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await openHoroscopePage(page);
      const tree = await page.getByTestId('horoscope-wheel').ariaSnapshot();
      for (const name of ['الحمل', 'الثور', 'الجوزاء', 'السرطان', 'الأسد', 'العذراء', 'الميزان', 'العقرب', 'القوس', 'الجدي', 'الدلو', 'الحوت']) {
        assert.ok(tree.includes(`button "فتح برج ${name}"`), `${name} missing from\n${tree}`);
      }
      // Each button lies over its own wedge: sign 3's on the right of the centre, sign 9's on the left.
      const wheel = (await page.getByTestId('horoscope-wheel').boundingBox())!;
      const right = (await page.getByTestId('horoscope-wedge-button-3').boundingBox())!;
      const left = (await page.getByTestId('horoscope-wedge-button-9').boundingBox())!;
      assert.ok(right.x > wheel.x + wheel.width / 2 && left.x + left.width < wheel.x + wheel.width / 2);

      // The wheel itself is not a stop of its own before the wedges.
      await page.getByTestId('horoscope-wedge-button-0').focus();
      await page.keyboard.press('Shift+Tab');
      assert.notEqual(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'horoscope-wheel');

      await page.getByTestId('horoscope-wedge-button-2').focus();
      await page.keyboard.press('Tab');
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'horoscope-wedge-button-3');
      await page.keyboard.press('Space');
      await readingShown(page, true);
      await waitForTurn(page, -90);
      const open = await page.getByTestId('horoscope-wheel').ariaSnapshot();
      assert.ok(open.includes('button "إغلاق برج السرطان"'), open);
      assert.ok(!open.includes('فتح برج'), open);
      // Focus stays on the open sign's button, now the whole disc.
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'horoscope-wedge-button-3');
      console.log(`screenshot: ${await saveScreenshot(page, 'horoscope-wedge-focus-open')}`);
      await page.keyboard.press('Enter');
      await readingShown(page, false);
      await waitForTurn(page, 0);
    });
  });
});
