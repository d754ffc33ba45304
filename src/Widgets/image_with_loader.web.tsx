/**
 * The browser's `ImageWithLoader`: the same layers as on phones, drawn with plain picture
 * elements instead of react-native-web's `Image`.
 *
 * react-native-web's `Image` observes its own layout: every one that appears is measured (a
 * forced layout of the page), and one drawn "centred, shrunk only if larger" renders again with
 * the size it measured; its tint is an SVG filter of its own. A list page brings in a picture
 * every 100 ms, each inside the rise of its row, so that was a measuring task and a second render
 * per row inside the animation. Here nothing is measured: the picture is an `<img>` with cover
 * fit, and the icon a box painted in its tint through the icon as a mask, as large as the icon
 * and no larger than the box, with the mask fitted inside (the icon centred and only shrunk).
 */
import React, { useEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';

import { Shimmer } from '../toolkit/shimmer';
import { pictureSize, pictureUri } from '../toolkit/fixed_picture.web';
import { FAINT, HIGHLIGHT, ICON, type ImageWithLoaderProps, type Phase } from './image_with_loader_look';

export type { ImageWithLoaderProps } from './image_with_loader_look';

/**
 * The browser reports neither progress nor the first bytes: a download counts as under way (and
 * shimmers) once it has lasted this long. A picture that comes at once (from the cache or a near
 * server) thus shows without a shimmer mounted and measured for a moment, inside the animations
 * that bring its row or tile in.
 */
export const WEB_SHIMMER_AFTER_MS = 250;

const ICON_URI = pictureUri(ICON);
const ICON_SIZE = pictureSize(ICON);

export function ImageWithLoader({ imageUrl, height, style }: ImageWithLoaderProps) {
  // A new address starts over from "waiting".
  return <Layers key={imageUrl} imageUrl={imageUrl} height={height} style={style} />;
}

function Layers({ imageUrl, height, style }: ImageWithLoaderProps) {
  const [phase, setPhase] = useState<Phase>('waiting');
  const ended = useRef(false);
  const box: ViewStyle = { width: '100%', height: (height ?? '100%') as DimensionValue };

  // The download starts with the view.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!ended.current) setPhase('downloading');
    }, WEB_SHIMMER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  const end = (next: 'done' | 'failed') => {
    ended.current = true;
    setPhase((old) => (old === 'failed' ? old : next));
  };

  return (
    <View style={[styles.box, box, style]}>
      <Silhouette testID="image-with-loader-icon" color={FAINT} />
      {phase === 'downloading' && (
        <Shimmer
          testID="image-with-loader-shimmer"
          baseColor={FAINT}
          highlightColor={HIGHLIGHT}
          style={StyleSheet.absoluteFill}
        >
          {(color) => <Silhouette color={color} />}
        </Shimmer>
      )}
      <img
        data-testid="image-with-loader-picture"
        src={imageUrl}
        alt=""
        draggable={false}
        decoding="async"
        style={{ ...LAYER, objectFit: 'cover', opacity: phase === 'done' ? 1 : 0 }}
        onLoad={(event) => {
          // Shown once decoded, as react-native-web's pictures are: never half drawn in a frame.
          const picture = event.currentTarget;
          const show = () => end('done');
          if (typeof picture.decode === 'function') picture.decode().then(show, show);
          else show();
        }}
        onError={() => end('failed')}
      />
    </View>
  );
}

/** The app's icon painted in `color` (keeping its transparency), centred, shrunk only if larger. */
function Silhouette({ color, testID }: { color: string; testID?: string }) {
  if (ICON_URI === null) return null;
  const mask = `url("${ICON_URI}") center / contain no-repeat`;
  const shape: CSSProperties = {
    width: ICON_SIZE === null ? '100%' : `min(100%, ${ICON_SIZE.width}px)`,
    height: ICON_SIZE === null ? '100%' : `min(100%, ${ICON_SIZE.height}px)`,
    backgroundColor: color,
    mask,
    WebkitMask: mask,
  };
  return (
    <div data-testid={testID} aria-hidden style={CENTRED}>
      <div style={shape} />
    </div>
  );
}

const LAYER: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', display: 'block' };
const CENTRED: CSSProperties = { ...LAYER, display: 'flex', alignItems: 'center', justifyContent: 'center' };

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden' },
});
