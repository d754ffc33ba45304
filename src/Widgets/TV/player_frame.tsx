import React, { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { systemUI } from '../../platform/systemUI';
import { argb } from '../../toolkit/color';
import { Fonts } from '../../toolkit/fonts';
import { rtl } from '../../toolkit/rtl';
import { SoftAppBar } from '../../toolkit/soft_app_bar';
import { MainText } from '../main_text';

/** The players' page colour (grey 700). */
export const PLAYER_BACKGROUND = argb(0xff616161);
const TEXT = argb(0xffdde6e8);

/**
 * The players' soft app bar: the channel's name, no back arrow. The page is grey 700 in both
 * themes, on which the headings' grey 600 cannot be read (1.3 : 1): the name is drawn in the
 * bar's light text colour (4.8 : 1) in both themes.
 */
export function PlayerAppBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: insets.top }}>
      <SoftAppBar
        testID="tv-player-title-bar"
        role="banner"
        title={<MainText text={title} color={TEXT} />}
      />
    </View>
  );
}

export interface PlayerMessageProps {
  message: string;
  /** The button under the message: its text and what it does. */
  action?: { label: string; onPress: () => void };
  children?: ReactNode;
}

/** A short Arabic message over the black frame, with one button under it. */
export function PlayerMessage({ message, action }: PlayerMessageProps) {
  return (
    <View style={[styles.message, rtl]} testID="tv-player-message">
      <Text style={[styles.text, rtl]} accessibilityRole="alert">
        {message}
      </Text>
      {action ? (
        <Pressable
          testID="tv-player-message-action"
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={styles.button}
        >
          <Text style={[styles.buttonText, rtl]}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  message: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    gap: 12,
  },
  text: { fontFamily: Fonts.regular, fontSize: 16, color: TEXT, textAlign: 'center' },
  button: {
    paddingHorizontal: 20,
    paddingVertical: 6,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: TEXT,
  },
  buttonText: { fontFamily: Fonts.bold, fontSize: 15, color: TEXT },
});

/**
 * Leaves a player's full screen when the platform leaves it by itself (the browser's Escape or
 * its own exit) and when the player goes away while in full screen.
 */
export function useLeaveFullScreenWithPlatform(fullScreen: boolean, leaveFullScreen: () => void): void {
  const inFullScreen = useRef(false);
  useLayoutEffect(() => {
    inFullScreen.current = fullScreen;
  });
  useEffect(() => {
    const off = systemUI.onFullScreenExit(() => {
      if (inFullScreen.current) leaveFullScreen();
    });
    return () => {
      off();
      if (inFullScreen.current) leaveFullScreen();
    };
  }, [leaveFullScreen]);
}
