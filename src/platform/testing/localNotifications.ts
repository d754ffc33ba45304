/** Fake local notifications: records every call, in order. */
import type {
  AndroidChannel,
  LocalNotificationsService,
  LocalNotificationsSettings,
} from '../localNotifications/types';

export type LocalNotificationsCall =
  | { op: 'initialize'; settings: LocalNotificationsSettings }
  | { op: 'createAndroidChannel'; channel: AndroidChannel };

export interface FakeLocalNotifications extends LocalNotificationsService {
  readonly calls: readonly LocalNotificationsCall[];
  /** The channels created so far, by id (a later creation with the same id replaces one). */
  readonly channels: ReadonlyMap<string, AndroidChannel>;
  reset(): void;
}

let calls: LocalNotificationsCall[] = [];
let channels = new Map<string, AndroidChannel>();

export const localNotifications: FakeLocalNotifications = {
  async initialize(settings) {
    calls.push({ op: 'initialize', settings: { ...settings } });
  },
  async createAndroidChannel(channel) {
    calls.push({ op: 'createAndroidChannel', channel: { ...channel } });
    channels.set(channel.id, { ...channel });
  },
  get calls() {
    return calls;
  },
  get channels() {
    return channels;
  },
  reset() {
    calls = [];
    channels = new Map();
  },
};
