/*
 * Renders the tabbed news view over a fake backend and a fake clock, and checks the order of its
 * tabs, what gets selected, which pages are requested and what a failure shows. A test sets up a
 * backend first, then hands `show` a promise of categories, moves the clock with `advance`, and
 * reads the tab rows, the article titles and the log of requests. Loading a tab asks for its first
 * page twice, once for the tab and once for the page itself, so the expected request lists hold
 * pairs. The undo function of the current fake backend is shared through `restore` and run after
 * each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { REQUEST_TIMEOUT_MS } from '../../../Helpers/data';
import { Category } from '../../../Models/category';
import { ArticleProvider } from '../../../Providers/articles_provider';
import {
  advance,
  articleJson,
  fakeBackend,
  listBody,
  Roots,
  shownTitles,
} from '../../../testing/news_fixtures';
import { LoadingAnimation } from '../../loading_animation';
import { NewsWithTab } from '../NewsTab/news_with_tab';
import { sortMainCategories, TAB_BATCH } from '../NewsTab/news_tab_bar';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the declarations and lets its
 * factory refer only to outer variables named this way.
 */
const mockNavigate = jest.fn();
jest.mock('../../../Pages/routes', () => ({
  ...jest.requireActual('../../../Pages/routes'),
  // `mockNavigate` is read when the hook is called, not when the factory runs, so the constant is
  // initialised by then. The other exports of the routes module stay real.
  useRouteOpener: () => ({ navigate: mockNavigate, push: jest.fn(), isCovered: () => false }),
}));

/**
 * Undoes the current fake backend. A test that calls `fakeBackend` itself instead of `backend` has
 * to assign it too, or its fake outlives the test.
 */
let restore: (() => void) | undefined;

// Rows go in 100 ms apart under fake timers; a busy machine needs more than the default time.
jest.setTimeout(30_000);

beforeEach(() => {
  // The fake clock must be in place before anything renders, so that the timers set by the view
  // are the ones `advance` moves.
  jest.useFakeTimers();
});

afterEach(() => {
  restore?.();
  // Cleared so that a later test without a backend does not run an old undo a second time.
  restore = undefined;
  jest.useRealTimers();
});

function main(id: string, title: string | null): Category {
  return new Category({ id, title });
}

/**
 * The parent is a new object with the same id and title, not `parent` itself, as it would be after
 * parsing JSON. Grouping that compared object references would find no sub-categories here.
 */
function sub(id: string, title: string, parent: Category): Category {
  return new Category({ id, title, parentCategory: new Category({ id: parent.id, title: parent.title }) });
}

/** Every category page answers with two articles titled after the category id. */
function backend(categories: Category[] | Error = []) {
  // The reply depends only on the kind of request and the id; the offset is ignored, so any page
  // of category 2 holds "2-1" and "2-2". The `categories` argument answers category requests only:
  // the list the view starts with comes from the promise given to `show`.
  const http = fakeBackend((what) => {
    if (what.kind === 'categories') {
      if (categories instanceof Error) return { error: categories };
      const json = categories.map((c) => ({
        id: c.id,
        title: c.title,
        parentCategory: c.parentCategory && { id: c.parentCategory.id, title: c.parentCategory.title },
      }));
      return { body: JSON.stringify({ data: { Categories: json } }) };
    }
    const id = what.id ?? '';
    return { body: listBody('ArticleByCategories', [articleJson(`${id}-1`), articleJson(`${id}-2`)]) };
  });
  restore = http.restore;
  return http;
}

/**
 * Takes a promise so that a test can pass a rejected list as well as a resolved one. `advance(0)`
 * lets it settle without moving the clock, so on return the tabs or the failure message are there,
 * but the article rows are not yet waited for.
 */
async function show(list: Promise<readonly Category[]>, provider = new ArticleProvider()) {
  render(
    <Roots articleProvider={provider}>
      <NewsWithTab categoryList={list} />
    </Roots>,
  );
  await advance(0);
  return provider;
}

