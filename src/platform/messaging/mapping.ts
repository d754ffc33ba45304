import type { PushMessage, PushPermissionStatus } from './types';

/** The parts of a received message (Firebase's RemoteMessage) that the app reads. */
export interface ReceivedMessage {
  data?: { [key: string]: string | number | object } | null;
  notification?: { title?: string | null; body?: string | null } | null;
}

/**
 * The app's view of a received message. Data entries are texts; a structured entry (which the
 * messaging service may hand over decoded) is given back as its JSON text.
 */
export function toPushMessage(message: ReceivedMessage): PushMessage {
  const result: PushMessage = {};
  if (message.data) {
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(message.data)) {
      if (value === null || value === undefined) continue;
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
    result.data = data;
  }
  if (message.notification) {
    const { title, body } = message.notification;
    result.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  return result;
}

/** Firebase's authorisation status numbers: -1 not determined, 0 denied, 1 authorised,
 * 2 provisional, 3 ephemeral (a temporary authorisation, which grants for now). */
export function toPermissionStatus(status: number): PushPermissionStatus {
  switch (status) {
    case 1:
    case 3:
      return 'granted';
    case 2:
      return 'provisional';
    case 0:
      return 'denied';
    default:
      return 'not-determined';
  }
}

/** The status for the browser's `Notification.permission` value. */
export function browserPermissionStatus(permission: string | undefined): PushPermissionStatus {
  switch (permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    default:
      return 'not-determined';
  }
}
