/**
 * A picture with a name for screen readers. The name sits on this frame only: a named picture of
 * react-native-web is an image role holding an `<img>` with the same name, which readers announce
 * twice. The pictures inside carry no name of their own.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface NamedPictureProps {
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}

export function NamedPicture({ label, style, testID, children }: NamedPictureProps): React.ReactElement {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={style} testID={testID}>
      {children}
    </View>
  );
}
