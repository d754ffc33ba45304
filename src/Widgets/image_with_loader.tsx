import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { asset } from '../assets';
import { argb, Shimmer } from '../toolkit';

const ICON = asset('assets/ZelvarIcon.png');

/** Black at alpha 31 of 255: the faint icon, and the shimmer's base. */
const FAINT = argb(0x1f000000);
/** Black at alpha 66 of 255: the shimmer's highlight. */
const HIGHLIGHT = argb(0x42000000);

export interface ImageWithLoaderProps {
  /** Full URL of the picture. */
  imageUrl: string;
  /** Height of both layers; without it the view fills its parent's height. */
  height?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * The web reports neither progress nor the first bytes: there a download counts as under way
 * (and shimmers) once it has lasted this long. A picture that comes at once (from the cache or a
 * near server) thus shows without a shimmer mounted and measured for a moment, inside the
 * animations that bring its row or tile in.
 */
export const WEB_SHIMMER_AFTER_MS = 250;

/** Where the download of the picture stands. */
type Phase = 'waiting' | 'downloading' | 'done' | 'failed';

/**
 * A network picture over a faint copy of the app's icon. While the picture downloads, the icon
 * shimmers in its place; once complete the picture covers the whole box (cropped at the edges).
 * Before the first bytes and after a failure only the faint icon shows.
 */
export function ImageWithLoader({ imageUrl, height, style }: ImageWithLoaderProps) {
  // A new address starts over from "waiting".
  return <Layers key={imageUrl} imageUrl={imageUrl} height={height} style={style} />;
}

function Layers({ imageUrl, height, style }: ImageWithLoaderProps) {
  const [phase, setPhase] = useState<Phase>('waiting');
  const box: ViewStyle = { width: '100%', height: (height ?? '100%') as DimensionValue };
  const advance = (next: Phase) =>
    setPhase((old) => (old === 'done' || old === 'failed' ? old : next));
  const webTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopWebTimer = () => {
    if (webTimer.current !== null) clearTimeout(webTimer.current);
    webTimer.current = null;
  };
  useEffect(() => stopWebTimer, []);
  const webLoadStart = () => {
    stopWebTimer();
    webTimer.current = setTimeout(() => {
      webTimer.current = null;
      advance('downloading');
    }, WEB_SHIMMER_AFTER_MS);
  };

  return (
    <View style={[styles.box, box, style]}>
      <Image
        testID="image-with-loader-icon"
        source={ICON}
        resizeMode="center"
        style={[styles.layer, { tintColor: FAINT }]}
      />
      {phase === 'downloading' && (
        <Shimmer
          testID="image-with-loader-shimmer"
          baseColor={FAINT}
          highlightColor={HIGHLIGHT}
          style={StyleSheet.absoluteFill}
        >
          {(color) => (
            <Image source={ICON} resizeMode="center" style={[styles.layer, { tintColor: color }]} />
          )}
        </Shimmer>
      )}
      <Image
        testID="image-with-loader-picture"
        source={{ uri: imageUrl }}
        resizeMode="cover"
        style={[styles.layer, { opacity: phase === 'done' ? 1 : 0 }]}
        // The web reports no progress: there the download counts from a moment after its start.
        onLoadStart={Platform.OS === 'web' ? webLoadStart : undefined}
        onProgress={() => advance('downloading')}
        onLoad={() => {
          stopWebTimer();
          setPhase((old) => (old === 'failed' ? old : 'done'));
        }}
        onError={() => {
          stopWebTimer();
          setPhase('failed');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden' },
  // A bundled picture brings its own width and height; the layer must fill the box instead.
  layer: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