/**
 * The labels of a tab row from left to right, and the selected one. The row's views are in
 * reading order, from the right, and laid out reversed.
 */
function tabRow(testID: string): { labels: string[]; selected: string | undefined } {
  // Throws when the row has no tabs, so an empty row has to be checked with a `queryAll` call
  // instead. After the reversal index 0 is the left end and the last index the right end.
  const tabs = within(screen.getByTestId(testID)).getAllByRole('tab').reverse();
  return {
    labels: tabs.map((t) => t.props.accessibilityLabel as string),
    selected: tabs.find((t) => t.props.accessibilityState?.selected)?.props.accessibilityLabel as string | undefined,
  };
}

/** The category pages asked for, as "id/offset". */
function pagesAsked(http: ReturnType<typeof backend>): string[] {
  // Repeated requests are kept and stay in the order asked, so the tests can check how often a
  // page was requested. The first page has offset 1.
  return http
    .asked()
    .filter((a) => a.kind === 'page')
    .map((a) => `${a.id}/${a.offset}`);
}

describe('main tab order', () => {
  // Expected titles read from left to right, so the letters run backwards: ت, ب, أ. In the second
  // case both titles with س keep their list order, سينما before سفر; sorting upwards and then
  // reversing the result would swap them.
  test.each([
    ['ب, أ, ت in list order', ['بيئة', 'أخبار', 'تقنية'], ['تقنية', 'بيئة', 'أخبار']],
    ['equal first letters keep the list order', ['سينما', 'رياضة', 'سفر'], ['سينما', 'سفر', 'رياضة']],
    ['a missing or empty title goes to the left end', ['بيئة', '', 'أخبار', null], ['', null, 'بيئة', 'أخبار']],
  ])('%s', (_name, titles, expected) => {
    const list = titles.map((t, i) => main(String(i + 1), t));
    expect(sortMainCategories(list).map((c) => c.title)).toEqual(expected);
  });

  test('ت, ب, أ from left to right, with أ (the rightmost) selected and its articles shown', async () => {
    const b = main('1', 'بيئة');
    const a = main('2', 'أخبار');
    const t = main('3', 'تقنية');
    const http = backend();
    const provider = await show(Promise.resolve([b, a, t]));
    expect(tabRow('news-main-tabs')).toEqual({ labels: ['تقنية', 'بيئة', 'أخبار'], selected: 'أخبار' });
    // `toBe` asks for the very object from the list, not an equal copy.
    expect(provider.selectedCategory).toBe(a);
    // No sub-categories: no sub row.
    expect(screen.queryByTestId('news-sub-tabs')).toBeNull();
    await advance(400);
    expect(shownTitles()).toEqual(['خبر 2-1', 'خبر 2-2']);
    // The blank category asks for nothing; then the gate's request and the page's own.
    expect(pagesAsked(http)).toEqual(['2/1', '2/1']);
  });

  test('a category without a title is never selected at start, unless it is the only one', async () => {
    backend();
    const provider = await show(Promise.resolve([main('1', ''), main('2', 'بيئة')]));
    expect(tabRow('news-main-tabs')).toEqual({ labels: ['بلا عنوان', 'بيئة'], selected: 'بيئة' });
    expect(provider.selectedCategory.id).toBe('2');
    // The first tree is taken down so that the queries below see only the second one.
    screen.unmount();

    const alone = await show(Promise.resolve([main('9', null)]));
    // A lone blank category is also the rightmost one, so it is selected; its label is the text
    // for a missing title, not an empty string.
    expect(tabRow('news-main-tabs').selected).toBe('بلا عنوان');
    expect(alone.selectedCategory.id).toBe('9');
  });
});

