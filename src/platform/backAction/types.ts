export interface BackActionService {
  /**
   * Until the returned release function is called, the system back action (Android's back, the
   * browser's back button) calls `onBack` instead of doing its default; the newest interception
   * wins. On the web one back action also ends the interception (the browser has used up the
   * history entry that stood for it); on phones it lasts until released. Releasing twice is
   * harmless.
   */
  intercept(onBack: () => void): () => void;
}
