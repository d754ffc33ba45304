import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeShadows } from '../../Helpers/colors';
import { AnimatedView } from '../../toolkit/animated_view';
import { argb } from '../../toolkit/color';
import { Curves } from '../../toolkit/curves';
import { Fonts } from '../../toolkit/fonts';
import { useAnimationController } from '../../toolkit/hooks';
import { SoftSurface } from '../../toolkit/soft_surface';

/** The two ways of playing a channel, in the switch's order. */
export const TV_MODES = [
  { label: 'Web', accessibilityLabel: 'التشغيل عبر صفحة القناة' },
  { label: 'HLS', accessibilityLabel: 'التشغيل عبر بث HLS' },
] as const;

const WIDTH = 220;
const HEIGHT = 50;
const RADIUS = 25;
const INSET = 4;
/**
 * Width of one segment between the insets: (220 - 2 * 4) / 2 = 106. The marker's width and its
 * travel both come from it, so they match the flex: 1 segments.
 */
const SEGMENT = (WIDTH - 2 * INSET) / TV_MODES.length;
const CHANGE_MS = 400;
const BLUE = argb(0xff2196f3);
const GREY_600 = argb(0xff757575);

export interface TVModeSwitchProps {
  /** Called with the chosen segment's index. */
  onChange: (index: number) => void;
}

/**
 * Two segments, "Web" (selected at first) and "HLS", on an embossed track with rounded ends;
 * the blue marker glides to a chosen segment in 400 ms. The switch shows its own selection.
 */
export function TVModeSwitch({ onChange }: TVModeSwitchProps) {
  const shadows = useThemeShadows();
  const [selected, setSelected] = useState(0);
  const slide = useAnimationController({ duration: CHANGE_MS, motion: true });

  const choose = (index: number) => {
    if (index === selected) return;
    setSelected(index);
    void slide.animateTo(index / (TV_MODES.length - 1), { curve: Curves.easeInOut });
    onChange(index);
  };

  return (
    <SoftSurface
      variant="emboss"
      borderRadius={RADIUS}
      lightShadowColor={shadows.light}
      darkShadowColor={shadows.dark}
      style={styles.track}
    >
      <View accessibilityRole="radiogroup" accessibilityLabel="طريقة التشغيل" style={styles.row} testID="tv-mode-switch">
        <AnimatedView
          pointerEvents="none"
          testID="tv-mode-marker"
          animation={slide}
          animatedStyle={() => ({
            transform: [{ translateX: slide.value * SEGMENT * (TV_MODES.length - 1) }],
          })}
          style={styles.marker}
        />
        {/* Drawn "Web" then "HLS" from the left, read from the right (views in that order,
            laid out reversed), as an Arabic reader meets them. */}
        {TV_MODES.map((mode, index) => (
          <Pressable
            key={mode.label}
            testID={`tv-mode-${mode.label}`}
            accessibilityRole="radio"
            accessibilityLabel={mode.accessibilityLabel}
            accessibilityState={{ checked: index === selected }}
            aria-checked={index === selected}
            onPress={() => choose(index)}
            style={styles.segment}
          >
            <Text style={[styles.label, { color: index === selected ? 'white' : GREY_600 }]}>
              {mode.label}
            </Text>
          </Pressable>
        )).reverse()}
      </View>
    </SoftSurface>
  );
}

const styles = StyleSheet.create({
  track: { width: WIDTH, height: HEIGHT },
  row: { flex: 1, flexDirection: 'row-reverse', padding: INSET },
  marker: {
    position: 'absolute',
    left: INSET,
    top: INSET,
    width: SEGMENT,
    height: HEIGHT - 2 * INSET,
    borderRadius: RADIUS - INSET,
    backgroundColor: BLUE,
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: Fonts.bold, fontSize: 16 },
});
