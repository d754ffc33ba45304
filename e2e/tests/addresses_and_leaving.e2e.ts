/**
 * Addresses and leaving, in a real browser at a phone viewport: an article's address opened or
 * reloaded shows that article (its close control closes it), an address of no article the app
 * has shows the news home; while the radio plays, leaving the page asks first; the page never
 * hands a sideways overscroll to the browser's back gesture; the menu's page buttons name their
 * pages for mouse users; the page carries a description and its preloads are used.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, closeBrowser, fullyShown, templateReady, withApp } from '../lib/browser';
import { openPage } from '../lib/pages';

after(closeBrowser);

/**
 * In milliseconds, for the waits that come straight after a page load or reload, when the app has
 * to start from nothing.
 */
const TEMPLATE_TIMEOUT = 15_000;

/** The featured articles as the backend lists them (ids and titles). */
async function headerArticles(): Promise<{ id: string; title: string }[]> {
  const body = JSON.stringify({ query: 'query{ArticleForHeader(index : 11){id title}}', operationName: null, variables: null });
  const answer = await fetch(`${baseUrl()}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  const json = (await answer.json()) as { data?: { ArticleForHeader?: { id: string; title: string }[] } };
  // An answer without data, as GraphQL gives for a failed query, becomes an empty list, so the
  // caller fails on its own assertion with a readable message and not on a property of undefined.
  return json.data?.ArticleForHeader ?? [];
}

/**
 * Leaves out origin and query but keeps percent escapes as they stand, so the result can be
 * compared with an encoded address.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

describe("an article's address", () => {
  test('opened and reloaded, it shows the article; the close control closes it to the news home', async () => {
    const [article] = await headerArticles();
    assert.ok(article, 'the backend has featured articles');
    // Encoding keeps the id a single path segment: an id `a/b` would become `a%2Fb`, where the raw
    // slash would make the deeper path tested below.
    const address = `/news/${encodeURIComponent(article.id)}`;
    await withApp('article address', {}, async ({ page }) => {
      await page.goto(`${baseUrl()}${address}`);
      // The same checks run twice. Only the first round ends in a reload, so the loop leaves the
      // article open for the close control's checks.
      for (const round of ['opened', 'reloaded']) {
        await page.getByTestId('news-detail').waitFor({ timeout: TEMPLATE_TIMEOUT });
        assert.equal(await page.getByTestId('news-detail-title').textContent(), article.title, round);
        assert.equal(pathOf(page), address, round);
        if (round === 'opened') await page.reload();
      }
      // A visible, named close control in the card.
      const close = page.getByRole('button', { name: 'إغلاق', exact: true });
      await close.waitFor();
      assert.ok(await close.isVisible());
      // `boundingBox` gives null for an element that isn't rendered, hence the assertion before
      // the numbers are used.
      const [card, box] = [await page.getByTestId('news-detail-card').boundingBox(), await close.boundingBox()];
      assert.ok(card && box);
      // The control's right edge may not pass the card's middle: with a card at x 20 and 350 wide,
      // it must end at 195 or less.
      assert.ok(box.x >= card.x && box.y >= card.y && box.x + box.width <= card.x + card.width / 2, 'top left of the card');
      await close.click();
      // The click can return before the detail has gone, so its removal is awaited before the
      // address is read.
      await page.getByTestId('news-detail').waitFor({ state: 'detached' });
      assert.equal(pathOf(page), '/');
      await page.getByTestId('news-main-page').waitFor();
    });
  });

  // The malformed case ends in an incomplete escape, `%A` with one hex digit, on which
  // `decodeURIComponent` throws a URIError.
  for (const [name, path] of [
    ['an unknown article', '/news/no-such-article'],
    ['a malformed address', '/news/%E0%A4%A'],
    ['a deeper path', '/news/a/b'],
  ] as const) {
    test(`${name} gives the news home with nothing broken`, async () => {
      await withApp(`address ${name}`, {}, async ({ page, errors }) => {
        await page.goto(`${baseUrl()}${path}`);
        await templateReady(page);
        await page.getByTestId('news-main-page').waitFor();
        // Long enough for the home's answers to have come and been searched.
        await page.getByRole('button', { name: /./ }).first().waitFor();
        // An absence can't be waited for. Without this pause the three checks below could pass
        // before a late answer opens a detail or raises an error.
        await page.waitForTimeout(1_000);
        assert.equal(await page.getByTestId('news-detail').count(), 0);
        assert.equal(pathOf(page), '/');
        assert.deepEqual(errors, []);
      });
    });
  }
});

describe('leaving by accident', () => {
  test('while the radio plays, leaving asks first with the browser prompt; stopped, it does not', async () => {
    await withApp('leaving while playing', {}, async ({ page }) => {
      await templateReady(page);
      await openPage(page, 'radio');
      const dialogs: string[] = [];
      // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself, so
      // the handler must, or the page stays blocked. Dismissing a beforeunload prompt means
      // staying on the page.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.type());
        void dialog.dismiss();
      });
      // Waits until `paused` is the opposite of `playing`. A missing audio element satisfies
      // neither wait, so stopping is only confirmed on an element that is still there.
      const audioPlaying = (playing: boolean) =>
        page.waitForFunction(
          (want) => {
            const el = document.querySelector('[data-testid="radio-audio"]') as HTMLAudioElement | null;
            return el !== null && el.paused !== want;
          },
          playing,
          { timeout: 10_000 },
        );
      // A real click also counts as the user interaction browsers want before they show a
      // beforeunload prompt.
      await page.getByTestId('radio-play-button').click();
      await audioPlaying(true);
      // The reload is refused: the prompt came and was dismissed.
      await page.reload({ timeout: 2_000 }).catch(() => undefined);
      // Resolves only once the page runs scripts again, so the checks below meet a live page.
      await page.waitForFunction(() => true);
      assert.deepEqual(dialogs, ['beforeunload']);
      assert.ok(await page.getByTestId('radio-page').isVisible(), 'still on the radio page');
      await page.getByTestId('radio-play-button').click();
      // The reload must not start before the sound has stopped, or it could still meet the prompt.
      await audioPlaying(false);
      await page.reload();
      await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
      // The list is never reset, so the single entry is the one from the first reload; a second
      // prompt would have added another.
      assert.deepEqual(dialogs, ['beforeunload']);
    });
  });

  test("a sideways overscroll stays in the app: overscroll-behavior-x on the page's root", async () => {
    await withApp('overscroll', {}, async ({ page }) => {
      await templateReady(page);
      const styles = await page.evaluate(() =>
        ['html', 'body', '#root'].map((s) => getComputedStyle(document.querySelector(s)!).overscrollBehaviorX),
      );
      // The values follow the order of the selectors, so the position of a mismatch tells which
      // element lacks the style.
      assert.deepEqual(styles, ['none', 'none', 'none']);
    });
  });
});

describe('smaller', () => {
  test("the menu's page buttons carry their names as tooltips", async () => {
    await withApp('menu tooltips', {}, async ({ page }) => {
      await templateReady(page);
      await page.getByTestId('floating-menu-disc').click();
      await fullyShown(page, 'menu-page-info', 10_000);
      const titles = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="menu-page-"]')].map((el) => [
          el.getAttribute('title'),
          el.getAttribute('aria-label'),
        ]),
      );
      // Checked before the loop, which would pass without comparing anything if no button were
      // found.
      assert.equal(titles.length, 6);
      // Two missing attributes would also be equal, null to null; the list of names below rules
      // that out. It also fixes the buttons' order in the document.
      for (const [title, label] of titles) assert.equal(title, label);
      assert.deepEqual(
        titles.map(([title]) => title),
        ['الأخبار', 'الراديو', 'TV', 'الأبراج', 'الإعدادات', 'من نحن'],
      );
    });
  });

  test('the page has a description, and no preload goes unused for its credentials mode', async () => {
    const warnings: string[] = [];
    await withApp(
      'meta and preloads',
      {
        // Console messages are not replayed to a listener added late, so it is attached here and
        // not in the test body.
        prepare: async (page) => {
          page.on('console', (message) => {
            if (message.type() === 'warning') warnings.push(message.text());
          });
        },
      },
      async ({ page }) => {
        await templateReady(page);
        const description = await page.locator('meta[name="description"]').getAttribute('content');
        assert.ok(description && description.trim().length > 20, `description: ${description}`);
        // The splash's logo and both faces have been used by now.
        await page.waitForTimeout(1_000);
        // Other warnings are let through. Comparing the filtered list with an empty one, and not
        // just its length, puts the offending texts in the failure message.
        assert.deepEqual(
          warnings.filter((w) => /preload/i.test(w)),
          [],
        );
      },
    );
  });
});
