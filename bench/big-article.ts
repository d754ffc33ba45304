/**
 * A news home whose featured articles come in one answer of 2.5 MB with one report of 2 MB (the
 * backend's test-only fault "big-header"), in headless Chromium at 412 × 915, at CPU 1× and 4×
 * side by side. For each it prints:
 *   - the time from navigation to the mosaic's report tile, and the main thread's long tasks
 *     (over 50 ms) until then: how many, and the longest;
 *   - the time from the tap on the report's tile to its title fully shown, and to its first lines
 *     fully shown in the card (the fades take 600 ms and 1200 ms of that);
 *   - the time from the tap until the whole body is laid out, and the long tasks in that stretch.
 *
 *   npx tsx bench/big-article.ts [runs, default 3]
 *
 * Builds the web app first when dist/ is missing or stale.
 */
import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/lib/browser';
import { ensureWebBuild } from '../scripts/build-web';
import { BIG_ARTICLE } from '../server/http/news_faults';
import { startServer } from '../server/index';

const RUNS = Number(process.argv[2] ?? 3);
const RATES = [1, 4];

/** Runs in the page: every long task, on the page's clock. */
const WATCH_LONG_TASKS = `
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__long.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

interface Run {
  tile: number;
  loadLong: number[];
  title: number;
  firstLines: number;
  whole: number;
  openLong: number[];
}

/** Polls, in the page, until `condition` holds; resolves with performance.now() at that frame. */
function whenInPage(page: Page, condition: string, timeout = 60_000): Promise<number> {
  // A text, not a function: the TypeScript loader would add helpers the page does not have.
  return page.evaluate(`new Promise((resolve, reject) => {
    const check = ${condition};
    const end = performance.now() + ${timeout};
    const tick = () => {
      if (check()) resolve(performance.now());
      else if (performance.now() > end) reject(new Error('not met: ' + ${JSON.stringify(condition.slice(0, 80))}));
      else requestAnimationFrame(tick);
    };
    tick();
  })`) as Promise<number>;
}

const SHOWN = `(el) => {
  let o = 1;
  for (let n = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
  return o === 1;
}`;

const TILE_SHOWN = `() => {
  const tile = document.querySelector('[data-testid="header-tile-2"]');
  return tile !== null && (${SHOWN})(tile) && document.querySelector('[data-testid="home-page"]') === null;
}`;
const TITLE_SHOWN = `() => {
  const title = [...document.querySelectorAll('[data-testid="news-detail-title"]')].at(-1);
  return !!title && title.textContent === ${JSON.stringify(BIG_ARTICLE.title)} && (${SHOWN})(title);
}`;
const paragraph = (prefix: string) => `() => {
  const body = [...document.querySelectorAll('[data-testid="news-detail-body"]')].at(-1);
  const card = [...document.querySelectorAll('[data-testid="news-detail-content"]')].at(-1);
  if (!body || !card) return false;
  const text = [...body.querySelectorAll('div, span')].find((n) => n.children.length === 0 && (n.textContent || '').startsWith(${JSON.stringify(prefix)}));
  if (!text || !(${SHOWN})(text)) return false;
  const box = text.getBoundingClientRect();
  return box.height > 0 && box.top < card.getBoundingClientRect().bottom;
}`;
/**
 * The last paragraph of the report is there: found by walking down the body's last children
 * (cheap, so that the check itself adds no long task to what is measured).
 */
const WHOLE = `() => {
  let node = [...document.querySelectorAll('[data-testid="news-detail-body"]')].at(-1);
  while (node && node.lastElementChild) node = node.lastElementChild;
  return !!node && (node.textContent || '').startsWith('الفقرة ' + window.__paragraphs + ':');
}`;

async function once(browser: import('playwright-core').Browser, url: string, rate: number, paragraphs: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US', serviceWorkers: 'block' });
  await context.addCookies([{ name: 'test-news-faults', value: 'big-header', url }]);
  await context.addInitScript({ content: `${WATCH_LONG_TASKS}; window.__paragraphs = ${paragraphs};` });
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${url}/`);
    const tile = await whenInPage(page, TILE_SHOWN);
    const loadLong = (await page.evaluate('window.__long.map((e) => e[1])')) as number[];
    // Let the home settle (pictures, the saving of the answers) before the tap.
    await page.waitForTimeout(3000);
    const tapAt = (await page.evaluate('performance.now()')) as number;
    await page.getByTestId('header-tile-2').click();
    const [title, firstLines] = await Promise.all([whenInPage(page, TITLE_SHOWN), whenInPage(page, paragraph('الفقرة 1:'))]);
    const whole = await whenInPage(page, WHOLE, 180_000);
    const openLong = (await page.evaluate(`window.__long.filter((e) => e[0] >= ${tapAt}).map((e) => e[1])`)) as number[];
    return { tile, loadLong, title: title - tapAt, firstLines: firstLines - tapAt, whole: whole - tapAt, openLong };
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const webDir = await ensureWebBuild();
  const server = await startServer({ port: 0, dbPath: ':memory:', webDir, quiet: true, newsTestFaults: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  // How many paragraphs the report has: the last one laid out ends the run.
  const answer = (await (
    await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: 'test-news-faults=big-header' },
      body: JSON.stringify({ query: 'query{ArticleForHeader(index : 11){ id content }}', operationName: null, variables: null }),
    })
  ).json()) as { data: { ArticleForHeader: { id: string; content: string }[] } };
  const report = answer.data.ArticleForHeader.find((a) => a.id === BIG_ARTICLE.id)?.content ?? '';
  const paragraphs = report.split('<p>').length - 1;
  const rows: Record<string, string[]> = {};
  const add = (label: string, value: string) => (rows[label] ??= []).push(value.padStart(14));
  try {
    for (const rate of RATES) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await once(browser, server.url, rate, paragraphs));
      const ms = (pick: (r: Run) => number) => `${median(runs.map(pick)).toFixed(0)} ms`;
      const long = (pick: (r: Run) => number[]) =>
        `${median(runs.map((r) => pick(r).length)).toFixed(0)} / ${median(runs.map((r) => Math.max(0, ...pick(r)))).toFixed(0)} ms`;
      add('CPU', `${rate}×`);
      add('report tile shown', ms((r) => r.tile));
      add('  long tasks until then', long((r) => r.loadLong));
      add('tap → title shown', ms((r) => r.title));
      add('tap → first lines', ms((r) => r.firstLines));
      add('tap → whole body', ms((r) => r.whole));
      add('  long tasks after tap', long((r) => r.openLong));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`Report of ${(report.length / 1024).toFixed(0)} K characters, ${paragraphs} paragraphs; median of ${RUNS} runs.`);
  console.log('Long tasks: how many over 50 ms / the longest.');
  for (const [label, values] of Object.entries(rows)) console.log(`${label.padEnd(24)}${values.join('')}`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
