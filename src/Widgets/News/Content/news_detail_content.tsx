/**
 * What the article detail shows: the 16 : 9 picture, the title, the author and date lines, the
 * HTML body and the keyword chips, in a bouncing scroll column. The title, the lines and the body
 * fade in 300, 600 and 900 ms after the first frame; when the detail closes, the title and the
 * body fade out again (their fade controller is reversed as the route is about to go).
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import React, { startTransition, useContext, useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import { asset } from '../../../assets';
import { useThemeShadows } from '../../../Helpers/colors';
import { useContrastColors, useMoreContrast } from '../../../Helpers/contrast_colors';
import { JSONDateToString } from '../../../Helpers/date_format';
import type { Article } from '../../../Models/article';
import { argb } from '../../../toolkit/color';
import { Fonts } from '../../../toolkit/fonts';
import { Icon } from '../../../toolkit/icon';
import { NamedPicture } from '../../../toolkit/named_picture';
import { rtl } from '../../../toolkit/rtl';
import { useScreenSize } from '../../../toolkit/screen';
import { SharedElement, useRouteArrived } from '../../../toolkit/shared_element';
import { SoftSurface } from '../../../toolkit/soft_surface';
import { FadeInController, FadeInWidget } from '../../fade_in_animation';
import { ARTICLE_TITLE_LEVEL, NewsHtmlBody } from './news_html_body';
import { ShareArticleButton } from './share_article_button';

const GREY_800 = argb(0xff424242);
const GREY_600 = argb(0xff757575);
const GREY_500 = argb(0xff9e9e9e);
const TEXT_SHADOW: TextStyle = {
  textShadowColor: 'rgba(0,0,0,0.12)',
  textShadowOffset: { width: 1, height: 1 },
  textShadowRadius: 0,
};

/**
 * At the latest this long after the first frame the body and the keywords are laid out, even if
 * the opening has not ended: well before the body starts to fade in (900 ms).
 */
const BODY_LATEST_MS = 600;

/** Horizontal room the body loses to the card's margins (20 each side) and the column's inset. */
const BODY_INSET = 2 * 20 + 2 * 8;

export interface NewsDetailContentProps {
  article: Article;
}

function InfoLine({ text, icon }: { text: string; icon: 'note-alt' | 'calendar-month' }) {
  const { articleInfo } = useContrastColors();
  return (
    <View style={styles.infoLine} testID={icon === 'calendar-month' ? 'news-detail-date' : undefined}>
      <Text style={[styles.infoText, rtl, { color: articleInfo }]} testID="news-detail-info-text">
        {text}
      </Text>
      <Icon name={icon} size={18} color={articleInfo} style={styles.infoIcon} />
    </View>
  );
}

function KeywordChip({ keyword, onPress }: { keyword: string; onPress(): void }) {
  const shadows = useThemeShadows();
  const more = useMoreContrast();
  const { articleInfo } = useContrastColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`أخبار الوسم ${keyword}`}
      onPress={onPress}
      style={styles.chipBox}
    >
      <SoftSurface
        variant="convex"
        borderRadius={15}
        lightShadowColor={shadows.light}
        darkShadowColor={shadows.dark}
        padding={8}
      >
        <Text
          style={[styles.chipText, rtl, { color: more ? articleInfo : shadows.isDark ? GREY_500 : GREY_600 }]}
        >
          {keyword}
        </Text>
      </SoftSurface>
    </Pressable>
  );
}

