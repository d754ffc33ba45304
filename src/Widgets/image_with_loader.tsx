import React, { useState } from 'react';
import { Image, StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';

import { Shimmer } from '../toolkit/shimmer';
import { FAINT, HIGHLIGHT, ICON, type ImageWithLoaderProps, type Phase } from './image_with_loader_look';

export type { ImageWithLoaderProps } from './image_with_loader_look';

/**
 * A network picture over a faint copy of the app's icon. While the picture downloads, the icon
 * shimmers in its place; once complete the picture covers the whole box (cropped at the edges).
 * Before the first bytes and after a failure only the faint icon shows. (The browser's twin is
 * `image_with_loader.web.tsx`.)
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
        onProgress={() => advance('downloading')}
        onLoad={() => setPhase((old) => (old === 'failed' ? old : 'done'))}
        onError={() => setPhase('failed')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden' },
  // A bundled picture brings its own width and height; the layer must fill the box instead.
  layer: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
