/*
 * Tests the phone back action against an emulated BackHandler that keeps its listeners in a list.
 * Interceptions are made through `backAction`, presses through `press()`, and `count()` shows
 * whether a listener is left behind after the last release.
 */
import { BackHandler } from 'react-native';

import { backAction } from '../backAction/index.native';

/** BackHandler as Android runs it: newest listener first, stopping at the first that handles. */
type Listener = Parameters<typeof BackHandler.addEventListener>[1];

function emulateBackHandler() {
  const listeners: Listener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.indexOf(listener);
        // A listener already removed has index -1, and splice(-1, 1) would drop the last remaining
        // one instead.
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  });
  return {
    /** True when a listener handled the press (otherwise Android would leave the activity). */
    press: () => [...listeners].reverse().some((l) => l({} as never) === true),
    count: () => listeners.length,
  };
}

describe('back action on phones', () => {
  afterEach(() => jest.restoreAllMocks());

  it('gives each back press to the newest interception until it is released', () => {
    const android = emulateBackHandler();
    const older = jest.fn();
    const newer = jest.fn();
    const releaseOlder = backAction.intercept(older);
    const releaseNewer = backAction.intercept(newer);

    expect(android.press()).toBe(true);
    expect(android.press()).toBe(true);
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([0, 2]);

    releaseNewer();
    // Releasing twice must not take the older interception away: the next press still has to reach
    // it.
    releaseNewer();
    expect(android.press()).toBe(true);
    expect(older).toHaveBeenCalledTimes(1);

    releaseOlder();
    expect(android.count()).toBe(0);
    expect(android.press()).toBe(false);
  });
});
