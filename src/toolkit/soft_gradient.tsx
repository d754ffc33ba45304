/**
 * The shading layer of a convex or concave soft surface: a linear gradient that fills its parent.
 * On phones it is the platform's gradient view.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { SoftGradient } from './soft_style';

export function SoftGradientLayer({ gradient }: { gradient: SoftGradient }) {
  return (
    <LinearGradient
      colors={gradient.colors}
      start={gradient.start}
      end={gradient.end}
      style={StyleSheet.absoluteFill}
    />
  );
}
