/**
 * The news page: featured articles, category tabs and the station's contact lines.
 * For now it shows the category browser alone.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GetCategories } from '../../Helpers/data';
import { NewsWithTab } from '../../Widgets/News/NewsTab/news_with_tab';

export function NewsMainPage(): React.ReactElement | null {
  // The category request, made once per visit of the page.
  const [categoryList] = useState(() => GetCategories());
  return (
    <View testID="news-main-page" style={styles.page}>
      <NewsWithTab categoryList={categoryList} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Bounded by the page body (a flex child may otherwise grow to the height of its content).
  page: { flex: 1, minHeight: 0, overflow: 'hidden' },
});