export function NewsDetailContent({ article }: NewsDetailContentProps) {
  // The app's column, not the window: on a wide window the card is as wide as the column.
  const { width } = useScreenSize();
  const shadows = useThemeShadows();
  // Outside a navigator (e.g. a preview) the chips and the close fade have nothing to act on.
  const navigation = useContext(NavigationContext);
  const [fadeInController] = useState(() => new FadeInController());

  // Any way of closing (back action, tap beside the card) first fades the title and body out.
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', () => fadeInController.setreverse(true));
  }, [navigation, fadeInController]);

  const openTag = (keyword: string) => {
    navigation?.dispatch(StackActions.push('NewsTagPage', { keyword }));
  };

  // The body (the HTML renderer's tree) and the keyword chips under it are rendered once the
  // detail has come in: they are not seen before the body fades in, and rendering them in the
  // first frame would hold up the picture's flight.
  const arrived = useRouteArrived(BODY_LATEST_MS);

  // The first render holds what the opening needs at once: the scroll column, the picture that
  // the flight lands on and the fading boxes, whose waits start with it. Their texts and the
  // information lines follow in a render of their own, in slices, while the card is still
  // nearly transparent (well before the title's fade at 300 ms), so that the flight can start.
  const [texts, setTexts] = useState(false);
  useEffect(() => {
    startTransition(() => setTexts(true));
  }, []);

  const date = JSONDateToString(article.createdAt) ?? '';
  return (
    <ScrollView
      bounces
      alwaysBounceVertical
      style={styles.scroll}
      contentContainerStyle={styles.column}
      testID="news-detail-content"
    >
      <View style={styles.pictureInset}>
        <SharedElement tag={`${article.id ?? ''}news_picture`} style={styles.picture}>
          <NamedPicture label="صورة الخبر" style={StyleSheet.absoluteFill}>
            <Image
              // Without a file path there is no picture to ask for: the area stays empty.
              source={article.mainImage.filepath ? { uri: article.mainImage.ImageLink } : undefined}
              resizeMode="cover"
              style={StyleSheet.absoluteFill}
              testID="news-detail-picture"
            />
          </NamedPicture>
        </SharedElement>
      </View>
      <FadeInWidget delay={1} controller={fadeInController} style={styles.titleBox}>
        {texts ? (
          <Text
            accessibilityRole="header"
            aria-level={ARTICLE_TITLE_LEVEL}
            style={[styles.title, rtl, { color: shadows.isDark ? GREY_500 : GREY_800 }]}
            testID="news-detail-title"
          >
            {article.title ?? ''}
          </Text>
        ) : null}
      </FadeInWidget>
      <FadeInWidget delay={2} style={styles.info}>
        {texts ? (
          <>
            <View style={styles.share}>
              <ShareArticleButton article={article} />
            </View>
            {article.author ? <InfoLine text={article.author} icon="note-alt" /> : null}
            <InfoLine text={date} icon="calendar-month" />
          </>
        ) : null}
      </FadeInWidget>
      <FadeInWidget delay={3} controller={fadeInController} style={styles.bodyBox}>
        {arrived ? <NewsHtmlBody html={article.content ?? ''} width={width - BODY_INSET} /> : null}
      </FadeInWidget>
      {arrived ? (
        <View style={styles.tags}>
          <NamedPicture label="الوسوم" style={styles.tagIcon}>
            <Image source={asset('assets/Icons/tag.png')} resizeMode="contain" style={styles.tagPicture} />
          </NamedPicture>
          <View style={[styles.chips, rtl]} testID="news-detail-keywords">
            {article.keywords.map((keyword, index) => (
              <KeywordChip key={`${index}:${keyword}`} keyword={keyword} onPress={() => openTag(keyword)} />
            ))}
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { padding: 8, alignItems: 'center' },
  pictureInset: { padding: 3, alignSelf: 'stretch' },
  picture: { aspectRatio: 16 / 9, borderRadius: 25, overflow: 'hidden' },
  titleBox: { paddingVertical: 3, alignSelf: 'stretch', alignItems: 'center' },
  title: { fontFamily: Fonts.bold, fontSize: 20, textAlign: 'right', ...TEXT_SHADOW },
  info: { paddingTop: 8, paddingRight: 8, paddingLeft: 34, alignSelf: 'stretch' },
  share: { position: 'absolute', left: 0, top: 6, zIndex: 1 },
  infoLine: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  infoText: { fontFamily: Fonts.regular, textAlign: 'right', ...TEXT_SHADOW },
  infoIcon: { marginLeft: 10 },
  bodyBox: { paddingVertical: 5, alignSelf: 'stretch' },
  tags: { padding: 8, alignSelf: 'stretch' },
  tagIcon: { height: 20, width: 20, alignSelf: 'flex-end', marginBottom: 8 },
  tagPicture: { height: 20, width: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chipBox: { marginLeft: 15, marginBottom: 15 },
  chipText: { fontFamily: Fonts.regular, fontSize: 18, textAlign: 'right', ...TEXT_SHADOW },
});
