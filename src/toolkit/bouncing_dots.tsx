import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AnimatedView, layerWhileRunning } from './animated_view';
import type { AnimationController } from './animation_controller';
import { useAfterFirstFrame, useAnimationController } from './hooks';

export interface BouncingDotsProps {
  /** Height of the box; the box is twice as wide and the dots are half as high. */
  size: number;
  color: string;
  /** Length of one cycle in ms (1400 by default). */
  cycle?: number;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** How much later in the cycle each dot grows than the one before it. */
const DOT_SHIFT = 0.2;

/**
 * The scale of dot `index` at the point `t` (0..1) of the cycle: each dot grows from nothing to
 * full size and shrinks back once per cycle, a fifth of the cycle after the previous dot.
 */
export function bouncingDotScale(t: number, index: number): number {
  const phase = (((t - index * DOT_SHIFT) % 1) + 1) % 1;
  return Math.sin(Math.PI * phase);
}

/**
 * Three evenly spaced round dots that grow and shrink in turn, without end. One animation drives
 * the three; their sizes are written to the views directly, so the dots never render per frame.
 */
export function BouncingDots({
  size,
  color,
  cycle = 1400,
  accessibilityLabel,
  testID,
  style,
}: BouncingDotsProps) {
  const animation = useAnimationController({ duration: cycle });
  useAfterFirstFrame(() => {
    void animation.repeat();
  });
  const dot = size / 2;
  return (
    <View
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={[styles.box, { height: size, width: size * 2 }, style]}
    >
      {[0, 1, 2].map((index) => (
        <Dot key={index} index={index} animation={animation} size={dot} color={color} />
      ))}
    </View>
  );
}

function Dot({
  index,
  animation,
  size,
  color,
}: {
  index: number;
  animation: AnimationController;
  size: number;
  color: string;
}) {
  return (
    <AnimatedView
      testID={`bouncing-dot-${index}`}
      animation={animation}
      animatedStyle={() => ({
        transform: [{ scale: bouncingDotScale(animation.value, index) }],
        ...layerWhileRunning(animation.isAnimating, 'transform'),
      })}
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }}
    />
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});
