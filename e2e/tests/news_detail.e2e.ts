/**
 * The article detail in a real browser.
 *
 * - An article body with script, event handlers, javascript: links, an iframe, an object and an
 *   embed runs nothing and requests nothing of those; its paragraphs are set in Cairo 18 / 1.4,
 *   right to left; its controls have Arabic names; both themes are drawn.
 * - With the news page's tiles and lists present: a tile opens the detail and its picture flies
 *   (its rectangle is sampled mid-flight), a keyword chip opens the tag page, a row there opens
 *   another detail, and the browser's back button leaves them one at a time with the address bar
 *   following. Without tiles on the page those steps are skipped with a message.
 *
 * The body checks render the detail's own view (`NewsDetailContent`, loaded with the detail's
 * code) into a layer over the running app, so that they do not depend on which articles the
 * backend holds.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, closeBrowser, saveScreenshot, withApp } from '../lib/browser';

const TEMPLATE_TIMEOUT = 15_000;
/** The title, lines and body are fully in 1.2 s after the detail's first frame; a loaded machine may take longer. */
const SHOWN_TIMEOUT = 15_000;

/**
 * Waits until the detail inside `root` is fully shown: its title and body faded in, no flight
 * under way and the card (where there is one) still from one frame to the next.
 */
async function detailShown(page: Page, root = 'body'): Promise<void> {
  // No functions declared inside: the TypeScript loader would wrap them in a helper the page lacks.
  await page.waitForFunction(
    (scope) => {
      const within = document.querySelector(scope);
      if (within === null) return false;
      for (const id of ['news-detail-title', 'news-detail-body']) {
        const all = within.querySelectorAll(`[data-testid="${id}"]`);
        if (all.length === 0) return false;
        let opacity = 1;
        for (let node: Element | null = all[all.length - 1]; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        if (opacity !== 1) return false;
      }
      if (document.querySelector('[data-testid^="shared-element-flight-"]') !== null) return false;
      const cards = within.querySelectorAll('[data-testid="news-detail-card"]');
      const card = cards.length > 0 ? cards[cards.length - 1].getBoundingClientRect() : null;
      const key = card ? `${card.x},${card.y},${card.width},${card.height}` : 'none';
      const store = window as unknown as { __detailCard?: string };
      const still = store.__detailCard === key;
      store.__detailCard = key;
      return still;
    },
    root,
    { timeout: SHOWN_TIMEOUT, polling: 'raf' },
  );
}

after(closeBrowser);

interface PreviewArticle {
  id: string;
  title: string;
  author: string | null;
  content: string;
  keywords: string[];
  filepath: string;
}

/**
 * Renders `NewsDetailContent` of `article` over the page: loads the detail's bundle as the app
 * would, finds the modules it needs in Metro's module table and mounts a second React root.
 */
/**
 * Page-side helpers (plain JavaScript text: the TypeScript loader would add helpers to a
 * function's source): `find` looks a module up in Metro's module table by what it exports,
 * `makeArticle` builds an `Article` record with the app's own classes.
 */
const PRELUDE = `
    const req = globalThis.__r;
    const find = (test) => {
      for (let i = 0; i < 20000; i += 1) {
        let m;
        try { m = req(i); } catch { continue; }
        if (m && typeof m === 'object' && test(m)) return m;
      }
      throw new Error('module not found');
    };
    const makeArticle = (a) => {
      const { Article } = find((m) => 'Article' in m && m.Article && 'ListFromJSON' in m.Article);
      const { MainImage } = find((m) => 'MainImage' in m);
      return new Article({
        id: a.id, title: a.title, author: a.author, content: a.content, keywords: a.keywords,
        createdAt: new Date(2026, 11, 20, 10, 0),
        mainImage: new MainImage({ filepath: a.filepath }),
      });
    };`;

/**
 * Opens the real detail route over the running app as a tile or row would: selects the article
 * in the app's news state (found through React's own tree) and opens "NewsDetail" through the
 * app's routes.
 */
async function openDetailInApp(
  page: Page,
  article: PreviewArticle,
  options = { barrier: 0.38, duration: 300 },
): Promise<void> {
  await page.evaluate(`(async (a, opts) => {
    ${PRELUDE}
    const record = makeArticle(a);
    const el = document.querySelector('[data-testid="news-tag-page"]') ||
      document.querySelector('[data-testid="main-page-template"]');
    const fiberKey = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    let fiber = el[fiberKey];
    let state = null;
    while (fiber) {
      const p = fiber.memoizedProps;
      if (!state && p && p.value && p.value.articleProvider) state = p.value;
      fiber = fiber.return;
    }
    state.articleProvider.setselectedArticle(record);
    const { appRoutes } = find((m) => 'appRoutes' in m && 'BASE_ROUTE_KEY' in m);
    appRoutes.navigate('NewsDetail', { barrier: opts.barrier, duration: opts.duration });
  })(${JSON.stringify(article)}, ${JSON.stringify(options)})`);
  await page.getByTestId('news-detail').last().waitFor();
}

async function showDetailPreview(page: Page, article: PreviewArticle, dark: boolean): Promise<void> {
  const script = `(async (a, useDark) => {
    ${PRELUDE}
    const main = [...document.scripts].map((s) => s.src).find((s) => /\\/index-[^/]+\\.js$/.test(s));
    if (!main) throw new Error('no main bundle');
    const text = await (await fetch(main)).text();
    const chunk = /"(\\d+)":"(\\/_expo\\/static\\/js\\/web\\/route_stack-[0-9a-f]+\\.js)"/.exec(text);
    if (!chunk) throw new Error('no bundle of the routes over the template');
    const load = (src) => new Promise((resolve, reject) => {
      const tag = document.createElement('script');
      tag.src = src;
      tag.onload = resolve;
      tag.onerror = reject;
      document.head.appendChild(tag);
    });
    // The code that the lazy parts share comes with the first of them (the build notes where).
    const shared = document.getElementById('shared-chunk');
    if (shared && !window.__sharedChunkLoaded) {
      await load(JSON.parse(shared.textContent));
      window.__sharedChunkLoaded = true;
    }
    await load(chunk[2]);
    // The route stack's module keeps every export (it is imported whole), the article's content too.
    const detail = req(Number(chunk[1]));
    if (!detail.NewsDetailContent) throw new Error('the route stack does not export NewsDetailContent');
    const React = find((m) => 'createElement' in m && 'useState' in m);
    const client = find((m) => 'createRoot' in m && 'hydrateRoot' in m);
    const toolkit = find((m) => 'SoftThemeProvider' in m && 'darkSoftTheme' in m);
    const rn = find((m) => 'View' in m && 'StyleSheet' in m && 'ScrollView' in m);
    const theme = useDark ? toolkit.darkSoftTheme : toolkit.lightSoftTheme;
    const record = makeArticle(a);
    const host = document.createElement('div');
    host.id = 'detail-preview';
    host.setAttribute('style', 'position:fixed;inset:0;z-index:9999;display:flex;');
    document.body.appendChild(host);
    const h = React.createElement;
    client.createRoot(host).render(
      h(toolkit.SoftThemeProvider, { theme },
        h(rn.View, { style: { flex: 1, backgroundColor: theme.baseColor, paddingVertical: 60, paddingHorizontal: 20 } },
          h(detail.NewsDetailContent, { article: record }))));
  })(${JSON.stringify(article)}, ${JSON.stringify(dark)})`;
  await page.evaluate(script);
  await page.locator('#detail-preview [data-testid="news-detail-content"]').waitFor();
  await detailShown(page, '#detail-preview');
}

function hostileBody(base: string): string {
  return [
    '<p>الفقرة الأولى من الخبر</p>',
    "<script>window.__bodyRan = 'script'</script>",
    `<img src="${base}/missing-picture.png" onerror="window.__bodyRan='onerror'">`,
    `<img src="javascript:window.__bodyRan='img-src'">`,
    `<p id="tap-me" onclick="window.__bodyRan='onclick'">اضغط هنا</p>`,
    `<a href="javascript:window.__bodyRan='href'">رابط خطر</a>`,
    `<a href="${base}/probe-link" target="_blank">رابط عادي</a>`,
    `<iframe src="${base}/probe-iframe" onload="window.__bodyRan='iframe'"></iframe>`,
    `<object data="${base}/probe-object"></object>`,
    `<embed src="${base}/probe-embed">`,
    `<svg onload="window.__bodyRan='svg'"><script>window.__bodyRan='svg-script'</script></svg>`,
    `<div style="background-image:url(${base}/probe-style)">نص مع خلفية</div>`,
    `<img src="${base}/allowed-picture.png" width="100" height="50">`,
    '<h2>عنوان فرعي</h2>',
    '<ul><li>عنصر من قائمة</li></ul>',
    '<p>فقرة غير مغلقة <b>بخط عريض',
  ].join('\n');
}

describe('article body', () => {
  test('a hostile body runs nothing and loads no active content', async (t) => {
    const requests: string[] = [];
    const options = {
      // The body's pictures do not exist on the backend: their 404s are expected.
      allowedErrors: [/Failed to load resource/],
    };
    await withApp(t.name, options, async ({ page }) => {
      page.on('request', (request) => requests.push(request.url()));
      await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
      const base = baseUrl();
      await showDetailPreview(
        page,
        {
          id: 'hostile',
          title: 'خبر بمحتوى خطر',
          author: 'كاتب',
          content: hostileBody(base),
          keywords: ['اقتصاد'],
          filepath: '',
        },
        false,
      );
      const preview = page.locator('#detail-preview');
      await preview.getByText('اضغط هنا').click();
      await preview.getByText('رابط خطر').click();
      // Links do nothing: no navigation, no new page, no request.
      const pagesBefore = page.context().pages().length;
      await preview.getByText('رابط عادي').click();
      await page.waitForTimeout(500);

      assert.equal(await page.evaluate(() => (window as { __bodyRan?: string }).__bodyRan), undefined);
      assert.equal(page.context().pages().length, pagesBefore);
      const dom = await preview.evaluate((root) => ({
        // The app's own icons (the author and date lines) are svgs marked with their name.
        active: root.querySelectorAll('script, iframe, object, embed, svg:not([data-icon]), frame').length,
        handlers: [...root.querySelectorAll('*')].flatMap((el) =>
          [...el.attributes].map((attr) => attr.name).filter((name) => name.startsWith('on')),
        ),
        links: [...root.querySelectorAll('[href]')].map((el) => el.getAttribute('href')),
      }));
      assert.deepEqual(dom, { active: 0, handlers: [], links: [] });
      assert.deepEqual(
        requests.filter((url) => url.includes('/probe-')),
        [],
        'nothing of the body but its http(s) picture is requested',
      );
      // Pictures over http(s) load (the missing one fails without running its handler).
      assert.ok(requests.some((url) => url.endsWith('/allowed-picture.png')));
      assert.ok(requests.some((url) => url.endsWith('/missing-picture.png')));
      // A malformed body renders what it can.
      for (const text of ['الفقرة الأولى من الخبر', 'عنوان فرعي', 'عنصر من قائمة', 'بخط عريض']) {
        assert.equal(await preview.getByText(text).count(), 1, text);
      }
      // The page is still the app's.
      assert.equal(new URL(page.url()).origin, new URL(base).origin);
    });
  });

  test('paragraphs in Cairo 18 at 1.4 right to left, every other element in Cairo on the same scale', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
      await showDetailPreview(
        page,
        {
          id: 'styles',
          title: 'عنوان الخبر',
          author: null,
          content: '<p>نص الفقرة <b>عريض</b></p><h2>عنوان فرعي</h2><ul><li>عنصر</li></ul>',
          keywords: [],
          filepath: '',
        },
        false,
      );
      const preview = page.locator('#detail-preview');
      const styleOf = (text: string) =>
        preview.getByText(text).evaluate((el) => {
          const s = getComputedStyle(el);
          return { family: s.fontFamily, size: s.fontSize, line: s.lineHeight, direction: s.direction, weight: s.fontWeight };
        });
      const p = await styleOf('نص الفقرة');
      assert.match(p.family, /Cairo_400Regular/);
      assert.deepEqual({ size: p.size, line: p.line, direction: p.direction }, {
        size: '18px',
        line: '25.2px',
        direction: 'rtl',
      });
      // Headings keep the renderer's sizes, measured from the paragraphs' 18, in the bold face;
      // bold is the bold face (no synthetic weight); lists are Cairo 18.
      const h2 = await styleOf('عنوان فرعي');
      assert.equal(h2.size, '27px');
      assert.match(h2.family, /Cairo_700Bold/);
      const bold = await styleOf('عريض');
      assert.match(bold.family, /Cairo_700Bold/);
      assert.equal(bold.weight, '400');
      const item = await styleOf('عنصر');
      assert.match(item.family, /Cairo_400Regular/);
      assert.equal(item.size, '18px');
      // Without an author only the date line shows.
      assert.equal(await preview.getByText('كاتب').count(), 0);
    });
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`the detail's controls have Arabic names and read right to left (${scheme})`, async (t) => {
      await withApp(t.name, { colorScheme: scheme }, async ({ page }) => {
        await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
        await showDetailPreview(
          page,
          {
            id: 'a11y',
            title: 'عنوان الخبر للتجربة',
            author: 'هيئة التحرير',
            content: '<p>نص الخبر الكامل في فقرة واحدة.</p>',
            keywords: ['رياضة', 'كرة القدم', 'دوري'],
            filepath: '',
          },
          scheme === 'dark',
        );
        const preview = page.locator('#detail-preview');
        const snapshot = await preview.ariaSnapshot();
        for (const keyword of ['رياضة', 'كرة القدم', 'دوري']) {
          assert.ok(snapshot.includes(`button "أخبار الوسم ${keyword}"`), snapshot);
        }
        assert.ok(snapshot.includes('heading "عنوان الخبر للتجربة"'), snapshot);
        assert.ok(snapshot.includes('img "صورة الخبر"'), snapshot);
        const chips = preview.getByTestId('news-detail-keywords');
        assert.equal(await chips.evaluate((el) => getComputedStyle(el).direction), 'rtl');
        // The first keyword stands at the right.
        const first = await preview.getByText('رياضة').boundingBox();
        const last = await preview.getByText('دوري').boundingBox();
        assert.ok(first && last && first.x > last.x, 'chips flow from right to left');
        const title = preview.getByTestId('news-detail-title');
        const colour = await title.evaluate((el) => getComputedStyle(el).color);
        assert.equal(colour, scheme === 'dark' ? 'rgb(158, 158, 158)' : 'rgb(66, 66, 66)');
        console.log(`screenshot: ${await saveScreenshot(page, `news-detail-preview-${scheme}`)}`);
      });
    });
  }
});

