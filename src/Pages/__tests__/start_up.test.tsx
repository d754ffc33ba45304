/**
 * The whole start: the root with its themes, the splash and its start-up sequence, and the hand-
 * over to the main template, with the platform fakes and scripted fetches.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { GetArticlesForHeaders, GetRadios, GetTV, GetUploaded } from '../../Helpers/data';
import { savedMode } from '../../Helpers/news_source';
import { savedNews } from '../../Helpers/saved_news';
import { Category } from '../../Models/category';
import { Pages } from '../../Models/pages';
import { RadioData } from '../../Models/radio';
import { TV } from '../../Models/tv';
import { appExit } from '../../platform/testing/appExit';
import { backAction } from '../../platform/testing/backAction';
import { connectivity } from '../../platform/testing/connectivity';
import { resetPlatformFakes } from '../../platform/testing';
import { lifecycle } from '../../platform/testing/lifecycle';
import { localNotifications } from '../../platform/testing/localNotifications';
import { messaging } from '../../platform/testing/messaging';
import { preferences } from '../../platform/testing/preferences';
import { MainProvider } from '../../Providers/main_provider';
import { MyApp, main } from '../../main';
import { rtl } from '../../toolkit';
import { orientation } from '../../platform/testing/orientation';
import { pageSplash } from '../../platform/testing/pageSplash';
import { newsArticles } from '../../testing/news_screen';
import {
  CONNECTION_TEXT,
  EXIT_LABEL,
  NO_CONNECTION_ICON_LABEL,
  RETRY_LABEL,
  SAVED_NEWS_LABEL,
  _firebaseMessagingBackgroundHandler,
  androidNotificationChannel,
} from '../home_page';

// Jest hoists these calls above the imports, so the app modules get the fakes when they load. Each
// factory hands back the very module that the tests import from the testing folder, so a state set
// there, such as a connection type, is the state the app sees.
jest.mock('../../platform/appExit', () => jest.requireActual('../../platform/testing/appExit'));
jest.mock('../../platform/backAction', () => jest.requireActual('../../platform/testing/backAction'));
jest.mock('../../platform/connectivity', () =>
  jest.requireActual('../../platform/testing/connectivity'),
);
jest.mock('../../platform/localNotifications', () =>
  jest.requireActual('../../platform/testing/localNotifications'),
);
jest.mock('../../platform/messaging', () => jest.requireActual('../../platform/testing/messaging'));
jest.mock('../../platform/lifecycle', () => jest.requireActual('../../platform/testing/lifecycle'));
jest.mock('../../platform/orientation', () =>
  jest.requireActual('../../platform/testing/orientation'),
);
jest.mock('../../platform/preferences', () =>
  jest.requireActual('../../platform/testing/preferences'),
);
jest.mock('../page_modules', () => jest.requireActual('../testing/page_modules'));
jest.mock('../../platform/pageSplash', () => jest.requireActual('../../platform/testing/pageSplash'));
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The root takes the platform's light or dark setting from this hook. The mock is created inside
// the factory because the factory runs while the imports load, before the constants of this module
// exist.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
// The rest of expo stays real. With registerRootComponent replaced, main() mounts nothing by
// itself: the tests pick the registered component out of the recorded call and render it with the
// props they need.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// The time-out constant is taken from the real module, so the later check for 10,000 ms tests the
// value the app really uses. The three start-up fetches get their behaviour in beforeEach.
jest.mock('../../Helpers/data', () => ({
  STARTUP_TIMEOUT_MS: jest.requireActual('../../Helpers/data').STARTUP_TIMEOUT_MS,
  GetRadios: jest.fn(),
  GetTV: jest.fn(),
  GetUploaded: jest.fn(),
  // The pages' own requests stay pending: these tests look at the shell only (a horoscope push
  // message opens the horoscope page).
  GetArticlesForHeaders: jest.fn(() => new Promise(() => {})),
  GetCategories: jest.fn(() => new Promise(() => {})),
  GetHoroscopes: jest.fn(() => new Promise(() => {})),
}));
jest.mock('../../platform/webView', () => jest.requireActual('../../platform/testing/webView'));

const registerRootComponent = jest.requireMock('expo').registerRootComponent as jest.Mock;
const useColorScheme = jest.requireMock('react-native/Libraries/Utilities/useColorScheme')
  .default as jest.Mock;
const getRadios = jest.mocked(GetRadios);
const getTV = jest.mocked(GetTV);
const getUploaded = jest.mocked(GetUploaded);

/**
 * Compared as exact strings with the flattened style, so a colour written in another notation
 * fails even if it looks the same.
 */
