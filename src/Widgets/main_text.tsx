import React, { useState } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useThemeShadows } from '../Helpers/colors';
import { useContrastColors } from '../Helpers/contrast_colors';
import { EmbossedText } from '../toolkit/embossed_text';
import { Fonts } from '../toolkit/fonts';
import { rtl } from '../toolkit/rtl';

/** The heading's size when it fits. */
export const MAIN_TEXT_SIZE = 25;

/**
 * The font size at which a text that is `natural` wide at `size` fits into `available`: the
 * same size when it fits, else the size scaled down in proportion. Unknown widths keep the size.
 */
export function fitFontSize(size: number, available: number, natural: number): number {
  if (!(available > 0) || !(natural > 0) || natural <= available) return size;
  // A hair smaller than the exact ratio, so that rounding of glyph widths cannot wrap the line.
  return Math.max(1, Math.floor(((size * available) / natural) * 0.98 * 100) / 100);
}

/**
 * The app's heading: raised soft-shadow text in Cairo 25, centred, grey 600, on one line. A title
 * too long for its space shrinks, keeping its proportions, until it fits. It is a heading for
 * screen readers (a page's title at level 1, a section's at `level` 2 or 3). `color` replaces the
 * grey where the heading sits on a surface of its own colour rather than the theme's.
 */
export function MainText({
  text,
  level = 1,
  color,
}: {
  text: string;
  level?: 1 | 2 | 3;
  color?: string;
}) {
  const shadows = useThemeShadows();
  // Grey 600 by default; darker or lighter when the system asks for more contrast.
  const { heading } = useContrastColors();
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const web = Platform.OS === 'web';
  const fontSize = web ? fitFontSize(MAIN_TEXT_SIZE, available, natural) : MAIN_TEXT_SIZE;

  return (
    <View
      accessibilityRole="header"
      aria-level={level}
      style={styles.box}
      onLayout={
        web ? (e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width) : undefined
      }
    >
      <EmbossedText
        text={text}
        fontSize={fontSize}
        fontFamily={Fonts.regular}
        color={color ?? heading}
        variant="flat"
        depth={1.25}
        intensity={1.0}
        surfaceIntensity={0.25}
        lightShadowColor={shadows.light}
        darkShadowColor={shadows.dark}
        numberOfLines={1}
        // Phones shrink the line themselves; the web measures it (below).
        adjustsFontSizeToFit={!web}
        style={styles.text}
      />
      {web && (
        // The text's natural one-line width at full size, measured out of sight.
        <View style={styles.measureClip} aria-hidden pointerEvents="none">
          <View style={styles.measureRow}>
            <Text
              numberOfLines={1}
              onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
              style={[styles.text, { fontSize: MAIN_TEXT_SIZE, fontFamily: Fonts.regular }]}
            >
              {text}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', justifyContent: 'center' },
  text: { textAlign: 'center', ...rtl },
  measureClip: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measureRow: { position: 'absolute', left: 0, top: 0, width: 100000, flexDirection: 'row' },
});
