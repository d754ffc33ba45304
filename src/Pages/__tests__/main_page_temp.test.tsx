/**
 * The main template: which page it shows under which title bar, the cross-fade between pages
 * (and the lack of one on unrelated rebuilds), the dim layer of the open menu and the menu slot.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Pages } from '../../Models/pages';
import { RadioData } from '../../Models/radio';
import { AppStateProvider } from '../../Providers/app_state_provider';
import { MainProvider } from '../../Providers/main_provider';
import { SoftThemeProvider, lightSoftTheme } from '../../toolkit';
import { MainPageTemplate } from '../main_page_temp';
import { appRoutes } from '../routes';

jest.mock('../../platform/preferences', () =>
  jest.requireActual('../../platform/testing/preferences'),
);
jest.mock('../page_modules', () => jest.requireActual('../testing/page_modules'));
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Every page view is replaced by one that counts its mockMounts and renders and keeps a counter as
 * state.
 */
const mockMounts: Record<string, number> = {};
/**
 * The counters live outside the components, so they outlast an unmount. That is how a second mount
 * of the same page can be told from a rebuild.
 */
const mockRenders: Record<string, number> = {};

/**
 * The "mock" prefix is needed: Jest rejects a mock factory that refers to an outside variable
 * without it. As a function declaration it can also be called before this point of the file has
 * run, and the counters are touched only once a page renders.
 */
function mockFakePage(name: string) {
  return function FakePage() {
    mockRenders[name] = (mockRenders[name] ?? 0) + 1;
    const [taps, setTaps] = useState(0);
    // The lazy initial state runs once per mount, so it counts mounts and not renders. Its value
    // is printed as well, which is why the expected texts end in "true", as in "radio 1 true".
    const [mounted] = useState(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
      return true;
    });
    return (
      <Pressable testID={`page-${name}`} onPress={() => setTaps((n) => n + 1)}>
        <Text>{`${name} ${taps} ${mounted}`}</Text>
      </Pressable>
    );
  };
}

jest.mock('../News/news_main_page', () => ({ NewsMainPage: mockFakePage('news') }));
jest.mock('../radio_page', () => ({ RadioPage: mockFakePage('radio') }));
jest.mock('../TV/tv_main_page', () => ({ TVMainPage: mockFakePage('tv') }));
jest.mock('../horoscope_page', () => ({ HoroscopePage: mockFakePage('horoscope') }));
jest.mock('../settings_page', () => ({ SettingsPage: mockFakePage('settings') }));
jest.mock('../about_us_page', () => ({ AboutUsPage: mockFakePage('about') }));

let provider: MainProvider;

async function renderTemplate(): Promise<void> {
  render(
    <SoftThemeProvider theme={lightSoftTheme}>
      <AppStateProvider mainProvider={provider}>
        <MainPageTemplate />
      </AppStateProvider>
    </SoftThemeProvider>,
  );
  // The page's code arrives on a promise turn.
  await act(async () => {});
}

/** What the menu does when a page is chosen: select it, then a notifying call. */
async function choose(index: number): Promise<void> {
  // Setting the selected page does not notify by itself. The menu call after it does, so the order
  // matters: the template must find the new page when it is told to rebuild.
  await act(async () => {
    provider.setselectedPages(Pages.pages[index]);
    provider.setisFloatMenuExpanded(false);
  });
}

