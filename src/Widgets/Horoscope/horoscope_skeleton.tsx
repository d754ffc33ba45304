/**
 * The placeholder wheel shown while the day's readings load: twelve plain 30° wedges with their
 * outlines, each with an empty line where the name will be and the sign's picture pulsing 150 ms
 * after its neighbour's, and the centre disc with the sun; no turn and no reaction to taps.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { assetSource } from '../../assets';
import { Horoscope } from '../../Models/horoscope';
import { Fonts } from '../../toolkit/fonts';
import { rtl } from '../../toolkit/rtl';
import { LoadingAnimation } from '../loading_animation';
import type { WheelColors } from './horoscope_colors';
import { HoroscopeCenterCircle } from './horoscope_center_circle';
import { horoscopeSectionPaint, horosocopePaint, sectionRotation } from './Paint/horoscope_section_paint';

export interface HoroscopeSectionSkeletonProps {
  /**
   * Place of the sign in the wheel's order, from 0. It sets both the wedge's turn (index 3 is
   * turned by 90°) and its picture's place in the pulse.
   */
  index: number;
  /** The sign's picture: "assets/horoscopes/" + key + "_image.png". */
  image: string;
  size: number;
  colors: WheelColors;
}

/**
 * The wedge, the empty line and the picture are all laid out upright, and the outer view turns
 * them together, so nothing inside needs to know the wedge's angle.
 */
export function HoroscopeSectionSkeleton({ index, image, size: S, colors }: HoroscopeSectionSkeletonProps) {
  // No animation is passed and the wedge is given as its own selected sign, so its shape depends
  // on the render alone and follows no frames.
  const clip = new horoscopeSectionPaint({ selectedIndex: index, index });
  const outline = new horosocopePaint();
  // The path is filled directly instead of clipping other content, so unlike the live wedge this
  // one needs no SVG id that is unique on the page.
  const wedge = clip.getClip({ width: S });
  return (
    <View
      pointerEvents="none"
      testID={`horoscope-skeleton-${index}`}
      style={[styles.square, { width: S, height: S, transform: [{ rotate: `${sectionRotation(index)}rad` }] }]}
    >
      <Svg width={S} height={S} style={StyleSheet.absoluteFill}>
        <Path d={wedge} fill={colors.background} />
        <Path
          d={outline.slicePath(S)}
          fill="none"
          stroke={colors.outline}
          strokeWidth={outline.style.strokeWidth}
          opacity={outline.style.opacity}
        />
      </Svg>
      <View style={[styles.column, rtl]}>
        <Text style={[styles.emptyName, rtl]}> </Text>
        <LoadingAnimation delay={index}>
          <Image
            source={assetSource(image)}
            resizeMode="contain"
            style={{ width: 50, height: 50, tintColor: colors.picture }}
          />
        </LoadingAnimation>
      </View>
    </View>
  );
}

export interface HoroscopeSkeletonWheelProps {
  /** Screen width W; the wheel's square is W − 20. */
  width: number;
  colors: WheelColors;
}

export function HoroscopeSkeletonWheel({ width, colors }: HoroscopeSkeletonWheelProps) {
  // The same measures as the live wheel: a width of 400 gives a square of 380 and a disc of 200,
  // taken from the width and not from S. They must stay equal, or the wheel would jump when the
  // readings arrive.
  const S = width - 20;
  // The wheel is one accessible element, announced as a single progress bar rather than twelve
  // pictures. The disc comes last so that it covers the wedges' tips.
  return (
    <View
      style={{ width: S, height: S }}
      testID="horoscope-skeleton-wheel"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="جار تحميل الأبراج"
    >
      {Horoscope.horoscopes.map((sign, index) => (
        <HoroscopeSectionSkeleton
          key={sign.key}
          index={index}
          image={`assets/horoscopes/${sign.key}_image.png`}
          size={S}
          colors={colors}
        />
      ))}
      <View pointerEvents="none" style={[styles.square, styles.centred, { width: S, height: S }]}>
        <HoroscopeCenterCircle size={width / 2} colors={colors} />
      </View>
    </View>
  );
}

/**
 * The margin of 5 and font size of 15, like the picture's 50, are the live wedge's values at open
 * value 0.
 */
const styles = StyleSheet.create({
  square: { position: 'absolute', top: 0, left: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  emptyName: { fontFamily: Fonts.regular, fontSize: 15, margin: 5 },
});
