import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '../../toolkit/color';
import { Icon, type IconName } from '../../toolkit/icon';
import { SoftButton } from '../../toolkit/soft_button';
import { FadeInWidget } from '../fade_in_animation';

export interface VideoPlayerControlsProps {
  onFullScreen: () => void;
  onStop: () => void;
  /** The sound switch (the HLS player's own sound; the web player's page has its own). */
  sound?: { muted: boolean; onToggle: () => void };
}

export const MUTE_LABEL = 'كتم الصوت';
export const UNMUTE_LABEL = 'تشغيل الصوت';

const BUTTON = 40;
const MARGIN_TOP = 16;
/** The height the bar takes under a player, its top margin included. */
export const CONTROLS_HEIGHT = BUTTON + MARGIN_TOP;
/** The page's dark grey (grey 700), so the flat buttons sit in it without an edge. */
const GREY_700 = argb(0xff616161);
const ICON = argb(0xffdde6e8);

/**
 * The players' buttons, centred in a row: stop (fading in right after the bar's first frame)
 * and full screen (300 ms later), flat soft buttons without shadows; with `sound`, a third that
 * turns the sound off and on (300 ms after full screen), showing the sound's state.
 */
export function VideoPlayerControls({ onFullScreen, onStop, sound }: VideoPlayerControlsProps) {
  return (
    <View style={styles.row} testID="video-player-controls">
      <ControlButton delay={0} testID="video-stop" label="إيقاف البث" icon="stop" onPress={onStop} />
      <ControlButton
        delay={1}
        testID="video-full-screen"
        label="ملء الشاشة"
        icon="fullscreen"
        onPress={onFullScreen}
      />
      {sound ? (
        <ControlButton
          delay={2}
          testID="video-sound"
          label={sound.muted ? UNMUTE_LABEL : MUTE_LABEL}
          icon={sound.muted ? 'volume-off' : 'volume-up'}
          onPress={sound.onToggle}
        />
      ) : null}
    </View>
  );
}

export const EXIT_FULL_SCREEN_LABEL = 'الخروج من ملء الشاشة';
const EXIT_BUTTON = 44;
const EXIT_MARGIN = 12;

/**
 * The players' way out of full screen on every platform: a round button over the top corner of
 * the picture, always shown while in full screen. iOS has no back action, the video takes no
 * touches and the bar is hidden in full screen, so without it the user would be held there. It
 * sits inside the safe area (clear of a notch in landscape) at the end of the reading direction,
 * the left.
 */
export function FullScreenExitButton({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      testID="video-exit-full-screen"
      accessibilityRole="button"
      accessibilityLabel={EXIT_FULL_SCREEN_LABEL}
      onPress={onPress}
      hitSlop={8}
      style={[styles.exit, { top: insets.top + EXIT_MARGIN, left: insets.left + EXIT_MARGIN }]}
    >
      <Icon name="fullscreen-exit" size={28} color={ICON} />
    </Pressable>
  );
}

/** One round, flat button of the bar, fading in `delay` steps after the bar's first frame. */
function ControlButton({
  delay,
  testID,
  label,
  icon,
  onPress,
}: {
  delay: number;
  testID: string;
  label: string;
  icon: IconName;
  onPress: () => void;
}) {
  return (
    <FadeInWidget delay={delay}>
      <SoftButton
        testID={testID}
        accessibilityLabel={label}
        onPress={onPress}
        variant="flat"
        color={GREY_700}
        lightShadowColor="transparent"
        darkShadowColor="transparent"
        borderRadius={BUTTON / 2}
        style={styles.button}
      >
        <Icon name={icon} size={28} color={ICON} />
      </SoftButton>
    </FadeInWidget>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 12, marginTop: MARGIN_TOP },
  button: { width: BUTTON, height: BUTTON, alignItems: 'center', justifyContent: 'center' },
  exit: {
    position: 'absolute',
    width: EXIT_BUTTON,
    height: EXIT_BUTTON,
    borderRadius: EXIT_BUTTON / 2,
    // Seen over any picture: a dark disc with a light edge under the light glyph.
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderWidth: 1,
    borderColor: 'rgba(221,230,232,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
