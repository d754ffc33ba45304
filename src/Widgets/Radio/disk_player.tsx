/**
 * The record player in the middle of the radio page: the large record (0.7 × W) with the
 * selected station's picture, turned by `cdAnimation` (1 = one clockwise turn), and the tone arm
 * (W / 3 high) turned about its top-right corner by `needleAnimation` × 45°. An invisible copy of
 * the arm on the left keeps the record centred. The record takes dropped station disks; whenever
 * a station is picked (dropped here, or tapped in the row) its picture grows in over 300 ms.
 *
 * Both turns are written to the platform views by the animation layer, so the record can turn
 * for hours without a React render per frame.
 */
import React, { useContext, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { asset } from '../../assets';
import { useThemeShadows } from '../../Helpers/colors';
import type { RadioData } from '../../Models/radio';
import { useMainProvider } from '../../Providers/app_state';
import { AnimatedImage, AnimatedView } from '../../toolkit/animated_view';
import type { AnimationController } from '../../toolkit/animation_controller';
import { argb } from '../../toolkit/color';
import { Curves } from '../../toolkit/curves';
import { useAfterFirstFrame, useAnimationController } from '../../toolkit/hooks';
import { useScreenSize } from '../../toolkit/screen';
import { SoftSurface } from '../../toolkit/soft_surface';
import { ImageWithLoader } from '../image_with_loader';

import { RecordDropTargetContext } from './record_drop_target';

const NEEDLE = asset('assets/DiskNeedle.png');
/** The needle picture's width over its height. */
const NEEDLE_ASPECT = 150 / 500;
const NEEDLE_LIGHT = argb(0xff757575);
const NEEDLE_DARK = argb(0xff616161);
const RECORD_INSET = 10;
/** The grow effect: linear at first, easing out at the end. */
const GROW = Curves.linearToEaseOut;

function showAtFullSize(controller: AnimationController): void {
  controller.value = 1;
}

export interface DiskPlayerProps {
  cdAnimation: AnimationController;
  needleAnimation: AnimationController;
}

export function DiskPlayer({ cdAnimation, needleAnimation }: DiskPlayerProps): React.ReactElement {
  const mainProvider = useMainProvider({ listen: true });
  const { width: W, height: H } = useScreenSize();
  const shadows = useThemeShadows();
  const _controller = useAnimationController({ duration: 300, motion: true });
  const target = useContext(RecordDropTargetContext);
  const recordView = useRef<View>(null);

  useAfterFirstFrame(() => {
    showAtFullSize(_controller);
    return mainProvider.radioChanged.addListener(() => {
      void _controller.forward(0);
    });
  });

  useEffect(() => {
    if (target === null) return;
    return target.attach(recordView.current, (station: RadioData) => {
      mainProvider.setselectedRadio(station);
      void _controller.forward(0);
    });
  }, [target, mainProvider, _controller]);

  const side = 0.7 * W;
  const needleHeight = W / 3;
  const station = mainProvider.hasSelectedRadio ? mainProvider.selectedRadio : null;
  const picture = side - 2 * RECORD_INSET;

  return (
    <View style={styles.row} testID="disk-player">
      <View style={{ opacity: 0, height: H / 5, width: (H / 5) * NEEDLE_ASPECT }} />
      <View
        ref={recordView}
        collapsable={false}
        testID="disk-record-target"
        role="img"
        aria-label={station === null ? 'الأسطوانة' : `الأسطوانة: ${station.name}`}
        style={{ width: side, height: side }}
      >
        <SoftSurface
          shape="circle"
          variant="convex"
          lightShadowColor={shadows.light}
          darkShadowColor={shadows.dark}
          padding={RECORD_INSET}
          style={{ width: side, height: side }}
        >
          <AnimatedView
            testID="disk-record"
            animation={cdAnimation}
            animatedStyle={() => ({ transform: [{ rotate: `${cdAnimation.value * 360}deg` }] })}
            style={[styles.layer, { width: picture, height: picture }]}
          >
            <View
              style={[styles.clip, { width: picture, height: picture, borderRadius: picture / 2 }]}
            >
              <AnimatedView
                testID="disk-record-picture"
                animation={_controller}
                animatedStyle={() => ({ transform: [{ scale: GROW.transform(_controller.value) }] })}
                style={StyleSheet.absoluteFill}
              >
                {station === null ? null : (
                  <ImageWithLoader imageUrl={station.image} height={picture} />
                )}
              </AnimatedView>
            </View>
          </AnimatedView>
        </SoftSurface>
      </View>
      <AnimatedImage
        testID="disk-needle"
        source={NEEDLE}
        animation={needleAnimation}
        animatedStyle={() => ({ transform: [{ rotate: `${needleAnimation.value * 45}deg` }] })}
        style={[
          styles.layer,
          styles.needle,
          {
            height: needleHeight,
            width: needleHeight * NEEDLE_ASPECT,
            tintColor: shadows.isDark ? NEEDLE_DARK : NEEDLE_LIGHT,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'center' },
  clip: { overflow: 'hidden' },
  needle: { transformOrigin: 'right top' },
  // On the web the turning views get their own compositing layers, so a turn moves a finished
  // picture instead of painting the record again on every frame (a style phones do not know).
  layer: (Platform.OS === 'web' ? { willChange: 'transform' } : {}) as Record<string, never>,
});
