/**
 * The category browser in the web build. Its code (the tab rows, the paged lists and the list
 * views they are built on) is a bundle of its own, so that the start-up bundle holds only what the
 * first news tiles need: it is downloaded when the page is quiet after start-up
 * (`prefetchNewsBrowser`), or when "القائمة" is chosen before that. Until it is there the tab area
 * shows the same progress indicator as while the categories are on their way; a download that
 * fails shows a message with a retry, which downloads it again.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../toolkit/color';
import { Fonts } from '../../../toolkit/fonts';
import { lazyView } from '../../../toolkit/lazy_view';
import { reducedMotion } from '../../../toolkit/motion';
import { rtl } from '../../../toolkit/rtl';
import { RetryMessage } from '../Page/retry_message';

const browser = lazyView(() => import('./news_with_tab').then((module) => module.NewsWithTab), {
  name: 'The category browser',
  fallback: <ProgressIndicator />,
  failed: (retry) => <RetryMessage testID="news-browser-failed" message="تعذّر تحميل الأخبار" onRetry={retry} />,
});

const LOADING_LABEL = 'جارٍ تحميل الأقسام';

/** The spinner; a still line of text where the system asks for reduced motion (the spinner turns). */
function ProgressIndicator(): React.ReactElement {
  if (reducedMotion.on) {
    return (
      <View testID="news-browser-loading" role="progressbar" aria-label={LOADING_LABEL} style={styles.progress}>
        <Text style={[styles.label, rtl]}>{`${LOADING_LABEL}…`}</Text>
      </View>
    );
  }
  return (
    <ActivityIndicator
      testID="news-browser-loading"
      accessibilityLabel={LOADING_LABEL}
      color={argb(0xff2196f3)}
      style={styles.progress}
    />
  );
}

export const NewsBrowser = browser.View;

/** Starts the download of the browser's code, if it has not started yet. */
export const prefetchNewsBrowser = browser.prefetch;

const styles = StyleSheet.create({
  progress: { margin: 12 },
  label: { fontFamily: Fonts.regular, fontSize: 14, color: argb(0xff757575), textAlign: 'center' },
});
