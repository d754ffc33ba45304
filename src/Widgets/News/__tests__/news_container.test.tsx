/*
 * Checks one news card from the outside: how its shadow, title and picture follow an animation
 * value, what it shows for a sparse article, what a tap does, and when it draws again. `show`
 * mounts the card with a controller and a provider and hands both back, so a test can move the
 * animation or read the stored article. Two module mocks record what leaves the card: navigation
 * calls and draws of its content. Both records are emptied before each test, because they live at
 * module level.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Article } from '../../../Models/article';
import { MainImage } from '../../../Models/main_image';
import { ArticleProvider } from '../../../Providers/articles_provider';
import { Roots } from '../../../testing/news_fixtures';
import { AnimationController, darkSoftTheme, lightSoftTheme, softStyle } from '../../../toolkit';
import { boxShadowText, NewsContainer } from '../Containers/news_container';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockNavigate = jest.fn();
/** The articles whose card content was drawn, one entry per render. */
const mockDrawn: string[] = [];
// Wraps the real content component so that each render leaves the article's id in `mockDrawn`,
// while the output stays real. The array is touched inside the component and not in the factory
// body, since the factory can run before the constant is initialised.
jest.mock('../Content/news_content', () => {
  const actual = jest.requireActual('../Content/news_content');
  return {
    ...actual,
    NewsContent: (props: { article: { id?: string } }) => {
      mockDrawn.push(props.article.id ?? '');
      // Called as a plain function, not rendered as an element, so the wrapper adds no level to
      // the tree.
      return actual.NewsContent(props);
    },
  };
});
jest.mock('../../../Pages/routes', () => ({
  ...jest.requireActual('../../../Pages/routes'),
  useRouteOpener: () => ({ navigate: mockNavigate, push: jest.fn(), isCovered: () => false }),
}));

beforeEach(() => {
  mockNavigate.mockReset();
  // Emptied in place, because the mocked component keeps writing to this same array.
  mockDrawn.length = 0;
});

/**
 * Months count from 0, so 11 is December: 20 December 2026, a Sunday, which is the date text the
 * first test expects.
 */
const ARTICLE = new Article({
  id: '1001',
  title: 'افتتاح مكتبة جديدة في المدينة',
  createdAt: new Date(2026, 11, 20, 14, 5),
  mainImage: new MainImage({ filepath: 'articles/city-1.png' }),
});

/**
 * The style prop may be a nested array, so it is flattened first. A key that no style sets reads
 * as undefined, which some tests check for on purpose.
 */
function style(testID: string): Record<string, unknown> {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
}

/**
 * The default provider is created anew on each call, so a selected article cannot carry over from
 * one test to the next.
 */
function show(value: number, { article = ARTICLE, dark = false, provider = new ArticleProvider() } = {}) {
  const animation = new AnimationController({ duration: 300, value });
  render(
    <Roots dark={dark} articleProvider={provider}>
      <NewsContainer animation={animation} depth={5} article={article} />
    </Roots>,
  );
  return { animation, provider };
}

