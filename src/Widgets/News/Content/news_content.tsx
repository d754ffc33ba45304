/** What a list card shows: the title and date line on the left, the square picture on the right. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { JSONDateToString } from '../../../Helpers/date_format';
import { useContrastColors } from '../../../Helpers/contrast_colors';
import type { Article } from '../../../Models/article';
import { AnimatedText, AnimatedView, layerWhileRunning, type AnimationSource } from '../../../toolkit/animated_view';
import { Fonts } from '../../../toolkit/fonts';
import { rtl } from '../../../toolkit/rtl';
import { SharedElement } from '../../../toolkit/shared_element';
import { ImageWithLoader } from '../../image_with_loader';

/** An animation value 0..1 that tells about its changes (a row's insertion animation). */
export interface ListAnimation extends AnimationSource {
  readonly value: number;
}

// Title: grey 600 in the light theme, grey 500 in the dark theme; the date line grey 500 in both
// (darker or lighter when the system asks for more contrast: `contrast_colors.ts`).

export interface NewsContentProps {
  article: Article;
  animation: ListAnimation;
}

/**
 * A row laid out left to right: the title (4 lines at most, fading in with `animation`) above the
 * date line (which does not fade) in 4 shares of the width, and the rounded square picture
 * (fading in with `animation`) in the other 3.
 */
export function NewsContent({ article, animation }: NewsContentProps) {
  const colors = useContrastColors();
  const date = JSONDateToString(article.createdAt) ?? '';
  // While the row rises, its title and picture are layers of their own: their fades are then
  // composited rather than painted again in every frame.
  const fade = () => ({
    opacity: animation.value,
    ...layerWhileRunning(animation.value > 0 && animation.value < 1, 'opacity'),
  });
  return (
    <View style={styles.row}>
      <View style={[styles.text, rtl]}>
        <View style={styles.titleBox}>
          <AnimatedText
            testID="news-content-title"
            animation={animation}
            animatedStyle={fade}
            numberOfLines={4}
            ellipsizeMode="tail"
            style={[styles.title, rtl, { color: colors.listTitle }]}
          >
            {article.title ?? ''}
          </AnimatedText>
        </View>
        <Text testID="news-content-date" numberOfLines={1} style={[styles.date, rtl, { color: colors.listDate }]}>
          {date}
        </Text>
      </View>
      <AnimatedView
        testID="news-content-picture"
        animation={animation}
        animatedStyle={fade}
        style={styles.pictureSide}
      >
        <SharedElement tag={`${article.id ?? ''}news_picture`} style={styles.pictureInset}>
          <View style={styles.square}>
            <ImageWithLoader imageUrl={article.mainImage.ImageLink} />
          </View>
        </SharedElement>
      </AnimatedView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  text: { flex: 4, padding: 8, flexDirection: 'column' },
  titleBox: { flex: 1, justifyContent: 'center' },
  title: { fontFamily: Fonts.bold, fontSize: 16, textAlign: 'right' },
  date: { fontFamily: Fonts.regular, fontSize: 14, textAlign: 'right' },
  pictureSide: { flex: 3 },
  pictureInset: { flex: 1, padding: 10, justifyContent: 'center' },
  square: { width: '100%', aspectRatio: 1, borderRadius: 25, overflow: 'hidden' },
});
