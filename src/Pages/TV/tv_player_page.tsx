/**
 * One TV channel in the player that the TV page's switch chose: the web player ("Web") or the
 * HLS player ("HLS"). The platform's back action closes the page (the players take it first
 * while they are in full screen); so does the players' stop button.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect } from 'react';

import { backAction } from '../../platform/backAction';
import { M3U8Player } from '../../Widgets/TV/m3u8_player';
import { WebPlayer } from '../../Widgets/TV/web_player';
import type { RootStackParamList } from '../routes';

export function TVPlayerPage(): React.ReactElement {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'TVPlayerPage'>>();
  const { index, isWeb } = route.params;
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  useEffect(() => backAction.intercept(close), [close]);
  return isWeb ? <WebPlayer index={index} onClose={close} /> : <M3U8Player index={index} onClose={close} />;
}
