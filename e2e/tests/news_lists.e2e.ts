/**
 * The news lists in a real browser against the reference backend: the category tab rows (order,
 * start selection, sub-categories), the paged list of a category (page 2 is asked for when the
 * list comes to rest at its end), the cards' right-to-left Arabic texts in both themes, the
 * opening of an article, keyboard use and the accessibility tree.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { BrowserContext, Page, Request } from 'playwright-core';

import { baseUrl, closeBrowser, saveScreenshot, withApp } from '../lib/browser';

const TEMPLATE_TIMEOUT = 15_000;
/** A page of 10 rows is in place 1.1 s after it arrived, plus the last row's 300 ms. */
const PAGE_TIMEOUT = 10_000;
/** The app's bound of a content request (`REQUEST_TIMEOUT_MS`). */
const REQUEST_TIMEOUT_MS = 10_000;

after(closeBrowser);

interface ListRequest {
  id: string;
  offset: number;
}

/** Records the category-page requests the app sends (id and offset of ArticleByCategories). */
function recordListRequests(page: Page): ListRequest[] {
  const seen: ListRequest[] = [];
  page.on('request', (request: Request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/graphql')) return;
    const body = request.postData() ?? '';
    // Only the app's own requests (this test asks the backend too, for fewer fields).
    if (!body.includes('{ id description content createdAt')) return;
    const match = /ArticleByCategories\(id : \\"([^\\]*)\\" , offset : (\d+)\)/.exec(body);
    if (match) seen.push({ id: match[1], offset: Number(match[2]) });
  });
  return seen;
}

/** Waits for the template, then opens the category browser ("القائمة" when the page has tabs). */
async function openCategories(page: Page): Promise<void> {
  await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
  // The news page's code loads after the template shows: wait for its tabs.
  const tab = page.getByRole('tab', { name: 'القائمة', exact: true });
  await tab.first().waitFor({ timeout: TEMPLATE_TIMEOUT });
  await tab.first().click();
  await page.getByTestId('news-tab-bar').waitFor({ timeout: TEMPLATE_TIMEOUT });
}

/** The labels of a tab row from left to right, and which one is selected. */
async function tabRow(page: Page, testId: string): Promise<{ labels: string[]; selected: string }> {
  const tabs = page.getByTestId(testId).getByRole('tab');
  const entries: { label: string; x: number; selected: boolean }[] = [];
  for (let i = 0; i < (await tabs.count()); i += 1) {
    const tab = tabs.nth(i);
    const box = await tab.boundingBox();
    entries.push({
      label: (await tab.getAttribute('aria-label')) ?? '',
      x: box?.x ?? Number.NaN,
      selected: (await tab.getAttribute('aria-selected')) === 'true',
    });
  }
  entries.sort((a, b) => a.x - b.x);
  return { labels: entries.map((e) => e.label), selected: entries.find((e) => e.selected)?.label ?? '' };
}

/** The titles of the cards in the list, top to bottom (rows that are mounted). */
async function cardTitles(page: Page): Promise<string[]> {
  return page
    .getByTestId('news-category-list')
    .getByTestId('news-content-title')
    .allTextContents();
}

/** Waits until the list has `count` cards and the trailing row after them. */
async function waitForRows(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const list = document.querySelector('[data-testid="news-category-list"]');
      if (!list) return false;
      return (
        list.querySelectorAll('[data-testid="news-content-title"]').length === n &&
        list.querySelector('[data-testid="news-list-trailing"]') !== null
      );
    },
    count,
    { timeout: PAGE_TIMEOUT },
  );
}

/** The titles the backend gives for one page of a category, asked for as the app asks. */
async function backendTitles(page: Page, id: string, offset: number): Promise<string[]> {
  return page.evaluate(
    async ({ id: categoryId, offset: pageNumber }) => {
      const query = `query{ArticleByCategories(id : "${categoryId}" , offset : ${pageNumber}){ id title }}`;
      const answer = await fetch('/graphql', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ query, operationName: null, variables: null }),
      });
      const json = (await answer.json()) as { data: { ArticleByCategories: { title: string }[] } };
      return json.data.ArticleByCategories.map((a) => a.title);
    },
    { id, offset },
  );
}

