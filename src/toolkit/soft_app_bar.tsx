import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export interface SoftAppBarProps {
  title: ReactNode;
  /** Left slot, e.g. a back button. */
  leading?: ReactNode;
  /** Right slot, e.g. icon buttons. */
  actions?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A landmark role, e.g. "banner" for the page's title bar. */
  role?: ViewProps['role'];
}

export const SOFT_APP_BAR_HEIGHT = 56;

/**
 * The soft-style title bar: transparent and flat, so the page's base colour shows through, with
 * the title centred between the two side slots (which keep the same width, so the title stays in
 * the middle of the bar).
 */
export function SoftAppBar({ title, leading, actions, style, testID, role }: SoftAppBarProps) {
  return (
    <View testID={testID} role={role} style={[styles.bar, style]}>
      <View style={[styles.side, styles.start]}>{leading}</View>
      <View style={styles.title}>{title}</View>
      <View style={[styles.side, styles.end]}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: SOFT_APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
    paddingHorizontal: 4,
  },
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  title: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
});
