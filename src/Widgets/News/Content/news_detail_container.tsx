/**
 * The article detail over the page that opened it: the page below stays visible through the
 * darkening that the opener chose, a tap on the darkened area closes the detail, and in the
 * middle of the screen sits the card (85 % of the screen height, margins 20 / 7) that the tapped
 * card grows into, with the article's content over it. The article is read from the news
 * selection once, when the detail is first built.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useThemeShadows } from '../../../Helpers/colors';
import { Article } from '../../../Models/article';
import type { RootStackParamList } from '../../../Pages/routes';
import { address } from '../../../platform/address';
import { backAction } from '../../../platform/backAction';
import { useArticleProvider } from '../../../Providers/app_state';
import { SharedElement, SoftSurface, useScreenSize } from '../../../toolkit';
import { NewsDetailContent } from './news_detail_content';

/** The darkening when the opener gave none that can be used. */
const DEFAULT_BARRIER = 0.38;

function barrierOpacity(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value)
    ? Math.min(1, Math.max(0, value))
    : DEFAULT_BARRIER;
}

export function NewsDetailContainer() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'NewsDetail'>>();
  const articleProvider = useArticleProvider({ listen: false });
  // Read once: a later selection does not change an open detail.
  const [article] = useState(() => articleProvider.selectedArticle ?? new Article());
  const { height } = useScreenSize();
  const shadows = useThemeShadows();
  const barrier = barrierOpacity(route.params?.barrier);

  // The system back action (the browser's back button on the web) leaves this detail only.
  // On the web it stands for one history entry, whose address names the article.
  useEffect(() => {
    const release = backAction.intercept(() => navigation.goBack());
    address.show(`/news/${encodeURIComponent(article.id ?? '')}`);
    return release;
  }, [navigation, article]);

  return (
    <View style={StyleSheet.absoluteFill} testID="news-detail">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="إغلاق الخبر"
        testID="news-detail-barrier"
        style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${barrier})` }]}
        onPress={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={[styles.layers, { height: (height * 8.5) / 10 }]} testID="news-detail-card">
          <SharedElement tag={`${article.id ?? ''}news`} style={StyleSheet.absoluteFill}>
            <SoftSurface
              variant="flat"
              borderRadius={25}
              depth={1.0}
              intensity={0.75}
              surfaceIntensity={0.25}
              lightShadowColor={shadows.light}
              darkShadowColor={shadows.dark}
              style={styles.fill}
            />
          </SharedElement>
          <View style={StyleSheet.absoluteFill}>
            <NewsDetailContent article={article} />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  layers: { marginHorizontal: 20, marginVertical: 7, alignSelf: 'stretch' },
  fill: { flex: 1 },
});
