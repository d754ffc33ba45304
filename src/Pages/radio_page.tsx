/**
 * The radio page, a record player: the station disks at the top, the turning record with its
 * tone arm in the middle and one play/stop button below. The page keeps no playback state of its
 * own: it follows the state that the audio handler publishes, so the needle, the record and the
 * button also follow the media notification and the browser's media controls.
 *
 * Needle: 500 ms for the full swing. Record: one clockwise turn per 8 s, starting 250 ms after
 * the needle is down (a stop in that wait cancels the start). A stop turns the record to the
 * nearest upright position in 500 ms, then lifts the needle. The station row fades out while the
 * needle comes down. From the moment the needle leaves its rest until it is back there, the row
 * takes no touches, drags or keys, leaves the Tab order and is hidden from screen readers: the
 * station cannot change under a playing stream, even while the needle is still on its way.
 *
 * Every per-frame change (needle, record, row opacity, icon scale) is written to the platform
 * views by the animation layer; React renders only when a status swaps content.
 */
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useThemeShadows } from '../Helpers/colors';
import type { RadioHandler } from '../Helpers/radio_handler';
import { useMainProvider } from '../Providers/app_state';
import { lifecycle } from '../platform/lifecycle';
import { AnimatedView } from '../toolkit/animated_view';
import type { AnimationController, AnimationStatus } from '../toolkit/animation_controller';
import { argb } from '../toolkit/color';
import { Fonts } from '../toolkit/fonts';
import { useAfterFirstFrame, useAnimationController } from '../toolkit/hooks';
import { Icon } from '../toolkit/icon';
import { rtl } from '../toolkit/rtl';
import { useScreenSize } from '../toolkit/screen';
import { ScrollWhenTall } from '../toolkit/scroll_when_tall';
import { SoftSurface } from '../toolkit/soft_surface';
import { useSoftTheme } from '../toolkit/theme';
import { DiskPlayer } from '../Widgets/Radio/disk_player';
import { RadioDisk } from '../Widgets/Radio/radio_disk';
import { RecordMotion, TURN_PERIOD } from '../Widgets/Radio/record_motion';
import { RecordDropTarget, RecordDropTargetContext } from '../Widgets/Radio/record_drop_target';
import { NowPlayingLines, nowPlayingSubtitle } from '../Widgets/Radio/now_playing_lines';
import { SleepTimerButton } from '../Widgets/Radio/sleep_timer_button';

export const NEEDLE_DURATION = 500;
const ICON_SWITCH = 300;
const ICON_SIZE = 45;
const ICON_COLOR = argb(0xff9e9e9e);

export const NO_STATIONS_TEXT = 'لا توجد محطات متاحة حالياً';
export const START_FAILED_TEXT = 'تعذّر تشغيل خدمة الراديو';
export const RETRY_TEXT = 'إعادة المحاولة';

