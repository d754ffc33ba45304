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

/** The view style props that the UI thread writes and plays: no layout, no JS processing. */
export const UI_STYLE_PROPS: ReadonlySet<string> = new Set(['opacity', 'transform']);

interface Recording {
  /** What each element was given during the recording, merged. */
  readonly props: Map<unknown, UiProps>;
  /** Whether something was written that the UI thread cannot take. */
  unplayable: boolean;
}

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
    if (hasJs || (hasUi && target === null)) recording.unplayable = true;
    if (hasUi) recording.props.set(instance, { ...recording.props.get(instance), ...uiProps });
    return;
  }
  if (target === null) {
    if (hasUi || hasJs) jsWrite({ ...uiProps, ...jsProps });
    return;
  }
  if (hasUi) uiThread.write(target, uiProps);
  if (hasJs) jsWrite(jsProps);
}

/**
 * Runs `write` and returns what it would have written to each element (merged), or null when it
 * wrote something the UI thread cannot play (a layout prop, an element without a shadow node).
 */
export function recordWrites(write: () => void): Map<unknown, UiProps> | null {
  const outer = recording;
  const mine: Recording = { props: new Map(), unplayable: false };
  recording = mine;
  try {
    write();
  } finally {
    recording = outer;
  }
  return mine.unplayable ? null : mine.props;
}