const LIGHT_BASE = 'rgba(221,230,232,1)';
const DARK_BASE = 'rgba(45,47,47,1)';

/**
 * Tests compare the provider's list with this array by identity (toBe), so the sequence has to
 * store the fetched list itself and not a copy.
 */
const stations = [
  new RadioData({ radio: 'http://127.0.0.1/a.mp3', image: 'a.png', name: 'A' }),
  new RadioData({ radio: 'http://127.0.0.1/b.mp3', image: 'b.png', name: 'B' }),
];
const channels = [new TV({ name: 'Zelvar TV', webLink: 'http://127.0.0.1/tv', serverLink: '' })];

/** Everything the sequence does, in order: fetch starts and ends, messaging, notifications. */
let log: string[] = [];

/** A fetch that takes `ms` of (fake) time and logs its start and end. */
function slowly<T>(name: string, ms: number, result: () => T): () => Promise<T> {
  // The returned function ignores its arguments, but the jest.fn around it still records them,
  // which is how the time-out option can be checked. With 100 ms, a call at 500 logs its start at
  // once and its end at 600.
  return () => {
    log.push(`${name} start`);
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        // The end is logged before the result is worked out, so a failing fetch leaves an end
        // entry as well.
        log.push(`${name} end`);
        // A throw inside a timer callback would not reach the promise. Passing it to reject is
        // what lets a test script a failed fetch by throwing from result.
        try {
          resolve(result());
        } catch (error) {
          reject(error);
        }
      }, ms);
    });
  };
}

function spyInto(object: object, methods: readonly string[], prefix: string): void {
  for (const method of methods) {
    // The original is taken before the spy replaces it. Calling the method by name from within the
    // spy would call the spy again without end.
    const original = (object as Record<string, (...args: unknown[]) => unknown>)[method];
    jest.spyOn(object as Record<string, () => unknown>, method).mockImplementation(
      (...args: unknown[]) => {
        log.push(`${prefix}.${method}`);
        // The call goes through to the fake with the fake as its `this`, so its own records
        // (calls, channels, queries) are still kept while the shared log gains the order across
        // objects.
        return original.apply(object, args);
      },
    );
  }
}

/** Lets fake time pass in small steps, so that promise chains move on between the timers. */
async function advance(ms: number, step = 20): Promise<void> {
  // The last step is cut to what is left: 250 ms in steps of 20 makes twelve full steps and one of
  // 10. A timer set by a promise continuation starts counting at the end of the step that released
  // it, so a chain of fetches can run a little later than its nominal sum. The tests leave slack
  // for this or pass a smaller step.
  for (let elapsed = 0; elapsed < ms; elapsed += step) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(step, ms - elapsed));
    });
  }
}

function backgroundOf(testID: string): string | undefined {
  // Flattening merges a style array into one object with later entries winning, so the result is
  // the value in effect wherever in the array it was set.
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    backgroundColor?: string;
  };
  return style.backgroundColor;
}

function opacityOf(testID: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as { opacity?: number };
  // A view without an opacity in its style is fully opaque, hence 1.
  return style.opacity ?? 1;
}

