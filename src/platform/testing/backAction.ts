/**
 * Fake back action: `pressBack()` plays the system back action. The newest interception gets it
 * and, as on phones, stays until released.
 */
import type { BackActionService } from '../backAction/types';

export interface FakeBackAction extends BackActionService {
  /** Plays one system back action; true when an interception took it, false for the default. */
  pressBack(): boolean;
  /** How many interceptions are active. */
  readonly activeCount: number;
  reset(): void;
}

let active: { onBack: () => void }[] = [];

export const backAction: FakeBackAction = {
  intercept(onBack) {
    const entry = { onBack };
    active.push(entry);
    return () => {
      active = active.filter((e) => e !== entry);
    };
  },
  pressBack() {
    const newest = active[active.length - 1];
    if (!newest) return false;
    newest.onBack();
    return true;
  },
  get activeCount() {
    return active.length;
  },
  reset() {
    active = [];
  },
};
