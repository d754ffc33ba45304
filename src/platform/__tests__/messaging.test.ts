/*
 * Checks push messaging on phones, where it works through Firebase and notifee, and in the
 * browser, where most of it does nothing, along with the mapping of messages and permission codes
 * to the app's own shapes. The Firebase modules are replaced by mocks whose single answers the
 * tests arrange. The phone module remembers the launch message until the app has been in the
 * background, so tests that need a fresh one send background and resumed through the fake
 * lifecycle first.
 */
import notifee from '@notifee/react-native';
import { getApp } from '@react-native-firebase/app';
import * as fcm from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { messaging } from '../messaging/index.native';
import { messaging as webMessaging } from '../messaging/index.web';
import { toPermissionStatus, toPushMessage } from '../messaging/mapping';
import { lifecycle } from '../testing/lifecycle';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/messaging', () => {
  // One object for every getMessaging call, as with the real default instance.
  const instance = { app: '[DEFAULT]' };
  return {
    getMessaging: jest.fn(() => instance),
    getInitialNotification: jest.fn(async () => null),
    getIsHeadless: jest.fn(async () => false),
    onMessage: jest.fn(() => jest.fn()),
    requestPermission: jest.fn(async () => 1),
    setBackgroundMessageHandler: jest.fn(),
    subscribeToTopic: jest.fn(async () => {}),
    unsubscribeFromTopic: jest.fn(async () => {}),
  };
});

// Resolves to the very module imported above as lifecycle, so an event emitted by a test reaches
// the messaging code's own listeners.
jest.mock('../lifecycle', () => jest.requireActual('../testing/lifecycle'));

const mocked = jest.mocked(fcm);

describe('received message mapping', () => {
  // Data values come out as text: a string stays as it is, and { a: 1 } becomes '{"a":1}'. Parts
  // or texts that are null or undefined are left out.
  it.each([
    ['nothing', {}, {}],
    [
      'texts, structured data and a notification',
      {
        data: { isHoroscope: 'true', horoscope: 'leo', extra: { a: 1 } },
        notification: { title: 'عاجل', body: 'نص' },
      },
      {
        data: { isHoroscope: 'true', horoscope: 'leo', extra: '{"a":1}' },
        notification: { title: 'عاجل', body: 'نص' },
      },
    ],
    [
      'a notification without texts',
      { notification: { title: null, body: undefined } },
      { notification: {} },
    ],
    ['null parts', { data: null, notification: null }, {}],
  ])('%s', (_, message, expected) => {
    expect(toPushMessage(message)).toEqual(expected);
  });

  // A code that is not known, such as 99, counts as not determined and never as granted.
  it.each([
    [-1, 'not-determined'],
    [0, 'denied'],
    [1, 'granted'],
    [2, 'provisional'],
    [3, 'granted'],
    [99, 'not-determined'],
  ] as const)('permission status %d is %s', (status, expected) => {
    expect(toPermissionStatus(status)).toBe(expected);
  });
});

