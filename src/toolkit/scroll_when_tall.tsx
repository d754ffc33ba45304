/**
 * A page body that scrolls only when its content is taller than the room it has (a phone held
 * sideways, a short browser window). While it fits, the content fills the room exactly as a
 * plain column would, so flexible spaces share the rest of the height as before; once it does
 * not, they shrink to nothing, the content keeps its own height and the body scrolls.
 */
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ScrollWhenTallProps {
  /** The style of the content's column (alignment, padding); it fills at least the room. */
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function ScrollWhenTall({ contentStyle, children, testID }: ScrollWhenTallProps): React.ReactElement {
  return (
    <ScrollView
      testID={testID}
      style={styles.fill}
      contentContainerStyle={styles.grow}
      // Nothing to pull at while the content fits.
      bounces={false}
      alwaysBounceVertical={false}
      overScrollMode="never"
    >
      <View style={[contentStyle, styles.column]}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  // At least the room's height (grow), never less than its content (no shrink).
  column: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
});
