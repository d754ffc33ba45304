export interface LinksService {
  /**
   * Opens a web ("http:", "https:") or e-mail ("mailto:") link outside the app. Any other kind is
   * refused: the promise rejects with an `UnsupportedLinkError` and nothing is opened.
   */
  open(url: string): Promise<void>;
}
