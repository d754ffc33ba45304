/**
 * The article detail over a page, on the app's navigation stack: the fade timings of the title,
 * the information lines and the body, the fade-out request on every way of closing, the one-time
 * read of the selected article, the information lines and chips per article, and keyword chips
 * opening the tag page, from which back returns to the still open detail.
 */
import {
  CommonActions,
  NavigationContainer,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Article } from '../../../../Models/article';
import { Category } from '../../../../Models/category';
import { MainImage } from '../../../../Models/main_image';
import { NewsTagPage } from '../../../../Pages/News/news_tag_page';
import { NewsDetailRoute } from '../../../../Pages/News/news_detail_route';
import { openNewsDetail } from '../../../../Pages/News/open_news_detail';
import { address, backAction, resetPlatformFakes } from '../../../../platform/testing';
import { useArticleProvider } from '../../../../Providers/app_state';
import { AppStateProvider } from '../../../../Providers/app_state_provider';
import { ArticleProvider } from '../../../../Providers/articles_provider';
import { MainProvider } from '../../../../Providers/main_provider';
import { SoftThemeProvider, darkSoftTheme, lightSoftTheme } from '../../../../toolkit';
import { FadeInController } from '../../../fade_in_animation';

// babel-jest lifts these mock calls above the imports, so the detail route and the tag page
// already get the replacements when they are first loaded.
jest.mock('../../../../platform/backAction', () =>
  jest.requireActual('../../../../platform/testing/backAction'),
);
jest.mock('../../../../platform/address', () =>
  jest.requireActual('../../../../platform/testing/address'),
);
jest.mock('../../../../platform/preferences', () =>
  jest.requireActual('../../../../platform/testing/preferences'),
);
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Stands in for the article list of the tag page and prints its props as JSON, so a test can parse
// what was handed down. JSON.stringify drops props that are undefined, so an undefined `category`
// leaves no trace there. The factory requires react-native itself because it runs before this
// module's own imports.
jest.mock('../../../../Pages/News/news_category_page', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    NewsCategoryPage: (props: { tag?: string; showLoader: boolean; category?: unknown }) => (
      <MockText testID="category-page">{JSON.stringify(props)}</MockText>
    ),
  };
});

const Stack = createStackNavigator();

/**
 * The overrides are spread last, so an explicit null (no author, no date) replaces the default
 * instead of falling back to it. Months count from 0: 11 is December, which gives the expected "20
 * كانون الأول 2026". The date is built in local time, so the day does not shift with the machine's
 * time zone.
 */
function article(overrides: Partial<ConstructorParameters<typeof Article>[0]> = {}): Article {
  return new Article({
    id: 'a1',
    title: 'عنوان الخبر',
    author: 'هيئة التحرير',
    content: '<p>نص الخبر</p>',
    createdAt: new Date(2026, 11, 20, 10, 0),
    keywords: ['رياضة', 'اقتصاد'],
    mainImage: new MainImage({ filepath: 'pictures/a1.jpg' }),
    category: new Category({}),
    ...overrides,
  });
}

/** The page below: a button that opens the article as the list rows do. */
function Opener({ item }: { item: Article }) {
  const provider = useArticleProvider({ listen: false });
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The second button preloads the detail without navigating to it, and with other parameters
  // (0.26 and 500) than the real opening (0.38 and 300).
  return (
    <>
      <Pressable
        testID="open"
        onPress={() => openNewsDetail(navigation, provider, item, { barrier: 0.38, duration: 300 })}
      />
      <Pressable
        testID="mount-ahead"
        onPress={() => navigation.dispatch(CommonActions.preload('NewsDetail', { barrier: 0.26, duration: 500 }))}
      />
    </>
  );
}

/**
 * Replaced by each `renderApp`, so that a test can select another article from outside the tree.
 * Use it only after `renderApp` has run.
 */
let articles: ArticleProvider;

/**
 * Mounts the opener page, the detail and the tag page on one real stack with new providers. The
 * detail is a transparent modal, so the opener stays visible below it. The navigator's own
 * animations are off for both upper screens, which leaves the fades and delays of the detail
 * itself as what the fake clock measures.
 */
