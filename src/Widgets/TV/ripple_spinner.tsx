import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AnimatedView, layerWhileRunning } from '../../toolkit/animated_view';
import type { AnimationController } from '../../toolkit/animation_controller';
import { useAfterFirstFrame, useAnimationController } from '../../toolkit/hooks';

export interface RippleSpinnerProps {
  color: string;
  /** Diameter of the largest ring. */
  size: number;
  /** Width of the rings' line. */
  borderWidth: number;
  /** One full ripple, in ms. */
  duration: number;
  accessibilityLabel?: string;
}

/** Where ring `ring` of two is in its ripple, 0..1, at `value` of the cycle. */
export function ripplePhase(value: number, ring: number): number {
  const phase = value + ring / 2;
  return phase - Math.floor(phase);
}

function Ring({ animation, ring, props }: { animation: AnimationController; ring: number; props: RippleSpinnerProps }) {
  return (
    <AnimatedView
      animation={animation}
      animatedStyle={() => {
        const phase = ripplePhase(animation.value, ring);
        return {
          opacity: 1 - phase,
          transform: [{ scale: phase }],
          ...layerWhileRunning(animation.isAnimating, 'transform, opacity'),
        };
      }}
      style={[
        styles.ring,
        {
          width: props.size,
          height: props.size,
          borderRadius: props.size / 2,
          borderWidth: props.borderWidth,
          borderColor: props.color,
        },
      ]}
    />
  );
}

/**
 * Two rings that grow from the centre and fade out, half a cycle apart, without end. The
 * animation is written to the views directly; React does not render per frame.
 */
export function RippleSpinner(props: RippleSpinnerProps) {
  const animation = useAnimationController({ duration: props.duration });
  useAfterFirstFrame(() => {
    void animation.repeat();
  });
  return (
    <View
      testID="ripple-spinner"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={props.accessibilityLabel ?? 'جارٍ التحميل'}
      style={{ width: props.size, height: props.size }}
    >
      <Ring animation={animation} ring={0} props={props} />
      <Ring animation={animation} ring={1} props={props} />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', left: 0, top: 0 },
});
