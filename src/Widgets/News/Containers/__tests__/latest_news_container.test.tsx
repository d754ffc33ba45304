/**
 * A header tile: the single article and the carousel (timing, touch pause, swipes, skipped
 * advances while covered or hidden) and the article a tap opens in the detail route.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { lifecycle, resetPlatformFakes } from '../../../../platform/testing';
import { advance, newsArticle, newsArticles, renderNewsScreen } from '../../../../testing/news_screen';
import { quietTime } from '../../../../toolkit';
import { LatestNewsContainer } from '../latest_news_container';

// Babel-jest lifts these mock calls above the imports, so the tile and the test both load the
// fakes. The factory fetches its module with requireActual because a lifted factory may not use
// the imports of this file.
jest.mock('../../../../platform/preferences', () =>
  jest.requireActual('../../../../platform/testing/preferences'),
);
jest.mock('../../../../platform/lifecycle', () =>
  jest.requireActual('../../../../platform/testing/lifecycle'),
);

/** Renders of the slide content: sliding must render none. */
const mockContentRenders = { count: 0 };
// The wrapper counts each render of a slide's content and then calls the real component as a plain
// function, so what appears on screen is unchanged. The counter's name has to keep its "mock"
// prefix, since Jest rejects other outer variables inside a factory.
jest.mock('../../Content/latest_news_content', () => {
  const actual = jest.requireActual('../../Content/latest_news_content');
  return {
    ...actual,
    LatestNewsContent: (props: { article: unknown }) => {
      mockContentRenders.count += 1;
      return actual.LatestNewsContent(props);
    },
  };
});

const SIZE = { width: 300, height: 200 };

/** The slide (0..2) that lies in the viewport, or -1 while the carousel is between slides. */
function shownSlide(): number {
  for (let i = 0; i < 3; i += 1) {
    // Hidden elements are included so that a slide is still found while another route covers the
    // page.
    const style = StyleSheet.flatten(screen.getByTestId(`tile-carousel-slide-${i}`, { includeHiddenElements: true }).props.style) as {
      transform?: Record<string, number>[];
    };
    // Taking the first value of the first transform serves both axes, whichever translate key the
    // carousel uses. A slide without a transform counts as unshifted and so as shown.
    const shift = style.transform?.[0] ? Object.values(style.transform[0])[0] : 0;
    if (Math.abs(shift) < 0.5) return i;
  }
  return -1;
}

async function renderCarousel(direction: 'horizontal' | 'vertical' = 'horizontal') {
  const articles = newsArticles(3);
  const host = await renderNewsScreen(() => (
    <LatestNewsContainer testID="tile" articles={articles} scrollDirection={direction} />
  ));
  // The test renderer does no layout, so the carousel gets its size through this hand-made event.
  // The swipe distances below are to be read against these 300 by 200 units.
  fireEvent(screen.getByTestId('tile-carousel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...SIZE } },
  });
  return host;
}

function tap() {
  // The query throws unless exactly one button is accessible, so each tap also checks that the
  // carousel offers a single button and not one per slide.
  fireEvent.press(screen.getByRole('button'));
}

