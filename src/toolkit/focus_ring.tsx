/**
 * A focus ring drawn inside a control, for surfaces whose clipping hides the browser's own
 * outline (it lies outside the control's box) and whose pictures would cover an inset one: a
 * view over the control's content, shown while the control has the keyboard's focus (the
 * browser's `:focus-visible`, so a click or a tap shows none). Two rings, dark blue outside and
 * white inside, so that it shows on light surfaces and on dark pictures alike. Phones draw their
 * own focus.
 */
import React, { useCallback, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/** The outer ring's colour: 8.6 : 1 against the light theme's surface, 10 : 1 against white. */
export const FOCUS_RING_COLOR = '#0D47A1';
const OUTER = 3;
const INNER = 2;

interface FocusEventLike {
  target?: unknown;
  nativeEvent?: { target?: unknown };
}

function isFocusVisible(event: FocusEventLike): boolean {
  const target = (event.nativeEvent?.target ?? event.target) as { matches?: (query: string) => boolean } | undefined;
  if (typeof target?.matches !== 'function') return false;
  try {
    return target.matches(':focus-visible');
  } catch {
    return true; // a browser without the selector: every focus shows the ring
  }
}

/** Whether the ring shows, and the focus handlers to give the control. */
export function useFocusRing(): { visible: boolean; onFocus(event: unknown): void; onBlur(): void } {
  const [visible, setVisible] = useState(false);
  const onFocus = useCallback((event: unknown) => {
    if (Platform.OS === 'web') setVisible(isFocusVisible(event as FocusEventLike));
  }, []);
  const onBlur = useCallback(() => setVisible(false), []);
  return { visible, onFocus, onBlur };
}

/** Corner radii: one for all corners, or each of them (absent ones square). */
export type FocusRingRadius =
  | number
  | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

function corners(radius: FocusRingRadius, inset: number) {
  const r = (value: number | undefined) => Math.max(0, (value ?? 0) - inset);
  if (typeof radius === 'number') return { borderRadius: r(radius) };
  return {
    borderTopLeftRadius: r(radius.topLeft),
    borderTopRightRadius: r(radius.topRight),
    borderBottomRightRadius: r(radius.bottomRight),
    borderBottomLeftRadius: r(radius.bottomLeft),
  };
}

/** The ring over the control's content; nothing while it is not `visible`. */
export function FocusRing({ visible, borderRadius = 0 }: { visible: boolean; borderRadius?: FocusRingRadius }) {
  if (!visible) return null;
  return (
    <View pointerEvents="none" aria-hidden testID="focus-ring" style={[styles.outer, corners(borderRadius, 0)]}>
      <View style={[styles.inner, corners(borderRadius, OUTER)]} />
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderWidth: OUTER,
    borderColor: FOCUS_RING_COLOR,
    zIndex: 10,
  },
  inner: { flex: 1, borderWidth: INNER, borderColor: '#FFFFFF' },
});
