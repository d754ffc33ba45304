/** The parts of a browser window that leaving the app touches. */
export interface ExitableWindow {
  close(): void;
  readonly closed: boolean;
  location: { replace(url: string): void };
}

/**
 * Closes the window; browsers only let a page close a tab that a script opened, so when the
 * window is still open afterwards the page is replaced by a blank one (the app's entry leaves the
 * history, and the back button returns to the page before the app).
 */
export function leaveBrowserApp(win: ExitableWindow): void {
  try {
    win.close();
  } catch {
    // Some embedded browsers throw instead of ignoring the call.
  }
  if (!win.closed) win.location.replace('about:blank');
}
