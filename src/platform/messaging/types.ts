/** A push message as the app sees it: the data entries (all texts) and the notification part. */
export interface PushMessage {
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushPermissionStatus = 'granted' | 'denied' | 'provisional' | 'not-determined';

/** What to ask the user to allow (iOS shows one prompt for all three; Android asks for all). */
export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PushMessageHandler = (message: PushMessage) => void;

export interface MessagingService {
  /** Makes the push-messaging platform ready; rejects when the app has no messaging set-up. */
  initializeApp(): Promise<void>;
  /**
   * Sets the handler for messages that arrive while the app is in the background or not running.
   * It may run without any screen or application state.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The message whose notification the user tapped to launch the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  requestPermission(request: PushPermissionRequest): Promise<PushPermissionStatus>;
  /** Calls `handler` for each message received while the app is in the foreground. */
  onMessage(handler: PushMessageHandler): () => void;
  /**
   * Whether this launch is a headless one: iOS started the app in the background for a silent
   * push message, with no user in front of it. The app then shows nothing and runs no start-up
   * until it comes to the foreground. Never rejects (false when the platform cannot tell).
   */
  isHeadlessLaunch(): Promise<boolean>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
