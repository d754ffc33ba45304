export interface OrientationService {
  /** Keeps the screen in portrait, upright or upside down. Never rejects on the web. */
  lockPortrait(): Promise<void>;
  /** Lets the screen follow the device in every orientation. Never rejects on the web. */
  allowAll(): Promise<void>;
}