describe('push messaging on phones', () => {
  it('initialises when the default app exists and fails clearly when it does not', async () => {
    await expect(messaging.initializeApp()).resolves.toBeUndefined();
    // Replaces one call only; the next getApp finds the default app again.
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    // The error has to arrive as a rejection with its message intact, not as a throw from the call
    // itself.
    await expect(messaging.initializeApp()).rejects.toThrow(/No Firebase App/);
  });

  it('hands mapped messages to the launch, foreground and background handlers', async () => {
    // Only the first reading gets this message, since the mock falls back to null afterwards. The
    // second reading below can match only if the module has kept it.
    mocked.getInitialNotification.mockResolvedValueOnce({ data: { isHoroscope: 'true' } });
    await expect(messaging.getInitialMessage()).resolves.toEqual({ data: { isHoroscope: 'true' } });
    // Firebase answers it once; the horoscope page, which reads it after the start-up, gets it too.
    await expect(messaging.getInitialMessage()).resolves.toEqual({ data: { isHoroscope: 'true' } });
    // A stay in the background ends that launch: a later reading asks Firebase again.
    lifecycle.emit('background');
    lifecycle.emit('resumed');
    await expect(messaging.getInitialMessage()).resolves.toBeNull();

    const foreground = jest.fn();
    const unsubscribe = jest.fn();
    mocked.onMessage.mockReturnValueOnce(unsubscribe);
    // Checked by identity: Firebase's own unsubscribe function is passed through without a
    // wrapper.
    expect(messaging.onMessage(foreground)).toBe(unsubscribe);
    // Argument 0 is the messaging instance and argument 1 the listener. Index 0 holds because no
    // earlier test registers one.
    const deliver = mocked.onMessage.mock.calls[0][1];
    // messageId is not part of the app's message shape, so it must be gone when the handler gets
    // the message.
    deliver({ notification: { body: 'خبر' }, messageId: 'x' } as never);
    expect(foreground).toHaveBeenCalledWith({ notification: { body: 'خبر' } });

    const background = jest.fn(async () => {});
    messaging.setBackgroundMessageHandler(background);
    const run = mocked.setBackgroundMessageHandler.mock.calls[0][1];
    // Awaited, so the handler has run before the check.
    await run({ data: { isHoroscope: 'false' } } as never);
    expect(background).toHaveBeenCalledWith({ data: { isHoroscope: 'false' } });
  });

  describe('launch message on iOS, where notifee may have taken the tap', () => {
    beforeEach(() => {
      // Undone by restoreAllMocks after each case, so the platform does not leak into other tests.
      jest.replaceProperty(Platform, 'OS', 'ios');
      // A reset also drops answers that were queued but never used, which would otherwise reach
      // the next case.
      mocked.getInitialNotification.mockReset();
      jest.mocked(notifee.getInitialNotification).mockReset();
      // Makes the module forget the launch message remembered from the case before.
      lifecycle.emit('background');
      lifecycle.emit('resumed');
    });
    afterEach(() => jest.restoreAllMocks());

    // Firebase's answer is used when there is one, and notifee's fills in when there is none. A
    // notifee notification without data counts as no launch message.
    it.each([
      ['Firebase has it', { data: { isHoroscope: 'true' } }, null, { data: { isHoroscope: 'true' } }],
      ['only notifee has it', null, { notification: { data: { isHoroscope: 'true', horoscope: 'leo' } } }, { data: { isHoroscope: 'true', horoscope: 'leo' } }],
      ['neither has one', null, null, null],
      ['notifee has one without data', null, { notification: { title: 'x' } }, null],
    ] as const)('%s', async (_, fromFirebase, fromNotifee, expected) => {
      mocked.getInitialNotification.mockResolvedValueOnce(fromFirebase as never);
      jest.mocked(notifee.getInitialNotification).mockResolvedValueOnce(fromNotifee as never);
      await expect(messaging.getInitialMessage()).resolves.toEqual(expected);
    });
  });

  it('asks for the permissions and subscribes to the topics it is given', async () => {
    // Code 0 is the one mapped to 'denied' above.
    mocked.requestPermission.mockResolvedValueOnce(0);
    await expect(
      messaging.requestPermission({ alert: true, badge: false, sound: true }),
    ).resolves.toBe('denied');
    expect(mocked.requestPermission).toHaveBeenLastCalledWith(expect.anything(), {
      alert: true,
      badge: false,
      sound: true,
    });

    await messaging.subscribeToTopic('BreakingNews');
    await messaging.unsubscribeFromTopic('leo');
    expect(mocked.subscribeToTopic).toHaveBeenCalledWith(expect.anything(), 'BreakingNews');
    expect(mocked.unsubscribeFromTopic).toHaveBeenCalledWith(expect.anything(), 'leo');

    // A failed subscription has to reach the caller, who could not otherwise know that the topic
    // is not active.
    mocked.subscribeToTopic.mockRejectedValueOnce(new Error('offline'));
    await expect(messaging.subscribeToTopic('aries')).rejects.toThrow('offline');
  });

  describe('permission on Android', () => {
    afterEach(() => jest.restoreAllMocks());

    // Android asks for notifications at run time from API 33 on. Below that, as in the row for 31,
    // the answer is 'granted' without a question, hence the count of 0.
    it.each([
      [34, 'granted', 'granted', 1],
      [33, 'denied', 'denied', 1],
      [33, 'never_ask_again', 'denied', 1],
      [31, null, 'granted', 0],
    ] as const)('API %d answering %s gives %s', async (api, answer, expected, asked) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      // Version is read through a getter, so the getter is spied on instead of replacing a value.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
      const request = jest
        .spyOn(PermissionsAndroid, 'request')
        .mockResolvedValue((answer ?? 'granted') as never);
      const status = await messaging.requestPermission({ alert: true, badge: true, sound: true });
      expect(status).toBe(expected);
      // For API 31 the mock would answer 'granted' as well, so only the count shows that nobody
      // was asked.
      expect(request).toHaveBeenCalledTimes(asked);
      if (asked) expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    });
  });
});

describe('the launch kind', () => {
  afterEach(() => jest.restoreAllMocks());

  // Only iOS with a clear yes is headless. A failed question resolves to false and does not
  // reject, so a start cannot break on it.
  it.each([
    ['ios', 'true', true],
    ['ios', 'false', false],
    ['ios', 'a failure', false],
    // Android's background messages run in a headless task that never mounts the root.
    ['android', 'true', false],
  ] as const)('on %s with Firebase answering %s: headless %p', async (os, answer, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Keeps anything logged during the failing case out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mocked.getIsHeadless.mockImplementationOnce(() =>
      answer === 'a failure' ? Promise.reject(new Error('no native module')) : Promise.resolve(answer === 'true'),
    );
    await expect(messaging.isHeadlessLaunch()).resolves.toBe(expected);
  });

  it('is never headless in the browser', async () => {
    await expect(webMessaging.isHeadlessLaunch()).resolves.toBe(false);
  });
});

describe('push messaging in the browser', () => {
  const g = globalThis as { Notification?: unknown };
  // Taken away after each test, so the last one really runs without a Notification object.
  afterEach(() => delete g.Notification);

  it('sets up, has no launch message and lets topic calls do nothing', async () => {
    await expect(webMessaging.initializeApp()).resolves.toBeUndefined();
    webMessaging.setBackgroundMessageHandler(async () => {});
    await expect(webMessaging.getInitialMessage()).resolves.toBeNull();
    await expect(webMessaging.subscribeToTopic('BreakingNews')).resolves.toBeUndefined();
    await expect(webMessaging.unsubscribeFromTopic('BreakingNews')).resolves.toBeUndefined();
    // Nothing arrives in the browser, but callers still get a function they can call to
    // unsubscribe.
    const unsubscribe = webMessaging.onMessage(jest.fn());
    expect(() => unsubscribe()).not.toThrow();
  });

  it.each([
    ['default', 'not-determined'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('reports the browser permission %s as %s without prompting', async (permission, expected) => {
    // Present so that a prompt would be noticed: the status has to come from the permission
    // property alone.
    const requestPermission = jest.fn();
    g.Notification = { permission, requestPermission };
    const request = { alert: true, badge: true, sound: true };
    await expect(webMessaging.requestPermission(request)).resolves.toBe(expected);
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('reports not-determined where the browser has no notifications', async () => {
    const request = { alert: true, badge: true, sound: true };
    await expect(webMessaging.requestPermission(request)).resolves.toBe('not-determined');
  });
});
