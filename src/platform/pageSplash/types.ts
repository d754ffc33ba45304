/**
 * The splash that the web page draws itself, before any of the app's code has run
 * (public/index.html): the logo's silhouette, fading in over the same 500 ms as the app's splash.
 * The app's splash takes the fade over at the value the page reached and then removes the page's
 * copy. Phones have no such copy (their native splash screen covers the start).
 */
export interface PageSplashService {
  /**
   * How far the page's fade-in has come, 0..1 of `durationMs`; null when there is no page splash
   * (phones, or already removed).
   */
  progress(durationMs: number): number | null;
  /** Removes the page's splash; nothing happens when there is none. */
  remove(): void;
}
