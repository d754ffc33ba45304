import React from 'react';
import {
  StyleSheet,
  Text,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextLayoutEventData,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Fonts } from './fonts';
import { softTextShadows, type SoftVariant } from './soft_style';
import { useSoftTheme } from './theme';

export interface EmbossedTextProps {
  text: string;
  fontSize: number;
  /** Glyph colour; the theme's base colour by default (text that is part of the surface). */
  color?: string;
  variant?: SoftVariant;
  depth?: number;
  intensity?: number;
  /** Accepted for symmetry with surfaces; glyph faces are drawn plain. */
  surfaceIntensity?: number;
  lightShadowColor?: string | null;
  darkShadowColor?: string | null;
  fontFamily?: string;
  /** Text style for both layers (alignment, direction, weight, line height...). */
  style?: StyleProp<TextStyle>;
  /** Style of the box holding the two layers (margins, flex...). */
  containerStyle?: StyleProp<ViewStyle>;
  numberOfLines?: number;
  /** Shrink the font until the text fits its lines (phones). */
  adjustsFontSizeToFit?: boolean;
  onTextLayout?: (event: NativeSyntheticEvent<TextLayoutEventData>) => void;
  testID?: string;
}

/**
 * Soft-shadow text lit from the top left. A text can carry one shadow only, so the text is drawn
 * twice in the same box: below, the copy with the dark-side shadow; on top, the copy with the
 * light-side shadow. The glyphs of the two copies cover each other exactly. Only the top copy is
 * seen by screen readers.
 */
export function EmbossedText(props: EmbossedTextProps) {
  const theme = useSoftTheme();
  const shadows = softTextShadows(
    {
      variant: props.variant,
      depth: props.depth,
      intensity: props.intensity,
      lightShadowColor: props.lightShadowColor,
      darkShadowColor: props.darkShadowColor,
    },
    theme,
  );
  const base: TextStyle = {
    fontSize: props.fontSize,
    fontFamily: props.fontFamily ?? Fonts.regular,
    color: props.color ?? theme.baseColor,
  };
  return (
    <View style={[styles.box, props.containerStyle]}>
      <Text
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        numberOfLines={props.numberOfLines}
        adjustsFontSizeToFit={props.adjustsFontSizeToFit}
        style={[
          base,
          props.style,
          StyleSheet.absoluteFill,
          {
            textShadowColor: shadows.dark.color,
            textShadowOffset: shadows.dark.offset,
            textShadowRadius: shadows.dark.radius,
          },
        ]}
      >
        {props.text}
      </Text>
      <Text
        testID={props.testID}
        numberOfLines={props.numberOfLines}
        adjustsFontSizeToFit={props.adjustsFontSizeToFit}
        onTextLayout={props.onTextLayout}
        style={[
          base,
          props.style,
          {
            textShadowColor: shadows.light.color,
            textShadowOffset: shadows.light.offset,
            textShadowRadius: shadows.light.radius,
          },
        ]}
      >
        {props.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative' },
});
