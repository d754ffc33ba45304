export interface FullScreenOptions {
  /**
   * Hide the status and navigation bars (immersive mode) on phones. In the browser the page goes
   * full screen either way, since only a full-screen page may lock the screen's orientation.
   */
  immersive: boolean;
}

export interface SystemUIService {
  /**
   * Shows the app over the whole screen. In the browser this is the Fullscreen API, which needs a
   * user gesture: call it straight from the tap's handler, before any `await`. Never rejects; a
   * platform that refuses keeps its normal presentation.
   */
  enterFullScreen(options: FullScreenOptions): Promise<void>;
  /** Back to the normal presentation: the system bars shown, the browser's full screen left. */
  exitFullScreen(): Promise<void>;
  /**
   * Calls `listener` when the platform leaves full screen on its own (the browser's Esc key or
   * its own exit control), not after `exitFullScreen`.
   */
  onFullScreenExit(listener: () => void): () => void;
  /**
   * Draws the system bars' icons for the page beneath them: light icons over a dark page, dark
   * icons over a light one. Phones draw the app edge to edge, under transparent status and
   * navigation bars, so the bars take no colour of their own. Does nothing in the browser.
   */
  setBarsStyle(darkPage: boolean): void;
}
