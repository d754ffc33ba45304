import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { SoftSurface, splitStyle, type SoftSurfaceProps } from './soft_surface';

export interface SoftButtonProps extends SoftSurfaceProps {
  onPress?: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
}

/**
 * A soft surface that can be pressed: while a finger is down it shows pressed in (embossed) with
 * the same depth, and it calls `onPress` when the finger is lifted on it. Size and place come
 * from `style` and `margin`, as for a surface.
 */
export function SoftButton({
  onPress,
  disabled,
  accessibilityLabel,
  style,
  margin,
  testID,
  onLayout,
  pointerEvents,
  ...surface
}: SoftButtonProps) {
  const [pressed, setPressed] = useState(false);
  const { outer, inner } = splitStyle(style);
  return (
    <Pressable
      testID={testID}
      onLayout={onLayout}
      pointerEvents={pointerEvents}
      disabled={disabled}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      style={[margin !== undefined && { margin }, styles.column, outer]}
    >
      <SoftSurface
        {...surface}
        variant={pressed && !disabled ? 'emboss' : surface.variant}
        style={[styles.fill, inner]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  fill: { flexGrow: 1, alignSelf: 'stretch' },
});
