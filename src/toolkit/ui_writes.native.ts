/**
 * Every write of the phone twins to an element goes through here. Props that the UI thread plays
 * (`UI_PROPS` of a view's style, every SVG attribute the frames change) go to the UI thread when
 * the element has a shadow node there, so that a write and a run that the UI thread plays never
 * contradict each other (see `ui_thread.native.ts`); the rest goes through the element's own JS
 * `setNativeProps`, as before.
 *
 * While a plan is recorded (`recordWrites`), writes are kept per element instead of written: the
 * frames of a run are worked out ahead from the same code that writes them one by one.
 */
import type { UiProps } from './ui_frames';
import { uiTargetOf, uiThread } from './ui_thread.native';

/**
 * The view style props that the UI thread writes and plays: none that React Native's JS side
 * processes before they reach the native view (colours, shadows and filters are), none that lays
 * out (overflow only clips).
 */
export const UI_STYLE_PROPS: ReadonlySet<string> = new Set([
  'opacity',
  'transform',
  'overflow',
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
]);

/** What a recording saw one element given, merged over its writes. */
export interface RecordedProps {
  readonly props: UiProps;
  /** The props that only its JS `setNativeProps` takes (all of them without a UI target). */
  readonly jsOnly: ReadonlySet<string>;
}

type Recording = Map<unknown, { props: UiProps; jsOnly: Set<string> }>;

let recording: Recording | null = null;

/** Whether `instance` can be written on the UI thread. */
export function canWriteOnUi(instance: unknown): boolean {
  return uiTargetOf(instance) !== null;
}

/**
 * Writes `uiProps` on the UI thread (or through `jsWrite` of the same props where the element has
 * no shadow node there) and `jsProps` through `jsWrite`.
 */
export function writeProps(
  instance: unknown,
  uiProps: UiProps,
  jsProps: UiProps,
  jsWrite: (props: UiProps) => void,
): void {
  const target = uiTargetOf(instance);
  const hasUi = Object.keys(uiProps).length > 0;
  const hasJs = Object.keys(jsProps).length > 0;
  if (recording !== null) {
    const entry = recording.get(instance) ?? { props: {}, jsOnly: new Set<string>() };
    Object.assign(entry.props, uiProps, jsProps);
    for (const key of Object.keys(jsProps)) entry.jsOnly.add(key);
    if (target === null) for (const key of Object.keys(uiProps)) entry.jsOnly.add(key);
    recording.set(instance, entry);
    return;
  }
  if (target === null) {
    if (hasUi || hasJs) jsWrite({ ...uiProps, ...jsProps });
    return;
  }
  if (hasUi) uiThread.write(target, uiProps);
  if (hasJs) jsWrite(jsProps);
}

/** Runs `write` and returns what it would have written to each element (merged), unwritten. */
export function recordWrites(write: () => void): Map<unknown, RecordedProps> {
  const outer = recording;
  const mine: Recording = new Map();
  recording = mine;
  try {
    write();
  } finally {
    recording = outer;
  }
  return mine;
}
