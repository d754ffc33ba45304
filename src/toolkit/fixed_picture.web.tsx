/**
 * A built-in picture at a fixed square size on the web: a plain `<img>` (or, tinted, a box painted
 * in the tint through the picture as a mask) inside a view of the given size. Unlike
 * react-native-web's `Image`, it registers no layout observer and keeps no loading state, so a
 * dozen of them mount without measuring anything and without renders of their own afterwards.
 */
import React from 'react';
import { PixelRatio, View, type ImageSourcePropType } from 'react-native';
// The registry the bundler records the app's pictures in (the one react-native-web's images read).
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import type { FixedPictureProps } from './fixed_picture';

export type { FixedPictureProps } from './fixed_picture';

interface RegisteredAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
  width?: number;
  height?: number;
}

/** A built-in picture's size in logical pixels (that of its 1× file); null when unknown. */
export function pictureSize(source: ImageSourcePropType): { width: number; height: number } | null {
  // The web build hands pictures over as objects with their address and size; a registry id
  // (the development server's form) names its size in the registry.
  const described =
    typeof source === 'number'
      ? (getAssetByID as (id: number) => RegisteredAsset | undefined)(source)
      : (source as { width?: unknown; height?: unknown } | null);
  const width = described?.width;
  const height = described?.height;
  if (typeof width !== 'number' || typeof height !== 'number') return null;
  return { width, height };
}

/** The address of a picture, at the scale nearest to the screen's pixel ratio; null when unknown. */
export function pictureUri(source: ImageSourcePropType): string | null {
  if (typeof source === 'number') {
    const asset = (getAssetByID as (id: number) => RegisteredAsset | undefined)(source);
    if (asset === undefined || asset.scales.length === 0) return null;
    const preferred = PixelRatio.get();
    const scale = asset.scales.reduce((best, s) => (Math.abs(s - preferred) < Math.abs(best - preferred) ? s : best));
    return `${asset.httpServerLocation}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`;
  }
  if (typeof source === 'string') return source;
  if (source !== null && !Array.isArray(source) && typeof (source as { uri?: unknown }).uri === 'string') {
    return (source as { uri: string }).uri;
  }
  return null;
}

export function FixedPicture({ source, size, tintColor, testID }: FixedPictureProps): React.ReactElement {
  const uri = pictureUri(source);
  const box = { width: size, height: size };
  let picture: React.ReactElement | null = null;
  if (uri !== null && tintColor !== undefined) {
    const mask = `url("${uri}") center / contain no-repeat`;
    picture = (
      <div style={{ ...box, backgroundColor: tintColor, mask, WebkitMask: mask }} />
    );
  } else if (uri !== null) {
    picture = <img src={uri} width={size} height={size} alt="" draggable={false} style={{ display: 'block' }} />;
  }
  return (
    <View testID={testID} style={box} aria-hidden>
      {picture}
    </View>
  );
}
