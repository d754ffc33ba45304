/**
 * Push messaging on phones: Firebase Cloud Messaging through React Native Firebase (modular API).
 *
 * The default Firebase app comes from the native project configuration (google-services.json,
 * GoogleService-Info.plist); `initializeApp` only checks that it exists, and rejects with
 * Firebase's error when the build has no configuration.
 *
 * Android 13 and later ask the user before an app may show notifications; Firebase's permission
 * request answers "authorised" there without asking, so on Android the app asks for the
 * notification permission itself (older versions allow notifications without asking).
 *
 * The launch message (the notification whose tap opened the app) is read by the start-up sequence
 * and again by the horoscope page. Firebase hands it out once per message on Android, so it is
 * kept until the app next goes to the background. On iOS with notifee installed, notifee may be
 * the notification centre's delegate that took the tap, and Firebase then answers none: notifee's
 * own initial notification is asked next.
 *
 * On Android the background handler runs in a headless task that starts the JavaScript bundle
 * without mounting any screen: it is only found there if it was set while the bundle loaded (at
 * the entry), not by a screen.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification as fcmGetInitialNotification,
  getIsHeadless as fcmGetIsHeadless,
  getMessaging as fcmGetMessaging,
  onMessage as fcmOnMessage,
  requestPermission as fcmRequestPermission,
  setBackgroundMessageHandler as fcmSetBackgroundMessageHandler,
  subscribeToTopic as fcmSubscribeToTopic,
  unsubscribeFromTopic as fcmUnsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import notifee from '@notifee/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { lifecycle } from '../lifecycle';

import { toPermissionStatus, toPushMessage } from './mapping';
import type { MessagingService, PushMessage, PushPermissionStatus } from './types';

export * from './types';

/** The first Android version (API level) on which showing notifications needs a permission. */
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

async function requestAndroidNotificationPermission(): Promise<PushPermissionStatus> {
  const api = typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
  if (api < ANDROID_NOTIFICATION_PERMISSION_API) return 'granted';
  const result = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return result === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

async function readLaunchMessage(): Promise<PushMessage | null> {
  const message = await fcmGetInitialNotification(fcmGetMessaging());
  if (message) return toPushMessage(message);
  if (Platform.OS !== 'ios') return null;
  const initial = await notifee.getInitialNotification();
  const data = initial?.notification?.data;
  return data ? toPushMessage({ data }) : null;
}

/** The launch message read in this stay in the foreground (only a message is kept, not none). */
let launchMessage: PushMessage | null = null;
let forgetOnBackground: (() => void) | null = null;

export const messaging: MessagingService = {
  async initializeApp(): Promise<void> {
    getApp();
  },

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    fcmSetBackgroundMessageHandler(fcmGetMessaging(), (message) => handler(toPushMessage(message)));
  },

  async getInitialMessage(): Promise<PushMessage | null> {
    forgetOnBackground ??= lifecycle.subscribe((state) => {
      if (state === 'background') launchMessage = null;
    });
    launchMessage ??= await readLaunchMessage();
    return launchMessage;
  },

  async requestPermission({ alert, badge, sound }) {
    if (Platform.OS === 'android') return requestAndroidNotificationPermission();
    const status = await fcmRequestPermission(fcmGetMessaging(), { alert, badge, sound });
    return toPermissionStatus(status);
  },

  onMessage(handler) {
    return fcmOnMessage(fcmGetMessaging(), (message) => handler(toPushMessage(message)));
  },

  async isHeadlessLaunch(): Promise<boolean> {
    // Android runs background messages in a headless task that never mounts the root, so a
    // mounted root there always has a user; iOS mounts it for a silent push in the background
    // and tells so here (the root's `isHeadless` property is not set under the New Architecture).
    if (Platform.OS !== 'ios') return false;
    try {
      return (await fcmGetIsHeadless(fcmGetMessaging())) === true;
    } catch (error) {
      console.log('The launch kind could not be read:', error);
      return false;
    }
  },

  async subscribeToTopic(topic: string): Promise<void> {
    await fcmSubscribeToTopic(fcmGetMessaging(), topic);
  },

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await fcmUnsubscribeFromTopic(fcmGetMessaging(), topic);
  },
};