function useAnimationStatus(controller: AnimationController): AnimationStatus {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addStatusListener(onChange),
    [controller],
  );
  const read = useCallback(() => controller.status, [controller]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The button's icon: stop while the needle is down, play otherwise. A change is a 300 ms scale
 * transition: the new icon grows from nothing while the old one shrinks away over it.
 */
function PlayStopIcon({ stop }: { stop: boolean }): React.ReactElement {
  const switcher = useAnimationController({ duration: ICON_SWITCH, value: 1, motion: true });
  const [current, setCurrent] = useState(stop);
  const [leaving, setLeaving] = useState<boolean | null>(null);
  if (current !== stop) {
    setLeaving(current);
    setCurrent(stop);
  }
  // The old icon stays behind at scale 0 once the switch is over: nothing renders when it ends.
  useEffect(() => {
    if (leaving === null) return;
    void switcher.forward(0);
  }, [current, leaving, switcher]);

  const icon = (isStop: boolean, testID?: string) => (
    <Icon
      testID={testID}
      name={isStop ? 'stop' : 'play-arrow'}
      size={ICON_SIZE}
      color={ICON_COLOR}
    />
  );
  return (
    <View>
      {leaving === null ? null : (
        <AnimatedView
          pointerEvents="none"
          animation={switcher}
          animatedStyle={() => ({ transform: [{ scale: 1 - switcher.value }] })}
          style={StyleSheet.absoluteFill}
        >
          {icon(leaving)}
        </AnimatedView>
      )}
      <AnimatedView
        testID="radio-play-icon-box"
        animation={switcher}
        animatedStyle={() => ({ transform: [{ scale: switcher.value }] })}
      >
        {icon(current, current ? 'stop_icon' : 'play_icon')}
      </AnimatedView>
    </View>
  );
}

const NO_TITLE = (): string | null => null;
const NOT_PLAYING = () => null;

/**
 * Under the record while the radio plays: the station's name and the song on the air where the
 * stream tells it (or the connection while it loads). Its room is kept when empty, so the page
 * does not move when it comes and goes.
 */
function OnAir({ handler }: { handler: RadioHandler | null }): React.ReactElement {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (handler === null) return () => {};
      const a = handler.playbackState.listen(onChange, () => {});
      const b = handler.streamTitle.listen(onChange);
      return () => {
        a();
        b();
      };
    },
    [handler],
  );
  const station = useSyncExternalStore(
    subscribe,
    handler === null ? NOT_PLAYING : () => (handler.playbackState.value.playing ? handler.station : null),
  );
  const subtitle = useSyncExternalStore(
    subscribe,
    handler === null ? NO_TITLE : () => nowPlayingSubtitle(handler.playbackState.value, handler.streamTitle.value),
  );
  return (
    <View style={styles.onAir} aria-live="polite">
      {station === null ? null : (
        <NowPlayingLines station={station.name} subtitle={subtitle} align="center" size="large" testID="radio-on-air" />
      )}
    </View>
  );
}

