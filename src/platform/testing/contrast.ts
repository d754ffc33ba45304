/** Fake contrast setting: off until a test turns it on with `set`. */
import type { ContrastService } from '../contrast/types';

let more = false;
const listeners = new Set<() => void>();

export const contrast: ContrastService & { set(value: boolean): void; reset(): void } = {
  moreContrast: () => more,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  set(value) {
    more = value;
    for (const listener of [...listeners]) listener();
  },
  reset() {
    more = false;
    listeners.clear();
  },
};
