/**
 * One TV channel in the player that the TV page's switch chose: the web player ("Web") or the
 * HLS player ("HLS"). The platform's back action closes the page (the players take it first
 * while they are in full screen); so does the players' stop button.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { backAction } from '../../platform/backAction';
import { useFocusInside } from '../../toolkit/focus_return';
import { M3U8Player } from '../../Widgets/TV/m3u8_player';
import { WebPlayer } from '../../Widgets/TV/web_player';
import type { RootStackParamList } from '../routes';

export function TVPlayerPage(): React.ReactElement {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'TVPlayerPage'>>();
  const { index, isWeb } = route.params;
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  useEffect(() => backAction.intercept(close), [close]);
  // In the browser the keyboard's focus is in the player while it is open (once the card has
  // flown into the frame) and goes back to the channel's card when it closes.
  const page = useRef<View>(null);
  useFocusInside(page, (ready) => {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      ready();
    };
    const stop = navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) once();
    });
    // A route pushed without a transition of its own may report none.
    const timer = setTimeout(once, FOCUS_AT_LATEST_MS);
    return () => {
      stop();
      clearTimeout(timer);
    };
  });
  return (
    <View ref={page} style={styles.page} testID="tv-player-page" {...FOCUS_TARGET}>
      {isWeb ? <WebPlayer index={index} onClose={close} /> : <M3U8Player index={index} onClose={close} />}
    </View>
  );
}

/** The player page takes the focus itself (not a control of its own) in the browser. */
const FOCUS_TARGET = Platform.OS === 'web' ? { tabIndex: -1 as const } : {};

/** When the focus moves into the player at the latest, if no end of a transition is reported. */
const FOCUS_AT_LATEST_MS = 1000;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
