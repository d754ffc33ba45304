import React from 'react';
import { StyleSheet, View } from 'react-native';

import { argb, Icon, SoftButton } from '../../toolkit';
import { FadeInWidget } from '../fade_in_animation';

export interface VideoPlayerControlsProps {
  onFullScreen: () => void;
  onStop: () => void;
}

const BUTTON = 40;
/** The page's dark grey (grey 700), so the flat buttons sit in it without an edge. */
const GREY_700 = argb(0xff616161);
const ICON = argb(0xffdde6e8);

/**
 * The players' two buttons, centred in a row: stop (fading in right after the bar's first frame)
 * and full screen (300 ms later), flat soft buttons without shadows.
 */
export function VideoPlayerControls({ onFullScreen, onStop }: VideoPlayerControlsProps) {
  return (
    <View style={styles.row} testID="video-player-controls">
      <FadeInWidget delay={0}>
        <SoftButton
          testID="video-stop"
          accessibilityLabel="إيقاف البث"
          onPress={onStop}
          variant="flat"
          color={GREY_700}
          lightShadowColor="transparent"
          darkShadowColor="transparent"
          borderRadius={BUTTON / 2}
          style={styles.button}
        >
          <Icon name="stop" size={28} color={ICON} />
        </SoftButton>
      </FadeInWidget>
      <FadeInWidget delay={1}>
        <SoftButton
          testID="video-full-screen"
          accessibilityLabel="ملء الشاشة"
          onPress={onFullScreen}
          variant="flat"
          color={GREY_700}
          lightShadowColor="transparent"
          darkShadowColor="transparent"
          borderRadius={BUTTON / 2}
          style={styles.button}
        >
          <Icon name="fullscreen" size={28} color={ICON} />
        </SoftButton>
      </FadeInWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 12, marginTop: 16 },
  button: { width: BUTTON, height: BUTTON, alignItems: 'center', justifyContent: 'center' },
});
