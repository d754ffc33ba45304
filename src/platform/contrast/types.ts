/**
 * Whether the system asks for more contrast: `prefers-contrast: more` in the browser; on phones
 * Android's high-contrast text, iOS's "Increase Contrast" (darker system colours) or bold text.
 */
export interface ContrastService {
  /** What the system asks for now (false until it has answered). */
  moreContrast(): boolean;
  /** Calls `listener` after every change; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
}
