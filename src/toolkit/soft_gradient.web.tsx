/**
 * The shading layer of a convex or concave soft surface on the web: a CSS linear gradient that
 * fills its parent.
 *
 * The gradient's angle depends on the box's proportions only (the line from the start to the end
 * point, in the box's own units), so the layer renders again only when those change, not on every
 * frame in which its surface grows (the gradient view of the web would render on every resize).
 */
import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { SoftGradient } from './soft_style';

/** The CSS angle (degrees) of the line from `start` to `end` in a `width` × `height` box. */
export function gradientAngle(gradient: SoftGradient, width: number, height: number): number {
  const dx = (gradient.end.x - gradient.start.x) * width;
  const dy = (gradient.end.y - gradient.start.y) * height;
  return 90 + (Math.atan2(dy, dx) * 180) / Math.PI;
}

/** Angles closer than this are drawn alike. */
const ANGLE_STEP = 0.01;

export function SoftGradientLayer({ gradient, square = false }: { gradient: SoftGradient; square?: boolean }) {
  const [angle, setAngle] = useState(() => gradientAngle(gradient, 1, 1));
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!(width > 0 && height > 0)) return;
    const next = gradientAngle(gradient, width, height);
    setAngle((old) => (Math.abs(old - next) < ANGLE_STEP ? old : next));
  };
  const image = `linear-gradient(${square ? gradientAngle(gradient, 1, 1) : angle}deg, ${gradient.colors.join(', ')})`;
  return (
    <View
      pointerEvents="none"
      // A square box (a circle's) has the same angle at every size: nothing to measure, so a disc
      // that grows frame by frame costs no layout reads.
      onLayout={square ? undefined : onLayout}
      style={[StyleSheet.absoluteFill, { backgroundImage: image } as object]}
    />
  );
}
