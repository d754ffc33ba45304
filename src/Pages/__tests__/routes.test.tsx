/**
 * The routes over the template: requests made before the stack is mounted wait for it and go in
 * order; a stack that cannot be loaded drops them and is asked for again by the next one; the
 * mounted stack lets touches through to the template until a route covers it, and again once the
 * route has gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { installFakeFetch, type FakeFetch } from '../../testing/fake_fetch';
import { AppStateProvider } from '../../Providers/app_state_provider';
import { SoftThemeProvider, lightSoftTheme } from '../../toolkit';
import { RouteStack } from '../route_stack';
import { AppRoutes, type RouteNavigator } from '../routes';

// Jest moves this call above the imports, so the factory can't use an imported binding and fetches
// the replacement itself with requireActual.
jest.mock('../page_modules', () => jest.requireActual('../testing/page_modules'));

/**
 * Writes each call as one line of text, so a test can compare order, method and parameters at
 * once: navigate('NewsTagPage', { keyword: 'ب' }) becomes 'navigate NewsTagPage {"keyword":"ب"}'.
 */
function recordingNavigator(log: string[]): RouteNavigator {
  return {
    navigate: (name, params) => log.push(`navigate ${name} ${JSON.stringify(params)}`),
    push: (name, params) => log.push(`push ${name} ${JSON.stringify(params)}`),
  };
}

describe('AppRoutes', () => {
  test('a request before the stack is mounted asks for it and goes, in order, once it is', () => {
    const routes = new AppRoutes();
    const heard = jest.fn();
    routes.addListener(heard);
    expect(routes.stackWanted).toBe(false);
    routes.navigate('NewsDetail', { barrier: 0.26, duration: 500 });
    routes.push('TVPlayerPage', { index: 1, isWeb: false });
    expect(routes.stackWanted).toBe(true);
    // Two requests, one notification: the first turns stackWanted from false to true, and the
    // second changes nothing a listener would need to hear about.
    expect(heard).toHaveBeenCalledTimes(1);

    const log: string[] = [];
    routes.attach(recordingNavigator(log));
    expect(log).toEqual([
      'navigate NewsDetail {"barrier":0.26,"duration":500}',
      'push TVPlayerPage {"index":1,"isWeb":false}',
    ]);
    // With a navigator attached the request no longer waits: it is in the log as soon as navigate
    // returns.
    routes.navigate('NewsTagPage', { keyword: 'مطر' });
    expect(log[2]).toBe('navigate NewsTagPage {"keyword":"مطر"}');
  });

  test('a stack that could not be loaded drops the waiting requests; the next one asks again', () => {
    const routes = new AppRoutes();
    routes.navigate('NewsTagPage', { keyword: 'أ' });
    routes.stackFailed();
    expect(routes.stackWanted).toBe(false);
    routes.navigate('NewsTagPage', { keyword: 'ب' });
    expect(routes.stackWanted).toBe(true);
    const log: string[] = [];
    routes.attach(recordingNavigator(log));
    // Only the second request arrives. Had the first survived stackFailed, the log would hold two
    // lines, with "أ" in front.
    expect(log).toEqual(['navigate NewsTagPage {"keyword":"ب"}']);
  });

  test('the cover is cleared when the stack goes away', () => {
    const routes = new AppRoutes();
    // attach returns the function that undoes it; calling that function stands for the stack being
    // unmounted.
    const detach = routes.attach(recordingNavigator([]));
    routes.setCovered(true);
    expect(routes.isCovered()).toBe(true);
    detach();
    expect(routes.isCovered()).toBe(false);
  });
});

describe('RouteStack', () => {
  let http: FakeFetch;
  beforeEach(() => {
    jest.useFakeTimers();
    // An empty but well-formed answer lets the tag page finish its request without a network and
    // without any articles to draw.
    http = installFakeFetch(() => ({ body: '{"data":{"ArticlesByKeywords":[]}}' }));
  });
  afterEach(() => {
    http.restore();
    jest.useRealTimers();
  });

  // Time passes in steps of 50 ms, each in its own act, so promise chains and renders can move on
  // between timers. The bound is inclusive: settle() runs one step, and settle(600) runs 13, which
  // is 650 ms.
  async function settle(ms = 0): Promise<void> {
    for (let t = 0; t <= ms; t += 50) {
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
    }
  }

  // While the stack covers nothing it is hidden from screen readers, and a plain query would not
  // find it, hence includeHiddenElements. It is a function so that each call reads the current
  // props.
  const pointerEvents = () =>
    screen.getByTestId('route-stack', { includeHiddenElements: true }).props.pointerEvents as string;

  test('lets touches through until a route covers the template, and again once it has gone', async () => {
    const routes = new AppRoutes();
    render(
      <SoftThemeProvider theme={lightSoftTheme}>
        <AppStateProvider>
          <RouteStack soft={lightSoftTheme} dark={false} routes={routes} />
        </AppStateProvider>
      </SoftThemeProvider>,
    );
    await settle();
    // Hidden from screen readers while it covers nothing.
    expect(screen.getByTestId('route-stack-base', { includeHiddenElements: true })).toBeTruthy();
    // The same element was found a line earlier with hidden elements included, so null here means
    // hidden, not missing.
    expect(screen.queryByTestId('route-stack-base')).toBeNull();
    expect(pointerEvents()).toBe('none');
    expect(routes.isCovered()).toBe(false);

    await act(async () => routes.navigate('NewsTagPage', { keyword: 'مطر' }));
    await settle(600);
    expect(screen.getByTestId('news-tag-page')).toBeTruthy();
    expect(routes.isCovered()).toBe(true);
    expect(pointerEvents()).toBe('auto');

    fireEvent.press(screen.getByTestId('news-tag-back'));
    // Leaving gets a longer wait than opening, because the page has to be gone from the tree
    // before the cover is lifted and touches reach the template again.
    await settle(1200);
    expect(screen.queryByTestId('news-tag-page')).toBeNull();
    expect(routes.isCovered()).toBe(false);
    expect(pointerEvents()).toBe('none');
  });
});