describe('sub-categories', () => {
  const news = main('1', 'أخبار');
  const sport = main('2', 'رياضة');
  // Three sub-categories under the first main category and none under the second, so switching
  // between the two makes the sub row go and come back.
  const all = [news, sub('11', 'ألف', news), sub('12', 'باء', news), sub('13', 'جيم', news), sport];

  test('the start selection is the last sub-category of the rightmost main tab', async () => {
    const http = backend();
    const provider = await show(Promise.resolve(all));
    expect(tabRow('news-main-tabs')).toEqual({ labels: ['رياضة', 'أخبار'], selected: 'أخبار' });
    expect(tabRow('news-sub-tabs')).toEqual({ labels: ['ألف', 'باء', 'جيم'], selected: 'جيم' });
    expect(provider.selectedCategory.id).toBe('13');
    await advance(400);
    expect(shownTitles()).toEqual(['خبر 13-1', 'خبر 13-2']);
    expect(pagesAsked(http)).toEqual(['13/1', '13/1']);
  });

  test('tapping A of A B C shows A’s articles; another main tab without subs hides the row', async () => {
    const http = backend();
    const provider = await show(Promise.resolve(all));
    await advance(400);
    // Added after the first load has finished, so the selection at start is not counted and one
    // tap must give exactly one call.
    const notified = jest.fn();
    provider.categoryNotifier.addListener(notified);

    fireEvent.press(screen.getByRole('tab', { name: 'ألف' }));
    expect(tabRow('news-sub-tabs').selected).toBe('ألف');
    expect(notified).toHaveBeenCalledTimes(1);
    // The article area waits for the new first page with the pulsing skeleton.
    expect(screen.getByTestId('news-with-tab-skeleton')).toBeTruthy();
    await advance(400);
    expect(shownTitles()).toEqual(['خبر 11-1', 'خبر 11-2']);

    fireEvent.press(screen.getByRole('tab', { name: 'رياضة' }));
    expect(screen.queryByTestId('news-sub-tabs')).toBeNull();
    await advance(400);
    expect(shownTitles()).toEqual(['خبر 2-1', 'خبر 2-2']);

    // Back to the main tab with sub-categories: its row again, with its last tab selected.
    fireEvent.press(screen.getByRole('tab', { name: 'أخبار' }));
    expect(tabRow('news-sub-tabs').selected).toBe('جيم');
    await advance(400);
    // The first two entries belong to the load at start and are cut off. Each of the three
    // selections after it adds a pair, and going back to 13 requests it again although it was
    // loaded before.
    expect(pagesAsked(http).slice(2)).toEqual(['11/1', '11/1', '2/1', '2/1', '13/1', '13/1']);
  });

  test('a tap on the selected tab loads its articles again', async () => {
    const http = backend();
    await show(Promise.resolve(all));
    await advance(400);
    fireEvent.press(screen.getByRole('tab', { name: 'جيم' }));
    expect(screen.getByTestId('news-with-tab-skeleton')).toBeTruthy();
    await advance(400);
    expect(shownTitles()).toEqual(['خبر 13-1', 'خبر 13-2']);
    // Two requests from the start and two from the tap: selecting the same category again is not
    // skipped as "no change".
    expect(pagesAsked(http)).toEqual(['13/1', '13/1', '13/1', '13/1']);
  });

  test('the skeleton cards pulse one after another, 150 ms apart', async () => {
    // The first page never comes: the skeleton stays.
    const http = fakeBackend(() => ({ body: '', wait: new Promise<void>(() => {}) }));
    restore = http.restore;
    await show(Promise.resolve(all));
    const opacities = () =>
      screen.UNSAFE_getAllByType(LoadingAnimation).slice(0, 3).map((pulse) => {
        // Nodes whose type is a string are host views; the first one found is the outermost, which
        // carries the animated opacity.
        const box = pulse.findAll((n) => typeof n.type === 'string')[0];
        return (StyleSheet.flatten(box.props.style) as { opacity: number }).opacity;
      });
    expect(opacities()).toEqual([0, 0, 0]);
    await advance(450);
    const [first, second, third] = opacities();
    // 1000 ms per swing: 450, 300 and 150 ms into their pulses.
    expect([first, second, third].map((o) => Math.round(o * 100))).toEqual([45, 30, 15]);
  });
});

