/**
 * A run planned ahead for the UI thread (phones): the props of every element it moves, one frame
 * per display frame of the run, and the functions that pick the props of a moment from them.
 * The functions are worklets: they run on the UI thread (react-native-reanimated's runtime) as
 * they do on the JS thread in tests. Only the phone twins import this module.
 */

export type UiProps = Record<string, unknown>;

/** What one element shows along a run. */
export interface UiTrack {
  /** The element (the Fabric shadow node that reanimated writes to, or a test's stand-in). */
  readonly target: unknown;
  /** Its props at evenly spaced moments of the run (frame i at i / (frames.length − 1)). */
  readonly frames: readonly UiProps[];
  /** For every frame, the first frame of the row of equal frames it belongs to. */
  readonly groups: readonly number[];
  /** Whether neighbouring frames are joined linearly (they differ only in numbers). */
  readonly blend: boolean;
}

export interface UiRun {
  /** When the first frame is shown (`Date.now()` time). */
  readonly startAt: number;
  /** From the first frame to the last (one rise of a repeat), in ms. */
  readonly duration: number;
  /** Played once and held at its end, over and over, or to and fro. */
  readonly mode: 'once' | 'repeat' | 'swing';
  readonly tracks: readonly UiTrack[];
}

/** Where a run is at `now`: 0..1 along its frames, and whether it has arrived (played once). */
export function runPosition(run: UiRun, now: number): { s: number; done: boolean } {
  'worklet';
  const elapsed = now - run.startAt;
  if (run.mode === 'once') {
    if (elapsed >= run.duration) return { s: 1, done: true };
    return { s: elapsed <= 0 ? 0 : elapsed / run.duration, done: false };
  }
  const p = (elapsed <= 0 ? 0 : elapsed) / run.duration;
  const cycle = Math.floor(p);
  const t = p - cycle;
  if (run.mode === 'swing' && cycle % 2 === 1) return { s: 1 - t, done: false };
  return { s: t, done: false };
}

const NUMBER_WITH_UNIT = /^(-?\d*\.?\d+(?:e[-+]?\d+)?)([a-z%]*)$/i;

/** `a` and `b` joined at `f` (0..1): numbers (also with the same unit, '1.2rad') linearly. */
export function blendValue(a: unknown, b: unknown, f: number): unknown {
  'worklet';
  // The pattern is written here again: a worklet takes no outside RegExp with it.
  const withUnit = /^(-?\d*\.?\d+(?:e[-+]?\d+)?)([a-z%]*)$/i;
  if (typeof a === 'number' && typeof b === 'number') return a + (b - a) * f;
  if (typeof a === 'string' && typeof b === 'string') {
    if (a === b) return a;
    const ma = withUnit.exec(a);
    const mb = withUnit.exec(b);
    if (ma !== null && mb !== null && ma[2] === mb[2]) {
      const x = Number(ma[1]);
      return `${x + (Number(mb[1]) - x) * f}${ma[2]}`;
    }
    return f < 0.5 ? a : b;
  }
  if (Array.isArray(a) && Array.isArray(b) && a.length === b.length) {
    const out: unknown[] = [];
    for (let i = 0; i < a.length; i += 1) out.push(blendValue(a[i], b[i], f));
    return out;
  }
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(a)) out[key] = blendValue((a as UiProps)[key], (b as UiProps)[key], f);
    return out;
  }
  return f < 0.5 ? a : b;
}

/** Whether `a` and `b` have the same shape and differ only in numbers (with the same units). */
export function canBlend(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') return true;
  if (typeof a === 'string' && typeof b === 'string') {
    if (a === b) return true;
    const ma = NUMBER_WITH_UNIT.exec(a);
    const mb = NUMBER_WITH_UNIT.exec(b);
    return ma !== null && mb !== null && ma[2] === mb[2];
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => canBlend(x, b[i]));
  }
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => key in b && canBlend((a as UiProps)[key], (b as UiProps)[key]));
  }
  return a === b;
}

/** A track for `target` from its frames (at least two). */
export function makeTrack(target: unknown, frames: readonly UiProps[]): UiTrack {
  const texts = frames.map((frame) => JSON.stringify(frame));
  const groups: number[] = [];
  let blend = true;
  for (let i = 0; i < frames.length; i += 1) {
    groups.push(i > 0 && texts[i] === texts[i - 1] ? groups[i - 1] : i);
    if (i > 0 && blend && texts[i] !== texts[i - 1]) blend = canBlend(frames[i - 1], frames[i]);
  }
  return { target, frames, groups, blend };
}

/**
 * The writes of the moment `now`: for every track whose props differ from those it was last
 * given (`last` holds, per track, a key of what it was given; NaN at first), its props.
 */
export function frameWrites(
  run: UiRun,
  now: number,
  last: number[],
): { writes: { target: unknown; props: UiProps }[]; done: boolean } {
  'worklet';
  const { s, done } = runPosition(run, now);
  const writes: { target: unknown; props: UiProps }[] = [];
  for (let k = 0; k < run.tracks.length; k += 1) {
    const track = run.tracks[k];
    const steps = track.frames.length - 1;
    const x = s * steps;
    const i = Math.min(steps, Math.floor(x));
    const f = x - i;
    let key: number;
    let props: UiProps;
    if (track.blend && i < steps && f > 0 && track.groups[i + 1] !== track.groups[i]) {
      key = x;
      props = blendValue(track.frames[i], track.frames[i + 1], f) as UiProps;
    } else {
      const j = track.blend || f < 0.5 ? i : i + 1;
      key = -1 - track.groups[j];
      props = track.frames[j];
    }
    if (key === last[k]) continue;
    last[k] = key;
    writes.push({ target: track.target, props });
  }
  return { writes, done };
}
