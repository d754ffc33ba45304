/**
 * Plans a run for the UI thread (phones): when exactly one animation among an element's sources
 * runs a course known from its start (a tween: `forward`, `reverse`, `animateTo`; or an endless
 * repeat, whose rises are all alike), the writes along it are worked out ahead — the same code
 * that writes a frame is run at the values the controller will pass through, one per display
 * frame, with its writes recorded (`recordWrites`) — and handed to the UI thread as one run.
 *
 * A source may be a controller or a view of one through a curve (anything with a `parent`
 * controller and a value computed from it); the controller is the one whose run is planned.
 */
import type { Curve } from './curves';
import { makeTrack, type UiProps, type UiRun, type UiTrack } from './ui_frames';
import { uiTargetOf, uiThread, type UiPlayback } from './ui_thread.native';
import { recordWrites, type RecordedProps } from './ui_writes.native';

const FRAME_MS = 1000 / 60;
/** At most this many frames for one run (four seconds of display frames); numbers are joined. */
const MAX_STEPS = 240;

interface Course {
  readonly startAt: number;
  readonly from: number;
  readonly to: number;
  readonly duration: number;
  readonly curve: Curve;
}

interface Repeat {
  readonly startAt: number;
  readonly period: number;
  readonly reverse: boolean;
}

/** The fields of an animation controller's endless repeat run (`RepeatRun`). */
interface RepeatRunFields {
  readonly startAt: number;
  readonly period: number;
  readonly reverse: boolean;
  /** The part of the first rise already behind it at its start (start value × period). */
  readonly offset: number;
}

const repeats = new WeakMap<object, Repeat>();

/**
 * The endless repeat a controller runs, and its rises: the first rise from 0 would start at
 * `startAt` (before the run's own start when it started from a later value). The controller
 * keeps its run to itself; the phones read it here rather than widen the controller's shared API
 * for them (the pulse test of `ui_thread_runs.test.tsx` fails if the fields change).
 */
function repeatOf(driver: Driver): { run: object; repeat: Repeat } | null {
  if (driver.course !== null) return null;
  const run = (driver as unknown as { _run?: Partial<RepeatRunFields> | null })._run;
  if (typeof run !== 'object' || run === null) return null;
  const { startAt, period, reverse, offset } = run;
  if (typeof startAt !== 'number' || typeof period !== 'number' || typeof offset !== 'number') return null;
  let repeat = repeats.get(run);
  if (repeat === undefined) {
    repeat = { startAt: startAt - offset, period, reverse: reverse === true };
    repeats.set(run, repeat);
  }
  return { run, repeat };
}

/** The parts of an animation controller that a plan needs. */
export interface Driver {
  readonly isAnimating: boolean;
  readonly course: Course | null;
  peek<T>(v: number, read: () => T): T;
}

function isDriver(source: unknown): source is Driver {
  return (
    typeof source === 'object' &&
    source !== null &&
    typeof (source as Driver).peek === 'function' &&
    'course' in source
  );
}

/** The controller behind `source`: itself, or the parent of a curved view of one. */
export function driverOf(source: unknown): Driver | null {
  if (isDriver(source)) return source;
  const parent = typeof source === 'object' && source !== null ? (source as { parent?: unknown }).parent : undefined;
  return isDriver(parent) ? parent : null;
}

/** What identifies the run a driver has now (its course or its repeat), or null. */
export function runKey(driver: Driver): object | null {
  return driver.course ?? repeatOf(driver)?.run ?? null;
}

export interface UiPlan {
  readonly driver: Driver;
  /** The driver's run this plan is for (`runKey`). */
  readonly key: object;
  readonly run: UiRun;
  /** The plan's frames as text, to tell whether a new plan differs from the one playing. */
  readonly text: string;
}

/** The one running driver among `sources`, when exactly one runs. */
export function runningDriver(sources: readonly unknown[]): Driver | null {
  let running: Driver | null = null;
  for (const source of sources) {
    const driver = driverOf(source);
    if (driver === null || !driver.isAnimating || driver === running) continue;
    if (running !== null) return null;
    running = driver;
  }
  return running;
}

/** The key of the run of the one running driver among `sources`, or null. */
export function runKeyOf(sources: readonly unknown[]): object | null {
  const driver = runningDriver(sources);
  return driver === null ? null : runKey(driver);
}

/**
 * The plan of the run of the one running driver among `sources`, with the frames `write` makes
 * (called once per planned moment, with the driver at that moment's value), or null when none
 * can be played on the UI thread: no such driver, or `write` changes along the run something
 * the UI thread does not play (what stays as it is may be anything: it is written once, before
 * the run is handed over). A plan without tracks (nothing moves) needs nothing played.
 */
export function planUiRun(sources: readonly unknown[], write: () => void): UiPlan | null {
  const driver = runningDriver(sources);
  if (driver === null) return null;
  const key = runKey(driver);
  if (key === null) return null;
  const course = driver.course;
  const repeat = repeatOf(driver)?.repeat ?? null;
  const duration = course !== null ? course.duration : repeat !== null ? repeat.period : 0;
  if (!(duration > 0)) return null;
  const steps = Math.min(MAX_STEPS, Math.max(2, Math.ceil(duration / FRAME_MS)));
  const values: number[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    if (course === null) values.push(t);
    else values.push(i === steps ? course.to : course.from + (course.to - course.from) * course.curve.transform(t));
  }
  const samples: Map<unknown, RecordedProps>[] = [];
  for (const value of values) samples.push(driver.peek(value, () => recordWrites(write)));
  const tracks: UiTrack[] = [];
  const texts: string[] = [];
  const elements = new Set<unknown>();
  for (const sample of samples) for (const element of sample.keys()) elements.add(element);
  for (const element of elements) {
    // A sample that leaves an element alone keeps what the sample before gave it (and a frame
    // before the element's first write, that first write).
    let held: UiProps = samples.find((sample) => sample.has(element))!.get(element)!.props;
    const jsOnly = new Set<string>();
    const frames = samples.map((sample) => {
      const recorded = sample.get(element);
      if (recorded !== undefined) {
        held = { ...held, ...recorded.props };
        for (const key of recorded.jsOnly) jsOnly.add(key);
      }
      return held;
    });
    // The props that change along the run: the UI thread must be able to play every one.
    const keys = new Set(frames.flatMap((frame) => Object.keys(frame)));
    const moving = [...keys].filter((key) => {
      const first = JSON.stringify(frames[0][key]);
      return frames.some((frame) => JSON.stringify(frame[key]) !== first);
    });
    if (moving.length === 0) continue;
    if (moving.some((key) => jsOnly.has(key) || frames.some((frame) => !(key in frame)))) return null;
    const played = frames.map((frame) => {
      const props: UiProps = {};
      for (const key of moving) props[key] = frame[key];
      return props;
    });
    tracks.push(makeTrack(uiTargetOf(element), played));
    texts.push(JSON.stringify(played));
  }
  // A run along which nothing here moves still has a plan: its frames need no writes.
  const start = course !== null ? course.startAt : repeat!.startAt;
  const mode = course !== null ? 'once' : repeat!.reverse ? 'swing' : 'repeat';
  const text = texts.join('\n');
  return { driver, key, run: { startAt: start, duration, mode, tracks }, text };
}

/** Hands the plan's run to the UI thread (a plan along which nothing moves needs nothing). */
export function playPlan(plan: UiPlan): UiPlayback {
  return plan.run.tracks.length === 0 ? { stop() {} } : uiThread.play(plan.run);
}
