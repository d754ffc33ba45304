/** 'resumed': the app is in the foreground; 'background': it is hidden. */
export type LifecycleState = 'resumed' | 'background';

export interface LifecycleService {
  current(): LifecycleState;
  /** Calls `listener` each time the state changes (never twice with the same state). */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
