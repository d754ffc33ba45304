/** Fake reduce-motion setting: off until a test sets it. */
import type { MotionService } from '../motion/types';

export interface FakeMotion extends MotionService {
  /** Changes the setting; subscribers hear it only when it differs. */
  set(reduced: boolean): void;
  readonly subscriberCount: number;
  reset(): void;
}

let reduced = false;
let listeners: ((reduced: boolean) => void)[] = [];

export const motion: FakeMotion = {
  current() {
    return reduced;
  },
  subscribe(listener) {
    const entry = (next: boolean) => listener(next);
    listeners.push(entry);
    return () => {
      listeners = listeners.filter((l) => l !== entry);
    };
  },
  set(next) {
    if (next === reduced) return;
    reduced = next;
    for (const listener of [...listeners]) listener(next);
  },
  get subscriberCount() {
    return listeners.length;
  },
  reset() {
    reduced = false;
    listeners = [];
  },
};