describe('long rows', () => {
  test('a row renders one batch of tabs from its right end, and its "more" button the next', async () => {
    // More main categories than three batches; the rightmost one has more sub-categories than one.
    const mains = Array.from({ length: 3 * TAB_BATCH + 5 }, (_, i) => main(`m${i}`, String.fromCharCode(0x0628 + i)));
    // أ comes before ب (U+0628), where the other titles start, so this category takes the right
    // end and is selected although it stands after them in the list.
    const first = main('a', 'أ');
    const subs = Array.from({ length: TAB_BATCH + 3 }, (_, i) => sub(`s${i}`, `فرع ${i}`, first));
    backend();
    const provider = await show(Promise.resolve([...mains, first, ...subs]));
    const main0 = tabRow('news-main-tabs');
    expect(main0.labels).toHaveLength(TAB_BATCH);
    expect(main0.labels.at(-1)).toBe('أ');
    expect(main0.selected).toBe('أ');
    const subRow = tabRow('news-sub-tabs');
    // The first batch is counted from the right, so the three sub-categories at the start of the
    // list are the ones left out; the last one, with index TAB_BATCH + 2, is selected.
    expect(subRow.labels).toEqual(subs.slice(3).map((c) => c.title));
    expect(subRow.selected).toBe(`فرع ${TAB_BATCH + 2}`);
    expect(provider.selectedCategory.id).toBe(`s${TAB_BATCH + 2}`);

    const more = screen.getByTestId('news-main-tabs-more');
    expect(more.props.accessibilityRole).toBe('button');
    fireEvent.press(more);
    expect(tabRow('news-main-tabs').labels).toHaveLength(2 * TAB_BATCH);
    // The selection stays; a tab brought in by "more" is chosen like any other.
    expect(tabRow('news-main-tabs').selected).toBe('أ');
    // Counted from zero at the right end, `first` is tab 0 and `mains[i]` is tab i + 1 in code
    // point order. This one is tab TAB_BATCH + 11: outside the first batch, and inside the second
    // only while a batch holds at least 12 tabs.
    const revealed = mains[TAB_BATCH + 10];
    fireEvent.press(screen.getByRole('tab', { name: revealed.title ?? '' }));
    expect(tabRow('news-main-tabs').selected).toBe(revealed.title);
    expect(provider.selectedCategory).toBe(revealed);
    // Every tab is in after enough presses; then the button goes.
    fireEvent.press(screen.getByTestId('news-main-tabs-more'));
    fireEvent.press(screen.getByTestId('news-main-tabs-more'));
    // There are 3 × TAB_BATCH + 6 tabs in all. The first press gave two batches, the second gives
    // three, and the third brings in the remaining six.
    expect(tabRow('news-main-tabs').labels).toHaveLength(mains.length + 1);
    expect(screen.queryByTestId('news-main-tabs-more')).toBeNull();
    // The chosen tab's first page arrives before the test ends.
    await advance(0);
  });
});