/**
 * Scrolls the list to its very end in one move (as the End key does), after a small scroll down,
 * and waits a moment for the list to take the position.
 */
async function scrollToEnd(page: Page): Promise<void> {
  const list = page.getByTestId('news-category-list');
  await list.evaluate((element) => element.scrollBy(0, 100));
  await page.waitForTimeout(100);
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await page.waitForTimeout(100);
}

/**
 * Puts the list at its end until the request matching `pattern` goes: a list whose rows are still
 * growing (pictures coming in) can leave its end again before the app sees it there.
 */
async function reachEndUntilAsked(page: Page, pattern: RegExp): Promise<void> {
  let sent = false;
  const asked = whenAsked(page, pattern, PAGE_TIMEOUT).then(() => {
    sent = true;
  });
  for (let attempt = 0; attempt < 5 && !sent; attempt += 1) {
    await scrollToEnd(page);
    await Promise.race([asked, page.waitForTimeout(1_000)]);
  }
  await asked;
}

describe('category browser', () => {
  test('tab order, start selection, sub-categories and paging to page 2', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      const requests = recordListRequests(page);
      let categoryRequests = 0;
      page.on('request', (request) => {
        if ((request.postData() ?? '').includes('Categories { id title parentCategory')) categoryRequests += 1;
      });
      await openCategories(page);
      // One category request per visit of the page; the first page asked for once by the browser
      // (to gate the article area) and once by the list itself.
      assert.equal(categoryRequests, 1);

      // Main categories sorted by their first letter, descending from left to right; the
      // rightmost (alphabetically first) one is selected, and with it its last sub-category.
      const main = await tabRow(page, 'news-main-tabs');
      assert.deepEqual(main.labels, [
        'محليات', 'علوم وبيئة', 'صحة', 'سياحة وسفر', 'رياضة', 'ثقافة وفنون', 'تكنولوجيا', 'اقتصاد',
      ]);
      assert.equal(main.selected, 'اقتصاد');
      const sub = await tabRow(page, 'news-sub-tabs');
      assert.deepEqual(sub.labels, ['أسواق', 'زراعة']);
      assert.equal(sub.selected, 'زراعة');
      await waitForRows(page, 5);
      assert.deepEqual(await cardTitles(page), await backendTitles(page, '7', 1));
      assert.deepEqual(requests, [
        { id: '7', offset: 1 },
        { id: '7', offset: 1 },
      ]);

      // The card's Arabic reads right to left in Cairo.
      const title = page.getByTestId('news-content-title').first();
      const style = await title.evaluate((element) => {
        const s = getComputedStyle(element);
        return { direction: s.direction, font: s.fontFamily, color: s.color, lines: s.webkitLineClamp };
      });
      assert.equal(style.direction, 'rtl');
      assert.match(style.font, /Cairo/);
      assert.equal(style.color, 'rgb(117, 117, 117)');
      const date = page.getByTestId('news-content-date').first();
      assert.equal(await date.evaluate((element) => getComputedStyle(element).direction), 'rtl');
      assert.match((await date.textContent()) ?? '', /^\S+ , \d{1,2} \S+( \S+)? \d{4}$/);

      // A sub-tab shows its own articles.
      await page.getByTestId('news-sub-tabs').getByRole('tab', { name: 'أسواق' }).click();
      await waitForRows(page, 5);
      assert.deepEqual(await cardTitles(page), await backendTitles(page, '6', 1));
      assert.deepEqual(requests.at(-1), { id: '6', offset: 1 });
      assert.equal((await tabRow(page, 'news-sub-tabs')).selected, 'أسواق');

      // Another main category with sub-categories: its last one is selected.
      await page.getByTestId('news-main-tabs').getByRole('tab', { name: 'رياضة' }).click();
      const sport = await tabRow(page, 'news-sub-tabs');
      assert.deepEqual(sport.labels, ['كرة القدم', 'كرة السلة', 'ألعاب القوى', 'شطرنج']);
      assert.equal(sport.selected, 'شطرنج');
      await waitForRows(page, 4);
      assert.deepEqual(requests.at(-1), { id: '12', offset: 1 });

      // A main category without sub-categories: no sub row, its own articles, then page 2.
      await page.getByTestId('news-main-tabs').getByRole('tab', { name: 'تكنولوجيا' }).click();
      await page.getByTestId('news-sub-tabs-empty').waitFor({ state: 'attached' });
      assert.equal(await page.getByTestId('news-sub-tabs').count(), 0);
      await waitForRows(page, 10);
      assert.deepEqual(requests.at(-1), { id: '17', offset: 1 });
      const firstPage = await cardTitles(page);
      assert.deepEqual(firstPage, await backendTitles(page, '17', 1));
      await saveScreenshot(page, 'news-lists-light');

      const before = requests.length;
      await scrollToEnd(page);
      await waitForRows(page, 14);
      assert.deepEqual(requests.slice(before), [{ id: '17', offset: 2 }]);
      assert.deepEqual(await cardTitles(page), [...firstPage, ...(await backendTitles(page, '17', 2))]);
      await saveScreenshot(page, 'news-lists-page-2');

      // Page 3 of this category is empty: the dots row goes and comes back, nothing else changes.
      await scrollToEnd(page);
      // Resting at the end asks for nothing more: the list does not move by itself.
      await page.waitForTimeout(1500);
      await waitForRows(page, 14);
      assert.deepEqual(requests.slice(before), [
        { id: '17', offset: 2 },
        { id: '17', offset: 3 },
      ]);
    });
  });

  test('a tap on a card opens the article over the list, darkened by 38 %', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await openCategories(page);
      await waitForRows(page, 5);
      const first = page.getByTestId('news-card-button').first();
      const title = (await first.getAttribute('aria-label')) ?? '';
      await first.click();
      const close = page.getByRole('button', { name: 'إغلاق الخبر' });
      await close.waitFor({ timeout: PAGE_TIMEOUT });
      assert.equal(
        await close.evaluate((element) => getComputedStyle(element).backgroundColor),
        'rgba(0, 0, 0, 0.38)',
      );
      assert.ok(title.length > 0);
      assert.equal(await page.getByText(title, { exact: true }).count() >= 1, true);
      await close.click({ position: { x: 10, y: 10 } });
      await close.waitFor({ state: 'detached', timeout: PAGE_TIMEOUT });
    });
  });

  test('keyboard and screen reader: tabs and cards are named controls', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      const requests = recordListRequests(page);
      await openCategories(page);
      await waitForRows(page, 5);
      const tree = await page.getByTestId('news-tab-bar').ariaSnapshot();
      assert.match(tree, /tablist "الأقسام"/);
      assert.match(tree, /tab "اقتصاد" \[selected\]/);
      assert.match(tree, /tablist "الأقسام الفرعية"/);
      assert.match(tree, /tab "زراعة" \[selected\]/);
      const list = await page.getByTestId('news-category-list').ariaSnapshot();
      const titles = await backendTitles(page, '7', 1);
      assert.ok(list.includes(`button "${titles[0]}"`), list);

      // A tab reached with the keyboard is chosen with Enter.
      const tab = page.getByTestId('news-main-tabs').getByRole('tab', { name: 'صحة' });
      await tab.focus();
      await page.keyboard.press('Enter');
      await waitForRows(page, 10);
      assert.deepEqual(requests.at(-1), { id: '18', offset: 1 });
      assert.equal((await tabRow(page, 'news-main-tabs')).selected, 'صحة');
    });
  });
});

