/*
 * Drives the built app in headless Chromium by hand, outside the test runner: it starts a backend
 * with an in-memory database, opens the app at phone size and waits until the template takes
 * input. The command-line arguments are then carried out strictly in order on the one page, so
 * each step starts from the state the previous one left. Steps that act on the page end by
 * printing the disc's box, the scrolled elements and the inputs. Nothing is asserted; the output
 * is for reading.
 */
import { chromium } from 'playwright-core';
import { startServer } from '../server/index';
import { openPage } from './lib/pages';
import { templateReady } from './lib/browser';
import { runAxe, describeViolations } from './lib/axe';
import path from 'node:path';

async function main() {
  // Port 0 lets the system pick a free port, so the address must be read from server.url. The dist
  // folder is served as it stands, with no build step before it.
  const server = await startServer({ port: 0, dbPath: ':memory:', webDir: path.join(__dirname, '..', 'dist'), quiet: true });
  const b = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
  // Playwright's tap() needs a context with touch, so `tap:` steps work only with TOUCH=1.
  const ctx = await b.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, colorScheme: (process.env.SCHEME as any) ?? 'light', locale: 'en-US', serviceWorkers: 'block', hasTouch: process.env.TOUCH==='1', isMobile: process.env.TOUCH==='1' });
  const page = await ctx.newPage();
  page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
  await page.goto(server.url + '/');
  await page.getByTestId('main-page-template').waitFor({ timeout: 20000 });
  await templateReady(page);
  const report = async (label: string) => {
    const r = await page.evaluate(() => {
      const d = document.querySelector('[data-testid="floating-menu-disc"]')!.getBoundingClientRect();
      const scrolled = [...document.querySelectorAll('*')].filter((e) => e.scrollTop > 0 || e.scrollLeft > 0).map((e) => `${e.tagName}.${e.getAttribute('data-testid')} top=${e.scrollTop} left=${e.scrollLeft} ovf=${getComputedStyle(e).overflow}`);
      const inputs = [...document.querySelectorAll('input')].map((i) => i.outerHTML.slice(0, 120));
      return { disc: [d.x, d.y, d.width, d.height], scrolled, inputs };
    });
    console.log(label, JSON.stringify(r));
  };
  await report('start');
  for (const p of (process.argv.slice(2) as any[])) {
    // The slice drops the prefix: `click:tv-card-0` clicks the last element whose test id is
    // `tv-card-0`.
    if (p.startsWith('click:')) { await page.getByTestId(p.slice(6)).last().click(); await page.waitForTimeout(1500); await report(p); continue; }
    if (p.startsWith('tap:')) { await page.getByTestId(p.slice(4)).last().tap(); await page.waitForTimeout(1500); await report(p); continue; }
    if (p.startsWith('key:')) { await page.keyboard.press(p.slice(4)); await page.waitForTimeout(800); await report(p); continue; }
    if (p.startsWith('eval:')) { console.log('EVAL', await page.evaluate(p.slice(5))); continue; }
    if (p === 'aria') { console.log('ARIA', await page.locator('body').ariaSnapshot()); continue; }
    if (p === 'axe') { const r = await runAxe(page); console.log('AXE', describeViolations(r.violations)); console.log('passes', r.passes.join(',')); continue; }
    if (p.startsWith('wait:')) { await page.getByTestId(p.slice(5)).first().waitFor({timeout: 15000}); await page.waitForTimeout(1500); continue; }
    if (p.startsWith('shot:')) { await page.screenshot({path: '/tmp/tmp-f36a/x/'+p.slice(5)+'.png'}); continue; }
    // An argument that matched no step above is taken as a page button's name, such as `radio`.
    if (process.env.TOUCH==='1') {
      await page.getByTestId('floating-menu-disc').tap();
      await page.waitForTimeout(1800);
      await page.getByTestId(`menu-page-${p}`).tap();
      await page.waitForTimeout(2500);
    } else await openPage(page, p);
    await page.waitForTimeout(1500);
    await report(p);
  }
  await b.close(); await server.close();
}
main().then(() => process.exit(0), (e) => { console.error(e); process.exit(1); });
