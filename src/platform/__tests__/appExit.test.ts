import { BackHandler, Platform } from 'react-native';

import { appExit } from '../appExit/index.native';
import { leaveBrowserApp, type ExitableWindow } from '../appExit/browser';

describe('app exit on phones', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s ends the app %d time(s)', (os, times) => {
    jest.replaceProperty(Platform, 'OS', os);
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    appExit.exit(0);
    expect(exitApp).toHaveBeenCalledTimes(times);
  });
});

describe('app exit in the browser', () => {
  // Only 'closes' sets `closed`. With 'stays' close() returns normally as well, so that flag is
  // the one thing that tells the two apart and decides about about:blank.
  function fakeWindow(closes: 'closes' | 'stays' | 'throws') {
    const win: ExitableWindow & { replaced: string[] } = {
      closed: false,
      replaced: [],
      close() {
        if (closes === 'throws') throw new Error('not allowed');
        if (closes === 'closes') (win as { closed: boolean }).closed = true;
      },
      location: { replace: (url: string) => win.replaced.push(url) },
    };
    return win;
  }

  it.each([
    ['a tab the browser lets the page close', 'closes', []],
    ['a tab the browser keeps open', 'stays', ['about:blank']],
    ['a browser that throws on close', 'throws', ['about:blank']],
  ] as const)('%s', (_, behaviour, replaced) => {
    const win = fakeWindow(behaviour);
    leaveBrowserApp(win);
    expect(win.replaced).toEqual(replaced);
  });
});
