import type { AnimatedStyle } from './direct_style_types';

/** Keeps one platform view's animated style in line with the animations it follows. */
export interface StyleFollower {
  /**
   * Brings the view up to date after a change: of `changed` (one of the sources), or of anything
   * (a render, a run that started or ended) when it is undefined.
   */
  sync(sources: readonly unknown[], style: () => AnimatedStyle, changed?: unknown): void;
  /** Called after every render of the view, which wrote its present style already. */
  rendered(sources: readonly unknown[], style: () => AnimatedStyle): void;
  /** Lets go of the view (it is going away). */
  dispose(): void;
}