export function RadioPage(): React.ReactElement {
  const mainProvider = useMainProvider({ listen: false });
  const { width: W, height: H } = useScreenSize();
  const shadows = useThemeShadows();
  const theme = useSoftTheme();
  const _needleController = useAnimationController({ duration: NEEDLE_DURATION, motion: true });
  const _cdController = useAnimationController({ duration: TURN_PERIOD, motion: true });
  const needleStatus = useAnimationStatus(_needleController);
  const needleDown = needleStatus === 'completed';
  const rowLocked = needleStatus !== 'dismissed';
  const [dropTarget] = useState(() => new RecordDropTarget());
  const [handler, setHandler] = useState<RadioHandler | null>(() =>
    mainProvider.radioInitialized ? mainProvider.audioHandler : null,
  );
  const [startFailed, setStartFailed] = useState(false);
  const hasStations = mainProvider.hasSelectedRadio;

  const [motion] = useState(() => new RecordMotion(_needleController, _cdController));
  useEffect(() => motion.attach(), [motion]);

  useAfterFirstFrame(() => {
    let active = true;
    if (handler === null && hasStations) {
      mainProvider.initRadio().then(
        (made) => {
          if (active) setHandler(made);
        },
        (error: unknown) => {
          console.log('The radio service could not be started:', error);
          if (active) setStartFailed(true);
        },
      );
    }
    return () => {
      active = false;
    };
  });

  const retry = () => {
    setStartFailed(false);
    mainProvider.initRadio().then(setHandler, (error: unknown) => {
      console.log('The radio service could not be started:', error);
      setStartFailed(true);
    });
  };

  // State listener: the needle follows the published playing flag.
  useEffect(() => {
    if (handler === null) return;
    return handler.playbackState.listen(
      (state) => {
        if (state.playing) motion.lower();
        else if (!motion.atRest) motion.stop();
      },
      () => {
        // Playback errors are not shown; the handler reconnects or publishes not playing.
      },
    );
  }, [handler, motion]);

  // Back in the foreground: catch up with what happened meanwhile.
  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        if (state !== 'resumed' || handler === null) return;
        const latest = handler.playbackState.value;
        if (latest.playing && !motion.needle.isAnimating) motion.lower();
        else if (!latest.playing && motion.cd.isAnimating) motion.stop({ instant: true });
      }),
    [handler, motion],
  );

  const onPress = () => {
    if (handler === null || !hasStations) return;
    if (!handler.playbackState.value.playing) {
      handler.play().catch((error: unknown) => {
        console.log('The radio could not be played:', error);
      });
    } else {
      handler.stop().catch((error: unknown) => {
        console.log('The radio could not be stopped:', error);
      });
      motion.stop();
    }
  };

  const textStyle = [styles.message, rtl, { color: theme.defaultTextColor }];

  return (
    <RecordDropTargetContext.Provider value={dropTarget}>
      {/* The station disks' drags run on the gesture library, which only this page loads. The
          page fills the template's body, below its title bar; sizes still follow the screen. */}
      <GestureHandlerRootView testID="radio-page" style={[styles.root, { width: W }]}>
        <ScrollWhenTall contentStyle={styles.page}>
          <AnimatedView
            testID="radio-station-row"
            animation={_needleController}
            animatedStyle={() => ({ opacity: 1 - _needleController.value })}
            pointerEvents={rowLocked ? 'none' : 'auto'}
            aria-hidden={rowLocked}
            accessibilityElementsHidden={rowLocked}
            importantForAccessibility={rowLocked ? 'no-hide-descendants' : 'auto'}
            style={[styles.stations, { width: W, height: H / 10 }]}
          >
            {mainProvider.radio.map((station) => (
              <RadioDisk key={`${station.name}|${station.radio}`} radioData={station} disabled={rowLocked} />
            ))}
          </AnimatedView>
          <View style={styles.flex1} />
          {hasStations ? null : (
            <Text testID="radio-no-stations" style={textStyle}>
              {NO_STATIONS_TEXT}
            </Text>
          )}
          {startFailed ? (
            <View testID="radio-start-failed" style={[styles.failed, rtl]}>
              <Text style={textStyle}>{START_FAILED_TEXT}</Text>
              <Pressable testID="radio-retry" role="button" aria-label={RETRY_TEXT} onPress={retry}>
                <Text style={[textStyle, styles.retry]}>{RETRY_TEXT}</Text>
              </Pressable>
            </View>
          ) : null}
          <DiskPlayer cdAnimation={_cdController} needleAnimation={_needleController} />
          <OnAir handler={handler} />
          <View style={styles.controls}>
            <Pressable
              testID="radio-play-button"
              role="button"
              aria-label={needleDown ? 'إيقاف الراديو' : 'تشغيل الراديو'}
              aria-disabled={handler === null || !hasStations}
              onPress={onPress}
              style={styles.buttonBox}
            >
              <SoftSurface
                shape="circle"
                variant="convex"
                lightShadowColor={shadows.light}
                darkShadowColor={shadows.dark}
                padding={12}
              >
                <PlayStopIcon stop={needleDown} />
              </SoftSurface>
            </Pressable>
            {/* Beside the play control, on the side an Arabic reader meets after it. */}
            <View style={styles.sleepTimer}>
              <SleepTimerButton handler={handler} />
            </View>
          </View>
          <View style={styles.flex2} />
        </ScrollWhenTall>
      </GestureHandlerRootView>
    </RecordDropTargetContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { alignItems: 'center' },
  stations: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', zIndex: 1 },
  flex1: { flex: 1 },
  onAir: { height: 44, marginTop: 8, alignSelf: 'stretch', paddingHorizontal: 24, justifyContent: 'center' },
  flex2: { flex: 2 },
  buttonBox: { margin: 25, borderRadius: 999 },
  controls: { justifyContent: 'center' },
  sleepTimer: { position: 'absolute', right: '100%', top: 0, bottom: 0, justifyContent: 'center' },
  message: { fontFamily: Fonts.regular, fontSize: 16, textAlign: 'center', margin: 8 },
  failed: { alignItems: 'center' },
  retry: { fontFamily: Fonts.bold, textDecorationLine: 'underline' },
});
