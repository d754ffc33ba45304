/** Fake app life cycle: the state is 'resumed' until a test emits another. */
import type { LifecycleService, LifecycleState } from '../lifecycle/types';

export type { LifecycleState } from '../lifecycle/types';

export interface FakeLifecycle extends LifecycleService {
  /** Moves the app to `state`; subscribers hear it only when it differs from the current one. */
  emit(state: LifecycleState): void;
  readonly subscriberCount: number;
  reset(): void;
}

let state: LifecycleState = 'resumed';
let listeners: ((state: LifecycleState) => void)[] = [];

export const lifecycle: FakeLifecycle = {
  current() {
    return state;
  },
  subscribe(listener) {
    const entry = (next: LifecycleState) => listener(next);
    listeners.push(entry);
    return () => {
      listeners = listeners.filter((l) => l !== entry);
    };
  },
  emit(next) {
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener(next);
  },
  get subscriberCount() {
    return listeners.length;
  },
  reset() {
    state = 'resumed';
    listeners = [];
  },
};
