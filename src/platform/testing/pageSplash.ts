/** Fake page splash: a settable fade-in progress, and a record of its removal. */
import type { PageSplashService } from '../pageSplash/types';

export interface FakePageSplash extends PageSplashService {
  /** Shows a page splash whose fade-in has come this far (0..1); null for none. */
  setProgress(progress: number | null): void;
  /** How often `remove` found a page splash to remove. */
  readonly removals: number;
  reset(): void;
}

let current: number | null = null;
let removals = 0;

export const pageSplash: FakePageSplash = {
  progress: () => current,
  remove() {
    if (current === null) return;
    current = null;
    removals += 1;
  },
  setProgress(progress) {
    current = progress;
  },
  get removals() {
    return removals;
  },
  reset() {
    current = null;
    removals = 0;
  },
};