async function renderApp(item: Article, dark = false): Promise<void> {
  articles = new ArticleProvider();
  render(
    <SoftThemeProvider theme={dark ? darkSoftTheme : lightSoftTheme}>
      <AppStateProvider mainProvider={new MainProvider()} articleProvider={articles}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Opener">{() => <Opener item={item} />}</Stack.Screen>
            <Stack.Screen
              name="NewsDetail"
              component={NewsDetailRoute}
              options={{ presentation: 'transparentModal', animation: 'none' }}
            />
            <Stack.Screen name="NewsTagPage" component={NewsTagPage} options={{ animation: 'none' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppStateProvider>
    </SoftThemeProvider>,
  );
  // Flushes effects and promise callbacks left by the mount; the fake clock does not move.
  await act(async () => {});
}

/**
 * Presses and flushes without moving the clock, so a test that calls `advance` afterwards counts
 * its milliseconds from the opening.
 */
async function open(): Promise<void> {
  fireEvent.press(screen.getByTestId('open'));
  await act(async () => {});
}

/**
 * The async act also lets promises settle and state updates render after the timers have fired, so
 * the next assertion sees the finished result.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The opacity of the nearest fading box around the element with this testID (1 if none). */
function fadeOf(testID: string): number {
  // Starts at the parent, so an opacity on the element itself is not counted. The climb ends at
  // the first numeric opacity; nested fades are not multiplied together.
  let node = screen.getByTestId(testID).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as { opacity?: number } | undefined;
    if (typeof style?.opacity === 'number') return style.opacity;
    node = node.parent;
  }
  return 1;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatformFakes();
});

// Restoring the mocks takes the spy off the `FadeInController` prototype, so the calls of one
// closing test are not counted in the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('NewsDetailContainer', () => {
  it('fades the title in after 300 ms, the lines after 600 ms and the body after 900 ms', async () => {
    await renderApp(article());
    await open();
    const seen = () => ({
      title: fadeOf('news-detail-title'),
      date: fadeOf('news-detail-date'),
      body: fadeOf('news-detail-body'),
    });
    // [time since opening, title, lines, body]; each fades in linearly over 300 ms.
    const timeline: [number, number, number, number][] = [
      [0, 0, 0, 0],
      [299, 0, 0, 0],
      [450, 0.5, 0, 0],
      [750, 1, 0.5, 0],
      [1050, 1, 1, 0.5],
      [1300, 1, 1, 1],
    ];
    let now = 0;
    // Times in the table are absolute, so each step advances by the difference: from 299 to 450 is
    // 151 ms. At 750 the lines, which start at 600, are (750 - 600) / 300 = 0.5 in, while the
    // title is complete and the body has not begun.
    for (const [at, title, date, body] of timeline) {
      await advance(at - now);
      now = at;
      const shown = seen();
      // `closeTo(…, 1)` accepts a difference below 0.05, about 15 ms of a 300 ms fade. Pairing the
      // value with `at` makes a failure name the moment it happened.
      expect([at, shown.title]).toEqual([at, expect.closeTo(title, 1)]);
      expect([at, shown.date]).toEqual([at, expect.closeTo(date, 1)]);
      expect([at, shown.body]).toEqual([at, expect.closeTo(body, 1)]);
    }
  });

  it.each([
    ['the system back action', () => backAction.pressBack()],
    ['a tap on the darkened area', () => fireEvent.press(screen.getByTestId('news-detail-barrier'))],
  ])('asks for the fade-out first and closes on %s', async (_name, close) => {
    // The spy sits on the prototype and is set before rendering, so it records calls on every
    // controller instance. It still calls through, so the real fade-out runs.
    const setreverse = jest.spyOn(FadeInController.prototype, 'setreverse');
    await renderApp(article());
    await open();
    // The body starts last, at 900 ms, and takes 300, so at 1200 everything is faded in before the
    // closing begins.
    await advance(1200);
    await act(async () => {
      close();
    });
    // Checked before the clock moves: the request must come with the closing action itself, and
    // exactly once across all controllers.
    expect(setreverse.mock.calls).toEqual([[true]]);
    await advance(1000);
    expect(screen.queryByTestId('news-detail')).toBeNull();
    expect(backAction.activeCount).toBe(0);
  });

  it('mounted ahead it shows nothing and claims neither back nor the address until it is opened', async () => {
    await renderApp(article({ id: 'c3', title: 'خبر الساعة' }));
    // An earlier selection is in place before the preload. A detail that read the provider on
    // mounting would pick up this article and claim `/news/old`.
    await act(async () => {
      articles.setselectedArticle(article({ id: 'old', title: 'خبر سابق' }));
    });
    fireEvent.press(screen.getByTestId('mount-ahead'));
    await advance(1000);
    // Hidden elements are included because a preloaded screen may be mounted but hidden, which a
    // plain query could overlook.
    expect(screen.queryByTestId('news-detail', { includeHiddenElements: true })).toBeNull();
    expect(backAction.activeCount).toBe(0);
    expect(address.current).not.toBe('/news/old');

    // The real opening selects `c3` and navigates. Title, address and back action must all belong
    // to it now, not to the earlier selection.
    await open();
    await advance(400);
    expect(screen.getByTestId('news-detail-title')).toHaveTextContent('خبر الساعة');
    expect(address.current).toBe('/news/c3');
    expect(backAction.activeCount).toBe(1);
    await act(async () => {
      backAction.pressBack();
    });
    await advance(1000);
    expect(screen.queryByTestId('news-detail')).toBeNull();
    expect(backAction.activeCount).toBe(0);
  });

  it('keeps the article it opened with when another one is selected meanwhile', async () => {
    await renderApp(article());
    await open();
    await act(async () => {
      articles.setselectedArticle(article({ id: 'b2', title: 'خبر آخر' }));
    });
    // The provider now holds `b2`, yet both the title and the address must stay with the article
    // read at opening.
    expect(screen.getByTestId('news-detail-title')).toHaveTextContent('عنوان الخبر');
    expect(address.current).toBe('/news/a1');
  });

  // Each row gives the article, the expected information lines in order and the number of chips.
  // With neither author nor date one line remains and its text is empty, so the expectation is
  // `['']` and not an empty list.
  it.each([
    ['author, date and keywords', article(), ['هيئة التحرير', 'الأحد , 20 كانون الأول 2026'], 2],
    ['no author', article({ author: null }), ['الأحد , 20 كانون الأول 2026'], 2],
    ['no date', article({ author: null, createdAt: null }), [''], 2],
    ['no keywords', article({ keywords: [] }), ['هيئة التحرير', 'الأحد , 20 كانون الأول 2026'], 0],
  ])('with %s shows its lines and chips', async (_name, item, lines, chips) => {
    await renderApp(item);
    await open();
    expect(screen.getAllByTestId('news-detail-info-text').map((n) => n.props.children)).toEqual(lines);
    // The query matches the start of the chips' labels, which leaves other buttons out. It must be
    // the `queryAll` form, since `getAll` throws when there are no chips.
    expect(screen.queryAllByRole('button', { name: /^أخبار الوسم / })).toHaveLength(chips);
    // The tag icon is there either way.
    expect(screen.getByLabelText('الوسوم')).toBeTruthy();
  });

  it('shows the picture from the picture server at 16 : 9 with corners 25', async () => {
    await renderApp(article());
    await open();
    const picture = screen.getByTestId('news-detail-picture');
    expect(picture.props.source).toEqual({ uri: article().mainImage.ImageLink });
    // The nearest frame around the picture that gives it its shape.
    let node = picture.parent;
    // If no ancestor sets an aspect ratio, `node` ends as null and `frame` as an empty object, so
    // the test fails on the match below and not on a null access.
    while (node !== null && StyleSheet.flatten(node.props.style ?? {}).aspectRatio === undefined) node = node.parent;
    const frame = StyleSheet.flatten(node?.props.style ?? {});
    expect(frame).toMatchObject({ aspectRatio: 16 / 9, borderRadius: 25, overflow: 'hidden' });
  });
});

