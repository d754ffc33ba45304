/**
 * The shading layer of a convex or concave soft surface: a linear gradient that fills its parent.
 * On phones it is the platform's gradient view.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { SoftGradient } from './soft_style';

/** `square`: the box is square at every size (a circle's); the web layer then measures nothing. */
export function SoftGradientLayer({ gradient }: { gradient: SoftGradient; square?: boolean }) {
  return (
    <LinearGradient
      colors={gradient.colors}
      start={gradient.start}
      end={gradient.end}
      style={StyleSheet.absoluteFill}
    />
  );
}
