/**
 * Hands an animated style to the native view through `setNativeProps`, which updates the view
 * (layout included) without a React render.
 */
import type { AnimatedStyle } from './direct_style_types';

type NativeNode = { setNativeProps?: (props: object) => void };

export function canApplyDirectly(node: unknown): boolean {
  return (
    typeof node === 'object' &&
    node !== null &&
    typeof (node as NativeNode).setNativeProps === 'function'
  );
}

export function applyDirectStyle(node: unknown, style: AnimatedStyle): void {
  (node as NativeNode).setNativeProps?.({ style });
}
