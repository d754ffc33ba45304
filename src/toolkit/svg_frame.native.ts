/**
 * Writes per-frame SVG attributes to a react-native-svg element on phones: on the UI thread
 * where its native element has a shadow node there (see `ui_writes.native.ts`), else through the
 * element's `setNativeProps`; either way without a React render.
 */
import type { SvgFrame } from './svg_frame_types';
import { writeProps } from './ui_writes.native';

export type { SvgFrame } from './svg_frame_types';

type NativeShape = { setNativeProps?: (props: object) => void };

/** Whether `instance` (a react-native-svg element's ref) takes direct writes. */
export function canWriteSvg(instance: unknown): boolean {
  return (
    typeof instance === 'object' &&
    instance !== null &&
    typeof (instance as NativeShape).setNativeProps === 'function'
  );
}

export function writeSvgFrame(instance: unknown, frame: SvgFrame): void {
  if (!canWriteSvg(instance)) return;
  const props: Record<string, unknown> = {};
  if (frame.d !== undefined) props.d = frame.d;
  if (frame.matrix !== undefined) props.matrix = [...frame.matrix];
  if (frame.opacity !== undefined) props.opacity = frame.opacity;
  if (frame.strokeWidth !== undefined) props.strokeWidth = frame.strokeWidth;
  writeProps(instance, props, {}, (all) => (instance as NativeShape).setNativeProps?.(all));
}
