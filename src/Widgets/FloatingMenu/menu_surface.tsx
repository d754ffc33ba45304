import React, { type ReactNode } from 'react';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';

import { useThemeShadows } from '../../Helpers/colors';
import { SoftSurface } from '../../toolkit/soft_surface';

export interface MenuSurfaceProps {
  /** Face colour; the theme's base colour by default. */
  color?: string;
  margin?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The flat, round soft surface of the menu's page buttons and of its drop target: light from the
 * top left, no visible border, full intensity, the theme's shadow greys, 100 ms style changes.
 */
export function MenuSurface({ color, margin, style, children }: MenuSurfaceProps) {
  const shadows = useThemeShadows();
  return (
    <SoftSurface
      shape="circle"
      variant="flat"
      intensity={1}
      surfaceIntensity={0.25}
      border={{ width: 0, color: 'transparent' }}
      lightShadowColor={shadows.light}
      darkShadowColor={shadows.dark}
      animationDuration={100}
      color={color}
      margin={margin}
      style={style}
    >
      {children}
    </SoftSurface>
  );
}