async function advance(ms: number): Promise<void> {
  // The asynchronous act also lets promises settle after the timers have run, which a page whose
  // code arrives on a promise needs.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The opacity of the cross-fade layer that holds the element with this testID. */
function layerOpacity(testID: string): number {
  // The search starts at the parent, so an opacity on the element itself is ignored. The nearest
  // ancestor with an opacity wins; opacities further up are not multiplied in. With none at all
  // the result is 1, fully visible.
  let node = screen.getByTestId(testID).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as { opacity?: number } | undefined;
    if (style?.opacity !== undefined) return style.opacity;
    node = node.parent;
  }
  return 1;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The keys are deleted in place because the fake pages hold on to these same objects.
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  for (const key of Object.keys(mockRenders)) delete mockRenders[key];
  // A fresh provider for each test keeps the selected page, the menu state and the listeners from
  // carrying over.
  provider = new MainProvider();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('title bar and page', () => {
  test.each([
    [0, 'news', null],
    [1, 'radio', 'الراديو'],
    [2, 'tv', 'TV'],
    [3, 'horoscope', 'الأبراج'],
    [4, 'settings', 'الإعدادات'],
    [5, 'about', 'من نحن'],
  ])('entry %i shows the %s page under the title %s', async (index, page, title) => {
    // The page is selected before the first render, so no notification is needed here.
    provider.setselectedPages(Pages.pages[index]);
    await renderTemplate();
    expect(screen.getByTestId(`page-${page}`)).toBeTruthy();
    const bar = screen.queryByTestId('main-page-title-bar');
    if (title === null) {
      expect(bar).toBeNull();
    } else {
      // A title bar that is missing makes within() throw, so this line also fails when there is no
      // bar. More than one text node with the title is accepted.
      expect(within(bar!).getAllByText(title).length).toBeGreaterThan(0);
    }
  });

  test('an entry whose name matches no page gives an empty body', async () => {
    provider.setselectedPages(new Pages({ name: 'غير معروف', icon: 'x' }));
    await renderTemplate();
    // The pattern matches any text of at least one character, so one printed word in the body
    // would fail the test. The empty mount counter then shows that no fake page was created
    // either.
    expect(within(screen.getByTestId('main-page-body')).queryByText(/./)).toBeNull();
    expect(Object.keys(mockMounts)).toEqual([]);
  });

  test('the page is chosen by its name, not by the entry object', async () => {
    // The icon differs from the one in the fixed list and the object is new, so only the name can
    // lead to the radio page.
    provider.setselectedPages(new Pages({ name: 'الراديو', icon: 'other' }));
    await renderTemplate();
    expect(screen.getByTestId('page-radio')).toBeTruthy();
  });
});

describe('switching pages', () => {
  test('selecting without a notification changes nothing; the next notification shows it', async () => {
    await renderTemplate();
    act(() => provider.setselectedPages(Pages.pages[1]));
    expect(screen.queryByTestId('page-radio')).toBeNull();
    // The same entry is selected a second time. What differs from the step before is the
    // notification.
    await choose(1);
    expect(screen.getByTestId('page-radio')).toBeTruthy();
  });

  test('a new page cross-fades in over 500 ms while the old one fades out and is released', async () => {
    await renderTemplate();
    await choose(1);
    expect(layerOpacity('page-news')).toBe(1);
    expect(layerOpacity('page-radio')).toBe(0);
    // Halfway through the 500 ms both pages are still mounted, each near 0.5; one decimal of
    // precision allows a deviation of 0.05. The next 300 ms bring the clock to 550, past the end,
    // when the old page must be gone.
    await advance(250);
    expect(layerOpacity('page-news')).toBeCloseTo(0.5, 1);
    expect(layerOpacity('page-radio')).toBeCloseTo(0.5, 1);
    await advance(300);
    expect(screen.queryByTestId('page-news')).toBeNull();
    expect(layerOpacity('page-radio')).toBe(1);
  });

  test('unrelated rebuilds keep the page and its state, without a fade', async () => {
    provider.setselectedPages(Pages.pages[1]);
    provider.setRadioList([new RadioData({ radio: 'http://127.0.0.1/a', image: 'a', name: 'A' })]);
    await renderTemplate();
    // The tap raises the counter kept in the page's state to 1. If a later rebuild mounted the
    // page anew, the text would fall back to "radio 0 true".
    fireEvent.press(screen.getByTestId('page-radio'));
    expect(screen.getByText('radio 1 true')).toBeTruthy();

    await act(async () => {
      provider.setselectedRadio(provider.radio[0]);
      provider.setisFloatMenuExpanded(true);
      provider.setisFloatMenuExpanded(false);
      provider.setThemeMode('Light');
    });
    expect(screen.getByText('radio 1 true')).toBeTruthy();
    expect(mockMounts.radio).toBe(1);
    expect(layerOpacity('page-radio')).toBe(1);
  });

  test('opening and closing the menu leaves the page beneath unrendered', async () => {
    await renderTemplate();
    // The count is taken after the first render and compared with itself later, so the test does
    // not depend on how many renders the opening takes.
    const renders = mockRenders.news;
    await act(async () => provider.setisFloatMenuExpanded(true));
    expect(screen.getByTestId('menu-dim-layer')).toBeTruthy();
    await act(async () => provider.setisFloatMenuExpanded(false));
    expect(mockRenders.news).toBe(renders);
  });

  test('a page left and chosen again starts anew', async () => {
    await renderTemplate();
    fireEvent.press(screen.getByTestId('page-news'));
    expect(screen.getByText('news 1 true')).toBeTruthy();
    await choose(2);
    // 600 ms outlast the 500 ms fade, so the news page is unmounted before it is chosen again. Its
    // counter then starts at 0 and its mount count reaches 2.
    await advance(600);
    await choose(0);
    await advance(600);
    expect(screen.getByText('news 0 true')).toBeTruthy();
    expect(mockMounts.news).toBe(2);
  });
});

describe('dim layer', () => {
  test('appears only while the menu is open, fading in over 300 ms each time and going at once', async () => {
    await renderTemplate();
    expect(screen.queryByTestId('menu-dim-layer')).toBeNull();

    await act(async () => provider.setisFloatMenuExpanded(true));
    const layer = screen.getByTestId('menu-dim-layer');
    // 750 by 1334 is the window size that React Native's Jest setup reports, so the layer covers
    // the whole window.
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
      backgroundColor: 'rgba(0,0,0,0.38)',
      width: 750,
      height: 1334,
    });
    // The opacity is read from an ancestor: the fade belongs to a wrapper, and the layer's own
    // style holds just the colour and the size.
    expect(layerOpacity('menu-dim-layer')).toBe(0);
    await advance(150);
    expect(layerOpacity('menu-dim-layer')).toBeCloseTo(0.5, 1);
    await advance(200);
    expect(layerOpacity('menu-dim-layer')).toBe(1);

    await act(async () => provider.setisFloatMenuExpanded(false));
    // No time passes between closing and this check, so a fade-out would fail it.
    expect(screen.queryByTestId('menu-dim-layer')).toBeNull();

    // Shown again, it fades in again from transparent.
    await act(async () => provider.setisFloatMenuExpanded(true));
    expect(layerOpacity('menu-dim-layer')).toBe(0);
    await advance(300);
    expect(layerOpacity('menu-dim-layer')).toBe(1);
  });

  test('a tap on it asks the menu to close, with one notification', async () => {
    await renderTemplate();
    await act(async () => provider.setisFloatMenuExpanded(true));
    let notified = 0;
    // The listener is added after the menu was opened, so the count holds only what the tap
    // caused.
    provider.addListener(() => {
      notified += 1;
    });
    fireEvent.press(screen.getByTestId('menu-dim-layer'));
    expect(provider.floatMenuButtonTrigger).toBe(false);
    expect(notified).toBe(1);
  });
});