describe('NewsContainer', () => {
  // The shadow sits on a layer of its own that fades, which is why the card itself must have no
  // `boxShadow`. The date has no opacity at all, rather than opacity 1, as it does not take part
  // in the fade.
  test('at 0 the card is flat and title and picture are invisible, the date already there', () => {
    show(0);
    expect(style('news-card-shadow').opacity).toBe(0);
    expect(style('news-card').boxShadow).toBeUndefined();
    expect(style('news-content-title').opacity).toBe(0);
    expect(style('news-content-picture').opacity).toBe(0);
    expect(style('news-content-date').opacity).toBeUndefined();
    expect(screen.getByText('الأحد , 20 كانون الأول 2026')).toBeTruthy();
  });

  test('at 1 the card has depth 5 at intensity 0.75 and everything is opaque; values follow the animation', () => {
    const { animation } = show(0);
    act(() => {
      animation.value = 0.5;
    });
    expect(style('news-content-title').opacity).toBe(0.5);
    expect(style('news-card-shadow').opacity).toBe(0.5);
    act(() => {
      animation.value = 1;
    });
    // The shadow is compared at its full strength; the animation changes the layer's opacity and
    // not the shadow's own numbers.
    const full = softStyle({ variant: 'flat', depth: 5, intensity: 0.75, surfaceIntensity: 0.25 }, lightSoftTheme);
    expect(style('news-card-shadow').opacity).toBe(1);
    expect(style('news-card-shadow').boxShadow).toBe(boxShadowText(full.boxShadow));
    // The check above uses the same helpers for its expected value, so a change in them would pass
    // unnoticed there. This literal pins the result: depth 5 gives offsets of 5 and a blur of 10.
    expect(style('news-card-shadow').boxShadow).toBe(
      '-5px -5px 10px 0px rgba(255,255,255,0.75), 5px 5px 10px 0px rgba(0,0,0,0.406)',
    );
    expect(style('news-content-title').opacity).toBe(1);
    expect(style('news-content-picture').opacity).toBe(1);
  });

  test('the title: grey by theme, Cairo bold 16, right to left, cut after 4 lines', () => {
    show(1);
    const title = screen.getByTestId('news-content-title');
    expect(title.props.numberOfLines).toBe(4);
    expect(title.props.ellipsizeMode).toBe('tail');
    expect(style('news-content-title')).toMatchObject({
      color: 'rgba(117,117,117,1)',
      fontFamily: 'Cairo_700Bold',
      fontSize: 16,
      writingDirection: 'rtl',
    });
    expect(style('news-content-date')).toMatchObject({ color: 'rgba(158,158,158,1)', writingDirection: 'rtl' });
    screen.unmount();
    show(1, { dark: true });
    expect(style('news-content-title').color).toBe('rgba(158,158,158,1)');
    // In the dark theme the card's two shadows are dark greys.
    const dark = softStyle(
      { depth: 5, intensity: 0.75, lightShadowColor: 'rgba(55,58,58,1)', darkShadowColor: 'rgba(35,36,36,1)' },
      darkSoftTheme,
    );
    expect(style('news-card-shadow').boxShadow).toBe(boxShadowText(dark.boxShadow));
  });

  test('without title or date: an empty title area, no date text, a labelled button still', () => {
    show(1, { article: new Article({ id: '7' }) });
    expect(screen.getByTestId('news-content-title').props.children).toBe('');
    expect(screen.getByTestId('news-content-date').props.children).toBe('');
    expect(screen.getByRole('button', { name: 'فتح الخبر' })).toBeTruthy();
  });

  test('the picture is the article picture from the picture server', () => {
    show(1);
    const picture = screen.getByTestId('image-with-loader-picture');
    // The expected address comes from the model, so the next check ties that address to the file
    // path given to the article.
    expect(picture.props.source).toEqual({ uri: ARTICLE.mainImage.ImageLink });
    expect(ARTICLE.mainImage.ImageLink.endsWith('/articles/city-1.png')).toBe(true);
  });

  test.each([
    ['light', false, 0.38],
    ['dark', true, 0.6],
  ])('a tap stores the article and opens the detail over the list (%s: %s)', (_name, dark, barrier) => {
    const provider = new ArticleProvider();
    show(1, { dark, provider });
    fireEvent.press(screen.getByRole('button', { name: ARTICLE.title ?? '' }));
    // `toBe` asks for the very same object, not an equal copy.
    expect(provider.selectedArticle).toBe(ARTICLE);
    expect(mockNavigate).toHaveBeenCalledWith('NewsDetail', { barrier, duration: 300 });
  });

  // The list hands every row to its renderer again at each insertion; rows that did not change
  // must not draw again (ten rows would otherwise draw 55 times while they rise).
  const OTHER = new Article({ id: '1002', title: 'خبر آخر', mainImage: new MainImage({ filepath: 'a.png' }) });
  // Factories instead of shared controllers, so each case gets fresh ones and a swap really passes
  // a different object.
  const rest = () => new AnimationController({ duration: 300, value: 1 });
  const rising = () => new AnimationController({ duration: 300, value: 0.5 });
  // `next` receives the first controller, so a case can keep it and change one other prop. The
  // second and third cases both swap the controller: at value 1 nothing visible changes and no
  // draw is due, while at 0.5 the row must attach to the new one and draws once.
  test.each([
    { given: 'the same props again', first: rising, next: (a: AnimationController) => ({ animation: a, depth: 5, article: ARTICLE }), draws: 0 },
    { given: 'an ended animation swapped for a still one', first: rest, next: () => ({ animation: rest(), depth: 5, article: ARTICLE }), draws: 0 },
    { given: 'a running animation swapped for another', first: rising, next: () => ({ animation: rising(), depth: 5, article: ARTICLE }), draws: 1 },
    { given: 'another article', first: rest, next: (a: AnimationController) => ({ animation: a, depth: 5, article: OTHER }), draws: 1 },
    { given: 'another depth', first: rest, next: (a: AnimationController) => ({ animation: a, depth: 3, article: ARTICLE }), draws: 1 },
  ])('a row given $given draws $draws more time(s)', ({ first, next, draws }) => {
    const animation = first();
    const view = (props: React.ComponentProps<typeof NewsContainer>) => (
      <Roots>
        <NewsContainer {...props} />
      </Roots>
    );
    render(view({ animation, depth: 5, article: ARTICLE }));
    // Fixes the starting count at one draw, so that what is added after the rerender belongs to
    // the changed props.
    expect(mockDrawn).toHaveLength(1);
    screen.rerender(view(next(animation)));
    expect(mockDrawn).toHaveLength(1 + draws);
  });
});
