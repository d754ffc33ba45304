/**
 * The settings page: the theme choice and the notification opt-ins.
 *
 * The theme switch hands its choice to `MainProvider.setThemeMode`, which stores it under
 * "ThemeMode" and re-themes the whole app. Every notification choice is a boolean in the
 * preferences store ("BreakingNews" and the twelve sign keys) and, at the same moment, a
 * subscription or unsubscription of the push topic of the same name. The stored value, not the
 * one shown, decides which way a toggle goes, so the page always ends up showing what is stored.
 * The store write and the topic call are started and not waited for; a failed topic call is not
 * shown and not retried.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { asset, assetSource } from '../assets';
import { Horoscope } from '../Models/horoscope';
import { chooseTopic } from '../Helpers/push_topics';
import { preferences } from '../platform/preferences';
import type { PreferencesStore } from '../platform/preferences/types';
import { useMainProvider } from '../Providers/app_state';
import type { ThemeMode } from '../Providers/main_provider';
import { ChoiceChip } from '../toolkit/choice_chip';
import { argb } from '../toolkit/color';
import { Fonts } from '../toolkit/fonts';
import { useAfterFirstFrame } from '../toolkit/hooks';
import { Icon } from '../toolkit/icon';
import { rtl } from '../toolkit/rtl';
import { useScreenSize } from '../toolkit/screen';
import { SegmentedSwitch, type SegmentedSwitchSegment } from '../toolkit/segmented_switch';
import { useSoftTheme } from '../toolkit/theme';
import { FadeInWidget } from '../Widgets/fade_in_animation';
import { MainText } from '../Widgets/main_text';

/** The preferences key and push topic of breaking news. */
export const BREAKING_NEWS_KEY = 'BreakingNews';

/** What the theme segments hand to `setThemeMode`, in segment order. */
const THEME_CHOICES = ['Auto', 'Light', 'Dark'] as const;

const CYAN = argb(0xff80deea);
const GREY_700 = argb(0xff616161);
const GREY_400 = argb(0xffbdbdbd);
const GREY_500 = argb(0xff9e9e9e);
const DIVIDER = argb(0x80616161);
/** The browser's switch has a teal thumb when on unless told otherwise; phones keep their own. */
const WEB_THUMB = Platform.OS === 'web' ? ({ activeThumbColor: argb(0xffffffff) } as object) : {};
const CHIP_TEXT = argb(0xde000000);

const THEME_SEGMENTS: readonly SegmentedSwitchSegment[] = [
  { label: 'Auto', accessibilityLabel: 'الوضع التلقائي' },
  {
    label: 'Light',
    accessibilityLabel: 'الوضع الفاتح',
    icon: (color) => <Icon name="light-mode" size={16} color={color} />,
  },
  {
    label: 'Dark',
    accessibilityLabel: 'الوضع الداكن',
    icon: (color) => <Icon name="dark-mode" size={16} color={color} />,
  },
];

/** The segment that shows a theme mode. */
function segmentOf(mode: ThemeMode): number {
  return mode === 'light' ? 1 : mode === 'dark' ? 2 : 0;
}

interface Choices {
  /** Sign key to switched on, in sign-table order. */
  selectedHoroscope: ReadonlyMap<string, boolean>;
  breakingNews: boolean;
}

const NOTHING_CHOSEN: Choices = { selectedHoroscope: new Map(), breakingNews: false };

function readChoices(store: PreferencesStore): Choices {
  const selectedHoroscope = new Map<string, boolean>();
  for (const sign of Horoscope.horoscopes) {
    selectedHoroscope.set(sign.key, store.getBool(sign.key) === true);
  }
  return { selectedHoroscope, breakingNews: store.getBool(BREAKING_NEWS_KEY) === true };
}

/**
 * Flips the stored choice under `key` (an absent key counts as off) and subscribes to or
 * unsubscribes from the topic of the same name (a failed call is made again later, see
 * `chooseTopic`). Neither the save nor the topic call is waited for.
 */
function toggleStored(store: PreferencesStore, key: string): void {
  chooseTopic(store, key, store.getBool(key) !== true);
}

