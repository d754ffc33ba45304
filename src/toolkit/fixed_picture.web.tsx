/**
 * A built-in picture at a fixed size on the web: a plain `<img>` (or, tinted, a box painted in the
 * tint through the picture as a mask) inside a view of the given size. Unlike react-native-web's
 * `Image`, it registers no layout observer and keeps no loading state, so a dozen of them mount
 * without measuring anything and without renders of their own afterwards.
 */
import React, { useEffect } from 'react';
import { PixelRatio, View, type ImageSourcePropType } from 'react-native';
// The registry the bundler records the app's pictures in (the one react-native-web's images read).
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

// Types only: on the web this name resolves to this file.
import type { FixedPictureProps, PictureSize } from './fixed_picture';

export type { FixedPictureProps, PictureSize } from './fixed_picture';

interface RegisteredAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
  width?: number;
  height?: number;
}

/** A built-in picture's size in logical pixels (that of its 1× file); null when unknown. */
export function pictureSize(source: ImageSourcePropType): PictureSize | null {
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

/**
 * Calls `onLoad` once the masked picture's file is loaded and decoded (or failed): a mask has no
 * load event of its own, and the file it reads is the same one, from the browser's cache.
 */
function useMaskLoaded(uri: string | null, onLoad: (() => void) | undefined): void {
  useEffect(() => {
    if (onLoad === undefined) return undefined;
    let live = true;
    const loaded = () => {
      if (live) onLoad();
    };
    if (uri === null) {
      // Nothing to draw, so nothing to wait for.
      loaded();
    } else {
      const probe = new window.Image();
      probe.src = uri;
      // A file in the browser's memory cache (one the page drew already) is there at once.
      if (probe.complete && probe.naturalWidth > 0) loaded();
      else if (typeof probe.decode === 'function') probe.decode().then(loaded, loaded);
      else probe.onload = probe.onerror = loaded;
    }
    return () => {
      live = false;
    };
  }, [uri, onLoad]);
}

export function FixedPicture({
  source,
  size,
  tintColor,
  accessibilityLabel,
  onLoad,
  testID,
}: FixedPictureProps): React.ReactElement {
  const uri = pictureUri(source);
  const box = typeof size === 'number' ? { width: size, height: size } : size;
  const masked = uri !== null && tintColor !== undefined;
  useMaskLoaded(uri, masked || uri === null ? onLoad : undefined);
  let picture: React.ReactElement | null = null;
  if (masked) {
    const mask = `url("${uri}") center / contain no-repeat`;
    picture = <div style={{ ...box, backgroundColor: tintColor, mask, WebkitMask: mask }} />;
  } else if (uri !== null) {
    picture = (
      <img
        src={uri}
        width={box.width}
        height={box.height}
        alt=""
        draggable={false}
        onLoad={onLoad}
        onError={onLoad}
        style={{ display: 'block' }}
      />
    );
  }
  // Named, the view is the picture for screen readers; otherwise they skip it.
  const a11y = accessibilityLabel === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': accessibilityLabel };
  return (
    <View testID={testID} style={box} {...(a11y as object)}>
      {picture}
    </View>
  );
}
