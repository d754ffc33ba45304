/**
 * The news page: the two tabs and their contents, one request of each kind per page across tab
 * switches, the retry after a failed header request, and the station fallback (also when the
 * flag changes while the page is shown).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { config } from '../../../config';
import { GetArticlesForHeaders, GetCategories } from '../../../Helpers/data';
import type { Category } from '../../../Models/category';
import { MainProvider } from '../../../Providers/main_provider';
import { links, resetPlatformFakes, webViews } from '../../../platform/testing';
import { advance, newsArticles, renderNewsScreen } from '../../../testing/news_screen';
import { NewsMainPage } from '../news_main_page';

// Jest hoists these mock calls above the imports, so the page loads with the fakes already in
// place. The factories fetch the fakes through jest.requireActual because a hoisted factory may
// not use the imported bindings.
jest.mock('../../../platform/preferences', () =>
  jest.requireActual('../../../platform/testing/preferences'),
);
jest.mock('../../../platform/lifecycle', () =>
  jest.requireActual('../../../platform/testing/lifecycle'),
);
jest.mock('../../../platform/links', () => jest.requireActual('../../../platform/testing/links'));
jest.mock('../../../platform/webView', () =>
  jest.requireActual('../../../platform/testing/webView'),
);
// The library's mock is a default export, while a factory has to return the module's exports
// themselves, hence the .default.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Bare mocks without answers; beforeEach gives them their defaults. An export of this module that
// is not listed here would be undefined to its importers.
jest.mock('../../../Helpers/data', () => ({
  GetArticlesForHeaders: jest.fn(),
  GetCategories: jest.fn(),
}));

/** The category browser, replaced by one that counts its mounts and shows the promise it got. */
const mockBrowser: { mounts: number; lists: Promise<readonly Category[]>[] } = { mounts: 0, lists: [] };
/**
 * The "Mock" prefix lets the hoisted factory below refer to this function, and a function
 * declaration already exists when that factory runs. mockBrowser is first read on render, after
 * the module body has initialised it.
 */
function MockFakeNewsWithTab({ categoryList }: { categoryList: Promise<readonly Category[]> }) {
  // The lazy initialiser runs on mounting and not on a re-render, so the number in the text tells
  // a new mount from an update of the old one.
  const [mount] = useState(() => {
    mockBrowser.mounts += 1;
    mockBrowser.lists.push(categoryList);
    return mockBrowser.mounts;
  });
  return <Text testID="fake-news-with-tab">{`browser ${mount}`}</Text>;
}
jest.mock('../../../Widgets/News/NewsTab/news_with_tab', () => ({
  NewsWithTab: MockFakeNewsWithTab,
}));

const getHeaders = jest.mocked(GetArticlesForHeaders);
const getCategories = jest.mocked(GetCategories);

async function renderPage(mainProvider?: MainProvider) {
  return renderNewsScreen(() => <NewsMainPage />, { mainProvider });
}

/**
 * getByRole throws when no tab, or more than one, has the label, so each use also checks that the
 * tab is there.
 */
