export interface AddressService {
  /**
   * Shows `path` (starting with "/") as the address of the current history entry, keeping the
   * entry itself; on the web the address bar then tells where the user is. Nothing on phones.
   */
  show(path: string): void;
  /** Puts the address back to the app's start ("/"), as the app opens on its start page. */
  showStart(): void;
  /**
   * The path the app was opened at (the web page's address when it loaded, e.g. after a reload
   * of an article's address), handed out once: later calls, and phones, give null.
   */
  takeStartPath(): string | null;
}
