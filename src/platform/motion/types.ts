/** The system's "reduce motion" accessibility setting. */
export interface MotionService {
  /** Whether the system asks for reduced motion, as last known (false until it is known). */
  current(): boolean;
  /** Calls `listener` each time the setting changes (never twice with the same value). */
  subscribe(listener: (reduced: boolean) => void): () => void;
}
