/**
 * Shared-element flights in a real browser, on `@react-navigation/stack` over a transparent
 * route: a small stack built from the app's own modules (a square on the lower route, a 16 : 9
 * box on a transparent route pushed over it, both tagged alike). The copy's rectangle is sampled
 * every frame: it leaves from the square, passes in between and hands over to the box; back
 * flies it home; going back mid-flight turns it round without a jump.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, withApp } from '../lib/browser';

const TEMPLATE_TIMEOUT = 15_000;
const FROM = { x: 40, y: 500, width: 100, height: 100 };
const TO = { x: 20, y: 80, width: 372, height: 209 };
const DURATION = 500;

after(closeBrowser);

interface Rect {
  t: number;
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
}

/**
 * Mounts the two-route stack over the running app (plain JavaScript text, see news_detail). The
 * navigation library comes with the app's own route stack, which loads shortly after start.
 */
async function mountStack(page: Page): Promise<void> {
  await page.waitForFunction(`(() => {
    for (let i = 0; i < 20000; i += 1) {
      let m;
      try { m = globalThis.__r(i); } catch { continue; }
      if (m && typeof m === 'object' && 'sharedElementScreenLayout' in m) return true;
    }
    return false;
  })()`, undefined, { timeout: 15_000, polling: 250 });
  await page.evaluate(`(() => {
    const req = globalThis.__r;
    const find = (test) => {
      for (let i = 0; i < 20000; i += 1) {
        let m;
        try { m = req(i); } catch { continue; }
        if (m && typeof m === 'object' && test(m)) return m;
      }
      throw new Error('module not found');
    };
    const React = find((m) => 'createElement' in m && 'useState' in m);
    const client = find((m) => 'createRoot' in m && 'hydrateRoot' in m);
    const rn = find((m) => 'View' in m && 'StyleSheet' in m && 'Pressable' in m);
    const nav = find((m) => 'NavigationContainer' in m && 'useNavigation' in m);
    const stack = find((m) => 'createStackNavigator' in m && 'CardAnimationContext' in m);
    const toolkit = find((m) => 'SharedElement' in m && 'SharedElementOverlay' in m);
    const layout = find((m) => 'sharedElementScreenLayout' in m);
    const h = React.createElement;
    const Stack = stack.createStackNavigator();
    const box = (r, colour, radius) => ({ position: 'absolute', left: r.x, top: r.y, width: r.width, height: r.height, borderRadius: radius, backgroundColor: colour });
    function Lower() {
      const navigation = nav.useNavigation();
      return h(rn.View, { style: { flex: 1, backgroundColor: '#ddd' } },
        h(toolkit.SharedElement, { tag: 'probe', testID: 'lower-box', style: box(${JSON.stringify(FROM)}, '#c00', 10) }),
        h(rn.Pressable, { testID: 'push', accessibilityRole: 'button', accessibilityLabel: 'فتح', onPress: () => navigation.navigate('Upper'), style: { position: 'absolute', left: 300, top: 800, width: 80, height: 60, backgroundColor: '#888' } }));
    }
    function Upper() {
      const navigation = nav.useNavigation();
      return h(rn.View, { style: { flex: 1 } },
        h(rn.Pressable, { testID: 'pop', accessibilityRole: 'button', accessibilityLabel: 'رجوع', onPress: () => navigation.goBack(), style: { position: 'absolute', left: 0, top: 700, width: 412, height: 215, backgroundColor: 'rgba(0,0,0,0.3)' } }),
        h(toolkit.SharedElement, { tag: 'probe', testID: 'upper-box', style: box(${JSON.stringify(TO)}, '#00c', 25) }));
    }
    const spec = { animation: 'timing', config: { duration: ${DURATION}, easing: rn.Easing.linear } };
    const host = document.createElement('div');
    host.id = 'flight-stack';
    host.setAttribute('style', 'position:fixed;inset:0;z-index:9999;display:flex;');
    document.body.appendChild(host);
    client.createRoot(host).render(
      h(rn.View, { style: { flex: 1 } },
        h(nav.NavigationContainer, { documentTitle: { enabled: false } },
          h(Stack.Navigator, { screenLayout: layout.sharedElementScreenLayout, screenOptions: { headerShown: false } },
            h(Stack.Screen, { name: 'Lower', component: Lower }),
            h(Stack.Screen, { name: 'Upper', component: Upper, options: {
              presentation: 'transparentModal', animation: 'fade',
              cardStyle: { backgroundColor: 'transparent' },
              transitionSpec: { open: spec, close: spec } } }))),
        h(toolkit.SharedElementOverlay)));
  })()`);
  await page.locator('#flight-stack [data-testid="lower-box"]').waitFor();
}

/**
 * Starts sampling the copy and the two boxes once per frame for at least `ms`, and on until the
 * copy, once seen, has been gone for ten frames (at most 20 s): a flight that a loaded machine
 * starts late is still sampled whole.
 */