describe('failures', () => {
  test('a failed category request shows a message with a retry that asks again', async () => {
    let fail = true;
    const http = fakeBackend((what) => {
      if (what.kind === 'categories') {
        return fail ? { error: new Error('offline') } : { body: JSON.stringify({ data: { Categories: [{ id: '5', title: 'صحة', parentCategory: null }] } }) };
      }
      return { body: listBody('ArticleByCategories', [articleJson('5-1')]) };
    });
    restore = http.restore;
    // The first failure is this rejected promise, not a reply from the backend. The retry
    // therefore makes the first category request, which is why the count at the end is 1.
    await show(Promise.reject(new Error('offline')));
    expect(screen.getByText('تعذّر تحميل الأقسام')).toBeTruthy();
    expect(screen.queryByTestId('news-categories-loading')).toBeNull();

    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(screen.getByTestId('news-categories-loading')).toBeTruthy();
    await advance(0);
    expect(tabRow('news-main-tabs')).toEqual({ labels: ['صحة'], selected: 'صحة' });
    await advance(300);
    expect(shownTitles()).toEqual(['خبر 5-1']);
    expect(http.asked().filter((a) => a.kind === 'categories')).toHaveLength(1);
  });

  describe('one time-out over the first load of a tab (the tab’s request, then the page’s own)', () => {
    const health = [main('5', 'صحة')];
    /** Answers every request; the n-th category page request is held back by `holds[n]` ms (null: for ever). */
    function slowBackend(holds: (number | null | Error)[]) {
      // Counts page requests only, as category requests return before it goes up. It runs on
      // across a retry, so requests after the end of `holds` are answered with no delay.
      let n = 0;
      const http = fakeBackend((what) => {
        if (what.kind === 'categories') return { body: JSON.stringify({ data: { Categories: [] } }) };
        const hold = n < holds.length ? holds[n] : 0;
        n += 1;
        if (hold instanceof Error) return { error: hold };
        // The delay uses the fake clock, so even a hold of 0 needs an `advance` before the reply
        // comes.
        const wait = hold === null ? new Promise<void>(() => {}) : new Promise<void>((r) => setTimeout(r, hold));
        return { body: listBody('ArticleByCategories', [articleJson('5-1')]), wait };
      });
      restore = http.restore;
      return http;
    }
    const failed = () => screen.queryByTestId('news-category-failed');

    // The bound covers both requests together. In the last case 4 s and 7 s are each below 10 s
    // but add up to 11 s; a separate bound for each request would let the articles appear. The
    // lists on the right show that the page asks only once the tab's request has been answered.
    test.each([
      ['the tab’s request never answers: the page asks nothing', [null], ['5/1']],
      ['the tab’s request answers after 6 s, the page’s never', [6000, null], ['5/1', '5/1']],
      ['answers after 4 s and 7 s: together past the bound', [4000, 7000], ['5/1', '5/1']],
    ])('%s: the failure view at 10 s', async (_name, holds, asked) => {
      const http = slowBackend(holds);
      await show(Promise.resolve(health));
      // Looks 200 ms before the bound and again 200 ms after it, so a view that fails too early is
      // caught as well as one that fails too late.
      await advance(REQUEST_TIMEOUT_MS - 200);
      expect(failed()).toBeNull();
      await advance(400);
      expect(failed()).not.toBeNull();
      expect(screen.getByText('تعذّر تحميل الأخبار')).toBeTruthy();
      expect(pagesAsked(http)).toEqual(asked);
    });

    test('a failed tab request shows the failure view at once; its retry loads both again', async () => {
      const http = slowBackend([new Error('offline')]);
      await show(Promise.resolve(health));
      // Far below the time-out, so the failure view must come from the error itself.
      await advance(20);
      expect(failed()).not.toBeNull();
      expect(pagesAsked(http)).toEqual(['5/1']);
      fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      expect(screen.getByTestId('news-with-tab-skeleton')).toBeTruthy();
      await advance(400);
      expect(shownTitles()).toEqual(['خبر 5-1']);
      // One failed request, then a pair from the retry, which starts again with the tab's request.
      expect(pagesAsked(http)).toEqual(['5/1', '5/1', '5/1']);
    });
  });

  test('an empty category list: an empty main row, no sub row, no selection', async () => {
    const http = backend();
    const provider = await show(Promise.resolve([]));
    // `tabRow` would throw here, because it expects at least one tab.
    expect(within(screen.getByTestId('news-main-tabs')).queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByTestId('news-sub-tabs')).toBeNull();
    expect(provider.selectedCategory.id).toBeNull();
    await advance(200);
    expect(http.requests).toHaveLength(0);
  });
});
