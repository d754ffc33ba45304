/**
 * The live horoscope wheel: twelve wedges and the centre disc, stacked and turned together by
 * r × k × (−π/6) so that the selected sign comes to the top the shorter way. The turn, the wedge
 * shapes, the outlines and the name and picture scales follow the page's animations on every
 * frame without a React render; React renders only when the selection or the shown reading
 * changes.
 *
 * Taps are tested against the wedges' current shapes: a tap where an unselected wedge has shrunk
 * away reaches nothing, and a tap on the visible centre disc reaches no wedge.
 */
import React, { useId, useLayoutEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { Defs, FeColorMatrix, Filter, G } from 'react-native-svg';

import type { Horoscope } from '../../Models/horoscope';
import { AnimatedView, CrossFadeSwitcher, Fonts, rtl, writeSvgFrame } from '../../toolkit';
import type { WheelColors } from './horoscope_colors';
import { HoroscopeCenterCircle } from './horoscope_center_circle';
import {
  CAIRO_LINE_HEIGHT,
  HoroscopeSection,
  nameFontSize,
  nameInset,
  pictureHeight,
  type WheelAnimation,
} from './horoscope_section';
import {
  hitSection,
  rotationMatrix,
  sweepFactor,
  wheelRotation,
} from './Paint/horoscope_section_paint';
import { useFrame } from './use_frame';

/** sRGB channel (0..1) to linear light. */
function toLinear(c: number): number {
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/**
 * An SVG colour matrix that paints every visible pixel in `hex`, keeping its alpha. Browsers run
 * filters in linear light by default (react-native-svg cannot switch them to sRGB), the phones'
 * renderers in sRGB, so the channel values are given in the space the filter works in.
 */
export function silhouetteMatrix(hex: string, linear = Platform.OS === 'web'): string {
  const n = parseInt(hex.slice(1), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    (linear ? toLinear(c / 255) : c / 255).toFixed(4),
  );
  return `0 0 0 0 ${r} 0 0 0 0 ${g} 0 0 0 0 ${b} 0 0 0 1 0`;
}

/**
 * Where a press landed in the wheel's square, or null for a press without a place. In the browser
 * a click carries page coordinates only, so they are taken relative to the wheel's own box.
 */
function pressPoint(event: GestureResponderEvent, wheel: unknown): { x: number; y: number } | null {
  const native = (event?.nativeEvent ?? {}) as {
    locationX?: unknown;
    locationY?: unknown;
    clientX?: unknown;
    clientY?: unknown;
  };
  if (Platform.OS === 'web') {
    const box = (wheel as { getBoundingClientRect?: () => { left: number; top: number } } | null)
      ?.getBoundingClientRect;
    if (typeof native.clientX === 'number' && typeof native.clientY === 'number' && box) {
      const { left, top } = box.call(wheel);
      return { x: native.clientX - left, y: native.clientY - top };
    }
  }
  if (typeof native.locationX === 'number' && typeof native.locationY === 'number') {
    return { x: native.locationX, y: native.locationY };
  }
  return null;
}

/** Top of the reading in the open wedge: below the full-size name and picture. */
const READING_TOP = 2 * nameInset(1) + CAIRO_LINE_HEIGHT * nameFontSize(1) + pictureHeight(1);

export interface HoroscopeWheelProps {
  /** The day's twelve readings, in sign order. */
  horoscopes: readonly Horoscope[];
  selectedIndex: number;
  rotateAnimation: WheelAnimation;
  openAnimation: WheelAnimation;
  closeAnimation: WheelAnimation;
  /** Screen width W; the wheel's square is W − 20, the centre disc W / 2. */
  width: number;
  /** Whether the driver has completed its forward run: the open sign shows its reading. */
  showReading: boolean;
  /** A tap on wedge `index`. */
  onSelect(index: number): void;
  colors: WheelColors;
  textColor: string;
}

export function HoroscopeWheel({
  horoscopes,
  selectedIndex,
  rotateAnimation,
  openAnimation,
  closeAnimation,
  width,
  showReading,
  onSelect,
  colors,
  textColor,
}: HoroscopeWheelProps) {
  const S = width - 20;
  const idPrefix = `horoscope${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const silhouetteId = `${idPrefix}-silhouette`;
  const wheelRef = useRef<unknown>(null);

  const turn = () => wheelRotation(rotateAnimation.value, selectedIndex);
  const lastTurn = useRef<number | null>(null);
  useLayoutEffect(() => {
    lastTurn.current = null;
  });
  useFrame(rotateAnimation, () => {
    const angle = turn();
    if (angle === lastTurn.current) return;
    lastTurn.current = angle;
    writeSvgFrame(wheelRef.current, { matrix: rotationMatrix(angle, S / 2, S / 2) });
  });

  const selected = horoscopes[selectedIndex];
  const reading = showReading ? (selected?.text ?? null) : null;

  const pressableRef = useRef<View>(null);
  const onPress = (event: GestureResponderEvent) => {
    const point = pressPoint(event, pressableRef.current);
    if (point === null) {
      // A press without a place (keyboard, screen reader) acts on the selected sign.
      onSelect(selectedIndex);
      return;
    }
    const hit = hitSection({
      x: point.x,
      y: point.y,
      S,
      rotation: turn(),
      sweeps: horoscopes.map((_, index) =>
        sweepFactor({ closeAnimation, openAnimation, selectedIndex, index }),
      ),
      centerRadius: (width / 4) * (1 - closeAnimation.value),
    });
    if (typeof hit === 'number') onSelect(hit);
  };

  const signName = selected?.name ?? '';
  return (
    <Pressable
      ref={pressableRef}
      testID="horoscope-wheel"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={showReading ? `إغلاق برج ${signName}` : `فتح برج ${signName}`}
      style={[{ width: S, height: S }, styles.ownLayer]}
    >
      <Svg width={S} height={S} style={[StyleSheet.absoluteFill, styles.passThrough]} pointerEvents="none">
        <Defs>
          <Filter id={silhouetteId} x="0" y="0" width="1" height="1">
            <FeColorMatrix type="matrix" values={silhouetteMatrix(colors.picture)} />
          </Filter>
        </Defs>
        <G ref={wheelRef as never} transform={rotationMatrix(turn(), S / 2, S / 2)} testID="horoscope-turn">
          {horoscopes.map((horoscope, index) => (
            <HoroscopeSection
              key={index}
              horoscope={horoscope}
              index={index}
              selected={index === selectedIndex}
              openAnimation={openAnimation}
              closeAnimation={closeAnimation}
              size={S}
              colors={colors}
              textColor={textColor}
              idPrefix={idPrefix}
              silhouetteId={silhouetteId}
            />
          ))}
        </G>
      </Svg>
      <AnimatedView
        pointerEvents="none"
        animation={rotateAnimation}
        animatedStyle={() => ({ transform: [{ rotate: `${turn()}rad` }] })}
        style={[styles.layer, styles.centred, { width: S, height: S }]}
      >
        <HoroscopeCenterCircle size={width / 2} animation={closeAnimation} colors={colors} />
      </AnimatedView>
      <View pointerEvents="none" style={[styles.layer, { width: S, height: S }]}>
        <CrossFadeSwitcher duration={500} childKey={reading === null ? 'none' : `${selectedIndex}:${reading}`}>
          {reading === null ? null : (
            <View
              testID="horoscope-reading"
              style={[styles.reading, rtl, { width: S, height: S, borderRadius: S / 2, paddingTop: READING_TOP }]}
            >
              <Text style={[styles.readingText, rtl, { color: textColor }]}>{reading}</Text>
            </View>
          )}
        </CrossFadeSwitcher>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // In the browser the wheel is painted in a layer of its own, so that its frames do not repaint
  // the soft shadows of the surface around it.
  ownLayer: Platform.select({ web: { willChange: 'transform' } as object, default: {} }),
  passThrough: { pointerEvents: 'none' },
  layer: { position: 'absolute', top: 0, left: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  reading: { overflow: 'hidden' },
  readingText: {
    fontFamily: Fonts.regular,
    fontSize: 15,
    textAlign: 'center',
    paddingHorizontal: 15,
    paddingVertical: 5,
  },
});
