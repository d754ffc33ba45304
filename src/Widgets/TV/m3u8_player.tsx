/**
 * The HLS player: the channel's live stream in the video player, a ripple spinner over the frame
 * while the stream loads or waits for data (not over a paused picture), and the button bar (stop,
 * full screen and the sound switch) only while the video plays. The bar's room under the frame is kept while it is hidden, so the
 * frame does not move when the buttons come and go. Full screen shows the video alone, immersive
 * and in landscape, with the screen kept awake; the back action or the exit button over the
 * picture leaves it (iOS has no back action). The video pauses while
 * the app is in the background and resumes on return.
 *
 * A stream that cannot start (a fatal player error, or no picture 20 s after the start) shows a
 * short message with a retry instead of an endless spinner; back keeps working throughout.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TV } from '../../Models/tv';
import { useMainProvider } from '../../Providers/app_state';
import { backAction } from '../../platform/backAction';
import { keepAwake } from '../../platform/keepAwake';
import { lifecycle } from '../../platform/lifecycle';
import { orientation } from '../../platform/orientation';
import { systemUI } from '../../platform/systemUI';
import {
  createVideoPlayer,
  VideoView,
  type VideoPlayerController,
  type VideoSourceSettings,
} from '../../platform/video';
import { SharedElement } from '../../toolkit/shared_element';
import { PLAYER_BACKGROUND, PlayerAppBar, PlayerMessage, useLeaveFullScreenWithPlatform } from './player_frame';
import { RippleSpinner } from './ripple_spinner';
import { tvTag } from './tv_tag';
import { CONTROLS_HEIGHT, FullScreenExitButton, VideoPlayerControls } from './video_player_controls';

/** Buffering of the stream. */
export const HLS_BUFFER = {
  minBufferMs: 25000,
  maxBufferMs: 6553600,
  bufferForPlaybackMs: 3000,
  bufferForPlaybackAfterRebufferMs: 6000,
} as const;

/** How long the player may take to show a first picture before the page gives up. */
export const START_TIMEOUT_MS = 20000;
/** The keep-awake tag of the full-screen video. */
export const KEEP_AWAKE_TAG = 'tv-player';

export const FAILURE_MESSAGE = 'تعذّر تشغيل البث';
export const RETRY_LABEL = 'إعادة المحاولة';
export const MISSING_CHANNEL_MESSAGE = 'القناة غير متوفرة';
export const BACK_LABEL = 'رجوع';
/** Shown when the browser starts the picture only after a tap. */
export const TAP_TO_PLAY_MESSAGE = 'البث جاهز';
export const PLAY_LABEL = 'تشغيل';

export interface M3U8PlayerProps {
  index: number;
  /** Closes the page (back to the channel list). */
  onClose: () => void;
}

function sourceOf(channel: TV): VideoSourceSettings {
  return { uri: channel.serverLink, ...HLS_BUFFER };
}

export function M3U8Player({ index, onClose }: M3U8PlayerProps) {
  const mainProvider = useMainProvider({ listen: false });
  const [channel] = useState<TV | undefined>(() => mainProvider.tv[index]);
  const [tag] = useState(() => tvTag(mainProvider.tv, index));
  if (!channel) {
    return (
      <View style={styles.page}>
        <PlayerAppBar title="" />
        <View style={styles.body}>
          <View style={styles.frame}>
            <PlayerMessage message={MISSING_CHANNEL_MESSAGE} action={{ label: BACK_LABEL, onPress: onClose }} />
          </View>
        </View>
      </View>
    );
  }
  return <StreamPlayer channel={channel} tag={tag} onClose={onClose} />;
}