async function start(mainProvider?: MainProvider): Promise<MainProvider> {
  // The provider is returned so that a test can read what the sequence stored in it, or change it
  // as a page would.
  const provider = mainProvider ?? new MainProvider();
  render(<MyApp mainProvider={provider} />);
  // The stored theme loads on promise turns; the splash waits for no font, so no time passes.
  for (let turn = 0; turn < 5; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
  return provider;
}

/** The template is up once the splash is gone (fade-in, sequence, fade-out, 500 ms hand-over). */
function templateShown(): boolean {
  // The template is already mounted under the splash while the logo fades out, but these queries
  // skip hidden elements. Both conditions together therefore hold only after the hand-over.
  return screen.queryByTestId('main-page-template') !== null && screen.queryByTestId('home-page') === null;
}

beforeEach(() => {
  // Recorded calls are dropped first, so that `mock.calls[0][0]` in a test is the component
  // registered by that test.
  jest.clearAllMocks();
  jest.useFakeTimers();
  resetPlatformFakes();
  // The saved news and the saved mode are objects at module level that outlive a test. Without
  // these resets one test's saved state could carry over into the next.
  savedNews.forgetCache();
  savedMode.reset();
  log = [];
  useColorScheme.mockReturnValue('light');
  getRadios.mockImplementation(slowly('GetRadios', 100, () => stations));
  getTV.mockImplementation(slowly('GetTV', 100, () => channels));
  getUploaded.mockImplementation(slowly('GetUploaded', 100, () => true));
  // The spies have to be set again for each test because afterEach restores the originals.
  spyInto(messaging, ['initializeApp', 'setBackgroundMessageHandler', 'getInitialMessage', 'requestPermission', 'onMessage'], 'messaging');
  spyInto(localNotifications, ['initialize', 'createAndroidChannel'], 'localNotifications');
  spyInto(connectivity, ['getConnectionType'], 'connectivity');
  // Keeps the output quiet and also records the calls, which some tests check.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // This also puts back a Platform.OS changed with replaceProperty, so a test for Android or the
  // web does not affect the ones after it.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('entry', () => {
  test('main locks the screen to portrait, and the root runs only once the lock is applied', async () => {
    let applyLock: () => void = () => undefined;
    // The promise executor runs at once, so applyLock already holds the resolver when main() is
    // called, and the lock stays pending until the test calls it.
    jest
      .spyOn(orientation, 'lockPortrait')
      .mockReturnValue(new Promise<void>((resolve) => (applyLock = resolve)));
    main();
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
    // Registration happens in the same turn as main(), while the lock is still pending. It is the
    // registered component that holds back its content, which is why it is rendered before the
    // lock is released.
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    const Entry = registerRootComponent.mock.calls[0][0] as React.ComponentType;
    render(<Entry />);
    await advance(100);
    expect(screen.queryByTestId('home-page')).toBeNull();

    applyLock();
    await advance(20);
    expect(screen.queryByTestId('home-page')).not.toBeNull();
  });

  test.each([
    ['the messaging service says so', true, undefined],
    ['the root is given isHeadless', false, true],
  ])('a headless launch (%s) renders nothing and runs no start-up until the app comes to the front', async (_, service, prop) => {
    // Each case uses one of the two signals and leaves the other off, so either one alone must be
    // enough to keep the app from rendering.
    messaging.setHeadlessLaunch(service);
    main();
    const Entry = registerRootComponent.mock.calls[0][0] as React.ComponentType<{ isHeadless?: boolean }>;
    const { rerender } = render(<Entry isHeadless={prop} />);
    // A normal start with these fetches takes about 1800 ms, so 3000 ms would be enough for a
    // start-up that wrongly ran to show itself.
    await advance(3000);
    expect(screen.toJSON()).toBeNull();
    // Only the entry's own registration of the background handler, which a silent push needs.
    expect(log).toEqual(['messaging.setBackgroundMessageHandler']);
    expect(getRadios).not.toHaveBeenCalled();

    // The user opens the app: the launch is no longer headless.
    messaging.setHeadlessLaunch(false);
    lifecycle.emit('background');
    lifecycle.emit('resumed');
    // The prop is turned to false only in the case that set it. In the other case it stays
    // undefined and the messaging service's new answer has to be enough.
    rerender(<Entry isHeadless={prop === undefined ? undefined : false} />);
    await advance(20);
    expect(screen.queryByTestId('home-page')).not.toBeNull();
    await advance(600);
    // Entry 0 is the background handler registered by main(). The first step of the sequence comes
    // next, once the 500 ms fade-in has passed.
    expect(log[1]).toBe('connectivity.getConnectionType');
    // Once shown it stays, whatever a later answer says.
    messaging.setHeadlessLaunch(true);
    lifecycle.emit('background');
    lifecycle.emit('resumed');
    await advance(20);
    expect(screen.queryByTestId('home-page')).not.toBeNull();
  });

  test.each([
    ['ios', true],
    ['android', true],
    ['web', false],
  ] as const)('on %s the background handler is known as soon as the bundle loads: %p', (os, known) => {
    jest.replaceProperty(Platform, 'OS', os);
    main();
    // Compared by identity and without rendering anything, since a background message may arrive
    // in a process that shows no screen.
    expect(messaging.backgroundHandler === _firebaseMessagingBackgroundHandler).toBe(known);
  });
});

describe('start-up sequence', () => {
  // The second number is the part of the 500 ms fade still to run: at 0.6 the remaining 0.4 takes
  // 200 ms, and at 1 nothing is left.
  test.each([
    // The page's copy had faded in this far when the app's splash appeared.
    [0.6, 200],
    [1, 0],
  ])('takes the fade over from the page splash at %p and asks on after the rest of it (%p ms)', async (progress, rest) => {
    pageSplash.setProgress(progress);
    await start();
    expect(opacityOf('splash-logo')).toBeCloseTo(progress, 5);
    // The page's copy stays until this logo's picture is drawn, then goes in the next frame.
    expect(pageSplash.removals).toBe(0);
    // The load event stands for the picture being drawn, and 20 ms is just over one frame of about
    // 16 ms.
    await act(async () => {
      fireEvent(screen.getAllByTestId('splash-logo-picture')[0], 'load');
      jest.advanceTimersByTime(20);
    });
    expect(pageSplash.removals).toBe(1);
    // The extra 40 ms allows for the rounding of timers to steps. The logo must be fully opaque
    // and the connection query already made by then.
    await advance(rest + 40);
    expect(opacityOf('splash-logo')).toBe(1);
    expect(log[0]).toBe('connectivity.getConnectionType');
  });

  test('runs its steps strictly in order, then hands over to the template on the news page', async () => {
    const provider = await start();
    // The logo fades in over 500 ms before anything is asked.
    expect(log).toEqual([]);
    expect(opacityOf('splash-logo')).toBe(0);
    await advance(250);
    // Half of the 500 ms fade has passed. One digit of precision accepts values within 0.05 of
    // 0.5.
    expect(opacityOf('splash-logo')).toBeCloseTo(0.5, 1);
    expect(log).toEqual([]);
    await advance(300);
    expect(log[0]).toBe('connectivity.getConnectionType');

    // This brings the total to 950 ms. The fade-in takes 500 and the three fetches 100 each, so
    // they are done at about 800 with some slack. Comparing the whole log shows that nothing
    // overlaps: each fetch ends before the next one starts.
    await advance(400);
    expect(log).toEqual([
      'connectivity.getConnectionType',
      'messaging.initializeApp',
      'messaging.setBackgroundMessageHandler',
      'messaging.getInitialMessage',
      'messaging.requestPermission',
      'localNotifications.initialize',
      // iOS in these tests: no Android channel.
      'messaging.onMessage',
      'GetRadios start',
      'GetRadios end',
      'GetTV start',
      'GetTV end',
      'GetUploaded start',
      'GetUploaded end',
    ]);
    expect(messaging.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
    expect(messaging.calls.find((c) => c.op === 'requestPermission')).toEqual({
      op: 'requestPermission',
      request: { alert: true, badge: true, sound: true },
    });
    expect(localNotifications.calls[0]).toEqual({
      op: 'initialize',
      settings: {
        androidDefaultIcon: '@mipmap/ic_launcher',
        iosRequestAlertPermission: true,
        iosRequestSoundPermission: true,
        iosRequestBadgePermission: true,
        iosPresentAlert: true,
        iosPresentSound: true,
        iosPresentBadge: true,
      },
    });
    expect(provider.radio).toBe(stations);
    // The first station of the fetched list becomes the selected one.
    expect(provider.selectedRadio).toBe(stations[0]);
    expect(provider.tv).toBe(channels);
    expect(provider.isUploaded).toBe(true);

    // Fade-out (500 ms), then the template fades in over 500 ms and the splash is removed.
    expect(screen.queryByTestId('main-page-template')).toBeNull();
    // The fade-out started at about 800 ms, so both fades end at about 1800. The total here is
    // 2050.
    await advance(1100);
    expect(templateShown()).toBe(true);
    expect(screen.queryByTestId('main-page-title-bar')).toBeNull();
    expect(provider.selectedPages.name).toBe('الأخبار');
    // Nothing is fetched twice.
    expect([getRadios, getTV, getUploaded].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    // The splash waits for them: each is bounded by the start-up time-out.
    for (const f of [getRadios, getTV, getUploaded]) expect(f).toHaveBeenCalledWith({ timeoutMs: 10_000 });
  });

  test('the splash lasts at least the two fades plus the fetches', async () => {
    await start();
    // The sum is 1300 ms, so at 1250 the fade-out is still running and the splash must still be
    // there.
    await advance(1250);
    // 500 ms in + 300 ms of fetches + 500 ms out have not all passed yet.
    expect(screen.queryByTestId('home-page')).not.toBeNull();
    expect(screen.queryByTestId('main-page-template')).toBeNull();
  });

  test.each(['ios', 'android', 'web'] as const)(
    'on %s the template is built under the splash while the logo fades out, then fades in over 500 ms, linearly',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      await start();
      // Hidden elements have to be asked for explicitly here. The default query, used further
      // down, leaves the template out while it is hidden from screen readers.
      const hiddenTemplate = () => screen.queryByTestId('main-page-template', { includeHiddenElements: true });
      // 500 ms in, 300 ms of fetches: the logo is shown and nothing of the template exists yet.
      await advance(790);
      expect(hiddenTemplate()).toBeNull();
      // The logo starts to fade out: the template is set up under it, transparent, untouchable
      // and hidden from screen readers.
      let waited = 0;
      // Steps of 10 ms find the moment the template appears. The limit of 300 ms ends the loop if
      // it does not come, and the checks that follow then fail.
      while (hiddenTemplate() === null && waited < 300) {
        await advance(10, 10);
        waited += 10;
      }
      // Above 0.9 means less than 50 ms of the 500 ms fade-out has run, so the template is built
      // at the start of the fade and not at its end.
      expect(opacityOf('splash-logo')).toBeGreaterThan(0.9);
      const template = hiddenTemplate()!;
      const layer = () => screen.getByTestId('main-page-template-layer', { includeHiddenElements: true });
      expect(layer().props.pointerEvents).toBe('none');
      expect(screen.queryByTestId('main-page-template')).toBeNull();
      expect(StyleSheet.flatten(template.props.style).opacity).toBe(0);
      // The logo is gone: so is the splash, and the template fades in from 0.
      waited = 0;
      while (!templateShown() && waited < 700) {
        await advance(10, 10);
        waited += 10;
      }
      // Most of the logo's fade-out has to pass before the hand-over. A template shown early would
      // end the loop too soon and fail here.
      expect(waited).toBeGreaterThan(400);
      expect(layer().props.pointerEvents).toBe('auto');
      // Below 0.05 means at most about 25 ms of the template's own fade has passed, so it starts
      // from 0 after the splash has gone.
      expect(opacityOf('main-page-template')).toBeLessThan(0.05);
      await advance(250);
      expect(opacityOf('main-page-template')).toBeCloseTo(0.5, 1);
      // Together with the 250 ms before, this makes 510 ms, just past the end of the fade.
      await advance(260);
      expect(opacityOf('main-page-template')).toBe(1);
    },
  );

  test('creates the notification channel on Android, between set-up and subscription', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await start();
    await advance(1000);
    // Entries 0 to 4 are the connection query and the four messaging steps before local
    // notifications, so the slice starts at their set-up.
    expect(log.slice(5, 8)).toEqual([
      'localNotifications.initialize',
      'localNotifications.createAndroidChannel',
      'messaging.onMessage',
    ]);
    expect(localNotifications.channels.get('com.pravok.zelvar.notification')).toEqual(
      androidNotificationChannel,
    );
    expect(androidNotificationChannel).toEqual({
      id: 'com.pravok.zelvar.notification',
      name: 'Notifications',
      importance: 5,
      sound: true,
      vibration: true,
      lights: true,
      badge: true,
    });
  });

  // The flag travels as a string, so "false" is a non-empty and therefore truthy value. The second
  // case makes sure it is the word that is compared.
  test.each([
    ['"isHoroscope" = "true" opens the horoscope page', { data: { isHoroscope: 'true' } }, 'الأبراج'],
    ['"isHoroscope" = "false" stays on the news', { data: { isHoroscope: 'false' } }, 'الأخبار'],
    ['a message without it stays on the news', { notification: { body: 'x' } }, 'الأخبار'],
    ['no launch message stays on the news', null, 'الأخبار'],
  ])('launch message: %s', async (_name, message, page) => {
    messaging.setInitialMessage(message);
    const provider = await start();
    await advance(2500);
    expect(templateShown()).toBe(true);
    expect(provider.selectedPages.name).toBe(page);
    const titleBar = screen.queryByTestId('main-page-title-bar');
    // The news page has no title bar of the template. Its absence or its text tells which page is
    // really drawn, besides what the provider says.
    if (page === 'الأخبار') {
      expect(titleBar).toBeNull();
    } else {
      expect(within(titleBar!).getAllByText(page).length).toBeGreaterThan(0);
      expect(console.log).toHaveBeenCalledWith('isHoroscope');
    }
  });

  test('foreground messages are only logged; background ones set up messaging and log the flag', async () => {
    await start();
    await advance(2500);
    expect(messaging.emitForeground({ notification: { title: 'عاجل', body: 'خبر عاجل' } })).toBe(1);
    expect(console.log).toHaveBeenLastCalledWith('خبر عاجل');
    // A message without a notification body logs null, not undefined.
    messaging.emitForeground({ data: { a: 'b' } });
    expect(console.log).toHaveBeenLastCalledWith(null);

    // Replacing the array works because the spies read the variable when they are called. What
    // follows is then only what the background handler does itself.
    log = [];
    await act(() => _firebaseMessagingBackgroundHandler({ data: { isHoroscope: 'true' } }));
    expect(log).toEqual(['messaging.initializeApp']);
    expect(console.log).toHaveBeenLastCalledWith('true');
    await act(() => _firebaseMessagingBackgroundHandler({}));
    expect(console.log).toHaveBeenLastCalledWith(null);
  });
});

describe('no connection at launch', () => {
  // This runs after the outer beforeEach, so the setting is not wiped by the reset of the fakes.
  beforeEach(() => connectivity.setConnectionType('none'));

  test('shows the dialog after the fade-in and waits; "Exit" ends the process with 0', async () => {
    await start();
    // At 450 ms the logo is still fading in. The next 150 ms take the clock past 500, where the
    // query is made and the dialog appears.
    await advance(450);
    expect(screen.queryByTestId('connection-dialog')).toBeNull();
    await advance(150);
    const dialog = screen.getByTestId('connection-dialog');
    expect(within(dialog).getByText(CONNECTION_TEXT)).toHaveStyle({ textAlign: 'center', ...rtl });
    // No fetch has failed yet, so there is nothing to retry.
    expect(within(dialog).queryByText(RETRY_LABEL)).toBeNull();

    // Nothing goes on while the dialog is up.
    await advance(3000);
    expect(log).toEqual(['connectivity.getConnectionType']);
    expect(screen.queryByTestId('connection-dialog')).not.toBeNull();

    fireEvent.press(within(dialog).getByText(EXIT_LABEL));
    expect(appExit.exitCodes).toEqual([0]);
  });

  test('the dialog is modal, named by its text, its icon is named and "Exit" is English', async () => {
    await start();
    await advance(600);
    // Not one accessibility element (its actions stay reachable one by one): found by its role prop.
    const dialog = screen
      .getByTestId('connection-dialog')
      .find((n) => typeof n.type === 'string' && n.props.role === 'dialog');
    const text = within(dialog).getByText(CONNECTION_TEXT);
    expect(dialog.props).toMatchObject({
      'aria-modal': true,
      'aria-labelledby': text.props.nativeID,
      accessibilityLabel: CONNECTION_TEXT,
    });
    // Without this check the comparison of the ids could pass with both of them undefined.
    expect(text.props.nativeID).toBeTruthy();
    expect(within(dialog).getByRole('image', { name: NO_CONNECTION_ICON_LABEL })).toBeTruthy();
    expect(within(dialog).getByText(EXIT_LABEL).props.accessibilityLanguage).toBe('en');
  });

  test('the back action closes the dialog and the sequence goes on without asking again', async () => {
    await start();
    await advance(600);
    expect(screen.queryByTestId('connection-dialog')).not.toBeNull();
    act(() => {
      // The true result means the dialog handled the action itself instead of leaving it to the
      // platform.
      expect(backAction.pressBack()).toBe(true);
    });
    expect(screen.queryByTestId('connection-dialog')).toBeNull();
    await advance(2000);
    // One query in total: closing the dialog moves on to the next step and does not repeat the
    // connection check.
    expect(connectivity.queries).toBe(1);
    expect(log).toContain('GetUploaded end');
    expect(templateShown()).toBe(true);
    // The dialog's back handler must be gone once it closes, or it would go on catching the back
    // action in the template.
    expect(backAction.activeCount).toBe(0);
  });

  test('a connectivity query that fails counts as a connection', async () => {
    connectivity.failWith(new Error('no answer'));
    await start();
    await advance(2500);
    expect(screen.queryByTestId('connection-dialog')).toBeNull();
    expect(templateShown()).toBe(true);
  });
});

describe('failures left open by the sequence', () => {
  test('a failed fetch shows the dialog with retry; retry resumes with the failed fetch', async () => {
    let tvAttempts = 0;
    // The counter grows when a fetch ends, so the first attempt fails after 100 ms and the second
    // returns the channels.
    getTV.mockImplementation(
      slowly('GetTV', 100, () => {
        tvAttempts += 1;
        if (tvAttempts === 1) throw new TypeError('Network request failed');
        return channels;
      }),
    );
    const provider = await start();
    await advance(1000);
    const dialog = screen.getByTestId('connection-dialog');
    expect(within(dialog).getByText(CONNECTION_TEXT)).toBeTruthy();
    // The sequence stops at the failure: GetUploaded has not started.
    expect(log.filter((entry) => entry.startsWith('Get'))).toEqual([
      'GetRadios start',
      'GetRadios end',
      'GetTV start',
      'GetTV end',
    ]);
    // It waits for the user.
    await advance(3000);
    expect(templateShown()).toBe(false);

    fireEvent.press(within(dialog).getByText(RETRY_LABEL));
    expect(screen.queryByTestId('connection-dialog')).toBeNull();
    // The retry needs two fetches of 100 ms and two fades of 500 ms, about 1200 ms in all.
    await advance(1500);
    expect(log.filter((entry) => entry.endsWith('start'))).toEqual([
      'GetRadios start',
      'GetTV start',
      'GetTV start',
      'GetUploaded start',
    ]);
    expect(provider.tv).toBe(channels);
    expect(templateShown()).toBe(true);
  });

  test('the dialog after a failed fetch offers "Exit" too, and back goes on with what was loaded', async () => {
    getRadios.mockImplementation(
      slowly('GetRadios', 100, () => {
        throw new Error('undecodable answer');
      }),
    );
    const provider = await start();
    await advance(1000);
    const dialog = screen.getByTestId('connection-dialog');
    // The fake only records the exit code and the process lives on, so the same dialog can then be
    // tried with the back action.
    fireEvent.press(within(dialog).getByText(EXIT_LABEL));
    expect(appExit.exitCodes).toEqual([0]);

    act(() => {
      backAction.pressBack();
    });
    await advance(1500);
    expect(templateShown()).toBe(true);
    expect(provider.radio).toEqual([]);
    expect(provider.hasSelectedRadio).toBe(false);
    // Going back ends the loading altogether. The fetches after the failed one are skipped, not
    // tried, and the provider keeps its empty station list.
    expect(getTV).not.toHaveBeenCalled();
  });

  test('a failed push set-up is logged and the sequence goes on without push', async () => {
    messaging.failInitialize(new Error('no Firebase app'));
    await start();
    await advance(2500);
    // The steps that depend on the failed initialisation are left out, while the fetches after
    // them still run.
    expect(log).not.toContain('messaging.getInitialMessage');
    expect(log).not.toContain('localNotifications.initialize');
    expect(log).toContain('GetUploaded end');
    expect(templateShown()).toBe(true);
  });

  test('an empty station list goes on with no station selected', async () => {
    // An empty list is a valid answer and not a failure: no dialog appears, the TV list is still
    // fetched, and there is no first station to select.
    getRadios.mockImplementation(slowly('GetRadios', 100, () => []));
    const provider = await start();
    await advance(2500);
    expect(templateShown()).toBe(true);
    expect(provider.radio).toEqual([]);
    expect(provider.hasSelectedRadio).toBe(false);
    expect(provider.tv).toBe(channels);
  });
});

describe('saved news', () => {
  /** What an earlier run saved: the news home and one category's first page. */
  async function saveNews(): Promise<void> {
    // Months count from 0, so 11 is December. The banner test expects this very date and time in
    // its text.
    jest.setSystemTime(new Date(2026, 11, 20, 14, 5));
    await savedNews.saveHeaders(newsArticles(12));
    await savedNews.saveCategories([new Category({ id: 'c1', title: 'محلي' })]);
    // Makes the start-up read the news back as a new process would, not from what was just saved
    // in memory.
    savedNews.forgetCache();
  }

  function failingRadios(): void {
    getRadios.mockImplementation(
      slowly('GetRadios', 100, () => {
        throw new TypeError('Network request failed');
      }),
    );
  }

  test.each([
    ['after a failed fetch', false, [EXIT_LABEL, RETRY_LABEL]],
    ['without a connection at launch', true, [EXIT_LABEL]],
  ])('%s, the dialog offers the saved news only when there is some', async (_when, offline, actions) => {
    // Both rounds share one test, so everything the first one left has to be reset. The connection
    // type must be set after the reset, which would otherwise undo it.
    for (const saved of [false, true]) {
      resetPlatformFakes();
      savedNews.forgetCache();
      if (saved) await saveNews();
      if (offline) connectivity.setConnectionType('none');
      failingRadios();
      await start();
      await advance(1000);
      const dialog = screen.getByTestId('connection-dialog');
      const expected = saved ? [...actions, SAVED_NEWS_LABEL] : actions;
      // The labels are read in the order in which the buttons are drawn, so the saved news has to
      // come last.
      expect(within(dialog).getAllByRole('button').map((b) => within(b).getByText(/./).props.children)).toEqual(
        expected,
      );
      // The first round's app must go before the second is rendered, or its timers and listeners
      // would run along.
      screen.unmount();
    }
  });

  test('the saved news opens on the news page under the banner; retry goes live once the backend answers', async () => {
    await saveNews();
    failingRadios();
    // Even a launch from a horoscope notification opens the saved news on the news page.
    messaging.setInitialMessage({ data: { isHoroscope: 'true' } });
    const provider = await start();
    await advance(1000);
    fireEvent.press(within(screen.getByTestId('connection-dialog')).getByText(SAVED_NEWS_LABEL));
    await advance(1500);
    expect(templateShown()).toBe(true);
    // The horoscope message would select another page in a live start, so this shows that opening
    // the saved news overrides it.
    expect(provider.selectedPages).toBe(Pages.pages[0]);
    const banner = screen.getByTestId('saved-news-banner');
    expect(within(banner).getByText('أخبار محفوظة من الأحد , 20 كانون الأول 2026 14:05')).toBeTruthy();
    expect(screen.getAllByText('خبر 0').length).toBeGreaterThan(0);
    // Nothing was asked of the backend for the news.
    expect(jest.mocked(GetArticlesForHeaders)).not.toHaveBeenCalled();

    // The radio needs the network.
    act(() => {
      // The page is set first and the listeners are told afterwards, so the template redraws with
      // the new page already in place.
      provider.setselectedPages(Pages.pages[1]);
      provider.notifyListeners();
    });
    await advance(600);
    expect(screen.getByTestId('needs-connection')).toBeTruthy();
    expect(screen.queryByTestId('radio-page')).toBeNull();
    act(() => {
      provider.setselectedPages(Pages.pages[0]);
      provider.notifyListeners();
    });
    await advance(600);

    // Still unreachable: the saved news stays and the banner says so.
    fireEvent.press(within(screen.getByTestId('saved-news-banner')).getByRole('button', { name: RETRY_LABEL }));
    await advance(200);
    expect(within(screen.getByTestId('saved-news-banner')).getByText('تعذّر الاتصال، حاول مرة أخرى')).toBeTruthy();

    getRadios.mockImplementation(slowly('GetRadios', 100, () => stations));
    fireEvent.press(within(screen.getByTestId('saved-news-banner')).getByRole('button', { name: RETRY_LABEL }));
    // The three fetches take about 300 ms together. The template stays up, so no splash fades are
    // added.
    await advance(1000);
    expect(screen.queryByTestId('saved-news-banner')).toBeNull();
    expect(provider.radio).toBe(stations);
    expect(provider.tv).toBe(channels);
    // The news page was made anew, live.
    expect(jest.mocked(GetArticlesForHeaders)).toHaveBeenCalledTimes(1);
  });
});

describe('themes', () => {
  // The last column is what the preferences hold afterwards. An unknown word follows the platform
  // for its colours but is kept as it was stored, and with nothing stored the mode counts as
  // "Auto".
  test.each([
    ['"Dark" stored', { ThemeMode: 'Dark' }, 'light', DARK_BASE, 'Dark'],
    ['"Light" stored on a dark platform', { ThemeMode: 'Light' }, 'dark', LIGHT_BASE, 'Light'],
    ['"Auto" on a dark platform', { ThemeMode: 'Auto' }, 'dark', DARK_BASE, 'Auto'],
    ['nothing stored on a light platform', {}, 'light', LIGHT_BASE, 'Auto'],
    ['an unknown word on a dark platform', { ThemeMode: 'Blue' }, 'dark', DARK_BASE, 'Blue'],
  ])('%s', async (_name, stored, platform, base, savedAfter) => {
    preferences.seed(stored);
    useColorScheme.mockReturnValue(platform);
    await start();
    expect(backgroundOf('home-page')).toBe(base);
    await advance(2500);
    expect(backgroundOf('main-page-template')).toBe(base);
    // Writes may still be pending, so they are completed before the saved values are read.
    await act(() => preferences.flush());
    expect(preferences.saved().ThemeMode).toBe(savedAfter);
  });

  test('while "Auto", the theme follows the platform setting', async () => {
    useColorScheme.mockReturnValue('dark');
    await start();
    await advance(2500);
    expect(backgroundOf('main-page-template')).toBe(DARK_BASE);
    useColorScheme.mockReturnValue('light');
    // The mocked hook cannot announce a change, so the new render is what makes the root ask it
    // again.
    screen.rerender(<MyApp />);
    expect(backgroundOf('main-page-template')).toBe(LIGHT_BASE);
  });

  test('setThemeMode from a page switches the whole app at once', async () => {
    const provider = await start();
    await advance(2500);
    expect(backgroundOf('main-page-template')).toBe(LIGHT_BASE);
    // No time passes between the call and the check, so the new colour has to be there in the same
    // update, without a fade or a wait for storage.
    act(() => provider.setThemeMode('Dark'));
    expect(backgroundOf('main-page-template')).toBe(DARK_BASE);
  });
});
