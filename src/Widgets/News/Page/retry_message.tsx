/** A short Arabic message with a retry button, shown where a request failed. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../toolkit/color';
import { Fonts } from '../../../toolkit/fonts';
import { rtl } from '../../../toolkit/rtl';
import { SoftSurface } from '../../../toolkit/soft_surface';

/**
 * Serves as both the visible text and the accessibility label, so the two can't drift apart.
 */
export const RETRY_LABEL = 'إعادة المحاولة';

/**
 * `onRetry` is required, as the button is always drawn. `testID` goes on the outer box, not on the
 * button.
 */
export interface RetryMessageProps {
  message: string;
  onRetry: () => void;
  testID?: string;
}

/**
 * Keeps no state: each press calls `onRetry`, and the message stays until the parent renders
 * something else. The handler goes straight to `onPress`, so it is passed the press event as an
 * argument.
 */
export function RetryMessage({ message, onRetry, testID }: RetryMessageProps) {
  return (
    <View testID={testID} style={[styles.box, rtl]}>
      <Text accessibilityRole="alert" style={[styles.message, rtl]}>
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={RETRY_LABEL}
        onPress={onRetry}
        style={styles.button}
      >
        <SoftSurface variant="flat" borderRadius={20} depth={3} padding={10} style={styles.surface}>
          <Text style={[styles.label, rtl]}>{RETRY_LABEL}</Text>
        </SoftSurface>
      </Pressable>
    </View>
  );
}

/**
 * The button's radius of 20 matches the one given to the `SoftSurface` inside it; change both
 * together.
 */
const styles = StyleSheet.create({
  box: { padding: 20, alignItems: 'center', justifyContent: 'center', gap: 14 },
  message: { fontFamily: Fonts.regular, fontSize: 16, color: argb(0xff757575), textAlign: 'center' },
  button: { borderRadius: 20 },
  surface: { paddingHorizontal: 24, alignItems: 'center' },
  label: { fontFamily: Fonts.bold, fontSize: 15, color: argb(0xff2196f3) },
});
