/**
 * The header grid: skeleton while pending (boxes pulsing in tile order), the mosaic's articles
 * once the request answers, and a message with a retry for a failed or short answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { Article } from '../../../../Models/article';
import { resetPlatformFakes } from '../../../../platform/testing';
import { advance, newsArticles, renderNewsScreen } from '../../../../testing/news_screen';
import { darkSoftTheme, quietTime } from '../../../../toolkit';
import * as containers from '../../Containers/latest_news_container';
import { HeaderNews } from '../header_news';

// Babel's Jest plugin lifts these two calls above the imports, so every module loaded below,
// `HeaderNews` included, gets the fakes. The factory loads its fake through `jest.requireActual`
// because a lifted factory can't use this file's imports.
jest.mock('../../../../platform/preferences', () =>
  jest.requireActual('../../../../platform/testing/preferences'),
);
jest.mock('../../../../platform/lifecycle', () =>
  jest.requireActual('../../../../platform/testing/lifecycle'),
);

/**
 * Climbs from the element's parent to the nearest ancestor that sets an opacity. With none up to
 * the root the answer is 1, fully opaque.
 */
function opacityOf(testID: string): number {
  // The pulse sits on the box that wraps the placeholder surface.
  let node = screen.getByTestId(testID).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as { opacity?: number } | undefined;
    // Compared with undefined, since 0 is a real reading: a box that has not begun its pulse.
    if (style?.opacity !== undefined) return style.opacity;
    node = node.parent;
  }
  return 1;
}

/**
 * Never settles, so `useOutcome` stays at "pending" and the skeleton remains for as long as the
 * test runs.
 */
function pending(): Promise<readonly Article[]> {
  return new Promise(() => {});
}

