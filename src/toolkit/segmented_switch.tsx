import React, { useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { argb } from './color';
import { spaceKeyActivation } from './keyboard';

export interface SegmentedSwitchSegment {
  /** Text shown in the segment. */
  label: string;
  /** Spoken name of the segment (the label is used when absent). */
  accessibilityLabel?: string;
  /** Drawn before the label; receives the segment's text colour. */
  icon?: (color: string) => ReactNode;
}

export interface SegmentedSwitchProps {
  segments: readonly SegmentedSwitchSegment[];
  /** The segment selected when the switch is created; later changes are not followed. */
  initialIndex: number;
  /** Called with the index of a segment the user chooses (not for the one already selected). */
  onToggle: (index: number) => void;
  /** Background of the selected segment. */
  activeBgColor?: string;
  activeFgColor?: string;
  inactiveBgColor?: string;
  inactiveFgColor?: string;
  /** Radius of the switch's outer corners. */
  cornerRadius?: number;
  segmentWidth?: number;
  height?: number;
  fontSize?: number;
  fontFamily?: string;
  /** Spoken name of the whole group. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A row of segments of which exactly one is selected, switched by a tap without animation. It
 * keeps its own selection, starting from `initialIndex`; screen readers see a radio group, and
 * Enter or Space chooses the focused segment.
 * Segments are laid out left to right whatever the writing direction of the page around it, and
 * read (Tab order, screen readers) from the right, as an Arabic reader meets them: the views are
 * in that order and laid out reversed.
 */
export function SegmentedSwitch({
  segments,
  initialIndex,
  onToggle,
  activeBgColor = argb(0xff80deea),
  activeFgColor = argb(0xde000000),
  inactiveBgColor = argb(0xff616161),
  inactiveFgColor = argb(0xffffffff),
  cornerRadius = 15,
  segmentWidth = 72,
  height = 40,
  fontSize = 14,
  fontFamily,
  accessibilityLabel,
  style,
  testID,
}: SegmentedSwitchProps): React.ReactElement {
  const [selected, setSelected] = useState(() =>
    Math.min(Math.max(0, Math.trunc(initialIndex) || 0), Math.max(0, segments.length - 1)),
  );

  const choose = (index: number) => {
    if (index === selected) return;
    setSelected(index);
    onToggle(index);
  };

  return (
    <View
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={[styles.row, { borderRadius: cornerRadius, height }, style]}
    >
      {segments.map((segment, index) => {
        const active = index === selected;
        const fg = active ? activeFgColor : inactiveFgColor;
        return (
          <Pressable
            key={segment.label}
            testID={testID ? `${testID}-${index}` : undefined}
            onPress={() => choose(index)}
            {...spaceKeyActivation(() => choose(index))}
            accessibilityRole="radio"
            accessibilityLabel={segment.accessibilityLabel ?? segment.label}
            accessibilityState={{ checked: active, selected: active }}
            aria-checked={active}
            style={[
              styles.segment,
              { width: segmentWidth, backgroundColor: active ? activeBgColor : inactiveBgColor },
            ]}
          >
            {segment.icon?.(fg)}
            <Text
              numberOfLines={1}
              style={[styles.label, { color: fg, fontSize, fontFamily }]}
            >
              {segment.label}
            </Text>
          </Pressable>
        );
      }).reverse()}
    </View>
  );
}

/** Left to right on every platform, so the segments keep their order inside right-to-left pages. */
const ltr: TextStyle = Platform.select<TextStyle>({
  web: { writingDirection: 'ltr' },
  default: { direction: 'ltr', writingDirection: 'ltr' },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', overflow: 'hidden', alignSelf: 'flex-start', ...(ltr as ViewStyle) },
  segment: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 4,
  },
  label: { textAlign: 'center' },
});
