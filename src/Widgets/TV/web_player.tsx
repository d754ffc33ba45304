/**
 * The web player: the channel's web page in an embedded web view (the page plays the channel
 * itself, after the user starts it there), the two-button bar under it, and a full-screen mode
 * of the page's own: landscape, black, nothing but the web view and the exit button over its
 * corner. The back action or that button leaves full screen; the page closes only from the
 * normal mode.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useMainProvider } from '../../Providers/app_state';
import { backAction } from '../../platform/backAction';
import { orientation } from '../../platform/orientation';
import { systemUI } from '../../platform/systemUI';
import { WebView } from '../../platform/webView';
import { SharedElement } from '../../toolkit/shared_element';
import { BACK_LABEL, MISSING_CHANNEL_MESSAGE } from './m3u8_player';
import { PLAYER_BACKGROUND, PlayerAppBar, PlayerMessage, useLeaveFullScreenWithPlatform } from './player_frame';
import { tvTag } from './tv_tag';
import { CONTROLS_HEIGHT, FullScreenExitButton, VideoPlayerControls } from './video_player_controls';

export interface WebPlayerProps {
  index: number;
  /** Closes the page (back to the channel list). */
  onClose: () => void;
}

/** The largest 16:9 box that fits into `width` × `height`. */
export function fit16by9(width: number, height: number): { width: number; height: number } {
  if (!(width > 0)) return { width: 0, height: 0 };
  const w = height > 0 ? Math.min(width, (height * 16) / 9) : width;
  return { width: w, height: (w * 9) / 16 };
}

export function WebPlayer({ index, onClose }: WebPlayerProps) {
  // Redrawn on the state's notifications; the web view keeps its page.
  const mainProvider = useMainProvider({ listen: true });
  const channel = mainProvider.tv[index];
  const tag = tvTag(mainProvider.tv, index);
  const [_fullScreen, setFullScreen] = useState(false);
  // The bar fades in again after every full-screen exit.
  const [exits, setExits] = useState(0);
  const [space, setSpace] = useState({ width: 0, height: 0 });

  const releaseBack = useRef<(() => void) | null>(null);
  const leaveFullScreen = useCallback(() => {
    releaseBack.current?.();
    releaseBack.current = null;
    setFullScreen(false);
    setExits((n) => n + 1);
    void orientation.lockPortrait();
    void systemUI.exitFullScreen();
  }, []);
  const enterFullScreen = () => {
    // In the browser only a full-screen page may turn the screen, and only straight from a tap;
    // on phones the system bars stay as they are.
    const entered = systemUI.enterFullScreen({ immersive: false });
    void entered.then(() => orientation.lockLandscape());
    setFullScreen(true);
    releaseBack.current = backAction.intercept(leaveFullScreen);
  };
  useLeaveFullScreenWithPlatform(_fullScreen, leaveFullScreen);

  if (!channel) {
    return (
      <View style={styles.page}>
        <PlayerAppBar title="" />
        <View style={styles.body}>
          <View style={[styles.frame, { width: '100%', aspectRatio: 16 / 9 }]}>
            <PlayerMessage message={MISSING_CHANNEL_MESSAGE} action={{ label: BACK_LABEL, onPress: onClose }} />
          </View>
        </View>
      </View>
    );
  }

  const box = fit16by9(space.width, space.height - (_fullScreen ? 0 : CONTROLS_HEIGHT));
  return (
    <View style={[styles.page, _fullScreen && styles.fullScreenPage]} testID="web-player">
      {_fullScreen ? null : <PlayerAppBar title={channel.name} />}
      <View
        style={styles.body}
        role="main"
        onLayout={(event: LayoutChangeEvent) => {
          const { width, height } = event.nativeEvent.layout;
          setSpace({ width, height });
        }}
      >
        <SharedElement tag={tag} style={[styles.frame, box]} testID="tv-player-frame">
          <WebView
            uri={channel.webLink}
            accessibilityLabel={`صفحة ${channel.name}`}
            style={StyleSheet.absoluteFill}
            javaScriptEnabled
            zoomEnabled={false}
            allowsInlineMediaPlayback={false}
            mediaPlaybackRequiresUserAction
            allowsFullscreenMedia
            backgroundColor="black"
          />
        </SharedElement>
        {_fullScreen ? null : (
          <VideoPlayerControls key={exits} onStop={onClose} onFullScreen={enterFullScreen} />
        )}
      </View>
      {_fullScreen ? <FullScreenExitButton onPress={leaveFullScreen} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PLAYER_BACKGROUND },
  fullScreenPage: { backgroundColor: 'black' },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  frame: { backgroundColor: 'black', overflow: 'hidden' },
});
