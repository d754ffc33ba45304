/**
 * The horoscope page: the day's twelve readings on the wheel, with the control panel under it.
 *
 * One 2000 ms driver runs the three animations of the wheel: the turn and the closing of the other
 * signs over its first 40 %, the opening of the selected sign over its second half. A sign is open
 * while the driver is completed; only `_selecthoroscope` starts a run, the arrows and a new day
 * never animate. The page renders only when the selection, the day, the readings or whether a sign
 * is open change; the wheel follows the driver's frames by itself.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ThemeShadowDark, ThemeShadowLight, isDark } from '../Helpers/colors';
import { useBackWhileCompleted } from '../Helpers/back_while_completed';
import { readingsOfDay } from '../Helpers/news_source';
import { Horoscope } from '../Models/horoscope';
import { DatePickerHost } from '../platform/datePicker';
import { messaging } from '../platform/messaging';
import { Curves, Interval } from '../toolkit/curves';
import { Fonts } from '../toolkit/fonts';
import { useAfterFirstFrame, useAnimationController } from '../toolkit/hooks';
import { rtl } from '../toolkit/rtl';
import { useScreenSize } from '../toolkit/screen';
import { ScrollWhenTall } from '../toolkit/scroll_when_tall';
import { SoftButton } from '../toolkit/soft_button';
import { SoftSurface } from '../toolkit/soft_surface';
import { useSoftTheme } from '../toolkit/theme';
import { CurvedAnimation } from '../Widgets/Horoscope/curved_animation';
import { wheelColors } from '../Widgets/Horoscope/horoscope_colors';
import { HoroscopeController } from '../Widgets/Horoscope/horoscope_controller';
import { HoroscopeSkeletonWheel } from '../Widgets/Horoscope/horoscope_skeleton';
import { HoroscopeWheel } from '../Widgets/Horoscope/horoscope_wheel';

/** One run of the driver, either way. */
export const DRIVER_MS = 2000;

type Readings =
  | { state: 'loading' }
  | { state: 'done'; list: readonly Horoscope[] }
  | { state: 'failed' };

/**
 * The sign index that a launch message selects: the position of its "horoscope" entry, as lower
 * case text, in the sign table, when its "isHoroscope" entry is "true"; otherwise (not a horoscope
 * message, no such entry, not one of the twelve keys) `current`, unchanged.
 */
export function launchSelection(data: Record<string, unknown> | undefined, current: number): number {
  if (data?.['isHoroscope'] !== 'true') return current;
  const value = data['horoscope'];
  if (value === undefined || value === null) return current;
  const index = Horoscope.keys.indexOf(String(value).toLowerCase());
  return index >= 0 ? index : current;
}

