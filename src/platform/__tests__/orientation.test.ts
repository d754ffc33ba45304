/*
 * Checks the orientation service on phones, against a mocked expo-screen-orientation, and in the
 * browser, against a replaced `globalThis.screen`. The phone tests look at which lock constant is
 * passed on. The browser tests require each call to resolve even when the API refuses, throws or
 * is absent, so callers need no error handling.
 */
import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';

import { orientation } from '../orientation/index.native';
import { orientation as webOrientation } from '../orientation/index.web';

// The two portrait constants need different numbers, or the test could not tell `PORTRAIT_UP` from
// `PORTRAIT`.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { DEFAULT: 0, PORTRAIT: 1, PORTRAIT_UP: 2, LANDSCAPE: 5 },
  lockAsync: jest.fn(async () => {}),
  unlockAsync: jest.fn(async () => {}),
}));

describe('orientation on phones', () => {
  it('locks to upright portrait (upside down is refused on notched iPhones), and unlocks', async () => {
    await orientation.lockPortrait();
    expect(lockAsync).toHaveBeenCalledWith(OrientationLock.PORTRAIT_UP);
    expect(lockAsync).not.toHaveBeenCalledWith(OrientationLock.PORTRAIT);
    await orientation.allowAll();
    expect(unlockAsync).toHaveBeenCalled();
  });

  it('locks to landscape, turned left or right', async () => {
    await orientation.lockLandscape();
    expect(lockAsync).toHaveBeenCalledWith(OrientationLock.LANDSCAPE);
  });
});

describe('orientation in the browser', () => {
  const g = globalThis as { screen?: unknown };
  const original = g.screen;
  // `screen` is a global that each browser test overwrites, so it is put back even after a failed
  // test.
  afterEach(() => {
    g.screen = original;
  });

  // Fails through the returned promise, so a service that forgot to await or catch it would pass
  // the rejection on.
  const refuses = {
    lock: () => Promise.reject(new Error('NotSupportedError')),
    unlock: () => {},
  };
  // Fails before any promise exists, so a `.catch()` on the result would not be enough; the call
  // itself has to be guarded.
  const throws = {
    lock: () => {
      throw new Error('no');
    },
    unlock: () => {
      throw new Error('no');
    },
  };

  it.each([
    ['refuses the lock outside full screen', refuses],
    ['throws at once', throws],
    ['has no orientation API', undefined],
  ])('never rejects when the browser %s', async (_, api) => {
    // In the last case `screen` exists but its `orientation` is undefined, so reading `lock` from
    // it unguarded would throw.
    g.screen = { orientation: api };
    await expect(webOrientation.lockPortrait()).resolves.toBeUndefined();
    await expect(webOrientation.lockLandscape()).resolves.toBeUndefined();
    await expect(webOrientation.allowAll()).resolves.toBeUndefined();
  });

  it('asks the browser for portrait', async () => {
    const lock = jest.fn(async () => {});
    g.screen = { orientation: { lock, unlock: jest.fn() } };
    await webOrientation.lockPortrait();
    expect(lock).toHaveBeenCalledWith('portrait');
    await webOrientation.lockLandscape();
    expect(lock).toHaveBeenCalledWith('landscape');
  });
});
