export interface AppExitService {
  /**
   * Leaves the app. Android ends the activity; iOS offers apps no way to quit, so nothing
   * happens there; the browser closes the tab when it may, otherwise leaves the page.
   * `code` is the exit status the app means; no platform here reports it anywhere.
   */
  exit(code: number): void;
}
