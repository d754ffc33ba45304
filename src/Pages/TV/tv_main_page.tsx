/**
 * The TV page: the channels as a carousel of cards and, below it, the switch between the two
 * ways of playing a channel, "Web" (the channel's web page) and "HLS" (its stream in the video
 * player). A tap on a card opens the player page for that channel in the chosen way. Opening the
 * page stops the radio when it plays.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMainProvider } from '../../Providers/app_state';
import { useAfterFirstFrame } from '../../toolkit/hooks';
import { ScrollWhenTall } from '../../toolkit/scroll_when_tall';
import { ChannelCarousel } from '../../Widgets/TV/channel_carousel';
import { TVModeSwitch } from '../../Widgets/TV/tv_mode_switch';
import { useRouteOpener } from '../routes';

export function TVMainPage(): React.ReactElement {
  const mainProvider = useMainProvider({ listen: false });
  const routes = useRouteOpener();
  // 0 = "Web", 1 = "HLS"; read at the moment of a tap, so the page never redraws for it.
  const _playMode = useRef(0);
  // The list is read once: it is set at start-up and never changes.
  const [channels] = useState(() => mainProvider.tv);

  useAfterFirstFrame(() => {
    if (mainProvider.radioInitialized && mainProvider.audioHandler.playbackState.value.playing) {
      mainProvider.audioHandler.stop().catch((error: unknown) => {
        console.log('The radio could not be stopped:', error);
      });
    }
  });

  const open = (index: number) => {
    const isWeb = _playMode.current === 0;
    routes.push('TVPlayerPage', { index, isWeb });
  };

  return (
    <ScrollWhenTall contentStyle={styles.page} testID="tv-main-page">
      <ChannelCarousel channels={channels} onOpen={open} />
      <View style={styles.switch}>
        <TVModeSwitch
          onChange={(index) => {
            _playMode.current = index;
          }}
        />
      </View>
    </ScrollWhenTall>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  switch: { margin: 25 },
});