describe('keyword chips and the tag page', () => {
  it('open the tag page of the keyword; back returns to the same detail, still open', async () => {
    await renderApp(article());
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'أخبار الوسم اقتصاد' }));
    await act(async () => {});
    expect(JSON.parse(String(screen.getByTestId('category-page').props.children))).toEqual({
      tag: 'اقتصاد',
      showLoader: false,
    });
    expect(screen.getByTestId('news-tag-title-bar')).toHaveTextContent(/اقتصاد/);
    expect(address.current).toBe(`/tag/${encodeURIComponent('اقتصاد')}`);
    // The detail below and the tag page each took the back action; the newest gets it.
    expect(backAction.activeCount).toBe(2);

    await act(async () => {
      backAction.pressBack();
    });
    await advance(500);
    expect(screen.queryByTestId('news-tag-page')).toBeNull();
    expect(screen.getByTestId('news-detail-title')).toHaveTextContent('عنوان الخبر');
    // Only the tag page's handler is gone; the detail keeps its own, so the next back action would
    // reach it.
    expect(backAction.activeCount).toBe(1);

    // The app bar's own back button does the same.
    fireEvent.press(screen.getByRole('button', { name: 'أخبار الوسم رياضة' }));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    await advance(500);
    expect(screen.queryByTestId('news-tag-page')).toBeNull();
    expect(screen.getByTestId('news-detail')).toBeTruthy();
  });
});
