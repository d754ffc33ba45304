/**
 * The views of the saved mode: the thin banner over the saved news, which says how old it is and
 * offers the retry, and the message that takes the place of a page that needs the network.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { JSONDateToString } from '../Helpers/date_format';
import { hasReadingsOfToday, savedMode } from '../Helpers/news_source';
import { useMainProvider } from '../Providers/app_state';
import { argb } from '../toolkit/color';
import { Fonts } from '../toolkit/fonts';
import { rtl } from '../toolkit/rtl';
import { useSoftTheme } from '../toolkit/theme';
import { useWatch } from '../toolkit/use_watch';
import { RETRY_LABEL, RetryMessage } from './News/Page/retry_message';

export const NEEDS_CONNECTION_TEXT = 'تحتاج هذه الصفحة إلى اتصال بالإنترنت';
export const RETRYING_TEXT = 'جارٍ الاتصال…';
export const RETRY_FAILED_TEXT = 'تعذّر الاتصال، حاول مرة أخرى';

/** "Saved news from <date line> <hh:mm>", or without the time while none is known yet. */
export function savedNewsTitle(from: Date | null): string {
  if (from === null) return 'أخبار محفوظة';
  const time = `${String(from.getHours()).padStart(2, '0')}:${String(from.getMinutes()).padStart(2, '0')}`;
  return `أخبار محفوظة من ${JSONDateToString(from) ?? ''} ${time}`;
}

/** The banner over the saved news. */
export function SavedNewsBanner(): React.ReactElement {
  const mode = useWatch(savedMode);
  const mainProvider = useMainProvider({ listen: false });
  const theme = useSoftTheme();
  const status = mode.retrying ? RETRYING_TEXT : mode.retryFailed ? RETRY_FAILED_TEXT : null;
  return (
    <View testID="saved-news-banner" style={[styles.banner, rtl]}>
      <View style={styles.texts}>
        <Text style={[styles.title, rtl, { color: theme.defaultTextColor }]} numberOfLines={2}>
          {savedNewsTitle(mode.shownFrom)}
        </Text>
        {status !== null ? (
          <Text accessibilityLiveRegion="polite" style={[styles.status, rtl]}>
            {status}
          </Text>
        ) : null}
      </View>
      <Pressable
        testID="saved-news-retry"
        accessibilityRole="button"
        accessibilityLabel={RETRY_LABEL}
        accessibilityState={{ busy: mode.retrying, disabled: mode.retrying }}
        disabled={mode.retrying}
        onPress={() => void savedMode.retry(mainProvider)}
        style={styles.button}
      >
        <Text style={[styles.buttonText, rtl, mode.retrying && styles.busy]}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

/** In place of a page that needs the network, while the saved news is shown. */
export function NeedsConnection(): React.ReactElement {
  const mode = useWatch(savedMode);
  const mainProvider = useMainProvider({ listen: false });
  const message = mode.retrying ? RETRYING_TEXT : mode.retryFailed ? RETRY_FAILED_TEXT : NEEDS_CONNECTION_TEXT;
  return (
    <View testID="needs-connection" style={styles.page}>
      <RetryMessage message={message} onRetry={() => void savedMode.retry(mainProvider)} />
    </View>
  );
}

/**
 * The horoscope page while the saved news is shown: the page itself when today's readings were
 * saved, else the message that it needs a connection. Until the saved readings are looked up
 * (a read on the device) nothing is shown.
 */
export function SavedHoroscope({ page }: { page: React.ReactElement }): React.ReactElement | null {
  const [saved, setSaved] = useState<boolean | null>(null);
  useEffect(() => {
    let current = true;
    hasReadingsOfToday().then(
      (found) => current && setSaved(found),
      () => current && setSaved(false),
    );
    return () => {
      current = false;
    };
  }, []);
  if (saved === null) return null;
  return saved ? page : <NeedsConnection />;
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    gap: 8,
    backgroundColor: 'rgba(33,150,243,0.12)',
  },
  texts: { flex: 1 },
  title: { fontFamily: Fonts.regular, fontSize: 13 },
  status: { fontFamily: Fonts.regular, fontSize: 12, color: argb(0xff757575) },
  button: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 16 },
  buttonText: { fontFamily: Fonts.bold, fontSize: 13, color: argb(0xff2196f3) },
  busy: { opacity: 0.5 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
