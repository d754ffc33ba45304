import React, { type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { AnimatedView, layerWhileRunning } from '../toolkit/animated_view';
import { useAfterFirstFrame, useAnimationController } from '../toolkit/hooks';

/** The pulse of skeleton item `delay` starts this many ms times `delay` after its first frame. */
const STEP_MS = 150;
/** One swing, either way. */
const SWING_MS = 1000;

export interface LoadingAnimationProps {
  /** Place in the skeleton: 0, 1, 2 ... */
  delay: number;
  children?: ReactNode;
  /** Style of the pulsing box (it wraps the child). */
  style?: StyleProp<ViewStyle>;
}

/**
 * The pulse of loading skeletons: the child is invisible at first; `delay` × 150 ms after the
 * first frame it starts to swing between transparent and opaque, 1000 ms each way, without end.
 */
export function LoadingAnimation({ delay, children, style }: LoadingAnimationProps) {
  const animation = useAnimationController({ duration: SWING_MS, reverseDuration: SWING_MS });
  useAfterFirstFrame(() => {
    const id = setTimeout(
      () => void animation.repeat({ reverse: true }),
      Math.max(0, delay) * STEP_MS,
    );
    return () => clearTimeout(id);
  });

  return (
    <AnimatedView
      style={style}
      animation={animation}
      // Pulsed on a layer of its own, so the box and its soft shadow are not repainted per frame.
      animatedStyle={() => ({ opacity: animation.value, ...layerWhileRunning(animation.isAnimating, 'opacity') })}
    >
      {children}
    </AnimatedView>
  );
}
