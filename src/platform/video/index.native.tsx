/**
 * The video player on phones: expo-video (ExoPlayer on Android, AVPlayer on iOS). expo-video
 * offers the playlist's track lists by itself; of the buffer settings it takes the forward
 * buffer (the minimum buffer) and, on Android, the buffer needed to resume after a stall.
 */
import {
  createVideoPlayer as createExpoVideoPlayer,
  VideoView as ExpoVideoView,
  type VideoPlayer,
} from 'expo-video';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  VideoPlayerController,
  VideoPlayerEvent,
  VideoSourceSettings,
  VideoViewProps,
} from './types';

export * from './types';

/**
 * Lets `VideoView` get from the plain controller it is given to the expo-video object behind it,
 * which the controller's interface does not expose. The keys are weak, so an entry does not keep
 * its controller alive.
 */
const natives = new WeakMap<VideoPlayerController, VideoPlayer>();

export function createVideoPlayer(settings: VideoSourceSettings): VideoPlayerController {
  const native = createExpoVideoPlayer({ uri: settings.uri, contentType: 'hls' });
  native.loop = false;
  native.showNowPlayingNotification = false;
  native.staysActiveInBackground = false;
  // expo-video counts in seconds and the settings in milliseconds, so a `minBufferMs` of 15000
  // becomes 15. `maxBufferMs` and `bufferForPlaybackMs` are not passed on.
  native.bufferOptions = {
    preferredForwardBufferDuration: settings.minBufferMs / 1000,
    minBufferForPlayback: settings.bufferForPlaybackAfterRebufferMs / 1000,
  };
  const listeners = new Set<(event: VideoPlayerEvent) => void>();
  // Walks a copy, so a listener that adds or removes one while running does not change who gets
  // this event.
  const emit = (event: VideoPlayerEvent) => {
    for (const listener of [...listeners]) listener(event);
  };
  let disposed = false;
  let playing = false;
  const subscriptions = [
    native.addListener('playingChange', ({ isPlaying }) => {
      playing = isPlaying;
      emit({ kind: isPlaying ? 'play' : 'pause' });
    }),
    native.addListener('mutedChange', ({ muted }) => emit({ kind: 'muted', muted })),
    native.addListener('statusChange', ({ status, error }) => {
      // The other statuses are dropped here: `play` and `pause` come from `playingChange` alone.
      if (status === 'loading') emit({ kind: 'buffering' });
      else if (status === 'error') emit({ kind: 'error', message: error?.message ?? 'playback error' });
    }),
  ];
  const controller: VideoPlayerController = {
    play() {
      if (!disposed) native.play();
    },
    pause() {
      if (!disposed) native.pause();
    },
    get playing() {
      return playing;
    },
    get muted() {
      // Short-circuits once disposed, so the released native player is not read and the answer is
      // false.
      return !disposed && native.muted;
    },
    setMuted(muted) {
      // Emits nothing itself; listeners hear of the change through `mutedChange`.
      if (!disposed) native.muted = muted;
    },
    addListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    dispose() {
      if (disposed) return;
      // Set first, so a repeated call returns early and the controls stop reaching the native
      // player. Listeners and subscriptions go before `release()`, which comes last because the
      // native object cannot be used after it.
      disposed = true;
      listeners.clear();
      for (const subscription of subscriptions) subscription.remove();
      native.release();
    },
  };
  natives.set(controller, native);
  // Plays as soon as enough is buffered.
  native.play();
  return controller;
}

export function VideoView({ player, accessibilityLabel, style, testID }: VideoViewProps) {
  // Undefined for a controller that `createVideoPlayer` here did not make; the frame is then drawn
  // empty.
  const native = natives.get(player);
  return (
    <View
      testID={testID}
      style={[styles.frame, style]}
      pointerEvents="none"
      accessible
      accessibilityLabel={accessibilityLabel}
    >
      {native ? (
        <ExpoVideoView
          player={native}
          style={StyleSheet.absoluteFill}
          nativeControls={false}
          contentFit="contain"
          fullscreenOptions={{ enable: false }}
          allowsPictureInPicture={false}
        />
      ) : null}
    </View>
  );
}

/**
 * The black fills what `contain` leaves free: a 16:9 picture in a 160 by 160 frame is 90 high,
 * with 35 above and below.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: 'black', overflow: 'hidden' },
});