function tab(label: string) {
  return screen.getByRole('tab', { name: label });
}

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatformFakes();
  mockBrowser.mounts = 0;
  mockBrowser.lists = [];
  // mockReset drops queued answers as well as recorded calls, so the default has to be set again
  // after it. Eleven articles give the indices 0 to 10, and 10 is the highest one the picture test
  // expects.
  getHeaders.mockReset().mockResolvedValue(newsArticles(11));
  getCategories.mockReset().mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('tabs', () => {
  test('"آخر الأخبار" is on the right and selected at start, with the mosaic; both requests are made', async () => {
    await renderPage();
    // In reading order, from the right (laid out reversed: "القائمة" on the left).
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['آخر الأخبار', 'القائمة']);
    expect(tab('آخر الأخبار').props.accessibilityState).toMatchObject({ selected: true });
    expect(tab('القائمة').props.accessibilityState).toMatchObject({ selected: false });
    // The labels are listed with the unselected tab first, so the first expected row is the
    // half-transparent colour and the second the opaque one.
    const colours = ['القائمة', 'آخر الأخبار'].map(
      (label) => StyleSheet.flatten(screen.getByText(label).props.style) as { color: string; fontSize: number },
    );
    expect(colours.map((c) => [c.color, c.fontSize])).toEqual([
      ['rgba(97,97,97,0.502)', 20],
      ['rgba(97,97,97,1)', 20],
    ]);
    await advance(600);
    expect(screen.getByTestId('header-tile-1')).toBeTruthy();
    expect(getHeaders).toHaveBeenCalledTimes(1);
    // The categories are requested although their tab has not been opened yet.
    expect(getCategories).toHaveBeenCalledTimes(1);
  });

  test('the six visible pictures are requested as soon as the articles arrive', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    let answer: (list: ReturnType<typeof newsArticles>) => void = () => {};
    // The promise executor runs at once, so `answer` is the real resolver before the page renders.
    // The test then decides when the articles arrive.
    getHeaders.mockReset().mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderPage();
    // The page sends its requests in a task of their own, after its first effects.
    await advance(0);
    expect(getHeaders).toHaveBeenCalledTimes(1);
    expect(prefetch).not.toHaveBeenCalled();
    // The async act lets the promise callbacks and the resulting render finish. No fake time
    // passes before the next check, so a prefetch started by a timer would fail it.
    await act(async () => answer(newsArticles(11)));
    const base = config().pictureBaseUrl;
    // Both the choice and the order of the pictures count: of p0 to p10, these six are expected,
    // each as the base URL directly followed by the file path.
    expect(prefetch.mock.calls.map(([url]) => url)).toEqual(
      [0, 4, 5, 6, 7, 10].map((n) => `${base}p${n}.jpg`),
    );
    prefetch.mockRestore();
  });

  test('switching tabs back and forth sends no further request; the browser starts anew each time', async () => {
    await renderPage();
    // The browser's tab is opened first and third, and the press between them takes the browser
    // away, which makes two mounts and the text "browser 2".
    for (const label of ['القائمة', 'آخر الأخبار', 'القائمة']) {
      fireEvent.press(tab(label));
      await advance(600);
    }
    expect(getHeaders).toHaveBeenCalledTimes(1);
    expect(getCategories).toHaveBeenCalledTimes(1);
    expect(screen.getByText('browser 2')).toBeTruthy();
    // Both browsers got the one pending category list of the page.
    expect(mockBrowser.lists).toHaveLength(2);
    // toBe compares identity: a second request answered with an equal list would not pass.
    expect(mockBrowser.lists[0]).toBe(mockBrowser.lists[1]);
    expect(tab('القائمة').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('a failed header request shows a retry, which asks once more and then shows the mosaic', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The first call takes the queued rejection; the retry, as the second call, falls through to
    // the lasting answer with 11 articles.
    getHeaders.mockReset().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(newsArticles(11));
    await renderPage();
    await advance(600);
    expect(screen.getByText('تعذّر تحميل الأخبار')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await advance(600);
    expect(getHeaders).toHaveBeenCalledTimes(2);
    // The retry repeats the header request alone; the category request stays at one.
    expect(getCategories).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('header-tile-1')).toBeTruthy();
    log.mockRestore();
  });
});

describe('station fallback', () => {
  test('without uploaded content: no tabs, the station site over the three contact lines', async () => {
    const mainProvider = new MainProvider();
    // Set before the first render, so no listener has to be notified here, unlike in the test that
    // changes the flag later.
    mainProvider.setisUploaded(false);
    await renderPage(mainProvider);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    const { stationWebsite, contactEmail } = config();
    // Comparing the whole list also proves that exactly one web view is shown, with JavaScript on.
    expect(webViews.shown.map((w) => [w.uri, w.javaScriptEnabled])).toEqual([[stationWebsite, true]]);
    expect(screen.getByText('Contact Us:')).toBeTruthy();
    expect(screen.getByText(`Email : ${contactEmail}`)).toBeTruthy();
    expect(screen.getByText(`Website : ${stationWebsite}`)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('webview').props.style)).toMatchObject({ flex: 1 });

    fireEvent.press(screen.getByTestId('news-fallback-email'));
    fireEvent.press(screen.getByTestId('news-fallback-website'));
    await advance(0);
    // Links are recorded in the order of the presses; the address gets a mailto: prefix, while the
    // site goes out unchanged.
    expect(links.opened).toEqual([`mailto:${contactEmail}`, stationWebsite]);
  });

  test('a link that cannot be opened shows nothing and breaks nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Makes the fake refuse to open links; the contact lines must still be on the screen after the
    // press.
    links.failOpen(new Error('no mail program'));
    const mainProvider = new MainProvider();
    mainProvider.setisUploaded(false);
    await renderPage(mainProvider);
    fireEvent.press(screen.getByTestId('news-fallback-email'));
    await advance(0);
    expect(screen.getByText('Contact Us:')).toBeTruthy();
    log.mockRestore();
  });

  test('the flag changing while the page is shown switches the layout at once, both ways', async () => {
    const mainProvider = new MainProvider();
    await renderPage(mainProvider);
    await advance(600);
    // The change and its notification share one act, so the new layout is rendered before the next
    // line looks for tabs. No time is advanced in between, which is what "at once" means here.
    act(() => {
      mainProvider.setisUploaded(false);
      mainProvider.notifyListeners();
    });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByTestId('webview')).toBeTruthy();
    act(() => {
      mainProvider.setisUploaded(true);
      mainProvider.notifyListeners();
    });
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    await advance(600);
    expect(screen.getByTestId('header-tile-1')).toBeTruthy();
    // The pending requests of the tabbed layout stay as they were.
    expect(getHeaders).toHaveBeenCalledTimes(1);
    expect(getCategories).toHaveBeenCalledTimes(1);
  });
});
