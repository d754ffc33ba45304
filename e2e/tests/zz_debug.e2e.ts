/*
 * Opens the app in a browser, calls its navigation object to go to NewsDetail, then clicks near
 * the top edge. After each step it prints the test ids with their heights and the route names.
 * Nothing is asserted, so the printed lines are the result.
 */
import { after, test } from 'node:test';
import { closeBrowser, withApp } from '../lib/browser';
after(closeBrowser);
test('debug', async (t) => {
  await withApp(t.name, {}, async ({ page }) => {
    page.on('pageerror', (e) => console.log('PAGEERROR', e.stack));
    await page.getByTestId('main-page-template').waitFor({ timeout: 15000 });
    // The string runs inside the page. It climbs from the element's React fiber through `return`
    // and keeps the nearest matching navigation prop on window, where the later evaluate calls
    // read it.
    await page.evaluate(`(() => {
      const el = document.querySelector('[data-testid="main-page-template"]');
      const fiberKey = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      let fiber = el[fiberKey]; let navigation = null; let state = null;
      while (fiber) { const p = fiber.memoizedProps;
        if (!navigation && p && p.navigation && p.route && p.navigation.navigate) navigation = p.navigation;
        if (!state && p && p.value && p.value.articleProvider) state = p.value; fiber = fiber.return; }
      window.__nav = navigation;
      navigation.navigate('NewsDetail', { barrier: 0.38, duration: 300 });
    })()`);
    await page.waitForTimeout(1500);
    const ids = () => page.evaluate(() => [...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid') + ':' + Math.round(e.getBoundingClientRect().height)).join(' '));
    console.log('AFTER OPEN', await ids(), JSON.stringify(await page.evaluate(`window.__nav.getState().routes.map(r => r.name)`)));
    await page.mouse.click(206, 10);
    await page.waitForTimeout(1500);
    console.log('AFTER CLOSE', await ids(), JSON.stringify(await page.evaluate(`window.__nav.getState().routes.map(r => r.name)`)), page.url());
  });
});
