/**
 * Writes per-frame SVG attributes straight onto the DOM element that react-native-svg's web build
 * rendered (its components keep the element in `elementRef`), without a React render and without
 * the library's own prop preparation on every frame.
 */
import type { SvgFrame } from './svg_frame_types';

export type { SvgFrame } from './svg_frame_types';

type AttributeNode = { setAttribute(name: string, value: string): void };

function elementOf(instance: unknown): AttributeNode | null {
  if (typeof instance !== 'object' || instance === null) return null;
  const ref = (instance as { elementRef?: { current?: unknown } }).elementRef;
  const node = ref && typeof ref === 'object' ? ref.current : instance;
  if (typeof node === 'object' && node !== null && typeof (node as AttributeNode).setAttribute === 'function') {
    return node as AttributeNode;
  }
  return null;
}

/** Whether `instance` (a react-native-svg element's ref) takes direct writes. */
export function canWriteSvg(instance: unknown): boolean {
  return elementOf(instance) !== null;
}

export function writeSvgFrame(instance: unknown, frame: SvgFrame): void {
  const node = elementOf(instance);
  if (node === null) return;
  if (frame.d !== undefined) node.setAttribute('d', frame.d);
  if (frame.matrix !== undefined) node.setAttribute('transform', `matrix(${frame.matrix.join(' ')})`);
  if (frame.opacity !== undefined) node.setAttribute('opacity', String(frame.opacity));
  if (frame.strokeWidth !== undefined) node.setAttribute('stroke-width', String(frame.strokeWidth));
}
