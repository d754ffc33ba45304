/** The video player in the browser: a `<video>` element, fed by hls.js where needed. */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { HtmlVideoPlayer, type HlsModule } from './html_player';
import type { VideoPlayerController, VideoSourceSettings, VideoViewProps } from './types';

export * from './types';

/**
 * The player is made without an element and gets this loader, which it calls only if the attached
 * element needs hls.js. Loading therefore begins when `VideoView` mounts and its ref hands over
 * the `<video>` element.
 */
const loadHls = () =>
  import('hls.js').then((module) => module.default as unknown as HlsModule);

export function createVideoPlayer(settings: VideoSourceSettings): VideoPlayerController {
  return new HtmlVideoPlayer(settings, loadHls);
}

export function VideoView({ player, accessibilityLabel, style, testID }: VideoViewProps) {
  const setElement = useCallback(
    (element: HTMLVideoElement | null) => {
      if (!(player instanceof HtmlVideoPlayer)) return;
      if (element) player.attach(element);
      else player.detach();
    },
    [player],
  );
  return (
    // Chromium leaves a video without controls out of the accessibility tree, name and all: the
    // frame is the picture screen readers meet.
    <View
      testID={testID}
      style={[styles.frame, style]}
      pointerEvents="none"
      role={accessibilityLabel ? 'img' : undefined}
      aria-label={accessibilityLabel}
    >
      {React.createElement('video', {
        ref: setElement,
        'aria-hidden': true,
        playsInline: true,
        autoPlay: true,
        controls: false,
        disablePictureInPicture: true,
        tabIndex: -1,
        style: { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: 'black' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: 'black', overflow: 'hidden' },
});