describe('failures', () => {
  test('a category browser whose code cannot be downloaded offers a retry that loads it', async (t) => {
    let failCode = true;
    const options = {
      // The aborted download, and React's report of the load error that the browser view caught.
      allowedErrors: [/Failed to load resource/, /ERR_FAILED/, /AsyncRequireError/],
      prepare: async (page: Page) => {
        await page.route(/\/news_with_tab-[0-9a-f]+\.js$/, (route) => (failCode ? route.abort() : route.fallback()));
      },
    };
    await withApp(t.name, options, async ({ page }) => {
      await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
      await page.getByRole('tab', { name: 'القائمة', exact: true }).first().click();
      const failed = page.getByTestId('news-browser-failed');
      await failed.waitFor({ timeout: PAGE_TIMEOUT });
      assert.equal(await failed.getByText('تعذّر تحميل الأخبار').count(), 1);
      failCode = false;
      await failed.getByRole('button', { name: 'إعادة المحاولة' }).click();
      await page.getByTestId('news-tab-bar').waitFor({ timeout: TEMPLATE_TIMEOUT });
      await waitForRows(page, 5);
    });
  });

  test('failed categories and a failed first page each offer a retry that recovers', async (t) => {
    let failCategories = true;
    let failPages = true;
    const options = {
      // The aborted requests are reported by the browser itself.
      allowedErrors: [/Failed to load resource/, /ERR_FAILED/],
      prepare: async (page: Page) => {
        await page.route('**/graphql', async (route) => {
          const body = route.request().postData() ?? '';
          // The news page's own category request is the second one (the splash asks the first).
          if (body.includes('Categories {') && failCategories) return route.abort();
          if (body.includes('ArticleByCategories') && failPages) return route.abort();
          return route.fallback();
        });
      },
    };
    await withApp(t.name, options, async ({ page }) => {
      await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
      const tab = page.getByRole('tab', { name: 'القائمة', exact: true });
      await tab.first().waitFor({ timeout: TEMPLATE_TIMEOUT });
      await tab.first().click();
      const categoriesFailed = page.getByTestId('news-categories-failed');
      await categoriesFailed.waitFor({ timeout: PAGE_TIMEOUT });
      const message = categoriesFailed.getByText('تعذّر تحميل الأقسام');
      assert.equal(await message.evaluate((element) => getComputedStyle(element).direction), 'rtl');
      failCategories = false;
      await categoriesFailed.getByRole('button', { name: 'إعادة المحاولة' }).click();
      await page.getByTestId('news-tab-bar').waitFor({ timeout: PAGE_TIMEOUT });

      // The selected category's first page fails: a message and a retry, not an endless skeleton.
      const pageFailed = page.getByTestId('news-category-failed');
      await pageFailed.waitFor({ timeout: PAGE_TIMEOUT });
      assert.equal(await pageFailed.getByText('تعذّر تحميل الأخبار').count(), 1);
      failPages = false;
      await pageFailed.getByRole('button', { name: 'إعادة المحاولة' }).click();
      await waitForRows(page, 5);
    });
  });
});

