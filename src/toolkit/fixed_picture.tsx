/**
 * A built-in picture drawn at a fixed square size, for pictures that are created in numbers
 * inside animations (the menu's page buttons and arrows). Phones draw it as a plain image; the
 * web twin draws it without the measuring that react-native-web's images do on every mount.
 */
import React from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

export interface FixedPictureProps {
  source: ImageSourcePropType;
  /** Width and height in logical pixels. */
  size: number;
  /** Paints every visible pixel in this colour, keeping the picture's transparency. */
  tintColor?: string;
  testID?: string;
}

export function FixedPicture({ source, size, tintColor, testID }: FixedPictureProps): React.ReactElement {
  return (
    <Image
      testID={testID}
      source={source}
      style={[{ width: size, height: size }, tintColor === undefined ? null : { tintColor }]}
    />
  );
}
