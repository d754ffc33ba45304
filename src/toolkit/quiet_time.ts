/**
 * Keeps heavy work out of the app's timed animations.
 *
 * The animations that the user watches (the menu's opening and closing, the page buttons' fly-out,
 * the template's fade) tell `quietTime` while they run; work that may wait (loading the route
 * stack's code, a carousel's next slide) asks to run at the next quiet moment instead of at a
 * fixed time, so that it does not take frames away from a running animation:
 *
 *   useMandatedAnimation(controller);                          // marks the runs of `controller`
 *   const cancel = quietTime.whenQuiet(() => appRoutes.prepare());
 *
 * A quiet moment is one where no marked animation runs and, where the platform has idle callbacks
 * (browsers), the browser has time to spare; elsewhere a timer stands in for the idle callback.
 * Every wait has a deadline, after which the work runs whatever runs then, so nothing waits for
 * ever behind an animation that is never reported as ended.
 */
import { useEffect } from 'react';

import type { AnimationStatus } from './animation_controller';

/** Asks for `run` at the platform's next idle moment, at the latest after `timeout` ms. */
export type IdleRequest = (run: () => void, timeout: number) => () => void;

export interface WhenQuietOptions {
  /**
   * Wait for an idle moment of the platform once no animation runs (the default), or run as
   * soon as the last animation ends (for work that the user expects at about its time).
   */
  idle?: boolean;
  /** The longest wait for an idle moment once no animation runs, in ms. */
  idleTimeout?: number;
  /** The longest wait in all, in ms: the work runs then even inside an animation. */
  deadline?: number;
}

/** Something whose runs are reported by status: an `AnimationController`. */
export interface StatusSource {
  readonly status: AnimationStatus;
  addStatusListener(listener: (status: AnimationStatus) => void): () => void;
}

const DEFAULT_IDLE_TIMEOUT_MS = 1000;
const DEFAULT_DEADLINE_MS = 10_000;

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * The browser's idle callback where there is one (it runs in the spare time of a frame, or after
 * `timeout` ms at the latest); a short timer elsewhere. Returns a function that cancels it.
 */
export const requestIdleMoment: IdleRequest = (run, timeout) => {
  const w = globalThis as IdleWindow;
  if (typeof w.requestIdleCallback === 'function' && typeof w.cancelIdleCallback === 'function') {
    const cancelIdle = w.cancelIdleCallback;
    const handle = w.requestIdleCallback(run, { timeout });
    return () => cancelIdle(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
};

function isRunning(status: AnimationStatus): boolean {
  return status === 'forward' || status === 'reverse';
}

interface Waiting {
  task: () => void;
  idle: boolean;
  idleTimeout: number;
  cancelIdle: (() => void) | null;
  deadlineTimer: ReturnType<typeof setTimeout>;
}

export class QuietTime {
  private readonly running = new Set<object>();
  private readonly waiting = new Set<Waiting>();

  constructor(private readonly requestIdle: IdleRequest = requestIdleMoment) {}

  /** Whether a marked animation runs now. */
  get busy(): boolean {
    return this.running.size > 0;
  }

  /** Marks an animation as running until the returned function is called (more calls are harmless). */
  begin(): () => void {
    const token = {};
    this.running.add(token);
    this.settle();
    return () => {
      if (!this.running.delete(token)) return;
      this.settle();
    };
  }

  /** Marks every run of `source` (forward or reverse) until it ends or the returned function is called. */
  follow(source: StatusSource): () => void {
    let end: (() => void) | null = null;
    const update = (status: AnimationStatus) => {
      if (isRunning(status)) {
        end ??= this.begin();
      } else if (end !== null) {
        end();
        end = null;
      }
    };
    update(source.status);
    const off = source.addStatusListener(update);
    return () => {
      off();
      end?.();
      end = null;
    };
  }

  /** Runs `task` at the next quiet moment; the returned function cancels it if it has not run. */
  whenQuiet(task: () => void, options: WhenQuietOptions = {}): () => void {
    const entry: Waiting = {
      task,
      idle: options.idle ?? true,
      idleTimeout: options.idleTimeout ?? DEFAULT_IDLE_TIMEOUT_MS,
      cancelIdle: null,
      deadlineTimer: setTimeout(() => this.run(entry), options.deadline ?? DEFAULT_DEADLINE_MS),
    };
    this.waiting.add(entry);
    this.arm(entry);
    return () => this.drop(entry);
  }

  /**
   * Runs `task` at the first quiet moment once `delayMs` have passed; the returned function
   * cancels it if it has not run.
   */
  whenQuietAfter(delayMs: number, task: () => void, options: WhenQuietOptions = {}): () => void {
    let cancelQuiet: (() => void) | null = null;
    const timer = setTimeout(() => {
      cancelQuiet = this.whenQuiet(task, options);
    }, delayMs);
    return () => {
      clearTimeout(timer);
      cancelQuiet?.();
    };
  }

  /** Starts the idle wait of every waiting task when nothing runs; stops them when something does. */
  private settle(): void {
    for (const entry of [...this.waiting]) {
      if (this.busy) {
        entry.cancelIdle?.();
        entry.cancelIdle = null;
      } else {
        this.arm(entry);
      }
    }
  }

  private arm(entry: Waiting): void {
    if (this.busy || entry.cancelIdle !== null || !this.waiting.has(entry)) return;
    if (!entry.idle) {
      this.run(entry);
      return;
    }
    entry.cancelIdle = this.requestIdle(() => {
      entry.cancelIdle = null;
      // An animation that began in the meantime makes the task wait for its end again.
      if (this.busy) return;
      this.run(entry);
    }, entry.idleTimeout);
  }

  private run(entry: Waiting): void {
    if (!this.waiting.has(entry)) return;
    this.drop(entry);
    try {
      entry.task();
    } catch (error) {
      // One failing task must not keep the others waiting.
      console.log('Deferred work failed:', error);
    }
  }

  private drop(entry: Waiting): void {
    if (!this.waiting.delete(entry)) return;
    clearTimeout(entry.deadlineTimer);
    entry.cancelIdle?.();
    entry.cancelIdle = null;
  }
}

/** The app's one tracker of running animations. */
export const quietTime = new QuietTime();

/**
 * Marks the runs of `controller` as an animation that deferred work must not disturb, for as
 * long as the calling view is mounted.
 */
export function useMandatedAnimation(controller: StatusSource, tracker: QuietTime = quietTime): void {
  useEffect(() => tracker.follow(controller), [controller, tracker]);
}
