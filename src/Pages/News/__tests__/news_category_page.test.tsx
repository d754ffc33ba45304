import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Category } from '../../../Models/category';
import {
  advance,
  deferred,
  fakeBackend,
  layOutList,
  listBody,
  pageOf,
  Roots,
  scrollList,
  scrollToEnd,
  shownTitles,
  trailingRows,
} from '../../../testing/news_fixtures';
import { NewsCategoryPage } from '../news_category_page';

/**
 * Jest lifts jest.mock calls above the imports and lets a factory use an outer variable only when
 * its name starts with mock, so the prefix has to stay. The value is read inside the hook, at
 * render time, when this line has already run.
 */
const mockNavigate = jest.fn();
jest.mock('../../routes', () => ({
  ...jest.requireActual('../../routes'),
  useRouteOpener: () => ({ navigate: mockNavigate, push: jest.fn(), isCovered: () => false }),
}));

const TECH = new Category({ id: '17', title: 'تكنولوجيا' });

let restore: (() => void) | undefined;

// Rows go in 100 ms apart under fake timers; a busy machine needs more than the default time.
jest.setTimeout(30_000);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  restore?.();
  restore = undefined;
  jest.useRealTimers();
});

function backend(pages: Record<number, ReturnType<typeof pageOf> | Error>, holds: Record<number, Promise<void>> = {}) {
  const http = fakeBackend((what) => {
    if (what.kind === 'keyword') return { body: listBody('ArticlesByKeywords', pageOf('k', 3)) };
    const page = pages[what.offset ?? 0] ?? [];
    const wait = holds[what.offset ?? 0];
    return page instanceof Error ? { error: page, wait } : { body: listBody('ArticleByCategories', page), wait };
  });
  // A second backend (a healed one) goes over the first: both are taken away again, newest first.
  const outer = restore;
  restore = () => {
    http.restore();
    outer?.();
  };
  return http;
}

const ids = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `خبر ${prefix}${i + 1}`);

async function showCategory(showLoader = true) {
  render(
    <Roots>
      <NewsCategoryPage category={TECH} showLoader={showLoader} />
    </Roots>,
  );
  // The request goes out when the page is first shown; its answer comes a moment later.
  await advance(0);
}

