/**
 * Phones: a stack card's transition as a run with a known course. React Navigation's stack plays
 * a timing transition natively from where the card is to its end over the spec's duration; when
 * that spec is linear (the article detail's), the card's progress tells the views that follow it
 * (a flight's copy) the transition's whole course when it starts, so that they hand their frames
 * to the UI thread too instead of following the progress events one by one.
 */
import { Easing } from 'react-native';

import type { Curve } from './curves';
import { Curves } from './curves';
import type { FlightProgress } from './shared_element';

interface CardCourse {
  readonly startAt: number;
  readonly from: number;
  readonly to: number;
  readonly duration: number;
  readonly curve: Curve;
}

interface CardRunState {
  run: CardCourse | null;
  readonly listeners: Set<() => void>;
}

const states = new WeakMap<object, CardRunState>();
const EPS = 1e-3;

function notify(state: CardRunState): void {
  for (const fn of [...state.listeners]) fn();
}

/** `progress` with the run of the card's transition (its course, `peek`, run listeners). */
export function withCardRun<P extends FlightProgress>(progress: P): P {
  const state: CardRunState = { run: null, listeners: new Set() };
  let peeked: number | null = null;
  const wrapped = Object.create(progress, {
    value: { get: () => peeked ?? progress.value },
    isAnimating: { get: () => state.run !== null },
    course: { get: () => state.run },
    peek: {
      value<T>(v: number, read: () => T): T {
        const was = peeked;
        peeked = v;
        try {
          return read();
        } finally {
          peeked = was;
        }
      },
    },
    addRunListener: {
      value(fn: () => void): () => void {
        const entry = () => fn();
        state.listeners.add(entry);
        return () => {
          state.listeners.delete(entry);
        };
      },
    },
  }) as P;
  // The run ends when the progress arrives, before the views hear of the arrival.
  progress.addListener(() => {
    if (state.run !== null && Math.abs(progress.value - state.run.to) < EPS) {
      state.run = null;
      notify(state);
    }
  });
  states.set(wrapped, state);
  return wrapped;
}

interface TimingSpec {
  animation?: string;
  config?: { duration?: number; easing?: unknown };
}

/** The card's transition has started: a linear timing one has a known course. */
export function cardRunStarted(progress: FlightProgress, closing: boolean, options: unknown): void {
  const state = states.get(progress);
  if (state === undefined) return;
  const specs = (options as { transitionSpec?: { open?: TimingSpec; close?: TimingSpec } } | undefined)?.transitionSpec;
  const spec = closing ? specs?.close : specs?.open;
  const duration = spec?.config?.duration ?? 0;
  const to = closing ? 0 : 1;
  const from = progress.value;
  const known = spec?.animation === 'timing' && spec.config?.easing === Easing.linear && duration > 0;
  state.run = known && Math.abs(from - to) >= EPS ? { startAt: Date.now(), from, to, duration, curve: Curves.linear } : null;
  notify(state);
}

export function cardRunEnded(progress: FlightProgress): void {
  const state = states.get(progress);
  if (state === undefined || state.run === null) return;
  state.run = null;
  notify(state);
}
