import { Curves, type Curve } from './curves';
import { Observable } from './observable';
import { frameTicker, type TickerClient } from './ticker';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationControllerOptions {
  /** Length in ms of a full run from 0 to 1 (and of a reverse run when no reverseDuration). */
  duration: number;
  /** Length in ms of a full run from 1 to 0. */
  reverseDuration?: number;
  /** Initial value, 0 by default. */
  value?: number;
}

export interface AnimateToOptions {
  /** Length of this run in ms, as given; by default the matching part of the full duration. */
  duration?: number;
  curve?: Curve;
  /** Jump to this value first. */
  from?: number;
}

export interface RepeatOptions {
  /** Swing back from 1 to 0 after every rise instead of jumping back to 0. */
  reverse?: boolean;
  /** Length of one rise (and of one fall) in ms; the controller's duration by default. */
  period?: number;
}

type Direction = 'forward' | 'reverse';

/** Tolerance for float comparisons of times and values. */
const EPS = 1e-6;

function clamp01(v: number): number {
  return v <= 0 ? 0 : v >= 1 ? 1 : v;
}

/**
 * The whole course of a run from one value to another, known when it starts: where and when it
 * starts (`Date.now()` time), where it ends, how long it takes and along which curve. A run that
 * repeats without end has none.
 */
export interface RunCourse {
  readonly startAt: number;
  readonly from: number;
  readonly to: number;
  readonly duration: number;
  readonly curve: Curve;
}

interface Run {
  readonly startAt: number;
  /** The run's course, when it has a known end. */
  readonly course: RunCourse | null;
  /** Value and direction at `now`, and whether the run is over. */
  at(now: number): { value: number; direction: Direction; done: boolean };
  nextMilestone(now: number): number;
  resolve(reached: boolean): void;
}

class TweenRun implements Run, RunCourse {
  constructor(
    readonly startAt: number,
    readonly from: number,
    readonly to: number,
    readonly duration: number,
    readonly curve: Curve,
    private readonly direction: Direction,
    readonly resolve: (reached: boolean) => void,
  ) {}

  get course(): RunCourse {
    return this;
  }

  at(now: number) {
    const elapsed = now - this.startAt;
    if (elapsed >= this.duration - EPS) {
      return { value: this.to, direction: this.direction, done: true };
    }
    const t = elapsed <= 0 ? 0 : elapsed / this.duration;
    const value = this.from + (this.to - this.from) * this.curve.transform(t);
    return { value, direction: this.direction, done: false };
  }

  nextMilestone(): number {
    return this.startAt + this.duration;
  }
}

class RepeatRun implements Run {
  /** Time already "spent" before the start, so that the first rise begins at the start value. */
  private readonly offset: number;
  readonly course = null;

  constructor(
    readonly startAt: number,
    startValue: number,
    private readonly period: number,
    private readonly reverse: boolean,
    readonly resolve: (reached: boolean) => void,
  ) {
    this.offset = startValue * period;
  }

  private phase(now: number): number {
    const p = (now - this.startAt + this.offset) / this.period;
    const rounded = Math.round(p);
    return Math.abs(p - rounded) < EPS ? rounded : p;
  }

  at(now: number) {
    const p = this.phase(now);
    const cycle = Math.floor(p);
    const t = p - cycle;
    if (this.reverse && cycle % 2 === 1) {
      return { value: 1 - t, direction: 'reverse' as const, done: false };
    }
    // A plain repeat shows 1 only for an instant: at a whole number of cycles it is back at 0,
    // except at the very first moment of a rise from 1.
    return { value: t, direction: 'forward' as const, done: false };
  }

  nextMilestone(now: number): number {
    const p = this.phase(now);
    return this.startAt - this.offset + (Math.floor(p) + 1) * this.period;
  }
}

