import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { argb } from './color';
import { spaceKeyActivation } from './keyboard';

export interface ChoiceChipProps {
  selected: boolean;
  /** Called on every tap with the opposite of the selection shown. */
  onSelected: (selected: boolean) => void;
  /** The chip's content (a row with a picture and a text, for example). */
  label: ReactNode;
  accessibilityLabel: string;
  selectedColor?: string;
  backgroundColor?: string;
  /** Height of the chip's drop shadow. */
  elevation?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A rounded chip that is either selected (filled with `selectedColor`) or not, raised by its
 * elevation. Screen readers see a check box that is checked while the chip is selected; Enter
 * and Space toggle it from the keyboard.
 */
export function ChoiceChip({
  selected,
  onSelected,
  label,
  accessibilityLabel,
  selectedColor = argb(0xff80deea),
  backgroundColor = argb(0xffbdbdbd),
  elevation = 0,
  style,
  testID,
}: ChoiceChipProps): React.ReactElement {
  const toggle = () => onSelected(!selected);
  return (
    <Pressable
      testID={testID}
      onPress={toggle}
      {...spaceKeyActivation(toggle)}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={[
        styles.chip,
        {
          backgroundColor: selected ? selectedColor : backgroundColor,
          boxShadow:
            elevation > 0
              ? [
                  {
                    offsetX: 0,
                    offsetY: elevation / 2,
                    blurRadius: elevation,
                    color: argb(0x59000000),
                  },
                ]
              : undefined,
        },
        style,
      ]}
    >
      {label}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: 16,
    paddingHorizontal: 8,
    paddingVertical: 4,
    minHeight: 32,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
