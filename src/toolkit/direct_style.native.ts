/**
 * Hands an animated style to the native view: opacity and transform on the UI thread (see
 * `ui_writes.native.ts`), anything else through `setNativeProps`, which updates the view (layout
 * included) without a React render.
 */
import type { AnimatedStyle } from './direct_style_types';
import { UI_STYLE_PROPS, writeProps } from './ui_writes.native';

type NativeNode = { setNativeProps?: (props: object) => void };

export function canApplyDirectly(node: unknown): boolean {
  return (
    typeof node === 'object' &&
    node !== null &&
    typeof (node as NativeNode).setNativeProps === 'function'
  );
}

/** The style's props that the UI thread writes, and the others. */
export function splitStyle(style: AnimatedStyle): { ui: Record<string, unknown>; js: Record<string, unknown> } {
  const ui: Record<string, unknown> = {};
  const js: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    if (UI_STYLE_PROPS.has(key)) ui[key] = value;
    else js[key] = value;
  }
  return { ui, js };
}

export function applyDirectStyle(node: unknown, style: AnimatedStyle): void {
  const { ui, js } = splitStyle(style);
  writeProps(node, ui, js, (props) => (node as NativeNode).setNativeProps?.({ style: props }));
}
