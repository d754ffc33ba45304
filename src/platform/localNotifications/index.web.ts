/** Local notifications in the browser: the app posts none and there are no channels. */
import type { LocalNotificationsService } from './types';

export * from './types';

export const localNotifications: LocalNotificationsService = {
  async initialize() {},
  async createAndroidChannel() {},
};
