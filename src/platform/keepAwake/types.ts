export interface KeepAwakeService {
  /**
   * Keeps the screen on until `deactivate` is called with the same tag. Never rejects: a platform
   * that refuses (a browser without the Screen Wake Lock API, a hidden page) simply lets the
   * screen sleep.
   */
  activate(tag: string): Promise<void>;
  /** Lets the screen sleep again, as far as this tag is concerned. Harmless when not active. */
  deactivate(tag: string): Promise<void>;
}