interface ListedArticle {
  id: string;
  title: string;
  keywords: string[];
}

/** Asks the backend for a list of articles (ids, titles and keywords only). */
async function askArticles(selection: string, root: string): Promise<ListedArticle[]> {
  const body = JSON.stringify({ query: `query{${selection}{id title keywords}}`, operationName: null, variables: null });
  const answer = await fetch(`${baseUrl()}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  const json = (await answer.json()) as { data?: Record<string, ListedArticle[] | undefined> };
  return (json.data?.[root] ?? []).map((a) => ({ id: a.id, title: a.title, keywords: a.keywords.map(String) }));
}

/** The featured articles (the mosaic's). */
const headerArticles = () => askArticles('ArticleForHeader(index : 11)', 'ArticleForHeader');
/** The articles of a keyword (a tag page's list). */
const keywordArticles = (keyword: string) =>
  askArticles(`ArticlesByKeywords(keyword : ${JSON.stringify(keyword)})`, 'ArticlesByKeywords');

/** How long a flight may take to start and end on a loaded machine. */
const FLIGHT_DEADLINE_MS = 20_000;

/**
 * Samples the rectangle of the flying copy once per frame, from before `action` until the copy
 * has come and gone again (or the deadline has passed): the sampling waits for the flight itself,
 * however late a loaded machine starts it.
 */
async function sampleFlight(page: Page, tag: string, action: () => Promise<void>) {
  // Plain JavaScript text: the TypeScript loader would add helpers to a function's source.
  await page.evaluate(`(() => {
    const samples = [];
    window.__flight = samples;
    window.__flightOver = false;
    const start = performance.now();
    const step = () => {
      const el = document.querySelector('[data-testid="shared-element-flight-' + ${JSON.stringify(tag)} + '"]');
      if (el) {
        const r = el.getBoundingClientRect();
        samples.push({ t: performance.now() - start, x: r.x, y: r.y, width: r.width, height: r.height });
      } else if (samples.length > 0) {
        window.__flightOver = true;
        return;
      }
      if (performance.now() - start < ${FLIGHT_DEADLINE_MS}) requestAnimationFrame(step);
      else window.__flightOver = true;
    };
    requestAnimationFrame(step);
  })()`);
  await action();
  await page.waitForFunction(() => (window as unknown as { __flightOver: boolean }).__flightOver, undefined, {
    timeout: FLIGHT_DEADLINE_MS + 5_000,
  });
  return page.evaluate(
    () => (window as unknown as { __flight: { x: number; y: number; width: number; height: number }[] }).__flight,
  );
}

function distinctRects(samples: readonly { x: number; y: number; width: number; height: number }[]) {
  return new Set(samples.map((s) => `${Math.round(s.x)},${Math.round(s.y)},${Math.round(s.width)}`)).size;
}

const NO_TILES =
  'the news page shows no article tiles on this build (the mosaic and the lists are not merged yet)';

/** A visible tile or row named by one of the articles' titles, if any (within `scope`). */
async function findButton(page: Page, articles: readonly ListedArticle[], scope?: string) {
  const root = scope ? page.getByTestId(scope).last() : page.locator('body');
  for (let attempt = 0; attempt < 10; attempt += 1) {
    for (const article of articles) {
      const matches = root.getByRole('button', { name: article.title });
      for (let i = 0; i < (await matches.count()); i += 1) {
        const candidate = matches.nth(i);
        // A carousel names all its slides but opens the one it shows: only single tiles and rows.
        const label = (await candidate.getAttribute('aria-label')) ?? '';
        if (label.startsWith('شريط أخبار')) continue;
        if (await candidate.isVisible()) return { tile: candidate, article };
      }
    }
    await page.waitForTimeout(500);
  }
  return null;
}

describe('detail, tags and back', () => {
  test('a tile opens the detail with a flying picture, a chip the tag page; back leaves one at a time', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
      const found = await findButton(page, await headerArticles());
      if (found === null) {
        t.skip(NO_TILES);
        return;
      }
      // The stack of the routes over the template is set up shortly after start; a tap before
      // that opens the detail once it is loaded, with the picture's flight cut short.
      await page.getByTestId('route-stack').waitFor({ state: 'attached', timeout: 10_000 });
      const { tile, article: opened } = found;
      const samples = await sampleFlight(page, `${opened.id}news_picture`, () => tile.click());
      assert.ok(samples.length > 2, 'the picture flies during the transition');
      assert.ok(distinctRects(samples) > 2, 'the flying picture moves or grows');
      await page.getByTestId('news-detail').waitFor();
      await detailShown(page);
      assert.equal(new URL(page.url()).pathname, `/news/${encodeURIComponent(opened.id)}`);
      assert.equal(await page.getByTestId('news-detail-title').textContent(), opened.title);
      console.log(`screenshot: ${await saveScreenshot(page, 'news-detail-from-tile')}`);

      const keyword = opened.keywords[0];
      if (keyword === undefined) {
        t.diagnostic('the article has no keywords: tag steps skipped');
        return;
      }
      await page.getByRole('button', { name: `أخبار الوسم ${keyword}` }).first().click();
      await page.getByTestId('news-tag-page').waitFor();
      assert.equal(new URL(page.url()).pathname, `/tag/${encodeURIComponent(keyword)}`);
      assert.equal(await page.getByRole('button', { name: 'رجوع' }).count(), 1);

      // A row of the tag page's list opens another detail: its card grows out of the row.
      const listed = await findButton(page, await keywordArticles(keyword), 'news-tag-page');
      if (listed === null) {
        t.diagnostic('the tag page lists no rows on this build: the list steps are skipped');
      } else {
        const rowFlight = await sampleFlight(page, `${listed.article.id}news`, () => listed.tile.click());
        assert.ok(rowFlight.length > 2, 'the card flies out of the row');
        assert.ok(distinctRects(rowFlight) > 2, 'the flying card moves or grows');
        await detailShown(page);
        assert.equal(new URL(page.url()).pathname, `/news/${encodeURIComponent(listed.article.id)}`);
        await page.goBack();
        await page.waitForFunction(
          (path) => location.pathname === path,
          `/tag/${encodeURIComponent(keyword)}`,
        );
      }

      await page.goBack();
      await page.getByTestId('news-tag-page').waitFor({ state: 'detached' });
      // Back on the same detail, still open.
      assert.equal(await page.getByTestId('news-detail-title').textContent(), opened.title);
      assert.equal(new URL(page.url()).pathname, `/news/${encodeURIComponent(opened.id)}`);

      await page.goBack();
      await page.getByTestId('news-detail').waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/');
      assert.equal(await page.getByTestId('main-page-template').count(), 1);
    });
  });

  test('in the dark theme the detail opened from a tile is drawn dark', async (t) => {
    await withApp(t.name, { colorScheme: 'dark' }, async ({ page }) => {
      await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
      const found = await findButton(page, await headerArticles());
      if (found === null) {
        t.skip(NO_TILES);
        return;
      }
      const { tile } = found;
      await tile.click();
      await page.getByTestId('news-detail').waitFor();
      await detailShown(page);
      const colour = await page.getByTestId('news-detail-title').evaluate((el) => getComputedStyle(el).color);
      assert.equal(colour, 'rgb(158, 158, 158)');
      console.log(`screenshot: ${await saveScreenshot(page, 'news-detail-dark')}`);
    });
  });

  const sample: PreviewArticle = {
    id: 'a42',
    title: 'خبر للتجربة',
    author: 'هيئة التحرير',
    content: '<p>نص الخبر.</p>',
    keywords: ['رياضة', 'اقتصاد'],
    filepath: '',
  };
  const pathname = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

  test('the detail route: darkening, card, tag pages stacking, back one at a time', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
      await openDetailInApp(page, sample);
      await detailShown(page);
      assert.equal(pathname(page), '/news/a42');
      const barrier = await page
        .getByTestId('news-detail-barrier')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(barrier, 'rgba(0, 0, 0, 0.38)');
      const card = await page.getByTestId('news-detail-card').boundingBox();
      assert.ok(card);
      assert.equal(Math.round(card.x), 20);
      assert.equal(Math.round(card.width), 412 - 40);
      assert.ok(Math.abs(card.height - 915 * 0.85) < 1, `card height ${card.height}`);
      assert.ok(Math.abs(card.y + card.height / 2 - 915 / 2) < 1, 'the card is centred');
      const snapshot = await page.getByTestId('news-detail').ariaSnapshot();
      assert.ok(snapshot.includes('button "إغلاق الخبر"'), snapshot);

      // A chip opens the tag page over the detail; its back button returns to the same detail.
      await page.getByRole('button', { name: 'أخبار الوسم رياضة' }).click();
      await page.getByTestId('news-tag-page').waitFor();
      assert.equal(pathname(page), '/tag/رياضة');
      const bar = await page.getByTestId('news-tag-title-bar').ariaSnapshot();
      assert.ok(bar.includes('button "رجوع"'), bar);
      assert.ok(bar.includes('رياضة'), bar);
      await page.getByRole('button', { name: 'رجوع' }).click();
      await page.getByTestId('news-tag-page').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('news-detail-title').textContent(), sample.title);
      await page.waitForFunction(() => location.pathname === '/news/a42');

      // Detail, tag page, another detail: the browser's back button leaves them one by one.
      await page.getByRole('button', { name: 'أخبار الوسم اقتصاد' }).click();
      await page.getByTestId('news-tag-page').waitFor();
      await openDetailInApp(page, { ...sample, id: 'b7', title: 'خبر ثان', keywords: [] });
      assert.equal(pathname(page), '/news/b7');
      await saveScreenshot(page, 'news-detail-over-tag-page');

      await page.goBack();
      await page.getByText('خبر ثان').waitFor({ state: 'detached' });
      assert.equal(pathname(page), '/tag/اقتصاد');
      await page.goBack();
      await page.getByTestId('news-tag-page').waitFor({ state: 'detached' });
      assert.equal(pathname(page), '/news/a42');
      assert.equal(await page.getByTestId('news-detail-title').textContent(), sample.title);
      await page.goBack();
      await page.getByTestId('news-detail').waitFor({ state: 'detached' });
      assert.equal(pathname(page), '/');
      assert.equal(await page.getByTestId('main-page-template').count(), 1);
    });
  });

  test('a tap beside the card closes the detail, and the address returns', async (t) => {
    await withApp(t.name, { colorScheme: 'dark' }, async ({ page }) => {
      await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
      await openDetailInApp(page, sample, { barrier: 0.6, duration: 300 });
      await detailShown(page);
      const colour = await page.getByTestId('news-detail-title').evaluate((el) => getComputedStyle(el).color);
      assert.equal(colour, 'rgb(158, 158, 158)');
      console.log(`screenshot: ${await saveScreenshot(page, 'news-detail-route-dark')}`);
      await page.mouse.click(206, 10);
      await page.getByTestId('news-detail').waitFor({ state: 'detached' });
      await page.waitForFunction(() => location.pathname === '/');
      // The app is still there; back from here is the template's own business.
      assert.equal(await page.getByTestId('main-page-template').count(), 1);
    });
  });

  test('a reload on a tag address goes through the splash to the start page', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
      await page.goto(`${baseUrl()}/tag/${encodeURIComponent('رياضة')}`);
      await page.getByTestId('home-page').waitFor();
      await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
      assert.equal(new URL(page.url()).pathname, '/');
      assert.equal(await page.getByTestId('news-tag-page').count(), 0);
    });
  });
});
