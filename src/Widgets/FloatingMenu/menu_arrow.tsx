/**
 * One arrow of the open menu: it points from a page button's ray towards the drop target and
 * blinks, fading in and out once every 2.5 s, starting 2.5 s after it is shown.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { asset } from '../../assets';
import { AnimatedView, useAfterFirstFrame, useAnimationController } from '../../toolkit';
import { ARROW_FADE, ARROW_PERIOD, arrowOffset, arrowRotation } from './geometry';


export interface MenuArrowProps {
  /** Polar angle of the arrow's ray, in radians. */
  angle: number;
  /** Signed distance from the disc's centre along the ray. */
  distance: number;
}

export const ARROW_SIZE = 20;

export function MenuArrow({ angle, distance }: MenuArrowProps): React.ReactElement {
  const _controller = useAnimationController({ duration: ARROW_FADE });

  useAfterFirstFrame(() => {
    const timer = setInterval(() => {
      void _controller.forward().then((reached) => {
        if (reached) void _controller.reverse();
      });
    }, ARROW_PERIOD);
    return () => clearInterval(timer);
  });

  const { x, y } = arrowOffset(angle, distance);
  return (
    <AnimatedView
      testID="menu-arrow"
      pointerEvents="none"
      style={[
        styles.arrow,
        {
          transform: [
            { translateX: x },
            { translateY: y },
            { rotate: `${arrowRotation(angle)}rad` },
          ],
        },
      ]}
      animation={_controller}
      animatedStyle={() => ({ opacity: _controller.value })}
    >
      <Image source={asset('assets/Icons/arrow.png')} style={styles.image} />
    </AnimatedView>
  );
}

const styles = StyleSheet.create({
  // Centred on the disc's centre: the parent is the disc-sized content layer.
  arrow: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    marginLeft: -ARROW_SIZE / 2,
    marginTop: -ARROW_SIZE / 2,
    width: ARROW_SIZE,
    height: ARROW_SIZE,
  },
  image: { width: ARROW_SIZE, height: ARROW_SIZE },
});