/**
 * An animation value that runs between 0 and 1 over time.
 *
 * - `forward()` runs to 1 and `reverse()` to 0; a run from a partial value takes the matching part
 *   of the full duration (`duration` up, `reverseDuration ?? duration` down), linearly.
 * - `animateTo(target)` runs to any value, with an optional duration (taken as given) and curve.
 * - `repeat()` runs without end: 0 to 1 over and over, or to and fro with `reverse`.
 * - Status: `forward` / `reverse` while a run moves in that direction; at rest `dismissed` at 0,
 *   `completed` at 1, and the direction of the last run at a value in between.
 * - Each run returns a promise: true when it reached its end, false when it was stopped, replaced
 *   by another run, or the controller was disposed. An endless repeat resolves only with false.
 * - Value listeners are called on every change of the value (every frame while running); status
 *   listeners when the status changes, after the value listeners of the same moment; run
 *   listeners when a run starts or ends (also when the value stays where it is).
 * - A call that changes the running animation (a new run, `stop`, setting the value) first moves
 *   it to the present moment, so that it goes on from where it is now, not from its last frame.
 * - After `dispose()` every call is ignored and every run promise resolves with false.
 */
export class AnimationController extends Observable implements TickerClient {
  duration: number;
  reverseDuration: number | undefined;

  private _value: number;
  private _direction: Direction = 'forward';
  private _status: AnimationStatus;
  /** The status that the status listeners last heard of. */
  private _reportedStatus: AnimationStatus;
  private _run: Run | null = null;
  private _disposed = false;
  private _statusListeners: ((status: AnimationStatus) => void)[] = [];
  private _runListeners: (() => void)[] = [];

  constructor(options: AnimationControllerOptions) {
    super();
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this._value = clamp01(options.value ?? 0);
    this._status = this.restingStatus();
    this._reportedStatus = this._status;
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to `v` (clamped to 0..1), stopping any run. */
  set value(v: number) {
    if (this._disposed) return;
    this.catchUp();
    this.stopRun(false);
    this.commit(clamp01(v));
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._run !== null;
  }

  /** The running animation's whole course, when it runs to a known end. */
  get course(): RunCourse | null {
    return this._run?.course ?? null;
  }

  /**
   * What `read` returns while the value is `v`, without moving the controller or telling anyone:
   * for working out ahead of time what a run will show along its course.
   */
  peek<T>(v: number, read: () => T): T {
    const value = this._value;
    this._value = v;
    try {
      return read();
    } finally {
      this._value = value;
    }
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Runs to 1, first jumping to `from` when given. */
  forward(from?: number): Promise<boolean> {
    if (this._disposed) return Promise.resolve(false);
    this.catchUp();
    if (from !== undefined) this.value = from;
    return this.startTween(1, this.duration * (1 - this._value), Curves.linear, 'forward');
  }

  /** Runs to 0, first jumping to `from` when given. */
  reverse(from?: number): Promise<boolean> {
    if (this._disposed) return Promise.resolve(false);
    this.catchUp();
    if (from !== undefined) this.value = from;
    const full = this.reverseDuration ?? this.duration;
    return this.startTween(0, full * this._value, Curves.linear, 'reverse');
  }

  /**
   * Runs to `target` (clamped to 0..1). Without `duration` the run takes the matching part of the
   * full duration of its direction; with it, exactly that long (at once when already there).
   */
  animateTo(target: number, options: AnimateToOptions = {}): Promise<boolean> {
    if (this._disposed) return Promise.resolve(false);
    this.catchUp();
    if (options.from !== undefined) this.value = options.from;
    const to = clamp01(target);
    const direction: Direction = to >= this._value ? 'forward' : 'reverse';
    const full = direction === 'reverse' ? (this.reverseDuration ?? this.duration) : this.duration;
    const duration = options.duration ?? full * Math.abs(to - this._value);
    return this.startTween(to, duration, options.curve ?? Curves.linear, direction);
  }

  /** Runs without end, starting from the current value. */
  repeat(options: RepeatOptions = {}): Promise<boolean> {
    if (this._disposed) return Promise.resolve(false);
    this.catchUp();
    this.stopRun(false);
    const period = options.period ?? this.duration;
    if (period <= 0) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      this._run = new RepeatRun(Date.now(), this._value, period, options.reverse ?? false, resolve);
      this._direction = 'forward';
      frameTicker.add(this);
      this.commit(this._value);
      this.notifyRunListeners();
      this.notifyRunListeners();
    });
  }

