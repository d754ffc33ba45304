import React from 'react';
import {
  Platform,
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
/**
 * In the browser the lower copy draws its text from an attribute through a style rule, so that
 * the page's text holds the words once: a button or heading whose visible text read twice did not
 * match its name (the lower copy is hidden from screen readers, but tools that compare the name
 * with what is seen read every drawn text node).
 */
const COPY_RULE_ID = 'embossed-text-copy';

function declareCopyRule(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById(COPY_RULE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = COPY_RULE_ID;
  style.textContent = '[data-emboss-copy]::before { content: attr(data-emboss-copy); }';
  document.head.appendChild(style);
}

declareCopyRule();

/** The lower copy's text: its children on phones, an attribute drawn by the rule above on the web. */
function lowerCopy(text: string): { children?: string; dataSet?: Record<string, string> } {
  return Platform.OS === 'web' ? { dataSet: { embossCopy: text } } : { children: text };
}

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
        {...lowerCopy(props.text)}
      />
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
