/**
 * Push messaging in the browser: Firebase Cloud Messaging has no web app here, so there are no
 * push messages. Set-up succeeds, there is never a launch message, topic calls resolve and do
 * nothing, and no foreground message ever arrives. The permission request does not prompt
 * (browsers block prompts that no user gesture started); it reports the browser's current
 * notification permission.
 */
import { browserPermissionStatus } from './mapping';
import type { MessagingService } from './types';

export * from './types';

export const messaging: MessagingService = {
  async initializeApp() {},
  setBackgroundMessageHandler() {},
  async getInitialMessage() {
    return null;
  },
  async requestPermission() {
    const api = (globalThis as { Notification?: { permission?: string } }).Notification;
    return browserPermissionStatus(api?.permission);
  },
  onMessage() {
    return () => {};
  },
  async isHeadlessLaunch() {
    return false;
  },
  async subscribeToTopic() {},
  async unsubscribeFromTopic() {},
};
