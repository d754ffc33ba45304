/**
 * A built-in picture drawn at a fixed size, for pictures that are created in numbers inside
 * animations (the menu's page buttons and arrows) or that must not cost the first frames a render
 * of their own (the splash's logo). Phones draw it as a plain image; the web twin draws it without
 * the measuring and the loading state of react-native-web's images.
 */
import React from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

export interface PictureSize {
  width: number;
  height: number;
}

export interface FixedPictureProps {
  source: ImageSourcePropType;
  /** The size in logical pixels; one number for a square. */
  size: number | PictureSize;
  /** Paints every visible pixel in this colour, keeping the picture's transparency. */
  tintColor?: string;
  /** Names the picture for screen readers; without a name they skip it. */
  accessibilityLabel?: string;
  /** Called once the picture can be drawn, and also when it could not be loaded. */
  onLoad?: () => void;
  testID?: string;
}

/** A built-in picture's size in logical pixels (that of its 1× file); null when unknown. */
export function pictureSize(source: ImageSourcePropType): PictureSize | null {
  const resolved = Image.resolveAssetSource(source) as { width?: unknown; height?: unknown } | null | undefined;
  const width = resolved?.width;
  const height = resolved?.height;
  if (typeof width !== 'number' || typeof height !== 'number') return null;
  return { width, height };
}

export function FixedPicture({
  source,
  size,
  tintColor,
  accessibilityLabel,
  onLoad,
  testID,
}: FixedPictureProps): React.ReactElement {
  const named = accessibilityLabel !== undefined;
  return (
    <Image
      testID={testID}
      source={source}
      accessible={named}
      accessibilityRole={named ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      onLoad={onLoad}
      onError={onLoad}
      style={[typeof size === 'number' ? { width: size, height: size } : size, tintColor === undefined ? null : { tintColor }]}
    />
  );
}
