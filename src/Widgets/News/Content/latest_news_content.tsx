/**
 * What a header tile (or one slide of a header carousel) shows of an article: its picture over
 * the whole tile, fading to black towards the bottom, with the category and the title in white
 * over it, right to left.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Article } from '../../../Models/article';
import { Fonts } from '../../../toolkit/fonts';
import { rtl } from '../../../toolkit/rtl';
import { SharedElement } from '../../../toolkit/shared_element';
import { ImageWithLoader } from '../../image_with_loader';

export interface LatestNewsContentProps {
  article: Article;
}

/** White at the top, black from 90 % of the height down: the picture's darkening. */
const MASK_COLORS = ['rgba(0,0,0,0)', 'rgba(0,0,0,1)'] as const;
const MASK_STOPS = [0, 0.9] as const;

/** The shared-element tag of an article's picture. */
export function newsPictureTag(article: Article): string {
  return `${article.id ?? ''}news_picture`;
}

export function LatestNewsContent({ article }: LatestNewsContentProps): React.ReactElement {
  const category = article.category.title;
  return (
    <View style={styles.stack}>
      <SharedElement tag={newsPictureTag(article)} style={StyleSheet.absoluteFill}>
        <ImageWithLoader imageUrl={article.mainImage.ImageLink} style={StyleSheet.absoluteFill} />
        <LinearGradient
          testID="latest-news-mask"
          pointerEvents="none"
          colors={MASK_COLORS}
          locations={MASK_STOPS}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </SharedElement>
      <View style={[styles.texts, rtl]} pointerEvents="none">
        {/* A category without a title keeps its line, empty. */}
        <Text style={[styles.category, rtl]} numberOfLines={1} ellipsizeMode="tail">
          {category !== null && category.trim() !== '' ? category : '\u00a0'}
        </Text>
        <Text style={[styles.title, rtl]} numberOfLines={2} ellipsizeMode="tail">
          {article.title ?? ''}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, position: 'relative', overflow: 'hidden' },
  texts: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    left: 0,
    flexDirection: 'column',
    alignItems: 'stretch',
  },
  category: {
    color: '#ffffff',
    fontSize: 15,
    fontFamily: Fonts.bold,
    textAlign: 'right',
  },
  title: { color: '#ffffff', fontSize: 15, fontFamily: Fonts.regular, textAlign: 'right' },
});