export function SettingsPage(): React.ReactElement {
  const mainProvider = useMainProvider({ listen: false });
  const theme = useSoftTheme();
  const { height } = useScreenSize();
  // Read once, without following later changes: the switch keeps its own selection.
  const [initialSegment] = useState(() => segmentOf(mainProvider.themeMode));
  const _preferences = useRef<PreferencesStore | null>(null);
  const [isLoaded, setIsLoaded] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [choices, setChoices] = useState<Choices>(NOTHING_CHOSEN);
  const alive = useRef(true);

  const _refresh = useCallback(() => {
    const store = _preferences.current;
    if (store) setChoices(readChoices(store));
  }, []);

  const load = useCallback(() => {
    setLoadFailed(false);
    preferences.load().then(
      (store) => {
        if (!alive.current) return;
        _preferences.current = store;
        _refresh();
        setIsLoaded(true);
      },
      (error: unknown) => {
        console.log('The stored settings could not be read:', error);
        if (alive.current) setLoadFailed(true);
      },
    );
  }, [_refresh]);

  useAfterFirstFrame(() => {
    alive.current = true;
    load();
    return () => {
      alive.current = false;
    };
  });

  const toggle = (key: string) => {
    const store = _preferences.current;
    if (!store) return;
    toggleStored(store, key);
    _refresh();
  };

  const chooseTheme = (index: number) => {
    try {
      mainProvider.setThemeMode(THEME_CHOICES[index] ?? 'Auto');
    } catch (error) {
      // Only possible while the app's own preferences are still unreadable.
      console.log('The theme could not be changed:', error);
    }
  };

  const textColor = theme.defaultTextColor;
  const pictureHeight = height / 20;

  return (
    <ScrollView
      testID="settings-page"
      style={styles.page}
      contentContainerStyle={[styles.column, rtl]}
    >
      <View style={[styles.endsRow, rtl]}>
        <View style={styles.heading}>
          <MainText text="الوضع" level={2} />
        </View>
        <SegmentedSwitch
          testID="theme-switch"
          accessibilityLabel="الوضع"
          segments={THEME_SEGMENTS}
          initialIndex={initialSegment}
          onToggle={chooseTheme}
          activeBgColor={CYAN}
          cornerRadius={15}
          segmentWidth={72}
          fontSize={14}
          fontFamily={Fonts.regular}
        />
      </View>

      <View style={styles.divider} />

      <View style={styles.centred}>
        <MainText text="الإشعارات" level={2} />
      </View>
      {Platform.OS === 'web' && (
        <Text testID="settings-web-note" style={[styles.note, rtl, { color: textColor }]}>
          تصل الإشعارات عبر تطبيق الهاتف فقط.
        </Text>
      )}

      <View style={[styles.endsRow, rtl]}>
        <View style={styles.heading}>
          <MainText text="العاجل" level={3} />
        </View>
        <View style={styles.switchBox}>
          <Switch
            testID="breaking-news-switch"
            accessibilityLabel="إشعارات الأخبار العاجلة"
            value={choices.breakingNews}
            disabled={!isLoaded}
            onValueChange={() => toggle(BREAKING_NEWS_KEY)}
            trackColor={{ true: CYAN, false: Platform.OS === 'web' ? GREY_500 : undefined }}
            {...WEB_THUMB}
          />
        </View>
      </View>

      <View style={styles.divider} />

      <View style={styles.heading}>
        <MainText text="الأبراج" level={2} />
      </View>

      {loadFailed && (
        <View testID="settings-load-failed" style={[styles.failure, rtl]}>
          <Text style={[styles.note, rtl, { color: textColor }]}>تعذّرت قراءة الإعدادات المحفوظة.</Text>
          <Pressable
            testID="settings-retry"
            accessibilityRole="button"
            accessibilityLabel="إعادة المحاولة"
            onPress={load}
            style={styles.retry}
          >
            <Text style={[styles.retryText, rtl]}>إعادة المحاولة</Text>
          </Pressable>
        </View>
      )}

      <View testID="sign-chips" style={[styles.chips, rtl]}>
        {[...choices.selectedHoroscope].map(([key, selected], index) => {
          const name = Horoscope.horoscopes[index]?.name ?? key;
          const picture = assetSource(`assets/horoscopes/${key}_image.png`) ?? asset('assets/ZelvarIcon.png');
          return (
            <FadeInWidget key={key} delay={index} style={styles.chipBox}>
              <ChoiceChip
                testID={`sign-chip-${key}`}
                accessibilityLabel={`برج ${name}`}
                selected={selected}
                onSelected={() => toggle(key)}
                selectedColor={CYAN}
                backgroundColor={GREY_400}
                elevation={5}
                label={
                  <View style={[styles.chipLabel, rtl]}>
                    <Image
                      source={picture}
                      resizeMode="contain"
                      style={{ height: pictureHeight, width: pictureHeight, tintColor: GREY_700 }}
                    />
                    <Text style={[styles.chipText, rtl]}>{name}</Text>
                  </View>
                }
              />
            </FadeInWidget>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { margin: 10, alignItems: 'flex-start', flexDirection: 'column' },
  endsRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 10,
  },
  heading: { flexShrink: 1 },
  // The browser's switch places its thumb by the writing direction: keep it left to right.
  switchBox: Platform.select({ web: { writingDirection: 'ltr' } as ViewStyle, default: {} }),
  centred: { alignSelf: 'stretch', alignItems: 'center' },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: DIVIDER, marginVertical: 8 },
  note: { fontFamily: Fonts.regular, fontSize: 14, alignSelf: 'stretch', textAlign: 'center' },
  chips: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  chipBox: { margin: 10 },
  chipLabel: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chipText: { fontFamily: Fonts.regular, fontSize: 14, color: CHIP_TEXT },
  failure: { alignSelf: 'stretch', alignItems: 'center', gap: 8, marginVertical: 8 },
  retry: { backgroundColor: CYAN, borderRadius: 15, paddingHorizontal: 16, paddingVertical: 6 },
  retryText: { fontFamily: Fonts.regular, fontSize: 14, color: CHIP_TEXT },
});
