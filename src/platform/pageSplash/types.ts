/**
 * The splash that the web page draws itself, before any of the app's code has run
 * (public/index.html): the logo's silhouette, fading in over the same 500 ms as the app's splash.
 * The app's splash takes the fade over at the value the page reached and then removes the page's
 * copy. Phones have no such copy (their native splash screen covers the start).
 *
 * The page also runs the start-up sequence's steps that need none of the app's code, as the
 * splash would: when its fade-in has ended and the browser reports a connection, it sends the
 * three start-up requests, one after another, each when the previous answer is in. The app's
 * splash takes their answers instead of sending the requests again.
 */
export interface PageSplashService {
  /**
   * How far the page's fade-in has come, 0..1 of `durationMs`; null when there is no page splash
   * (phones, or already removed).
   */
  progress(durationMs: number): number | null;
  /** Removes the page's splash; nothing happens when there is none. */
  remove(): void;
  /**
   * The page's answer to a start-up request it sends (or has sent) to `url` with `body`, handed
   * out once: null when the page sends no such request (phones, the development server, another
   * endpoint, or already taken). The promise resolves to the answer, to null when the page did not
   * send it after all (no connection, or an earlier request failed), and fails with the transport
   * error when the request failed.
   */
  takeStartupAnswer(url: string, body: string): Promise<Response | null> | null;
  /**
   * Whether the page declares the app's typeface itself, under the names the app uses (the built
   * web page, whose font faces the build points at the font files): the app then has no need to
   * register it. False on phones and for the development server's page.
   */
  declaresTypeface(): boolean;
}