beforeEach(() => {
  // Faked before anything renders, so that pulses, fades and idle waits move only when a test
  // advances the clock.
  jest.useFakeTimers();
  resetPlatformFakes();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('skeleton', () => {
  test('while the request is pending, six boxes pulse one after another, 150 ms apart', async () => {
    await renderNewsScreen(() => <HeaderNews articles={pending()} />);
    const boxes = [1, 2, 3, 4, 5, 6].map((k) => `header-skeleton-${k}`);
    expect(boxes.map(opacityOf)).toEqual([0, 0, 0, 0, 0, 0]);
    // At 400 ms boxes 1, 2 and 3 have pulsed for 400, 250 and 100 ms; box 4 would start at 450 ms.
    await advance(400);
    // Box k starts (k − 1) × 150 ms after the first frame: 1, 2 and 3 have begun, 4 to 6 not yet.
    const at400 = boxes.map(opacityOf);
    expect(at400.slice(0, 3).every((o) => o > 0)).toBe(true);
    expect(at400.slice(3)).toEqual([0, 0, 0]);
    // The strict order holds only while the pulse is still rising, so a much shorter pulse would
    // break these two lines.
    expect(at400[0]).toBeGreaterThan(at400[1]);
    expect(at400[1]).toBeGreaterThan(at400[2]);
    // 900 ms in all: box 6 started at 750 ms and is 150 ms into its pulse, and box 1 must not be
    // back at 0.
    await advance(500);
    expect(boxes.map(opacityOf).every((o) => o > 0)).toBe(true);
  });

  test('in the dark theme the boxes take the two dark greys as their shadows', async () => {
    await renderNewsScreen(() => <HeaderNews articles={pending()} />, { theme: darkSoftTheme });
    const style = StyleSheet.flatten(screen.getByTestId('header-skeleton-1').props.style) as {
      boxShadow?: unknown;
    };
    // Searched as text, so that a colour passes in hex or as decimal channels: 0x37, 0x3a, 0x3a is
    // 55, 58, 58.
    const shadows = JSON.stringify(style.boxShadow);
    expect(shadows).toMatch(/#373a3a|55, ?58, ?58/i);
    expect(shadows).toMatch(/#232424|35, ?36, ?36/i);
  });
});

describe('grid', () => {
  test('the tiles show positions 0-2, 4, 5, 6, 7-9 and 10; position 3 never', async () => {
    // One more than the eleven needed, so that position 11 exists and its absence below means
    // something.
    const articles = newsArticles(12);
    await renderNewsScreen(() => <HeaderNews articles={Promise.resolve(articles)} />);
    // The first frame is the skeleton even for an answered request; the grid fades in, its tiles
    // built one per frame.
    for (let frame = 0; frame < 10; frame += 1) await advance(60);
    expect(screen.queryByTestId('header-news-skeleton')).toBeNull();
    // The test IDs follow placement order, not the reading order in which the tiles are built. A
    // carousel answers with one label that joins its three articles.
    const labels = [1, 2, 3, 4, 5, 6].map(
      (k) => screen.getByTestId(`header-tile-${k}`).findAll((n) => n.props.accessibilityRole === 'button')[0]
        .props.accessibilityLabel as string,
    );
    expect(labels).toEqual([
      'شريط أخبار: قسم 0، خبر 0؛ قسم 1، خبر 1؛ قسم 2، خبر 2',
      'قسم 4، خبر 4',
      'قسم 5، خبر 5',
      'قسم 6، خبر 6',
      'شريط أخبار: قسم 7، خبر 7؛ قسم 8، خبر 8؛ قسم 9، خبر 9',
      'قسم 10، خبر 10',
    ]);
    // Hidden elements are searched too, so an unused article mounted out of sight would also fail.
    expect(screen.queryByText('خبر 3', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('خبر 11', { includeHiddenElements: true })).toBeNull();
  });

  test('the skeleton cross-fades into the grid over 500 ms', async () => {
    // The promise's executor runs at once, so `answer` is the real resolver before the first
    // render; the empty function only gives it a starting value.
    let answer: (a: readonly Article[]) => void = () => {};
    const request = new Promise<readonly Article[]>((resolve) => {
      answer = resolve;
    });
    await renderNewsScreen(() => <HeaderNews articles={request} />);
    await advance(1000);
    answer(newsArticles(11));
    // The grid comes at the next idle moment.
    await advance(0);
    await advance(10);
    await advance(250);
    expect(screen.getByTestId('header-news-skeleton', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('header-news')).toBeTruthy();
    // 560 ms after the grid's idle moment, past the 500 ms fade, so the outgoing skeleton must be
    // unmounted.
    await advance(300);
    expect(screen.queryByTestId('header-news-skeleton', { includeHiddenElements: true })).toBeNull();
  });

  test('the tiles are built one per idle moment, and none while an animation runs', async () => {
    await renderNewsScreen(() => <HeaderNews articles={Promise.resolve(newsArticles(11))} />);
    const built = () => [1, 2, 3, 4, 5, 6].filter((k) => screen.queryByTestId(`header-tile-${k}`) !== null);
    // One idle moment at a time (each act lets React draw what the moment asked for).
    const idleMoment = () => act(async () => void jest.advanceTimersByTime(1));
    // The answer has to pass through a promise and the quiet wait before any tile exists; the
    // limit of ten makes a grid that never comes fail instead of hanging.
    for (let moment = 0; moment < 10 && built().length === 0; moment += 1) await idleMoment();
    const first = built();
    expect(first.length).toBe(1);
    await idleMoment();
    expect(built().length).toBe(2);
    const endAnimation = quietTime.begin();
    try {
      // 250 ms is longer than the 100 ms idle timeout, which must not count during an animation,
      // and far short of the 3 s deadline, which would let a tile through.
      for (let frame = 0; frame < 5; frame += 1) await advance(50);
      expect(built().length).toBe(2);
    } finally {
      // `quietTime` is shared by the whole module, so an animation left open by a failed
      // expectation would hold up later tests.
      endAnimation();
    }
    await advance(200);
    expect(built()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  test('a tile built renders that tile alone, not again the tiles built before it', async () => {
    // The spy still calls the real component. It is in place before the render because the grid's
    // memoised elements keep the component they were made with.
    const renders = jest.spyOn(containers, 'LatestNewsContainer');
    await renderNewsScreen(() => <HeaderNews articles={Promise.resolve(newsArticles(11))} />);
    const rendersOf = (testID: string) => renders.mock.calls.filter(([props]) => props.testID === testID).length;
    const idleMoment = () => act(async () => void jest.advanceTimersByTime(1));
    for (let moment = 0; moment < 10 && rendersOf('header-tile-1') === 0; moment += 1) await idleMoment();
    const first = rendersOf('header-tile-1');
    for (let moment = 0; moment < 10 && screen.queryByTestId('header-tile-6') === null; moment += 1) {
      await idleMoment();
    }
    expect(screen.getByTestId('header-tile-6')).toBeTruthy();
    // The memoised tile elements stay identical as `built` grows, so React skips those already
    // mounted. Compared with the earlier count, since the first tile may render more than once
    // while mounting.
    expect(rendersOf('header-tile-1')).toBe(first);
    renders.mockRestore();
  });

  test.each([
    ['the end of the running animation', 800, 800],
    ['at most 3 s when the animation does not end', 5000, 3000],
  ])('an answer that comes in during a running animation is drawn at %s', async (_, endsAfter, shownAfter) => {
    // Begun before the render, so the answer is sure to arrive while the animation runs.
    const endAnimation = quietTime.begin();
    const timer = setTimeout(endAnimation, endsAfter);
    const articles = Promise.resolve(newsArticles(11));
    try {
      await renderNewsScreen(() => <HeaderNews articles={articles} />);
      await advance(shownAfter - 100);
      expect(screen.queryByTestId('header-news')).toBeNull();
      // Then at the next idle moment.
      await advance(100);
      await advance(10);
      expect(screen.getByTestId('header-news')).toBeTruthy();
    } finally {
      // In the second row the timer is still waiting at about 3 s, so it is dropped and the
      // animation ended by hand. In the first row the timer has already ended it, and this is a
      // second call.
      clearTimeout(timer);
      endAnimation();
    }
  });
});

describe('failures', () => {
  // The requests are functions so that the rejected promise is made inside its test, where the
  // component handles it, not while the table is built. Ten articles is the edge case, one short
  // of the mosaic's eleven.
  test.each([
    ['a failed request', () => Promise.reject(new Error('offline')), 'تعذّر تحميل الأخبار'],
    ['an empty answer (a status other than 200)', () => Promise.resolve([]), 'لا تتوفر أخبار كافية حالياً'],
    ['ten articles', () => Promise.resolve(newsArticles(10)), 'لا تتوفر أخبار كافية حالياً'],
  ])('%s gives a message with a retry, no tiles', async (_name, request, text) => {
    // `useOutcome` logs a rejected request; the stub keeps that out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const onRetry = jest.fn();
    const articles = request() as Promise<readonly Article[]>;
    await renderNewsScreen(() => <HeaderNews articles={articles} onRetry={onRetry} />);
    // Long enough for a short answer's idle wait and the 500 ms fade; a rejection skips the wait.
    await advance(600);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('header-tile-1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
