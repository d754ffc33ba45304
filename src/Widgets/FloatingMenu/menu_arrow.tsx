/**
 * One arrow of the open menu: it points from a page button's ray towards the drop target and
 * blinks, fading in and out once every 2.5 s, starting 2.5 s after the menu is fully open.
 */
import React, { memo } from 'react';
import { StyleSheet } from 'react-native';

import { asset } from '../../assets';
import { AnimatedView, layerWhileRunning } from '../../toolkit/animated_view';
import { FixedPicture } from '../../toolkit/fixed_picture';
import { useAnimationController } from '../../toolkit/hooks';
import { ARROW_FADE, ARROW_PERIOD, arrowOffset, arrowRotation } from './geometry';
import { useWhileMenuOpen } from './menu_open';


export interface MenuArrowProps {
  /** Polar angle of the arrow's ray, in radians. */
  angle: number;
  /** Signed distance from the disc's centre along the ray. */
  distance: number;
}

export const ARROW_SIZE = 20;

export const MenuArrow = memo(function MenuArrow({ angle, distance }: MenuArrowProps): React.ReactElement {
  const _controller = useAnimationController({ duration: ARROW_FADE });

  useWhileMenuOpen(() => {
    const timer = setInterval(() => {
      void _controller.forward().then((reached) => {
        if (reached) void _controller.reverse();
      });
    }, ARROW_PERIOD);
    return () => {
      clearInterval(timer);
      // Closing: the arrow stays hidden until the menu's next content replaces it.
      _controller.stop();
    };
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
      animatedStyle={() => ({ opacity: _controller.value, ...layerWhileRunning(_controller.isAnimating, 'opacity') })}
    >
      <FixedPicture source={asset('assets/Icons/arrow.png')} size={ARROW_SIZE} />
    </AnimatedView>
  );
});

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
});
