/** Settings of the local-notifications service, applied once at start-up. */
export interface LocalNotificationsSettings {
  /** Android: the small icon of notifications posted by the app, e.g. "@mipmap/ic_launcher". */
  androidDefaultIcon: string;
  /** iOS: ask for these permissions during initialisation. */
  iosRequestAlertPermission: boolean;
  iosRequestSoundPermission: boolean;
  iosRequestBadgePermission: boolean;
  /** iOS: how notifications posted by the app are presented while it is in the foreground. */
  iosPresentAlert: boolean;
  iosPresentSound: boolean;
  iosPresentBadge: boolean;
}

/**
 * An Android notification channel. `importance` uses Android's scale: 0 none, 1 min, 2 low,
 * 3 default, 4 high, 5 max (channels treat 5 like 4, the highest level they offer).
 */
export interface AndroidChannel {
  id: string;
  /** Shown in the system settings. */
  name: string;
  description?: string;
  importance: number;
  /** true: the default notification sound. */
  sound: boolean;
  /** true: the default vibration pattern. */
  vibration: boolean;
  /** true: the notification light in its default colour. */
  lights: boolean;
  /** true: a badge on the launcher icon. */
  badge: boolean;
}

export interface LocalNotificationsService {
  initialize(settings: LocalNotificationsSettings): Promise<void>;
  /** Creates (or updates) the channel on Android; does nothing on other platforms. */
  createAndroidChannel(channel: AndroidChannel): Promise<void>;
}