function StreamPlayer({ channel, tag, onClose }: { channel: TV; tag: string; onClose: () => void }) {
  // A new player per attempt; the page disposes each one for good.
  const [attempt, setAttempt] = useState(0);
  const [_playerController, setPlayer] = useState<VideoPlayerController>(() =>
    createVideoPlayer(sourceOf(channel)),
  );
  const [_isPlaying, setPlaying] = useState(false);
  const [buffering, setBuffering] = useState(true);
  const [failed, setFailed] = useState(false);
  // The platform waits for a tap before it starts the picture.
  const [blocked, setBlocked] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  // The sound's state as the player reports it (a browser may start the picture muted).
  const [muted, setMuted] = useState(() => _playerController.muted);

  useEffect(() => {
    const player = _playerController;
    let started = false;
    const timer = setTimeout(() => {
      if (!started) setFailed(true);
    }, START_TIMEOUT_MS);
    const off = player.addListener((event) => {
      switch (event.kind) {
        case 'play':
          started = true;
          clearTimeout(timer);
          setPlaying(true);
          setBuffering(false);
          setBlocked(false);
          break;
        case 'blocked':
          // Waiting for the user is not a failure: no spinner, no time limit, a play button.
          started = true;
          clearTimeout(timer);
          setBuffering(false);
          setBlocked(true);
          break;
        case 'pause':
          // A paused picture waits for nobody: no spinner over it.
          setPlaying(false);
          setBuffering(false);
          break;
        case 'buffering':
          setBuffering(true);
          break;
        case 'muted':
          setMuted(event.muted);
          break;
        case 'error':
          console.log('The stream could not be played:', event.message);
          clearTimeout(timer);
          setPlaying(false);
          setFailed(true);
          break;
      }
    });
    return () => {
      clearTimeout(timer);
      if (player.playing) player.pause();
      off();
      player.dispose();
    };
  }, [_playerController]);

  // Paused in the background, resumed on return.
  const playerRef = useRef(_playerController);
  useLayoutEffect(() => {
    playerRef.current = _playerController;
  });
  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        if (state === 'background') playerRef.current.pause();
        else playerRef.current.play();
      }),
    [],
  );

  const retry = () => {
    setFailed(false);
    setBlocked(false);
    setPlaying(false);
    setBuffering(true);
    setAttempt((n) => n + 1);
    const next = createVideoPlayer(sourceOf(channel));
    // The user's sound choice holds for the new attempt.
    if (muted) next.setMuted(true);
    setPlayer(next);
  };

  // Full screen: entered by the button, left by the back action (or the browser's own exit).
  const releaseBack = useRef<(() => void) | null>(null);
  const leaveFullScreen = useCallback(() => {
    releaseBack.current?.();
    releaseBack.current = null;
    setFullScreen(false);
    void systemUI.exitFullScreen();
    void orientation.lockPortrait();
    void keepAwake.deactivate(KEEP_AWAKE_TAG);
  }, []);
  const enterFullScreen = () => {
    // The browser's full screen needs the tap's gesture: asked for before anything else.
    const entered = systemUI.enterFullScreen({ immersive: true });
    setFullScreen(true);
    void entered.then(() => orientation.lockLandscape());
    void keepAwake.activate(KEEP_AWAKE_TAG);
    releaseBack.current = backAction.intercept(leaveFullScreen);
  };
  useLeaveFullScreenWithPlatform(fullScreen, leaveFullScreen);

  const stop = () => {
    _playerController.pause();
    onClose();
  };

  return (
    <View style={[styles.page, fullScreen && styles.fullScreenPage]} testID="m3u8-player">
      {fullScreen ? null : <PlayerAppBar title={channel.name} />}
      <View style={styles.body} role="main">
        <SharedElement tag={tag} style={fullScreen ? styles.fullScreenFrame : styles.frame} testID="tv-player-frame">
          <VideoView
            key={attempt}
            player={_playerController}
            accessibilityLabel={`بث ${channel.name} المباشر`}
            style={StyleSheet.absoluteFill}
          />
          {failed ? (
            <PlayerMessage message={FAILURE_MESSAGE} action={{ label: RETRY_LABEL, onPress: retry }} />
          ) : blocked ? (
            <PlayerMessage
              message={TAP_TO_PLAY_MESSAGE}
              action={{
                label: PLAY_LABEL,
                onPress: () => {
                  // Straight from the tap, which is what the browser waits for; a tap allows the
                  // sound too.
                  _playerController.setMuted(false);
                  _playerController.play();
                  setBlocked(false);
                },
              }}
            />
          ) : buffering ? (
            <View style={styles.spinner} pointerEvents="none">
              <RippleSpinner color="rgba(255,255,255,0.54)" size={50} borderWidth={6} duration={1800} />
            </View>
          ) : null}
        </SharedElement>
        {fullScreen ? null : (
          <View style={styles.controls} testID="m3u8-controls-room">
            {_isPlaying && !failed ? (
              <VideoPlayerControls
                onStop={stop}
                onFullScreen={enterFullScreen}
                sound={{ muted, onToggle: () => _playerController.setMuted(!muted) }}
              />
            ) : null}
          </View>
        )}
      </View>
      {fullScreen ? <FullScreenExitButton onPress={leaveFullScreen} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PLAYER_BACKGROUND },
  fullScreenPage: { backgroundColor: 'black' },
  body: { flex: 1, justifyContent: 'center' },
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: 'black', overflow: 'hidden' },
  fullScreenFrame: { ...StyleSheet.absoluteFill, backgroundColor: 'black' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  controls: { height: CONTROLS_HEIGHT },
});
