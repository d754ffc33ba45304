/**
 * Memory and scrolling of a long category list in Chromium: the built web app against the
 * reference backend with a bench-only database in which one category holds more than a thousand
 * articles. The bench opens that category, pages on by scrolling to the end of the list until 100
 * and then 1000 rows are in, and after each prints the JS heap (after garbage collection), the
 * number of DOM elements and of mounted rows, and the frame times of a fast scroll back up
 * through the list; then the ratio of the two heaps (goal: at most 1.5).
 *
 *   npx tsx bench/news-list.ts [rows of the first point, default 100] [of the second, default 1000]
 *
 * Uses the Chromium on PATH (or CHROMIUM_PATH); builds the web app into dist/ when it is stale.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumPath, VIEWPORT } from '../e2e/lib/browser';
import { ensureWebBuild } from '../scripts/build-web';
import { openDatabase } from '../server/db';
import { startServer } from '../server/index';

const FIRST = Number(process.argv[2] ?? 100);
const SECOND = Number(process.argv[3] ?? 1000);
/** The category that gets the extra articles: a main category without sub-categories. */
const CATEGORY_ID = 17;
const CATEGORY_TITLE = 'تكنولوجيا';
const EXTRA_ARTICLES = 1100;
const PAGE_SIZE = 10;

/** Seeds a database file as the backend does, then adds the extra articles to one category. */
function benchDatabase(file: string): void {
  const db = openDatabase(file, () => new Date());
  try {
    const models = db
      .prepare('SELECT * FROM articles WHERE category_id = ? ORDER BY created_at DESC')
      .all(CATEGORY_ID) as Record<string, unknown>[];
    const keywords = db.prepare('SELECT keyword FROM article_keywords WHERE article_id = ? ORDER BY position');
    const oldest = Math.min(...models.map((m) => Number(m.created_at)));
    const insert = db.prepare(`
      INSERT INTO articles (id, category_id, title, description, content, author, source, orgsource, views,
                            created_at, updated_at, featured, picture_path, picture_alt)
      VALUES (@id, @category_id, @title, @description, @content, @author, @source, @orgsource, @views,
              @created_at, @updated_at, 0, @picture_path, @picture_alt)`);
    const insertKeyword = db.prepare('INSERT INTO article_keywords (article_id, position, keyword) VALUES (?, ?, ?)');
    db.transaction(() => {
      for (let i = 0; i < EXTRA_ARTICLES; i += 1) {
        const model = models[i % models.length];
        const id = 500_000 + i;
        insert.run({
          ...model,
          id,
          title: `${String(model.title)} (${i + 1})`,
          created_at: oldest - (i + 1) * 3_600_000,
          updated_at: null,
        });
        (keywords.all(model.id) as { keyword: string }[]).forEach((k, position) =>
          insertKeyword.run(id, position, k.keyword),
        );
      }
    })();
  } finally {
    db.close();
  }
}

/** Pages the list on until `rows` articles are in (or the category runs out). */
async function pageTo(page: Page, rows: number, loaded: { rows: number; pages: number }): Promise<void> {
  while (loaded.rows < rows) {
    const next = loaded.pages + 1;
    const answer = page.waitForResponse(
      (r) => (r.request().postData() ?? '').includes(`offset : ${next})`),
      { timeout: 15_000 },
    );
    await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-testid="news-category-list"]');
      if (list) list.scrollTop = list.scrollHeight;
    });
    const response = await answer.catch(async (error: unknown) => {
      const state = await page.evaluate(`(() => {
        const list = document.querySelector('[data-testid="news-category-list"]');
        return list && { top: list.scrollTop, height: list.scrollHeight, client: list.clientHeight };
      })()`);
      throw new Error(`page ${next} was not asked for at ${loaded.rows} rows; list ${JSON.stringify(state)}`, { cause: error });
    });
    const body = (await response.json()) as { data: { ArticleByCategories: unknown[] } };
    const count = body.data.ArticleByCategories.length;
    loaded.pages = next;
    loaded.rows += count;
    // The rows go in 100 ms apart, then the trailing row.
    await page.waitForTimeout((count + 1) * 100 + 50);
    await page.getByTestId('news-list-trailing').waitFor({ state: 'attached', timeout: 10_000 });
    if (count === 0) throw new Error(`the category ran out at ${loaded.rows} rows`);
  }
}

interface Point {
  rows: number;
  heapMB: number;
  domElements: number;
  mountedRows: number;
  frames: { mean: number; p95: number; max: number };
}

async function measure(page: Page, rows: number): Promise<Point> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = await page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    rows: document.querySelectorAll('[data-testid="news-card"]').length,
  }));
  // A fast scroll back up: 90 frames of 300 px each, with the frame times the page sees.
  // (A string, so that the TypeScript loader cannot add helpers the page does not have.)
  const times = (await page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('[data-testid="news-category-list"]');
    const out = [];
    let last = performance.now();
    let left = 90;
    const frame = () => {
      const now = performance.now();
      out.push(now - last);
      last = now;
      if (list) list.scrollTop = Math.max(0, list.scrollTop - 300);
      left -= 1;
      if (left > 0) requestAnimationFrame(frame);
      else resolve(out.slice(1));
    };
    requestAnimationFrame(frame);
  })`)) as number[];
  await cdp.detach();
  const sorted = [...times].sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  return {
    rows,
    heapMB: heap.usedSize / 1024 / 1024,
    domElements: dom.elements,
    mountedRows: dom.rows,
    frames: { mean, p95: sorted[Math.floor(sorted.length * 0.95)], max: sorted[sorted.length - 1] },
  };
}

function print(point: Point): void {
  const f = point.frames;
  console.log(
    `${String(point.rows).padStart(5)} rows   heap ${point.heapMB.toFixed(2).padStart(7)} MB   ` +
      `DOM elements ${String(point.domElements).padStart(5)}   mounted rows ${String(point.mountedRows).padStart(4)}   ` +
      `fast scroll frames mean ${f.mean.toFixed(1)} ms, p95 ${f.p95.toFixed(1)} ms, max ${f.max.toFixed(1)} ms`,
  );
}

async function main(): Promise<void> {
  const webDir = await ensureWebBuild();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'news-list-bench-'));
  const file = path.join(dir, 'bench.db');
  benchDatabase(file);
  const server = await startServer({ port: 0, dbPath: file, webDir, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await (await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 })).newPage();
    await page.goto(`${server.url}/`);
    await page.getByTestId('main-page-template').waitFor({ timeout: 30_000 });
    const tab = page.getByRole('tab', { name: 'القائمة', exact: true });
    if ((await tab.count()) > 0) await tab.first().click();
    await page.getByTestId('news-main-tabs').getByRole('tab', { name: CATEGORY_TITLE }).click();
    await page.getByTestId('news-list-trailing').waitFor({ state: 'attached', timeout: 15_000 });
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="news-card"]').length > 0,
      undefined,
      { timeout: 15_000 },
    );
    const loaded = { rows: PAGE_SIZE, pages: 1 };
    console.log(`category ${CATEGORY_ID}: ${14 + EXTRA_ARTICLES} articles, ${PAGE_SIZE} a page; paging by scrolling to the end`);
    const started = Date.now();
    await pageTo(page, FIRST, loaded);
    const first = await measure(page, loaded.rows);
    print(first);
    await pageTo(page, SECOND, loaded);
    const second = await measure(page, loaded.rows);
    print(second);
    console.log(
      `heap at ${second.rows} rows / heap at ${first.rows} rows = ${(second.heapMB / first.heapMB).toFixed(3)} (goal ≤ 1.5); ` +
        `paging took ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