describe('floating menu slot', () => {
  test('the provider\'s one menu element lies on top of the page and the dim layer', async () => {
    const menu = <View testID="floating-menu" />;
    // The getter is replaced on this test's provider, so a plain view with a known testID stands
    // in the slot.
    jest.spyOn(provider, 'floatingMenuButton', 'get').mockReturnValue(menu);
    await renderTemplate();
    await act(async () => provider.setisFloatMenuExpanded(true));
    // Both in the navigation landmark, which lies over the page.
    const frame = screen.getByTestId('main-page-layers');
    const layers = frame.children as { props: { testID?: string } }[];
    const navigation = screen.getByTestId('main-page-navigation');
    // Later siblings are drawn over earlier ones, so being the last child puts the navigation on
    // top. The same holds inside it: first the dim layer's wrapper, which has no testID, then the
    // menu.
    expect(layers[layers.length - 1].props.testID).toBe('main-page-navigation');
    const inside = navigation.children as { props: { testID?: string } }[];
    expect(inside.map((child) => child.props.testID)).toEqual([undefined, 'floating-menu']);
    expect(navigation.props.role).toBe('navigation');
    expect(screen.getByTestId('main-page-body', { includeHiddenElements: true }).props.role).toBe('main');
  });
});

describe('what screen readers reach', () => {
  // The covered flag sits in a shared object and not in the provider, so it must be reset or the
  // next test would start with a hidden template.
  afterEach(() => act(() => appRoutes.setCovered(false)));

  // Both properties must be set: Android reads the first and iOS the second. The query has to
  // include hidden elements, or it would not find the very ones it asks about.
  const hidden = (testID: string) => {
    const { importantForAccessibility, accessibilityElementsHidden } = screen.getByTestId(testID, {
      includeHiddenElements: true,
    }).props;
    return importantForAccessibility === 'no-hide-descendants' && accessibilityElementsHidden === true;
  };

  test('the open menu hides the page below it, a route over the template hides all of it', async () => {
    const menu = <View testID="floating-menu" />;
    jest.spyOn(provider, 'floatingMenuButton', 'get').mockReturnValue(menu);
    await renderTemplate();
    expect([hidden('main-page-content'), hidden('main-page-layers')]).toEqual([false, false]);

    await act(async () => provider.setisFloatMenuExpanded(true));
    // The menu lies inside the layers but outside the content. Hiding the layers here would take
    // the menu away from screen readers too.
    expect([hidden('main-page-content'), hidden('main-page-layers')]).toEqual([true, false]);
    // The menu itself and its dim layer stay reachable.
    expect(screen.getByTestId('floating-menu')).toBeTruthy();
    // The page is still mounted; the query returns null because it skips hidden elements by
    // default.
    expect(screen.queryByTestId('page-news')).toBeNull();

    await act(async () => provider.setisFloatMenuExpanded(false));
    await act(async () => appRoutes.setCovered(true));
    expect([hidden('main-page-content'), hidden('main-page-layers')]).toEqual([false, true]);
    await act(async () => appRoutes.setCovered(false));
    expect(hidden('main-page-layers')).toBe(false);
  });
});

describe('the fade-in after the splash', () => {
  // This puts the real Platform.OS back after each replaced one.
  afterEach(() => jest.restoreAllMocks());
  // The template's root carries the opacity in its own style, so layerOpacity, which starts at the
  // parent, cannot read it.
  const rootOpacity = () =>
    (StyleSheet.flatten(screen.getByTestId('main-page-template').props.style) as { opacity?: number })
      .opacity;

  test.each(['web', 'ios', 'android'] as const)('on %s the template fades itself in over 500 ms, linearly', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    await renderTemplate();
    expect(rootOpacity()).toBe(0);
    await advance(250);
    // Five decimals make this much stricter than the cross-fade checks: 250 of 500 ms must give
    // 0.5 almost exactly.
    expect(rootOpacity()).toBeCloseTo(0.5, 5);
    await advance(250);
    expect(rootOpacity()).toBe(1);
  });
});
