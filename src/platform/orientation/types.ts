export interface OrientationService {
  /** Keeps the screen in portrait, upright or upside down. Never rejects on the web. */
  lockPortrait(): Promise<void>;
  /**
   * Keeps the screen in landscape, turned left or right. The browser allows it only in full
   * screen (and some not at all); there it never rejects and the page follows the window.
   */
  lockLandscape(): Promise<void>;
  /** Lets the screen follow the device in every orientation. Never rejects on the web. */
  allowAll(): Promise<void>;
}
