/**
 * The radio within reach on every other page: while a station plays, a small bar in the bottom
 * corner opposite the menu's disc shows a pulsing live dot, the station's picture and name, the
 * song on the air (or "جارٍ الاتصال…" while the stream loads or comes back), the sleep timer's
 * minutes left, and a stop control. A tap on the bar opens the radio page; stop stops the radio
 * as the radio page's control does, and the bar fades out.
 *
 * The bar lies in the band that the closed disc takes (10 above the bottom, 60 high), so the room
 * that the pages leave below their end for the disc is room for the bar too. It is part of the
 * template's page layer: the open menu's veil, the routes and the dialogs lie over it.
 *
 * It knows the audio handler by type only and reads it through its value streams; on the web
 * its code is downloaded once the radio has a handler (`now_playing_slot.web.tsx`).
 */
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemeShadows } from '../../Helpers/colors';
import type { RadioHandler, SleepTimerState } from '../../Helpers/radio_handler';
import type { RadioData } from '../../Models/radio';
import type { PlaybackState, ValueStream } from '../../platform/audio';
import { AnimatedView } from '../../toolkit/animated_view';
import { argb } from '../../toolkit/color';
import { Fonts } from '../../toolkit/fonts';
import { useAnimationController } from '../../toolkit/hooks';
import { Icon } from '../../toolkit/icon';
import { rtl } from '../../toolkit/rtl';
import { useScreenSize } from '../../toolkit/screen';
import { SoftSurface } from '../../toolkit/soft_surface';
import { useSoftTheme } from '../../toolkit/theme';
import { CLOSED_DIAMETER, DISC_MARGIN, discBottom } from '../FloatingMenu/geometry';
import { ImageWithLoader } from '../image_with_loader';
import { minutesText } from './minutes_text';
import { NowPlayingLines, nowPlayingSubtitle } from './now_playing_lines';

export { CONNECTING_TEXT, NowPlayingLines, nowPlayingSubtitle } from './now_playing_lines';

export const NOW_PLAYING_LABEL = 'الراديو الآن';
export const OPEN_RADIO_HINT = 'فتح صفحة الراديو';
export const STOP_RADIO_LABEL = 'إيقاف الراديو';

/** The bar's fade in and out. */
export const BAR_FADE_MS = 300;
/** One swing of the live dot, from faint to full. */
const DOT_PULSE_MS = 900;
/** The widest the bar grows on a wide screen. */
const MAX_WIDTH = 320;
const PICTURE = 40;
const LIVE_RED = argb(0xffe53935);
const GREY = argb(0xff9e9e9e);

/** The latest value of a handler's stream, or `fallback` without a handler. */
function useStream<T>(stream: ValueStream<T> | null, fallback: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => (stream === null ? () => {} : stream.listen(onChange, () => {})),
    [stream],
  );
  const read = useCallback(() => (stream === null ? fallback : stream.value), [stream, fallback]);
  return useSyncExternalStore(subscribe, read, read);
}

const NO_STATE: PlaybackState | null = null;
const NO_TITLE: string | null = null;
const NO_TIMER: SleepTimerState | null = null;

/** What screen readers hear for the bar's main control. */
export function nowPlayingLabel(station: string, subtitle: string | null, timer: SleepTimerState | null): string {
  const parts = [`${NOW_PLAYING_LABEL}: ${station}`];
  if (subtitle !== null) parts.push(subtitle);
  if (timer !== null) parts.push(`يتوقف بعد ${minutesText(timer.minutesLeft)}`);
  return `${parts.join('، ')}. ${OPEN_RADIO_HINT}`;
}

/** The live dot: a red point whose light swings without end while it is shown. */
function LiveDot(): React.ReactElement {
  const pulse = useAnimationController({ duration: DOT_PULSE_MS });
  useEffect(() => {
    void pulse.repeat({ reverse: true });
    return () => pulse.stop();
  }, [pulse]);
  return (
    <AnimatedView
      testID="now-playing-live-dot"
      pointerEvents="none"
      animation={pulse}
      animatedStyle={() => ({ opacity: 0.3 + 0.7 * pulse.value })}
      style={styles.dot}
    />
  );
}

export interface NowPlayingBarProps {
  /** The radio's handler, or null while the radio was never started. */
  handler: RadioHandler | null;
  /** The radio page is shown: it shows all of this itself. */
  onRadioPage: boolean;
  /** Opens the radio page. */
  onOpen(): void;
}

