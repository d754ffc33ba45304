/**
 * The news page: featured articles, category tabs and the station's contact lines.
 * For now it shows the category browser alone.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GetCategories } from '../../Helpers/data';
import type { Category } from '../../Models/category';
import { NewsWithTab } from '../../Widgets/News/NewsTab/news_with_tab';

/**
 * The category request of one visit of the page. React may render a view several times before it
 * shows it (and drop those renders), so the request is only prepared while rendering and sent
 * once the page is on the screen.
 */
function useCategoryRequest(): Promise<readonly Category[]> {
  const [request] = useState(() => {
    let send!: () => void;
    const sent = new Promise<void>((resolve) => (send = resolve));
    return { promise: sent.then(() => GetCategories()), send };
  });
  useEffect(() => request.send(), [request]);
  return request.promise;
}

export function NewsMainPage(): React.ReactElement | null {
  const categoryList = useCategoryRequest();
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
