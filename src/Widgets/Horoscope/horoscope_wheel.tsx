/**
 * The live horoscope wheel: twelve wedges and the centre disc, stacked and turned together by
 * r × k × (−π/6) so that the selected sign comes to the top the shorter way. The turn, the wedge
 * shapes, the outlines and the name and picture scales follow the page's animations on every
 * frame without a React render; React renders only when the selection or the shown reading
 * changes.
 *
 * Taps are tested against the wedges' current shapes: a tap where an unselected wedge has shrunk
 * away reaches nothing, and a tap on the visible centre disc reaches no wedge.
 *
 * For the keyboard and screen readers each wedge is a button of its own, named after its sign
 * ("فتح برج …", or "إغلاق برج …" for the open sign), laid over the wedge's name and picture and
 * turning with the wheel. These buttons take no pointer input (taps go to the hit test); while a
 * sign is open only its disc is a button.
 */
import React, { useEffect, useId, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import type { Horoscope } from '../../Models/horoscope';
import { AnimatedView } from '../../toolkit/animated_view';
import { Fonts } from '../../toolkit/fonts';
import { useAnimationController } from '../../toolkit/hooks';
import { rtl } from '../../toolkit/rtl';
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
import { hitSection, sweepFactor, wheelRotation } from './Paint/horoscope_section_paint';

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
  const turn = () => wheelRotation(rotateAnimation.value, selectedIndex);

  const selected = horoscopes[selectedIndex];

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

  return (
    <Pressable
      ref={pressableRef}
      testID="horoscope-wheel"
      onPress={onPress}
      // The wedges are the buttons for the keyboard and screen readers, not the whole wheel.
      accessible={false}
      focusable={false}
      tabIndex={-1}
      style={{ width: S, height: S }}
    >
      <AnimatedView
        pointerEvents="none"
        testID="horoscope-turn"
        animation={rotateAnimation}
        animatedStyle={() => ({ transform: [{ rotate: `${turn()}rad` }] })}
        style={[styles.layer, styles.ownLayer, { width: S, height: S }]}
      >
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
          />
        ))}
        <View pointerEvents="none" style={[styles.layer, styles.centred, { width: S, height: S }]}>
          <HoroscopeCenterCircle size={width / 2} animation={closeAnimation} colors={colors} />
        </View>
        {horoscopes.map((horoscope, index) =>
          showReading && index !== selectedIndex ? null : (
            <WedgeButton
              key={index}
              index={index}
              name={horoscope.name}
              open={showReading}
              selected={index === selectedIndex}
              size={S}
              onSelect={onSelect}
            />
          ),
        )}
      </AnimatedView>
      <ReadingOverlay text={selected?.text ?? null} visible={showReading} size={S} color={textColor} />
    </Pressable>
  );
}

/** Side of a closed wedge's button, and the distance of its centre from the wheel's centre. */
export function wedgeButtonBox(index: number, S: number): { left: number; top: number; size: number } {
  const size = 0.15 * S;
  const radius = 0.34 * S;
  const angle = index * (Math.PI / 6);
  return {
    left: S / 2 + radius * Math.sin(angle) - size / 2,
    top: S / 2 - radius * Math.cos(angle) - size / 2,
    size,
  };
}

/**
 * Marks the selected sign's button: phones announce it as selected; the web says "current"
 * (`aria-selected` is no attribute of a button).
 */
function selectedMark(selected: boolean): object {
  if (Platform.OS === 'web') return selected ? { 'aria-current': true } : {};
  return { accessibilityState: { selected } };
}

/**
 * The button of one wedge for the keyboard and screen readers: over the wedge's name and picture
 * while the wheel is closed, over the whole disc while its sign is open. Enter and Space (or a
 * screen reader's activation) choose the sign as a tap on the wedge does; pointers pass through.
 */
const WedgeButton = React.memo(function WedgeButton({
  index,
  name,
  open,
  selected,
  size: S,
  onSelect,
}: {
  index: number;
  name: string;
  open: boolean;
  /** The sign the panel shows: marked as the selected one for screen readers. */
  selected: boolean;
  size: number;
  onSelect(index: number): void;
}) {
  const [focused, setFocused] = useState(false);
  const box = open ? { left: 0, top: 0, size: S } : wedgeButtonBox(index, S);
  return (
    <Pressable
      testID={`horoscope-wedge-button-${index}`}
      pointerEvents="none"
      onPress={() => onSelect(index)}
      accessibilityRole="button"
      accessibilityLabel={open ? `إغلاق برج ${name}` : `فتح برج ${name}`}
      {...selectedMark(selected)}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'activate') onSelect(index);
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.wedgeButton,
        { left: box.left, top: box.top, width: box.size, height: box.size, borderRadius: box.size / 2 },
        focused && styles.focusRing,
      ]}
    />
  );
});

/**
 * The open sign's reading over the disc. It stays in place and fades in over 500 ms when the
 * driver has completed and out when the sign closes, so the fade costs no React render per
 * frame; while hidden it is left out of the accessibility tree. A record without text shows
 * nothing.
 *
 * The text is laid out only when it is to be read: while hidden the overlay keeps the reading it
 * last showed (also for its fade-out), so that a tap on another sign does not lay out that sign's
 * reading inside the run.
 */
const ReadingOverlay = React.memo(function ReadingOverlay({
  text,
  visible,
  size: S,
  color,
}: {
  text: string | null;
  visible: boolean;
  size: number;
  color: string;
}) {
  const fade = useAnimationController({ duration: 500 });
  useEffect(() => {
    if (visible) void fade.forward();
    else void fade.reverse();
  }, [visible, fade]);
  // The reading to show: the open sign's, kept while hidden.
  const [kept, setKept] = useState(visible ? text : null);
  if (visible && text !== kept) setKept(text);
  const reading = visible ? text : kept;
  const shown = visible && text !== null;
  return (
    <AnimatedView
      pointerEvents="none"
      testID="horoscope-reading"
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!shown}
      animation={fade}
      animatedStyle={() => ({ opacity: fade.value })}
      style={[styles.layer, styles.reading, rtl, { width: S, height: S, borderRadius: S / 2, paddingTop: READING_TOP }]}
    >
      {reading === null ? null : <Text style={[styles.readingText, rtl, { color }]}>{reading}</Text>}
    </AnimatedView>
  );
});

const styles = StyleSheet.create({
  // In the browser the turning wheel is a layer of its own: the turn is done by the compositor,
  // and the wheel's frames repaint neither the soft shadows around it nor the reading above it.
  ownLayer: Platform.select({ web: { willChange: 'transform' } as object, default: {} }),
  layer: { position: 'absolute', top: 0, left: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  reading: { overflow: 'hidden' },
  wedgeButton: { position: 'absolute', borderWidth: 2, borderColor: 'transparent' },
  focusRing: { borderColor: '#2196F3' },
  readingText: {
    fontFamily: Fonts.regular,
    fontSize: 15,
    textAlign: 'center',
    paddingHorizontal: 15,
    paddingVertical: 5,
  },
});