describe('a category page', () => {
  test('page 1 of 10: the skeleton gives way, rows follow 100 ms apart, then the dots', async () => {
    const http = backend({ 1: pageOf('a', 10) });
    await showCategory();
    expect(http.asked()).toEqual([{ kind: 'page', id: '17', offset: 1 }]);
    // The request carries only the id of the category.
    expect(http.requests[0].body).toContain('ArticleByCategories(id : \\"17\\" , offset : 1)');
    expect(shownTitles()).toEqual([]);
    await advance(99);
    expect(shownTitles()).toEqual([]);
    await advance(1);
    layOutList();
    // The rows on the screen (the list renders the rows further down in batches).
    const counts: number[] = [shownTitles().length];
    // Each turn looks 1 ms before a row is due and again when it is due. Step 2 reads 1 row at 199
    // ms and 2 at 200 ms; step 6 ends with 6 rows at 600 ms.
    for (let step = 2; step <= 6; step += 1) {
      await advance(99);
      counts.push(shownTitles().length);
      await advance(1);
      counts.push(shownTitles().length);
    }
    expect(counts).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6]);
    // The clock goes from 600 to 1000 ms, when row 10 is due, then to 1099 ms. The dots take a 100
    // ms step of their own, so they must be absent at both times.
    await advance(400);
    expect(trailingRows()).toBe(0);
    await advance(99);
    expect(trailingRows()).toBe(0);
    // Inserted at 1100 ms (and drawn with the next batch of rows far down the list).
    await advance(60);
    // The skeleton faded out when the list came.
    expect(screen.queryByTestId('news-category-skeleton')).toBeNull();
    expect(trailingRows()).toBe(1);
    expect(shownTitles()).toEqual(ids('a', 10));
    expect(screen.getByLabelText('جارٍ تحميل المزيد')).toBeTruthy();
  });

  test('the end of the list asks for page 2; its 4 rows replace the dots, which come back after them', async () => {
    const http = backend({ 1: pageOf('a', 10), 2: pageOf('b', 4) });
    await showCategory();
    await advance(100);
    layOutList();
    await advance(1000);
    scrollToEnd();
    await advance(0);
    expect(http.asked().map((a) => a.offset)).toEqual([1, 2]);
    // The dots go at once when the page arrives.
    expect(trailingRows()).toBe(0);
    // The four rows of page 2 go in at 100, 200, 300 and 400 ms, and the dots return at 500 ms.
    await advance(400);
    expect(shownTitles()).toEqual([...ids('a', 10), ...ids('b', 4)]);
    expect(trailingRows()).toBe(0);
    await advance(100);
    expect(trailingRows()).toBe(1);
  });

  test('an empty page takes the dots away and brings them back; nothing else changes', async () => {
    const http = backend({ 1: pageOf('a', 10), 2: [] });
    await showCategory();
    await advance(100);
    layOutList();
    await advance(1000);
    scrollToEnd();
    await advance(0);
    expect(trailingRows()).toBe(0);
    await advance(100);
    expect(trailingRows()).toBe(1);
    expect(shownTitles()).toEqual(ids('a', 10));
    expect(http.asked().map((a) => a.offset)).toEqual([1, 2]);
  });

  test('a short category: after an empty page, the next only after leaving the end and coming back, 5 s on', async () => {
    const http = backend({ 1: pageOf('a', 10), 2: [], 3: [] });
    await showCategory();
    await advance(100);
    layOutList();
    await advance(1000);
    scrollToEnd(3000);
    await advance(200);
    expect(http.asked().map((a) => a.offset)).toEqual([1, 2]);
    // Wheel turns at the end: the trailing row's going and coming moves the list by its height only.
    for (let i = 0; i < 20; i += 1) {
      // The end is at 3000 - 915 = 2085. Moving up by 27, about 412 / 15, stays under the 100 that
      // counts as leaving, so the way back down must not lead to a request.
      scrollList(3000 - 915 - 27, 3000);
      scrollList(3000 - 915, 3000);
      await advance(100);
    }
    // Leaving the end and coming back within the 5 s asks for nothing either.
    scrollToEnd(3000);
    await advance(1000);
    expect(http.asked().map((a) => a.offset)).toEqual([1, 2]);
    // Time since the first arrival at the end: 200 + 2000 + 1000 + 2000 = 5200 ms. The next return
    // is past the 5 s pause, whereas the one at 2200 ms was not.
    await advance(2000);
    scrollToEnd(3000);
    await advance(200);
    expect(http.asked().map((a) => a.offset)).toEqual([1, 2, 3]);
    // Page 3 is empty too: quiet again.
    scrollToEnd(3000);
    await advance(200);
    expect(http.asked().map((a) => a.offset)).toEqual([1, 2, 3]);
    expect(shownTitles()).toEqual(ids('a', 10));
    expect(trailingRows()).toBe(1);
  });

  test('an empty first page shows only the dots row', async () => {
    backend({ 1: [] });
    await showCategory();
    layOutList();
    await advance(100);
    expect(shownTitles()).toEqual([]);
    expect(trailingRows()).toBe(1);
  });

  test('one page request at a time; a page asked for while the previous one goes in follows it', async () => {
    const page2 = deferred();
    const http = backend({ 1: pageOf('a', 10), 2: pageOf('b', 3), 3: pageOf('c', 2) }, { 2: page2.promise });
    await showCategory();
    await advance(100);
    layOutList();
    await advance(1000);
    // Two arrivals at the end while page 2 is on its way: one request.
    scrollToEnd(3000);
    scrollToEnd(3000);
    await advance(500);
    expect(http.asked().map((a) => a.offset)).toEqual([1, 2]);
    expect(shownTitles()).toEqual(ids('a', 10));

    page2.resolve();
    // The arrival that follows comes only 650 ms after the earlier ones and still asks for page 3:
    // page 2 brought rows, and the 5 s pause is for pages that are empty or fail.
    await advance(150);
    // Page 2 is going in; page 3, asked for now, answers at once but waits for it.
    scrollToEnd(3000);
    const trailing: number[] = [];
    // Samples twice per 100 ms step for 700 ms, while the rest of page 2 and then page 3 go in. A
    // maximum of 1 means no sample found two trailing rows.
    for (let i = 0; i < 14; i += 1) {
      await advance(50);
      trailing.push(trailingRows());
    }
    expect(http.asked().map((a) => a.offset)).toEqual([1, 2, 3]);
    expect(Math.max(...trailing)).toBe(1);
    expect(shownTitles()).toEqual([...ids('a', 10), ...ids('b', 3), ...ids('c', 2)]);
    expect(trailingRows()).toBe(1);
  });

  test('a row rises into view over 300 ms: the title and picture fade in, the date is there at once', async () => {
    backend({ 1: pageOf('a', 1) });
    await showCategory();
    layOutList();
    await advance(100);
    // The card's shadow is drawn at full depth on the layer under it, which fades in.
    const card = () => screen.getByTestId('news-card-shadow');
    // Merges a style array into one object, later entries winning, and takes a style without
    // opacity as fully opaque. The node is looked up at each call, so the value belongs to the
    // current clock time.
    const opacity = (testID: string) => {
      const node = screen.getByTestId(testID);
      const style = (Array.isArray(node.props.style) ? Object.assign({}, ...node.props.style.flat()) : node.props.style) as {
        opacity?: number;
      };
      return style.opacity ?? 1;
    };
    const shadow = () => (Object.assign({}, ...[card().props.style].flat(3)) as { boxShadow?: string }).boxShadow;
    expect(opacity('news-content-title')).toBe(0);
    expect(opacity('news-content-picture')).toBe(0);
    expect(opacity('news-content-date')).toBe(1);
    expect(opacity('news-card-shadow')).toBe(0);
    await advance(150);
    expect(opacity('news-content-title')).toBeCloseTo(0.5, 5);
    expect(opacity('news-card-shadow')).toBeCloseTo(0.5, 5);
    await advance(150);
    expect(opacity('news-content-title')).toBe(1);
    expect(opacity('news-content-picture')).toBe(1);
    expect(opacity('news-card-shadow')).toBe(1);
    expect(shadow()).toMatch(/^-5px -5px 10px 0px .*, 5px 5px 10px 0px /);
  });

  test('a failed first page offers a retry in place of the skeleton, which asks for page 1 again', async () => {
    const pages: Record<number, ReturnType<typeof pageOf> | Error> = { 1: new Error('network down') };
    const http = backend(pages);
    await showCategory();
    await advance(100);
    expect(screen.getByText('تعذّر تحميل الأخبار')).toBeTruthy();
    expect(screen.queryByTestId('news-category-skeleton')).toBeNull();

    // The fake backend reads this map at each request, so the retry gets two articles where the
    // first request got the error.
    pages[1] = pageOf('a', 2);
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await advance(0);
    layOutList();
    await advance(300);
    expect(http.asked().map((a) => a.offset)).toEqual([1, 1]);
    expect(shownTitles()).toEqual(ids('a', 2));
    expect(trailingRows()).toBe(1);
  });

  test('a failed later page: a retry in place of the dots, which asks for that page again at once', async () => {
    const http = backend({ 1: pageOf('a', 10), 2: new Error('timeout') });
    await showCategory();
    await advance(100);
    layOutList();
    await advance(1000);
    scrollToEnd();
    await advance(200);
    expect(http.asked().map((a) => a.offset)).toEqual([1, 2]);
    expect(trailingRows()).toBe(1);
    expect(screen.queryByLabelText('جارٍ تحميل المزيد')).toBeNull();
    const failed = screen.getByTestId('news-list-page-failed');
    expect(screen.getByText('تعذّر تحميل الأخبار')).toBeTruthy();
    // Healed: the tap asks for page 2 again (its articles would otherwise never show here).
    const healed = backend({ 1: pageOf('a', 10), 2: pageOf('b', 4) });
    fireEvent.press(within(failed).getByRole('button', { name: 'إعادة المحاولة' }));
    await advance(0);
    expect(healed.asked().map((a) => a.offset)).toEqual([2]);
    await advance(600);
    expect(shownTitles()).toEqual([...ids('a', 10), ...ids('b', 4)]);
    expect(screen.queryByTestId('news-list-page-failed')).toBeNull();
    expect(screen.getByLabelText('جارٍ تحميل المزيد')).toBeTruthy();
  });

  // The guard after an empty or failed later page, and the arrival it holds back. Each case
  // starts right after that page came back (at the end of a list of 10); `steps` are scrolls and
  // waits, `asked` the page numbers asked for after it, checked after each wait.
  type Step = 'arrive' | 'leave' | 'turn' | number;
  test.each<[string, 'failed' | 'empty', Step[], number[][]]>([
    ['a held arrival goes by itself when the 5 s are up', 'failed', ['leave', 2000, 'arrive', 2700, 400], [[], [], [2]]],
    ['after an empty page too (the next page)', 'empty', [2000, 'arrive', 2700, 400], [[], [], [3]]],
    ['one waits at most', 'failed', [1000, 'arrive', 1000, 'arrive', 1000, 'arrive', 2200, 5000], [[], [], [], [2], [2]]],
    ['none once the list has left the end', 'failed', [2000, 'arrive', 1000, 'leave', 5000], [[], [], []]],
    ['turns at the end that never left it ask for nothing', 'empty', ['turn', 3000, 'turn', 3000], [[], []]],
    ['an arrival after the 5 s asks at once', 'failed', [5100, 'arrive', 10], [[], [2]]],
  ])('%s (%s page)', async (_name, how, steps, asked) => {
    const http = backend({ 1: pageOf('a', 10), 2: how === 'failed' ? new Error('reset') : [], 3: [] });
    await showCategory();
    await advance(100);
    layOutList();
    await advance(1000);
    scrollToEnd();
    await advance(50);
    expect(http.asked().map((a) => a.offset)).toEqual([1, 2]);
    const healed = backend({ 1: pageOf('a', 10), 2: pageOf('b', 4), 3: [] });
    const seen: number[][] = [];
    for (const step of steps) {
      if (step === 'arrive') scrollToEnd();
      else if (step === 'leave') scrollList(3000 - 915 - 300, 3000);
      else if (step === 'turn') {
        scrollList(3000 - 915 - 27, 3000);
        scrollList(3000 - 915, 3000);
      } else {
        await advance(step);
        seen.push(healed.asked().map((a) => a.offset ?? 0));
      }
    }
    expect(seen).toEqual(asked);
  });

  test('scrolling that does not land on the end, or that the shorter list causes, asks for nothing', async () => {
    const http = backend({ 1: pageOf('a', 10) });
    await showCategory();
    await advance(100);
    layOutList();
    await advance(1000);
    const scroll = (y: number, height: number) =>
      fireEvent.scroll(screen.getByTestId('news-category-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 412, height },
          layoutMeasurement: { width: 412, height: 915 },
        },
      });
    scroll(0, 3000);
    scroll(1000, 3000);
    // The end is at 3000 - 915 = 2085, so 2084 is 1 short of it. That exceeds the tolerance of 0.5
    // and is no arrival.
    scroll(2084, 3000);
    // At the end, then the content gets shorter by itself and the position follows it back.
    scroll(2085, 3000);
    // The shorter content ends at 2975 - 915 = 2060, exactly where the list now stands. The
    // position moved up and had not been beyond the old end, so this is no arrival; the request
    // for page 2 comes from landing on 2085.
    scroll(2060, 2975);
    await advance(0);
    expect(http.asked().map((a) => a.offset)).toEqual([1, 2]);
  });

  test('going away drops the rows still waiting to be inserted', async () => {
    backend({ 1: pageOf('a', 10) });
    await showCategory();
    layOutList();
    await advance(300);
    expect(shownTitles()).toHaveLength(3);
    screen.unmount();
    // Runs past 1100 ms, when the last insertion would have been due. No timer may be left, which
    // depends on the page disposing its paging when it unmounts.
    await advance(2000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a keyword page', () => {
  test('one search, the rows, an empty trailing row, and nothing more at the end', async () => {
    const http = fakeBackend(() => ({ body: listBody('ArticlesByKeywords', pageOf('k', 3)) }));
    // This test creates its backend directly, so it must store the undo function itself.
    restore = http.restore;
    render(
      <Roots>
        <NewsCategoryPage tag={'سوق "الأحد"'} showLoader={false} />
      </Roots>,
    );
    await advance(0);
    layOutList();
    await advance(400);
    expect(shownTitles()).toEqual(ids('k', 3));
    expect(trailingRows()).toBe(1);
    expect(screen.queryByLabelText('جارٍ تحميل المزيد')).toBeNull();
    scrollToEnd();
    await advance(500);
    // The quotes in the keyword arrive with a backslash before each, so they cannot end the quoted
    // string in the query. A keyword list has no scroll handler, so reaching the end adds no
    // second entry.
    expect(http.asked()).toEqual([{ kind: 'keyword', keyword: 'سوق \\"الأحد\\"' }]);
  });
});
