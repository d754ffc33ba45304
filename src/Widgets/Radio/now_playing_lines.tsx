/**
 * The station's name with the song on the air (or the connection) under it: the now-playing bar
 * and the radio page both show them. A module of its own, so that the radio page's code and the
 * bar's (each downloaded on its own on the web) share only these lines.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PlaybackState } from '../../platform/audio';
import { argb } from '../../toolkit/color';
import { Fonts } from '../../toolkit/fonts';
import { rtl } from '../../toolkit/rtl';
import { useSoftTheme } from '../../toolkit/theme';

export const CONNECTING_TEXT = 'جارٍ الاتصال…';
const GREY = argb(0xff9e9e9e);

/** The line under the station's name: connecting while the stream loads, else the song if told. */
export function nowPlayingSubtitle(state: PlaybackState | null, title: string | null): string | null {
  if (state !== null && (state.processingState === 'loading' || state.processingState === 'buffering')) {
    return CONNECTING_TEXT;
  }
  return title;
}

/** The station's name and, under it, the song on the air (or the connection); shared with the radio page. */
export function NowPlayingLines({
  station,
  subtitle,
  align = 'right',
  size = 'small',
  testID,
}: {
  station: string;
  subtitle: string | null;
  align?: 'right' | 'center';
  size?: 'small' | 'large';
  testID?: string;
}): React.ReactElement {
  const theme = useSoftTheme();
  const large = size === 'large';
  const textAlign = align;
  return (
    <View style={styles.lines} testID={testID}>
      <Text
        numberOfLines={1}
        style={[styles.name, rtl, { color: theme.defaultTextColor, textAlign, fontSize: large ? 16 : 13 }]}
        testID={testID === undefined ? undefined : `${testID}-station`}
      >
        {station}
      </Text>
      {subtitle === null ? null : (
        <Text
          numberOfLines={1}
          style={[styles.subtitle, rtl, { color: GREY, textAlign, fontSize: large ? 14 : 11 }]}
          testID={testID === undefined ? undefined : `${testID}-title`}
        >
          {subtitle}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { flex: 1, minWidth: 0 },
  name: { fontFamily: Fonts.bold, lineHeight: 20 },
  subtitle: { fontFamily: Fonts.regular, lineHeight: 17 },
});