async function startSampling(page: Page, ms: number): Promise<void> {
  await page.evaluate(`(() => {
    const samples = [];
    window.__samples = samples;
    window.__samplesDone = false;
    let seen = false;
    let gone = 0;
    const start = performance.now();
    const step = () => {
      const copies = document.querySelectorAll('#flight-stack [data-testid="shared-element-flight-probe"]');
      const el = copies[copies.length - 1];
      const upper = document.querySelector('#flight-stack [data-testid="upper-box"]');
      const lower = document.querySelector('#flight-stack [data-testid="lower-box"]');
      const sample = { t: performance.now() - start, copy: null,
        upper: upper ? getComputedStyle(upper).opacity : null,
        lower: lower ? getComputedStyle(lower).opacity : null };
      if (el) {
        const r = el.getBoundingClientRect();
        // The copy is scaled by a transform: its corner radius on the screen is its own one
        // (horizontal part) times its horizontal scale.
        const scale = el.offsetWidth > 0 ? r.width / el.offsetWidth : 1;
        sample.copy = { x: r.x, y: r.y, width: r.width, height: r.height, radius: parseFloat(getComputedStyle(el).borderTopLeftRadius) * scale };
      }
      samples.push(sample);
      if (el) seen = true;
      gone = el ? 0 : gone + 1;
      const elapsed = performance.now() - start;
      const flightOver = !seen || gone >= 10;
      if ((elapsed < ${ms} || !flightOver) && elapsed < 20000) requestAnimationFrame(step);
      else window.__samplesDone = true;
    };
    requestAnimationFrame(step);
  })()`);
}

interface Sample {
  t: number;
  copy: Omit<Rect, 't'> | null;
  upper: string | null;
  lower: string | null;
}

/** The samples, once the sampling has ended. */
async function samples(page: Page): Promise<Sample[]> {
  await page.waitForFunction('window.__samplesDone === true', undefined, { timeout: 25_000 });
  return page.evaluate('window.__samples') as Promise<Sample[]>;
}

function near(a: number, b: number, tolerance = 2): boolean {
  return Math.abs(a - b) <= tolerance;
}

function between(v: number, a: number, b: number): boolean {
  return v > Math.min(a, b) + 1 && v < Math.max(a, b) - 1;
}

describe('shared-element flights', () => {
  test('fly in over a transparent route, hand over, and fly back', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
      await mountStack(page);

      await startSampling(page, DURATION + 700);
      await page.locator('#flight-stack').getByTestId('push').click();
      const opening = await samples(page);
      const flying = opening.filter((s) => s.copy !== null);
      assert.ok(flying.length >= 5, `the copy flew for ${flying.length} frames`);
      const first = flying[0].copy!;
      assert.ok(near(first.x, FROM.x, 20) && near(first.y, FROM.y, 40), `starts at the square: ${JSON.stringify(first)}`);
      const mid = flying[Math.floor(flying.length / 2)].copy!;
      assert.ok(between(mid.y, FROM.y, TO.y), `mid-flight y ${mid.y}`);
      assert.ok(between(mid.width, FROM.width, TO.width), `mid-flight width ${mid.width}`);
      assert.ok(between(mid.radius, 10, 25), `mid-flight radius ${mid.radius}`);
      // While it flies both real boxes are hidden; afterwards the upper one shows, no copy is left.
      assert.ok(flying.every((s) => s.upper === '0'));
      const last = opening[opening.length - 1];
      assert.equal(last.copy, null);
      assert.equal(last.upper, '1');
      const landed = await page.locator('#flight-stack').getByTestId('upper-box').boundingBox();
      assert.ok(landed && near(landed.x, TO.x) && near(landed.y, TO.y) && near(landed.width, TO.width));

      await startSampling(page, DURATION + 700);
      await page.locator('#flight-stack').getByTestId('pop').click();
      const closing = await samples(page);
      const back = closing.filter((s) => s.copy !== null);
      assert.ok(back.length >= 5, `the copy flew back for ${back.length} frames`);
      assert.ok(between(back[Math.floor(back.length / 2)].copy!.y, TO.y, FROM.y));
      const end = closing[closing.length - 1];
      assert.equal(end.copy, null);
      assert.equal(end.lower, '1');
      assert.equal(await page.locator('#flight-stack').getByTestId('upper-box').count(), 0);
    });
  });

  test('going back mid-flight turns the copy round without a jump', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
      await mountStack(page);
      await startSampling(page, 2 * DURATION + 700);
      await page.locator('#flight-stack').getByTestId('push').click();
      // Back once the copy is well on its way (a fifth of the distance), however late it started.
      await page.waitForFunction(
        ({ from, to }) => {
          const copies = document.querySelectorAll('#flight-stack [data-testid="shared-element-flight-probe"]');
          const el = copies[copies.length - 1];
          return el !== undefined && el.getBoundingClientRect().y < from - (from - to) / 5;
        },
        { from: FROM.y, to: TO.y },
        { timeout: 10_000, polling: 'raf' },
      );
      await page.mouse.click(206, 800);
      const all = await samples(page);
      const flying = all.filter((s) => s.copy !== null);
      const ys = flying.map((s) => s.copy!.y);
      assert.ok(ys.length >= 5);
      const turn = Math.min(...ys);
      assert.ok(between(turn, TO.y, FROM.y), `turned at y ${turn}, between the two boxes`);
      // The copy follows the transition's eased progress, at most about 2.3 × the average speed
      // in the middle; between two samples it may move as far as the elapsed time allows at
      // that speed (plus a frame of lag). A slow frame on a loaded machine is a long step, not
      // a jump back to one end.
      const speed = (FROM.y - TO.y) / DURATION;
      for (let i = 1; i < flying.length; i += 1) {
        const dt = flying[i].t - flying[i - 1].t;
        const allowed = 2.5 * speed * (dt + 17);
        assert.ok(Math.abs(ys[i] - ys[i - 1]) <= allowed, `no jump: ${ys[i - 1]} → ${ys[i]} in ${dt.toFixed(0)} ms`);
      }
      const end = all[all.length - 1];
      assert.equal(end.copy, null);
      assert.equal(end.lower, '1');
      const home = await page.locator('#flight-stack').getByTestId('lower-box').boundingBox();
      assert.ok(home && near(home.x, FROM.x) && near(home.y, FROM.y));
    });
  });
});
