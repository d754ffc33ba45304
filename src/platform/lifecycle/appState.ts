/**
 * The app's life cycle from React Native's AppState (react-native-web follows the page's
 * visibility the same way). "active" is resumed and "background" is background; "inactive" (iOS,
 * while the control centre or a call screen covers the app, and on the way to the background)
 * and unknown states change nothing, so a glance at the control centre reports no change.
 */
import type { LifecycleService, LifecycleState } from './types';

/** The part of React Native's AppState used here. */
export interface AppStateSource {
  readonly currentState: unknown;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

function toLifecycleState(state: unknown): LifecycleState | null {
  if (state === 'active') return 'resumed';
  if (state === 'background') return 'background';
  return null;
}

export function createLifecycle(appState: AppStateSource): LifecycleService {
  let last: LifecycleState = 'resumed';
  const current = (): LifecycleState => {
    last = toLifecycleState(appState.currentState) ?? last;
    return last;
  };
  return {
    current,
    subscribe(listener) {
      let seen = current();
      const subscription = appState.addEventListener('change', (state) => {
        const next = toLifecycleState(state);
        if (next === null) return;
        last = next;
        if (next === seen) return;
        seen = next;
        listener(next);
      });
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        subscription.remove();
      };
    },
  };
}
