/**
 * The transparent route that shows one article over the page that opened it.
 * For now a plain card with the article's title; a tap beside it closes the route.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../home_page';
import { useArticleProvider } from '../../Providers/app_state';
import { Fonts, rtl } from '../../toolkit';

export function NewsDetailRoute(): React.ReactElement {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'NewsDetail'>>();
  const articleProvider = useArticleProvider({ listen: false });
  // The article is read once, when the route is first built.
  const [article] = useState(() => articleProvider.selectedArticle);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="إغلاق الخبر"
        style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${route.params.barrier})` }]}
        onPress={() => navigation.goBack()}
      />
      <View style={styles.card} pointerEvents="box-none">
        <Text style={[styles.title, rtl]}>{article?.title ?? ''}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 80, marginHorizontal: 20, padding: 20, borderRadius: 20, backgroundColor: '#fff' },
  title: { fontFamily: Fonts.bold, fontSize: 18 },
});