/** The backend's test-only faults for this browser context (see server/http/news_faults.ts). */
function withFaults(faults: string) {
  return async (_page: Page, context: BrowserContext) => {
    await context.addCookies([{ name: 'test-news-faults', value: faults, url: baseUrl() }]);
  };
}

/**
 * Resolves with the time of the first `event` of a POST whose body matches `pattern`; rejects
 * after `timeout`, so that a request the app never sends fails the test instead of holding it.
 */
function whenRequest(
  page: Page,
  events: readonly ('request' | 'requestfinished' | 'requestfailed')[],
  pattern: RegExp,
  timeout: number,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const stop = () => {
      clearTimeout(timer);
      for (const event of events) page.off(event as 'request', seen);
    };
    const seen = (request: Request) => {
      if (request.method() !== 'POST' || !pattern.test(request.postData() ?? '')) return;
      stop();
      resolve(Date.now());
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no ${events.join('/')} matching ${pattern} within ${timeout} ms`));
    }, timeout);
    for (const event of events) page.on(event as 'request', seen);
  });
}

/** Resolves with the time the first request whose body matches `pattern` is sent. */
const whenAsked = (page: Page, pattern: RegExp, timeout = TEMPLATE_TIMEOUT) =>
  whenRequest(page, ['request'], pattern, timeout);

/** Resolves with the time the request whose body matches `pattern` has its answer (or failed). */
const whenAnswered = (page: Page, pattern: RegExp, timeout = PAGE_TIMEOUT) =>
  whenRequest(page, ['requestfinished', 'requestfailed'], pattern, timeout);

/** Time left until `deadline` (at least a little, so that a late check still looks once). */
const until = (deadline: number) => Math.max(50, deadline - Date.now());

describe('a misbehaving backend', () => {
  // Requests the app gives up on are reported by the browser itself.
  const allowedErrors = [/Failed to load resource/, /ERR_ABORTED/, /ERR_FAILED/];

  for (const [fault, what] of [
    ['stall-first-page', 'that never answers'],
    ['trickle-first-page', 'whose body trickles'],
  ] as const) {
    test(`a first page ${what}: the failure view within the time-out + 3 s, and the retry recovers`, async (t) => {
      await withApp(t.name, { allowedErrors, prepare: withFaults(fault) }, async ({ page, context }) => {
        const asked = whenAsked(page, /ArticleByCategories\(id : \\"7\\" , offset : 1\)/);
        await openCategories(page);
        const deadline = (await asked) + REQUEST_TIMEOUT_MS + 3_000;
        const failed = page.getByTestId('news-category-failed');
        await failed.waitFor({ timeout: until(deadline) });
        assert.equal(await failed.getByText('تعذّر تحميل الأخبار').count(), 1);
        if (fault === 'stall-first-page') await saveScreenshot(page, 'news-lists-first-page-failed');

        await context.clearCookies();
        await failed.getByRole('button', { name: 'إعادة المحاولة' }).click();
        await waitForRows(page, 5);
      });
    });
  }

  test('a failed page 2, healed, reached again after 2 s and waited at: page 2 within 5 s + 3 s', async (t) => {
    await withApp(t.name, { allowedErrors }, async ({ page, context }) => {
      const requests = recordListRequests(page);
      await openCategories(page);
      await page.getByTestId('news-main-tabs').getByRole('tab', { name: 'تكنولوجيا' }).click();
      await page.getByTestId('news-sub-tabs-empty').waitFor({ state: 'attached' });
      await waitForRows(page, 10);
      await withFaults('fail-later-pages')(page, context);
      const pageTwo = /ArticleByCategories\(id : \\"17\\" , offset : 2\)/;
      const failedAt = whenAnswered(page, pageTwo);
      await reachEndUntilAsked(page, pageTwo);
      const deadline = (await failedAt) + 5_000 + 3_000;
      // The failure reads as one, with a retry, instead of dots that load nothing.
      const failed = page.getByTestId('news-list-page-failed');
      await failed.waitFor({ timeout: PAGE_TIMEOUT });
      assert.equal(await failed.getByText('تعذّر تحميل الأخبار').count(), 1);
      await context.clearCookies();
      await page.waitForTimeout(2_000);
      // Up a little and back to the end, then nothing but waiting.
      const list = page.getByTestId('news-category-list');
      await list.evaluate((element) => element.scrollBy(0, -400));
      await page.waitForTimeout(100);
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="news-category-list"] [data-testid="news-content-title"]').length === 14,
        undefined,
        { timeout: until(deadline) },
      );
      assert.deepEqual(
        requests.filter((r) => r.id === '17').map((r) => r.offset),
        [1, 1, 2, 2],
      );
      assert.deepEqual((await cardTitles(page)).slice(10), await backendTitles(page, '17', 2));
    });
  });

  test('a 5 MB category list: within 3 s the menu works and the tab area offers a retry', async (t) => {
    await withApp(t.name, { allowedErrors, prepare: withFaults('huge-categories') }, async ({ page, context }) => {
      const asked = whenAsked(page, /query\{Categories \{/);
      await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
      const deadline = (await asked) + 3_000;
      const tab = page.getByRole('tab', { name: 'القائمة', exact: true }).first();
      await tab.click({ timeout: until(deadline) });
      const failed = page.getByTestId('news-categories-failed');
      await failed.waitFor({ timeout: until(deadline) });
      await page.getByTestId('floating-menu-disc').click({ timeout: until(deadline) });
      await page.getByTestId('floating-menu-open').waitFor({ timeout: until(deadline) });
      assert.ok(Date.now() <= deadline + 250, `the menu opened ${Date.now() - deadline} ms late`);
      await page.keyboard.press('Escape');
      await page.getByTestId('floating-menu-icon').waitFor({ timeout: PAGE_TIMEOUT });

      await context.clearCookies();
      await failed.getByRole('button', { name: 'إعادة المحاولة' }).click();
      await page.getByTestId('news-tab-bar').waitFor({ timeout: PAGE_TIMEOUT });
      await waitForRows(page, 5);
    });
  });

  test('a long category list: one batch of tabs, and a "more" button that brings in the next', async (t) => {
    await withApp(t.name, { prepare: withFaults('many-categories') }, async ({ page }) => {
      await openCategories(page);
      const tabs = page.getByTestId('news-main-tabs').getByRole('tab');
      await page.getByTestId('news-main-tabs').getByRole('tab', { name: 'قسم رقم 120', selected: true }).waitFor({ timeout: PAGE_TIMEOUT });
      const first = await tabs.count();
      assert.ok(first > 0 && first < 120, `${first} tabs at first`);
      const more = page.getByRole('button', { name: 'عرض المزيد من الأقسام' });
      // Reached and used with the keyboard like any other control.
      await more.focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid="news-main-tabs"] [role="tab"]').length > n,
        first,
        { timeout: PAGE_TIMEOUT },
      );
      await saveScreenshot(page, 'news-lists-more-tabs');
    });
  });
});

describe('dark theme', () => {
  test('the list cards in the dark theme', async (t) => {
    await withApp(t.name, { colorScheme: 'dark' }, async ({ page }) => {
      await openCategories(page);
      await waitForRows(page, 5);
      const title = page.getByTestId('news-content-title').first();
      assert.equal(await title.evaluate((element) => getComputedStyle(element).color), 'rgb(158, 158, 158)');
      assert.equal(await title.evaluate((element) => getComputedStyle(element).direction), 'rtl');
      // Unselected main tabs are white in the dark theme, the selected one blue.
      const tabs = page.getByTestId('news-main-tabs');
      const colour = (name: string) =>
        tabs
          .getByRole('tab', { name })
          .locator('div[dir], div')
          .last()
          .evaluate((element) => getComputedStyle(element).color);
      assert.equal(await colour('اقتصاد'), 'rgb(33, 150, 243)');
      assert.equal(await colour('صحة'), 'rgb(255, 255, 255)');
      // Once in, the card stands out by its two dark-grey shadows (drawn on the layer under it,
      // which fades in as the row rises).
      await page.waitForFunction(
        () => {
          const layer = document.querySelector('[data-testid="news-card-shadow"]');
          return layer !== null && getComputedStyle(layer).opacity === '1';
        },
        undefined,
        { timeout: PAGE_TIMEOUT },
      );
      const shadow = await page
        .getByTestId('news-card-shadow')
        .first()
        .evaluate((element) => getComputedStyle(element).boxShadow);
      assert.match(shadow, /rgba?\(55, 58, 58/);
      assert.match(shadow, /rgba?\(35, 36, 36/);
      await saveScreenshot(page, 'news-lists-dark');

      await page.getByTestId('news-card-button').first().click();
      const close = page.getByRole('button', { name: 'إغلاق الخبر' });
      await close.waitFor({ timeout: PAGE_TIMEOUT });
      assert.equal(
        await close.evaluate((element) => getComputedStyle(element).backgroundColor),
        'rgba(0, 0, 0, 0.6)',
      );
    });
  });
});
