/**
 * The centre disc of the horoscope wheel with the sun: it fades and shrinks to nothing with its
 * animation (the page's close animation). It has no tap reaction of its own; the wheel's hit test
 * lets it take the taps on it while it is visible.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { asset } from '../../assets';
import { AnimatedView, layerWhileRunning } from '../../toolkit/animated_view';
import type { WheelColors } from './horoscope_colors';
import type { WheelAnimation } from './horoscope_section';

const SUN_SIZE = 128;
const noAnimation: WheelAnimation = { value: 0, addListener: () => () => {} };

export interface HoroscopeCenterCircleProps {
  /** Width and height of the disc. */
  size: number;
  /** Fades and shrinks the disc as it runs to 1 (none: always fully shown). */
  animation?: WheelAnimation;
  colors: WheelColors;
}

/**
 * While it fades and shrinks the disc is a layer of its own (in the browser), so that its frames
 * repaint neither the wedges under it nor the turning wheel that holds it.
 */
export const HoroscopeCenterCircle = React.memo(function HoroscopeCenterCircle({
  size,
  animation,
  colors,
}: HoroscopeCenterCircleProps) {
  const source = animation ?? noAnimation;
  const sun = Math.min(SUN_SIZE, size);
  return (
    <AnimatedView
      pointerEvents="none"
      testID="horoscope-center-circle"
      animation={source}
      animatedStyle={() => ({
        opacity: 1 - source.value,
        transform: [{ scale: 1 - source.value }],
        ...layerWhileRunning(source.value > 0 && source.value < 1, 'transform, opacity'),
      })}
      style={[
        styles.disc,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: colors.background,
          borderColor: colors.outline,
        },
      ]}
    >
      <Image
        source={asset('assets/horoscopes/sun.png')}
        resizeMode="contain"
        style={{ width: sun, height: sun, tintColor: colors.sun }}
      />
    </AnimatedView>
  );
});

const styles = StyleSheet.create({
  disc: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});