export function HoroscopePage(): React.ReactElement {
  // The app's screen: on a wide browser window that is the app's column, not the window.
  const { width } = useScreenSize();
  const theme = useSoftTheme();
  const colors = wheelColors(isDark(theme));
  const S = width - 20;

  const [_selectedIndex, setSelectedIndex] = useState(0);
  const selectedRef = useRef(0);
  // The day asked for; a new object for every fetch (a new day, the same day again, a retry).
  const [request, setRequest] = useState<{ dateTime: Date }>(() => ({ dateTime: new Date() }));
  const dateTime = request.dateTime;
  const [answer, setAnswer] = useState<{ request: { dateTime: Date }; readings: Readings } | null>(null);
  const readings: Readings = answer !== null && answer.request === request ? answer.readings : { state: 'loading' };

  const _controller = useAnimationController({ duration: DRIVER_MS, reverseDuration: DRIVER_MS, motion: true });
  const animations = useMemo(
    () => ({
      rotate: new CurvedAnimation(_controller, Interval(0.0, 0.4, Curves.ease)),
      close: new CurvedAnimation(_controller, Interval(0.0, 0.4, Curves.ease)),
      open: new CurvedAnimation(_controller, Interval(0.5, 1.0, Curves.ease)),
    }),
    [_controller],
  );
  // Only whether a sign is open renders the page: the start and the end of a run that does not
  // open one (a tap, a close) change nothing that the page shows.
  const open = useSyncExternalStore(
    useCallback((onChange: () => void) => _controller.addStatusListener(onChange), [_controller]),
    () => _controller.status === 'completed',
  );

  // The readings of the day; a result for a day that has been replaced meanwhile is dropped.
  useEffect(() => {
    let current = true;
    readingsOfDay(request.dateTime).then(
      (list) => {
        if (current) setAnswer({ request, readings: { state: 'done', list } });
      },
      (error: unknown) => {
        if (!current) return;
        console.log('The horoscopes could not be loaded:', error);
        setAnswer({ request, readings: { state: 'failed' } });
      },
    );
    return () => {
      current = false;
    };
  }, [request]);

  const select = useCallback((index: number) => {
    selectedRef.current = index;
    setSelectedIndex(index);
  }, []);

  const _selecthoroscope = useCallback(
    (index: number) => {
      select(index);
      if (_controller.status === 'completed') void _controller.reverse();
      else void _controller.forward();
    },
    [_controller, select],
  );

  /** The previous sign (lowers the index), without animation. */
  const _increment = useCallback(() => {
    select(selectedRef.current <= 0 ? 11 : selectedRef.current - 1);
  }, [select]);

  /** The next sign (raises the index), without animation. */
  const _dicrement = useCallback(() => {
    select(selectedRef.current >= 11 ? 0 : selectedRef.current + 1);
  }, [select]);

  const _changeDate = useCallback((date: Date) => {
    setRequest({ dateTime: new Date(date.getTime()) });
  }, []);

  // The message that launched the app opens its sign (or the selected one) once.
  useAfterFirstFrame(() => {
    let live = true;
    messaging
      .getInitialMessage()
      .then((message) => {
        if (!live || message === null || message === undefined) return;
        select(launchSelection(message.data, selectedRef.current));
        _selecthoroscope(selectedRef.current);
      })
      .catch((error: unknown) => {
        console.log('The launch message could not be read:', error);
      });
    return () => {
      live = false;
    };
  });

  // While a sign is open the system back action closes it instead of leaving the page.
  useBackWhileCompleted(_controller, () => void _controller.reverse());

  const shadows = { light: ThemeShadowLight(theme), dark: ThemeShadowDark(theme) };
  const done = readings.state === 'done' && readings.list.length === 12 ? readings.list : null;

  let wheel: React.ReactNode;
  if (done !== null) {
    wheel = (
      <HoroscopeWheel
        horoscopes={done}
        selectedIndex={_selectedIndex}
        rotateAnimation={animations.rotate}
        openAnimation={animations.open}
        closeAnimation={animations.close}
        width={width}
        showReading={open}
        onSelect={_selecthoroscope}
        colors={colors}
        textColor={theme.defaultTextColor}
      />
    );
  } else if (readings.state === 'failed') {
    wheel = (
      <LoadFailure
        onRetry={() => setRequest((previous) => ({ dateTime: previous.dateTime }))}
        color={theme.defaultTextColor}
      />
    );
  } else {
    wheel = <HoroscopeSkeletonWheel width={width} colors={colors} />;
  }

  return (
    <ScrollWhenTall contentStyle={styles.page} testID="horoscope-page">
      <SoftSurface
        shape="circle"
        variant="flat"
        surfaceIntensity={0.25}
        lightShadowColor={shadows.light}
        darkShadowColor={shadows.dark}
        margin={10}
        // The wheel lies inside the circle by itself; a rounded clip around its layer would cost
        // a mask on every frame in the browser.
        clip={false}
        style={{ width: S, height: S }}
      >
        {wheel}
      </SoftSurface>
      {done !== null ? (
        <>
          <View style={styles.space1} />
          <HoroscopeController
            date={dateTime}
            onChangeDate={_changeDate}
            onPrevious={_increment}
            onNext={_dicrement}
            onSelect={_selecthoroscope}
            horoscope={done[_selectedIndex] as Horoscope}
            index={_selectedIndex}
            open={open}
          />
          <View style={styles.space2} />
        </>
      ) : (
        <View style={styles.space1} />
      )}
      <DatePickerHost />
    </ScrollWhenTall>
  );
}

/** In place of the wheel when the readings could not be loaded: a short message and a retry. */
function LoadFailure({ onRetry, color }: { onRetry(): void; color: string }) {
  return (
    <View style={[styles.failure, rtl]} testID="horoscope-failure">
      <Text style={[styles.failureText, rtl, { color }]}>تعذّر تحميل الأبراج</Text>
      <SoftButton
        testID="horoscope-retry"
        variant="flat"
        depth={2}
        borderRadius={20}
        onPress={onRetry}
        accessibilityLabel="إعادة المحاولة"
        style={styles.retry}
      >
        <Text style={[styles.retryText, rtl]}>إعادة المحاولة</Text>
      </SoftButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  space1: { flex: 1 },
  space2: { flex: 2 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  failureText: { fontFamily: Fonts.regular, fontSize: 16, textAlign: 'center', marginBottom: 12 },
  retry: { paddingHorizontal: 20, paddingVertical: 6 },
  retryText: { fontFamily: Fonts.bold, fontSize: 16, color: '#2196F3' },
});