  /** Stops the running animation where it is; its promise resolves with false. */
  stop(): void {
    if (this._disposed) return;
    this.catchUp();
    this.stopRun(false);
    this.commit(this._value);
  }

  /** Stops for good and forgets every listener. */
  dispose(): void {
    if (this._disposed) return;
    this.stopRun(false);
    this._disposed = true;
    this.clearListeners();
    this._statusListeners = [];
    this._runListeners = [];
  }

  override addListener(fn: () => void): () => void {
    if (this._disposed) return () => {};
    return super.addListener(fn);
  }

  addStatusListener(fn: (status: AnimationStatus) => void): () => void {
    if (this._disposed) return () => {};
    const entry = (status: AnimationStatus) => fn(status);
    this._statusListeners = [...this._statusListeners, entry];
    return () => {
      this._statusListeners = this._statusListeners.filter((l) => l !== entry);
    };
  }

  /** Calls `fn` whenever a run starts or ends. */
  addRunListener(fn: () => void): () => void {
    if (this._disposed) return () => {};
    const entry = () => fn();
    this._runListeners = [...this._runListeners, entry];
    return () => {
      this._runListeners = this._runListeners.filter((l) => l !== entry);
    };
  }

  // Ticker side.

  tick(now: number): void {
    const run = this._run;
    if (run === null) return;
    const state = run.at(now);
    this._direction = state.direction;
    if (state.done) {
      this._run = null;
      frameTicker.remove(this);
    }
    this.commit(state.value);
    if (state.done) {
      this.notifyRunListeners();
      run.resolve(true);
    }
  }

  nextMilestone(now: number): number | null {
    return this._run === null ? null : this._run.nextMilestone(now);
  }

  // Internals.

  private startTween(
    to: number,
    duration: number,
    curve: Curve,
    direction: Direction,
  ): Promise<boolean> {
    this.stopRun(false);
    this._direction = direction;
    if (duration <= EPS || Math.abs(this._value - to) < EPS) {
      this.commit(to);
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      this._run = new TweenRun(Date.now(), this._value, to, duration, curve, direction, resolve);
      frameTicker.add(this);
      this.commit(this._value);
      this.notifyRunListeners();
    });
  }

  /**
   * Moves a running animation to the present moment, as a frame would. Between frames (a busy
   * main thread may hold them back) the value is that of the last frame, while what is shown may
   * be further on (a compositor may be playing the run).
   */
  private catchUp(): void {
    if (this._run !== null) this.tick(Date.now());
  }

  private stopRun(reached: boolean): void {
    const run = this._run;
    if (run === null) return;
    this._run = null;
    frameTicker.remove(this);
    this.notifyRunListeners();
    run.resolve(reached);
  }

  private notifyRunListeners(): void {
    for (const listener of this._runListeners) {
      if (this._runListeners.includes(listener)) listener();
    }
  }

  /**
   * Sets the value and the status that goes with it, then tells the value listeners (when the
   * value changed) and the status listeners (when the status changed). Value listeners already
   * read the new status.
   */
  private commit(v: number): void {
    const changed = v !== this._value;
    this._value = v;
    this._status = this._run !== null ? this._direction : this.restingStatus();
    if (changed) this.notifyListeners();
    if (this._status !== this._reportedStatus && !this._disposed) {
      const status = this._status;
      this._reportedStatus = status;
      for (const listener of this._statusListeners) {
        if (this._statusListeners.includes(listener)) listener(status);
      }
    }
  }

  private restingStatus(): AnimationStatus {
    if (this._value <= 0) return 'dismissed';
    if (this._value >= 1) return 'completed';
    return this._direction;
  }
}
