/*
 * Checks the phone service against notifee calls and the browser service for doing nothing. On
 * phones the outcome depends on Platform.OS: Android gets a channel and no permission request, iOS
 * gets a permission request and no channel. The cases switch the platform before calling the
 * service and share one settings object and one channel, from which the expected notifee arguments
 * follow.
 */
import notifee, { AndroidImportance } from '@notifee/react-native';
import { Platform } from 'react-native';

import { localNotifications } from '../localNotifications/index.native';
import { localNotifications as webLocalNotifications } from '../localNotifications/index.web';
import { toNotifeeImportance } from '../localNotifications/mapping';
import type { AndroidChannel, LocalNotificationsSettings } from '../localNotifications/types';

const settings: LocalNotificationsSettings = {
  androidDefaultIcon: '@mipmap/ic_launcher',
  iosRequestAlertPermission: true,
  iosRequestSoundPermission: true,
  iosRequestBadgePermission: false,
  iosPresentAlert: true,
  iosPresentSound: true,
  iosPresentBadge: true,
};

const channel: AndroidChannel = {
  id: 'com.pravok.zelvar.notification',
  name: 'Notifications',
  importance: 5,
  sound: true,
  vibration: true,
  lights: true,
  badge: true,
};

/**
 * The replaced value lasts until restoreAllMocks runs after the case. One case may call this twice
 * to move from iOS to Android.
 */
function onPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

describe('local notifications on phones', () => {
  // The checks that something was not called need a call record without entries from earlier
  // cases.
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  // Importance 5 and 4 both end at HIGH, because notifee has no level above it; from 3 down each
  // number has its own level.
  it.each([
    [5, AndroidImportance.HIGH],
    [4, AndroidImportance.HIGH],
    [3, AndroidImportance.DEFAULT],
    [2, AndroidImportance.LOW],
    [1, AndroidImportance.MIN],
    [0, AndroidImportance.NONE],
  ])('importance %d is notifee importance %d', (importance, expected) => {
    expect(toNotifeeImportance(importance)).toBe(expected);
  });

  it('creates the Android channel at the highest importance, sound, vibration, light, badge', async () => {
    onPlatform('android');
    await localNotifications.createAndroidChannel(channel);
    // Fields are mostly passed on as they are, but two are translated: importance 5 becomes HIGH,
    // and the flag sound: true becomes the sound name 'default'.
    expect(notifee.createChannel).toHaveBeenCalledWith({
      id: 'com.pravok.zelvar.notification',
      name: 'Notifications',
      importance: AndroidImportance.HIGH,
      sound: 'default',
      vibration: true,
      lights: true,
      badge: true,
    });
  });

  it('creates no channel on iOS', async () => {
    onPlatform('ios');
    await localNotifications.createAndroidChannel(channel);
    expect(notifee.createChannel).not.toHaveBeenCalled();
  });

  it('asks iOS for the permissions named in the settings, and Android for none', async () => {
    onPlatform('ios');
    await localNotifications.initialize(settings);
    expect(notifee.requestPermission).toHaveBeenCalledWith({
      alert: true,
      sound: true,
      badge: false,
    });

    // The first request would otherwise still be on record and break the check below.
    jest.mocked(notifee.requestPermission).mockClear();
    // The badge permission is already false in the shared settings, so turning off alert and sound
    // leaves nothing to ask for, and the request is skipped altogether.
    await localNotifications.initialize({
      ...settings,
      iosRequestAlertPermission: false,
      iosRequestSoundPermission: false,
    });
    expect(notifee.requestPermission).not.toHaveBeenCalled();

    onPlatform('android');
    await localNotifications.initialize(settings);
    expect(notifee.requestPermission).not.toHaveBeenCalled();
  });
});

describe('local notifications in the browser', () => {
  it('does nothing', async () => {
    await expect(webLocalNotifications.initialize(settings)).resolves.toBeUndefined();
    await expect(webLocalNotifications.createAndroidChannel(channel)).resolves.toBeUndefined();
  });
});
