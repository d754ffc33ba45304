/**
 * Local notifications on phones: notifee.
 *
 * The app posts no notifications of its own: the service asks iOS for the permissions named in
 * the settings and creates Android's notification channels. notifee takes the small icon and the
 * iOS foreground presentation per posted notification, so those settings have nothing to apply
 * to until the app posts one.
 */
import notifee from '@notifee/react-native';
import { Platform } from 'react-native';

import { toNotifeeImportance } from './mapping';
import type {
  AndroidChannel,
  LocalNotificationsService,
  LocalNotificationsSettings,
} from './types';

export * from './types';

export const localNotifications: LocalNotificationsService = {
  async initialize(settings: LocalNotificationsSettings): Promise<void> {
    if (Platform.OS !== 'ios') return;
    const alert = settings.iosRequestAlertPermission;
    const sound = settings.iosRequestSoundPermission;
    const badge = settings.iosRequestBadgePermission;
    if (alert || sound || badge) await notifee.requestPermission({ alert, sound, badge });
  },

  async createAndroidChannel(channel: AndroidChannel): Promise<void> {
    if (Platform.OS !== 'android') return;
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      ...(channel.description !== undefined ? { description: channel.description } : {}),
      importance: toNotifeeImportance(channel.importance),
      ...(channel.sound ? { sound: 'default' } : {}),
      vibration: channel.vibration,
      lights: channel.lights,
      badge: channel.badge,
    });
  },
};
