/*
 * Feeds createLifecycle from a hand-made AppState source and checks how platform states become
 * 'resumed' or 'background'. The fake keeps a current state and a set of listeners; setting a
 * state updates the first and then calls the second, so changes arrive synchronously. Its listener
 * count shows whether unsubscribing really detached from the source.
 */
import { createLifecycle, type AppStateSource } from '../lifecycle/appState';

function fakeAppState(initial: string) {
  const listeners = new Set<(state: string) => void>();
  let currentState = initial;
  const source: AppStateSource & { set(state: string): void; readonly listeners: number } = {
    get currentState() {
      return currentState;
    },
    addEventListener(_type: 'change', listener: (state: string) => void) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    set(state: string) {
      currentState = state;
      // Iterating over a copy lets a listener remove itself while being called.
      for (const l of [...listeners]) l(state);
    },
    get listeners() {
      return listeners.size;
    },
  };
  return source;
}

describe('app life cycle from AppState', () => {
  it.each([
    ['active', 'resumed'],
    ['background', 'background'],
    ['unknown', 'resumed'],
    ['inactive', 'resumed'],
  ])('starts %s as %s', (state, expected) => {
    expect(createLifecycle(fakeAppState(state)).current()).toBe(expected);
  });

  it('reports each change once and passes over the inactive step on the way', () => {
    const appState = fakeAppState('active');
    const lifecycle = createLifecycle(appState);
    const seen: string[] = [];
    // The subscriber is not called with the starting state, so six platform steps yield just two
    // entries.
    const stop = lifecycle.subscribe((s) => seen.push(s));

    // iOS: to the home screen (inactive, background), back (inactive, active), control centre.
    for (const s of ['inactive', 'background', 'inactive', 'active', 'inactive', 'active']) {
      appState.set(s);
    }
    expect(seen).toEqual(['background', 'resumed']);
    expect(lifecycle.current()).toBe('resumed');

    appState.set('background');
    expect(lifecycle.current()).toBe('background');
    // Inactive keeps the previous state, here background, although a start in inactive counts as
    // resumed.
    appState.set('inactive');
    expect(lifecycle.current()).toBe('background');

    stop();
    // A second stop must do no harm.
    stop();
    expect(appState.listeners).toBe(0);
    appState.set('active');
    expect(seen).toEqual(['background', 'resumed', 'background']);
  });
});
