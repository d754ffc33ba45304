/**
 * Fake push messaging: records every operation in `calls`, in order, and lets a test choose the
 * launch message, the permission answer and failures, and deliver foreground messages.
 */
import type {
  MessagingService,
  PushMessage,
  PushMessageHandler,
  PushPermissionRequest,
  PushPermissionStatus,
} from '../messaging/types';

export type { PushMessage, PushPermissionStatus } from '../messaging/types';

export type MessagingCall =
  | { op: 'initializeApp' }
  | { op: 'setBackgroundMessageHandler' }
  | { op: 'getInitialMessage' }
  | { op: 'requestPermission'; request: PushPermissionRequest }
  | { op: 'onMessage' }
  | { op: 'unsubscribeOnMessage' }
  | { op: 'subscribeToTopic'; topic: string }
  | { op: 'unsubscribeFromTopic'; topic: string };

export interface FakeMessaging extends MessagingService {
  /** Every operation so far, in call order. */
  readonly calls: readonly MessagingCall[];
  /** The names of the operations so far, in call order (a shorthand for `calls`). */
  ops(): MessagingCall['op'][];
  /** The message `getInitialMessage` answers (null: the app was not launched from one). */
  setInitialMessage(message: PushMessage | null): void;
  /** Delivers a foreground message to every current `onMessage` handler; returns how many. */
  emitForeground(message: PushMessage): number;
  /** Makes the next `times` `initializeApp` calls (default: all until `reset`) reject. */
  failInitialize(error: Error, times?: number): void;
  /** The answer of `requestPermission` ('granted' unless told otherwise). */
  setPermissionStatus(status: PushPermissionStatus): void;
  /** What `isHeadlessLaunch` answers (false unless told otherwise); not recorded in `calls`. */
  setHeadlessLaunch(headless: boolean): void;
  /** Makes topic subscription and unsubscription reject with `error` (null heals). */
  failTopics(error: Error | null): void;
  /** The handler set with `setBackgroundMessageHandler`, or null. */
  readonly backgroundHandler: ((message: PushMessage) => Promise<void>) | null;
  /** The topics subscribed now, in the order they were first subscribed. */
  readonly subscribedTopics: readonly string[];
  reset(): void;
}

let calls: MessagingCall[] = [];
let initialMessage: PushMessage | null = null;
let initFailure: Error | null = null;
let initFailuresLeft = 0;
let permission: PushPermissionStatus = 'granted';
let topicFailure: Error | null = null;
let background: ((message: PushMessage) => Promise<void>) | null = null;
let handlers: PushMessageHandler[] = [];
let topics: string[] = [];
let headlessLaunch = false;

export const messaging: FakeMessaging = {
  async initializeApp() {
    calls.push({ op: 'initializeApp' });
    if (initFailure && initFailuresLeft > 0) {
      initFailuresLeft -= 1;
      throw initFailure;
    }
  },
  setBackgroundMessageHandler(handler) {
    calls.push({ op: 'setBackgroundMessageHandler' });
    background = handler;
  },
  async getInitialMessage() {
    calls.push({ op: 'getInitialMessage' });
    return initialMessage;
  },
  async requestPermission(request) {
    calls.push({ op: 'requestPermission', request: { ...request } });
    return permission;
  },
  onMessage(handler) {
    calls.push({ op: 'onMessage' });
    const entry: PushMessageHandler = (message) => handler(message);
    handlers.push(entry);
    return () => {
      const index = handlers.indexOf(entry);
      if (index < 0) return;
      handlers.splice(index, 1);
      calls.push({ op: 'unsubscribeOnMessage' });
    };
  },
  async isHeadlessLaunch() {
    return headlessLaunch;
  },
  async subscribeToTopic(topic) {
    calls.push({ op: 'subscribeToTopic', topic });
    if (topicFailure) throw topicFailure;
    if (!topics.includes(topic)) topics.push(topic);
  },
  async unsubscribeFromTopic(topic) {
    calls.push({ op: 'unsubscribeFromTopic', topic });
    if (topicFailure) throw topicFailure;
    topics = topics.filter((t) => t !== topic);
  },

  get calls() {
    return calls;
  },
  ops() {
    return calls.map((c) => c.op);
  },
  setInitialMessage(message) {
    initialMessage = message;
  },
  emitForeground(message) {
    const current = [...handlers];
    for (const handler of current) handler(message);
    return current.length;
  },
  failInitialize(error, times = Number.POSITIVE_INFINITY) {
    initFailure = error;
    initFailuresLeft = times;
  },
  setPermissionStatus(status) {
    permission = status;
  },
  setHeadlessLaunch(headless) {
    headlessLaunch = headless;
  },
  failTopics(error) {
    topicFailure = error;
  },
  get backgroundHandler() {
    return background;
  },
  get subscribedTopics() {
    return topics;
  },
  reset() {
    calls = [];
    initialMessage = null;
    initFailure = null;
    initFailuresLeft = 0;
    permission = 'granted';
    topicFailure = null;
    background = null;
    handlers = [];
    topics = [];
    headlessLaunch = false;
  },
};