export function NowPlayingBar({ handler, onRadioPage, onOpen }: NowPlayingBarProps): React.ReactElement | null {
  const state = useStream<PlaybackState | null>(
    (handler?.playbackState ?? null) as ValueStream<PlaybackState | null> | null,
    NO_STATE,
  );
  const title = useStream(handler?.streamTitle ?? null, NO_TITLE);
  const timer = useStream(handler?.sleepTimer ?? null, NO_TIMER);
  const station = handler?.station ?? null;
  const show = state !== null && state.playing && station !== null && !onRadioPage;

  const fade = useAnimationController({ duration: BAR_FADE_MS });
  const [mounted, setMounted] = useState(show);
  if (show && !mounted) setMounted(true);
  // What the bar showed last stays on it while it fades out.
  const subtitleNow = nowPlayingSubtitle(state, title);
  const [shown, setShown] = useState<{ station: RadioData; subtitle: string | null } | null>(null);
  if (show && station !== null && (shown?.station !== station || shown.subtitle !== subtitleNow)) {
    setShown({ station, subtitle: subtitleNow });
  }
  useEffect(() => {
    if (show) {
      void fade.forward();
      return undefined;
    }
    let current = true;
    void fade.reverse().then(() => {
      if (current) setMounted(false);
    });
    return () => {
      current = false;
    };
  }, [show, fade]);

  if (!mounted || shown === null) return null;
  const { station: playing, subtitle } = shown;
  return (
    <Bar
      fade={fade}
      hiding={!show}
      station={playing}
      subtitle={subtitle}
      timer={show ? timer : null}
      onOpen={onOpen}
      onStop={() => {
        handler?.stop().catch((error: unknown) => {
          console.log('The radio could not be stopped:', error);
        });
      }}
    />
  );
}

function Bar({
  fade,
  hiding,
  station,
  subtitle,
  timer,
  onOpen,
  onStop,
}: {
  fade: ReturnType<typeof useAnimationController>;
  hiding: boolean;
  station: RadioData;
  subtitle: string | null;
  timer: SleepTimerState | null;
  onOpen(): void;
  onStop(): void;
}): React.ReactElement {
  const { width: screenWidth } = useScreenSize();
  // On a phone drawn edge to edge the bar keeps to the safe area, beside the disc, which does too.
  const insets = useSafeAreaInsets();
  const width = screenWidth - insets.left - insets.right;
  const shadows = useThemeShadows();
  const theme = useSoftTheme();
  // From the left edge up to the disc's gap on the right.
  const barWidth = Math.max(0, Math.min(MAX_WIDTH, width - 3 * DISC_MARGIN - CLOSED_DIAMETER));
  return (
    <AnimatedView
      testID="now-playing-bar"
      role="region"
      aria-label={NOW_PLAYING_LABEL}
      animation={fade}
      animatedStyle={() => ({ opacity: fade.value })}
      pointerEvents={hiding ? 'none' : 'box-none'}
      aria-hidden={hiding}
      style={[
        styles.bar,
        { bottom: insets.bottom + discBottom(width, 0), left: insets.left + DISC_MARGIN, width: barWidth },
      ]}
    >
      <SoftSurface
        variant="convex"
        borderRadius={CLOSED_DIAMETER / 2}
        lightShadowColor={shadows.light}
        darkShadowColor={shadows.dark}
        style={styles.surface}
      >
        {/* Right to left: the main control first (picture, name, song), the stop control last. */}
        <Pressable
          testID="now-playing-open"
          role="button"
          aria-label={nowPlayingLabel(station.name, subtitle, timer)}
          disabled={hiding}
          onPress={onOpen}
          style={styles.open}
        >
          <View style={styles.picture}>
            <View style={styles.pictureClip}>
              <ImageWithLoader imageUrl={station.image} height={PICTURE} />
            </View>
            <LiveDot />
          </View>
          <NowPlayingLines station={station.name} subtitle={subtitle} testID="now-playing" />
          {timer === null ? null : (
            <View style={styles.timer} testID="now-playing-sleep">
              <Icon name="bedtime" size={12} color={GREY} />
              <Text style={[styles.timerText, rtl, { color: theme.defaultTextColor }]}>
                {minutesText(timer.minutesLeft)}
              </Text>
            </View>
          )}
        </Pressable>
        <Pressable
          testID="now-playing-stop"
          role="button"
          aria-label={STOP_RADIO_LABEL}
          disabled={hiding}
          onPress={onStop}
          style={styles.stop}
        >
          <SoftSurface
            shape="circle"
            variant="flat"
            lightShadowColor={shadows.light}
            darkShadowColor={shadows.dark}
            style={styles.stopFace}
          >
            <Icon name="stop" size={22} color={GREY} />
          </SoftSurface>
        </Pressable>
      </SoftSurface>
    </AnimatedView>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', height: CLOSED_DIAMETER },
  surface: { flex: 1, flexDirection: 'row-reverse', alignItems: 'center', paddingHorizontal: 8 },
  open: { flex: 1, flexDirection: 'row-reverse', alignItems: 'center', alignSelf: 'stretch', minWidth: 0 },
  picture: { width: PICTURE, height: PICTURE, marginLeft: 8 },
  pictureClip: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, overflow: 'hidden' },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: LIVE_RED,
    borderWidth: 1.5,
    borderColor: 'white',
  },
  timer: { flexDirection: 'row-reverse', alignItems: 'center', marginRight: 6 },
  timerText: { fontFamily: Fonts.regular, fontSize: 11, marginRight: 2 },
  stop: { marginRight: 4, borderRadius: 22 },
  stopFace: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
