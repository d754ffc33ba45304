/**
 * The article detail's share button: it hands the article's title, its description when it has
 * one, and the station's web address to the system's share sheet. Where there is none (a browser
 * without the Web Share API) the text is copied instead and a short confirmation shows for 2 s.
 * Nothing is sent anywhere by the app itself.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../../config';
import type { Article } from '../../../Models/article';
import { share } from '../../../platform/share';
import { argb } from '../../../toolkit/color';
import { Fonts } from '../../../toolkit/fonts';
import { Icon } from '../../../toolkit/icon';
import { rtl } from '../../../toolkit/rtl';
import { useSoftTheme } from '../../../toolkit/theme';

export const SHARE_LABEL = 'مشاركة';
export const COPIED_TEXT = 'تم نسخ الرابط';
export const SHARE_FAILED_TEXT = 'تعذّرت المشاركة';
/** How long the confirmation (or the failure) stays. */
export const NOTICE_DURATION = 2000;

const GREY_600 = argb(0xff757575);

/** The shared text: the title, the description when present and the station's web address. */
export function articleShareText(article: Article, website: string): string {
  return [article.title, article.description, website]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join('\n\n');
}

export function ShareArticleButton({ article }: { article: Article }): React.ReactElement {
  const theme = useSoftTheme();
  const [notice, setNotice] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const show = (text: string) => {
    if (!mounted.current) return;
    if (timer.current !== null) clearTimeout(timer.current);
    setNotice(text);
    timer.current = setTimeout(() => {
      timer.current = null;
      setNotice(null);
    }, NOTICE_DURATION);
  };

  const onPress = () => {
    const text = articleShareText(article, config().aboutLinks.web);
    // Called straight from the press: browsers let a page share only from a user's gesture.
    share.share({ title: (article.title ?? '').trim(), text }).then(
      (outcome) => {
        if (outcome === 'copied') show(COPIED_TEXT);
      },
      (error: unknown) => {
        console.log('The article could not be shared:', error);
        show(SHARE_FAILED_TEXT);
      },
    );
  };

  return (
    <View style={styles.box}>
      <Pressable
        testID="news-detail-share"
        accessibilityRole="button"
        accessibilityLabel={SHARE_LABEL}
        onPress={onPress}
        hitSlop={8}
        style={styles.button}
      >
        <Icon name="share" size={18} color={GREY_600} />
      </Pressable>
      {/* Always there, so that screen readers announce the text when it appears. */}
      <View pointerEvents="none" style={styles.noticeBox}>
        <Text
          testID="news-detail-share-notice"
          aria-live="polite"
          accessibilityLiveRegion="polite"
          style={[
            styles.notice,
            rtl,
            { backgroundColor: theme.baseColor, color: theme.defaultTextColor },
            notice === null && styles.noticeHidden,
          ]}
        >
          {notice ?? ''}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-start' },
  button: { padding: 4, borderRadius: 999 },
  // Below the button, over what follows, so that showing it moves nothing.
  noticeBox: { position: 'absolute', top: '100%', left: 0, width: 160, alignItems: 'flex-start' },
  notice: {
    fontFamily: Fonts.regular,
    fontSize: 13,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
  noticeHidden: { opacity: 0 },
});