beforeEach(() => {
  // The fake clock has to be in place before anything renders; a timer started on the real clock
  // would not follow advance().
  jest.useFakeTimers();
  resetPlatformFakes();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('carousel timing', () => {
  test('slide 1 at 4 s, slide 2 at 8 s, slide 0 again at 12 s (each slide takes 800 ms)', async () => {
    await renderCarousel();
    const seen: [number, number][] = [];
    for (const at of [3900, 4000, 4800, 8800, 12800]) {
      // The listed times are absolute, while advance() takes a step, so the previous time is
      // subtracted: 3900, 100, 800, 4000, 4000. At 4000 the slide has only just begun, hence still
      // slide 0.
      await advance(at - (seen.length === 0 ? 0 : seen[seen.length - 1][0]));
      seen.push([at, shownSlide()]);
    }
    expect(seen).toEqual([
      [3900, 0],
      [4000, 0],
      [4800, 1],
      [8800, 2],
      [12800, 0],
    ]);
  });

  test('sliding renders neither the tile nor its slides again', async () => {
    await renderCarousel();
    const before = mockContentRenders.count;
    // Guards the comparison below: if the counting wrapper were not in use, 0 would equal 0 and
    // the test would pass without checking anything.
    expect(before).toBeGreaterThanOrEqual(3);
    await advance(12_800);
    expect(shownSlide()).toBe(0);
    expect(mockContentRenders.count).toBe(before);
  });

  test('a carousel whose parent leaves the height free is 16 : 9', async () => {
    // Rendered without the layout event of renderCarousel, because only the style is of interest
    // here.
    await renderNewsScreen(() => <LatestNewsContainer testID="free" articles={newsArticles(3)} />);
    expect(StyleSheet.flatten(screen.getByTestId('free-carousel').props.style)).toMatchObject({
      aspectRatio: 16 / 9,
    });
  });

  test('halfway through the slide to the next one, the new slide is the current one', async () => {
    const host = await renderCarousel();
    // Only 300 of the 800 ms have passed, yet the tap must already open the second article. A
    // slide of constant speed that switched at its midpoint would still open the first.
    await advance(4000 + 300);
    tap();
    // Moves the clock by nothing, but lets the work started by the tap finish before the result is
    // read.
    await advance(0);
    expect(host.articleProvider.selectedArticle?.title).toBe('خبر 1');
  });

  test('a tap after 5 s opens the second article in the detail route', async () => {
    const host = await renderCarousel();
    await advance(5000);
    tap();
    await advance(0);
    expect(host.articleProvider.selectedArticle?.id).toBe('a1');
    expect(screen.getByText('detail خبر 1')).toBeTruthy();
  });

  test('touching stops the advance; releasing starts the 4 s period anew', async () => {
    await renderCarousel();
    await advance(3000);
    fireEvent(screen.getByRole('button'), 'pressIn');
    await advance(7000); // 10 s: held through two due advances
    expect(shownSlide()).toBe(0);
    fireEvent(screen.getByRole('button'), 'pressOut');
    // Released at 10 s, the carousel is next due at 14 s. Had the old 4 s rhythm gone on, it would
    // have moved at 12 s and slide 1 would show here.
    await advance(3900); // 13.9 s
    expect(shownSlide()).toBe(0);
    await advance(100 + 800); // 14.8 s
    expect(shownSlide()).toBe(1);
  });
});

describe('covered or hidden', () => {
  test('no advance while the detail route lies over the page; it goes on after closing', async () => {
    const host = await renderCarousel();
    await advance(5000);
    tap();
    await advance(0);
    expect(host.articleProvider.selectedArticle?.id).toBe('a1');
    await advance(15_000); // 20 s: four due advances skipped
    expect(shownSlide()).toBe(1);
    fireEvent.press(screen.getByTestId('fake-detail', { includeHiddenElements: true }));
    // The page is uncovered at 20 s, the next advance falls at 24 s and its slide ends at 24.8 s.
    // The skipped advances are not made up: the carousel goes from slide 1 to 2 only.
    await advance(4000 + 800); // 24.8 s
    expect(shownSlide()).toBe(2);
  });

  test('no advance while the app (the browser tab) is hidden', async () => {
    await renderCarousel();
    lifecycle.emit('background');
    await advance(8800);
    expect(shownSlide()).toBe(0);
    lifecycle.emit('resumed');
    // This ends at 12.8 s, just enough for an advance due at 12 s. The period therefore has to
    // keep running while hidden; restarted on return at 8.8 s, it would only begin to slide now.
    await advance(4000);
    expect(shownSlide()).toBe(1);
  });
});

describe('beside the menu and the app\'s timed animations', () => {
  test('no advance while the menu lies open over the page; it goes on when the menu closes', async () => {
    const host = await renderCarousel();
    host.mainProvider.setisFloatMenuExpanded(true);
    await advance(8800);
    expect(shownSlide()).toBe(0);
    host.mainProvider.setisFloatMenuExpanded(false);
    // Same sum as for the hidden app: due at 12 s, finished at 12.8 s, so closing the menu must
    // not restart the period.
    await advance(4000);
    expect(shownSlide()).toBe(1);
  });

  test('an advance due while a timed animation runs starts when it ends, one slide only', async () => {
    await renderCarousel();
    await advance(3000);
    // Begun at 3 s, before the first advance is due. The returned function ends this animation and
    // has to be called for the waiting slide to start.
    const end = quietTime.begin();
    // Due at 4 s and at 8 s: both fall inside the animation, one slide waits for its end.
    await advance(6000); // 9 s
    expect(shownSlide()).toBe(0);
    end();
    await advance(800);
    expect(shownSlide()).toBe(1);
    // The period goes on as before: the next advance is due at 12 s.
    await advance(2200 + 800);
    expect(shownSlide()).toBe(2);
  });
});

describe('swipes', () => {
  /** A drag along the carousel's axis from `from` to `to` (page coordinates). */
  function swipe(vertical: boolean, from: number, to: number) {
    const root = screen.getByTestId('tile-carousel');
    const at = (v: number) => ({ nativeEvent: vertical ? { pageX: 100, pageY: v } : { pageX: v, pageY: 100 } });
    // Ten units towards the target, for example 140 for a drag from 150 to 40. Equal ends would
    // give no movement, and the claim expected below would fail.
    const beyondSlop = from + Math.sign(to - from) * 10;
    // The order matters: the start position is offered first, so that the following move can be
    // measured against it, and only after the claim come grant, move and release.
    root.props.onStartShouldSetResponderCapture(at(from));
    expect(root.props.onMoveShouldSetResponderCapture(at(beyondSlop))).toBe(true);
    fireEvent(root, 'responderGrant', at(beyondSlop));
    fireEvent(root, 'responderMove', at(to));
    fireEvent(root, 'responderRelease', at(to));
  }

  test('swiping a vertical carousel up moves to the next slide and a tap opens it', async () => {
    const host = await renderCarousel('vertical');
    await advance(1000);
    // A drag of 110 units, more than half of the height of 200.
    swipe(true, 150, 40);
    await advance(800);
    expect(shownSlide()).toBe(1);
    tap();
    await advance(0);
    expect(host.articleProvider.selectedArticle?.id).toBe('a1');
  });

  test.each([
    ['a short drag springs back to the same slide', 150, 130, 0],
    ['a swipe down goes back, endlessly, to the last slide', 40, 150, 2],
  ])('%s', async (_name, from, to, expected) => {
    await renderCarousel('vertical');
    swipe(true, from, to);
    await advance(800);
    expect(shownSlide()).toBe(expected);
  });

  test('after a swipe the automatic advance waits a full period from the release', async () => {
    await renderCarousel();
    await advance(3000);
    swipe(false, 250, 50); // to slide 1 at 3 s
    await advance(800);
    expect(shownSlide()).toBe(1);
    // Without the restart at 3 s an advance would have come at 4 s and slide 2 would show by now.
    // Counted from the release it is due at 7 s and done at 7.8 s.
    await advance(3000); // 6.8 s: 3.8 s after the release
    expect(shownSlide()).toBe(1);
    await advance(1000); // 7.8 s
    expect(shownSlide()).toBe(2);
  });

  test('a small move stays a tap: the carousel does not take the touch', async () => {
    await renderCarousel();
    const root = screen.getByTestId('tile-carousel');
    root.props.onStartShouldSetResponderCapture({ nativeEvent: { pageX: 100, pageY: 100 } });
    // Four units are left to the tap, while the ten used by swipe() are claimed, so the threshold
    // lies between them.
    expect(root.props.onMoveShouldSetResponderCapture({ nativeEvent: { pageX: 104, pageY: 100 } })).toBe(false);
  });
});

describe('single article and texts', () => {
  test('a single-article tile opens that article, and never slides', async () => {
    const host = await renderNewsScreen(() => (
      <LatestNewsContainer testID="single" article={newsArticle(6)} />
    ));
    // Long enough for two carousel periods, so a tile that wrongly slid would have done so before
    // the press.
    await advance(10_000);
    fireEvent.press(screen.getByRole('button', { name: 'قسم 6، خبر 6' }));
    await advance(0);
    expect(host.articleProvider.selectedArticle?.id).toBe('a6');
  });

  test('the category line keeps one line and the title two; a category without title keeps an empty line', async () => {
    await renderNewsScreen(() => (
      <LatestNewsContainer article={newsArticle(2, { categoryTitle: null })} />
    ));
    const title = screen.getByText('خبر 2');
    expect(title.props.numberOfLines).toBe(2);
    // A no-break space stands in for the missing category and keeps the line's height. The label
    // checked at the end contains the title alone, without the category and comma seen in "قسم 6،
    // خبر 6".
    const category = screen.getByText('\u00a0');
    expect(category.props.numberOfLines).toBe(1);
    const style = StyleSheet.flatten(category.props.style);
    expect(style).toMatchObject({ color: '#ffffff', fontSize: 15, fontFamily: 'Cairo_700Bold' });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontFamily: 'Cairo_400Regular' });
    // The label of the tile says what it opens.
    expect(screen.getByRole('button', { name: 'خبر 2' })).toBeTruthy();
  });
});
