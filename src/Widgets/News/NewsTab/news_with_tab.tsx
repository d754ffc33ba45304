/** The category browser: tab rows of the categories and the selected category's articles. */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { REQUEST_TIMEOUT_MS } from '../../../Helpers/data';
import { newsSource } from '../../../Helpers/news_source';
import type { Article } from '../../../Models/article';
import type { Category } from '../../../Models/category';
import { NewsCategoryPage } from '../../../Pages/News/news_category_page';
import { useArticleProvider } from '../../../Providers/app_state';
import type { ArticleProvider } from '../../../Providers/articles_provider';
import { argb } from '../../../toolkit/color';
import { useAfterFirstFrame } from '../../../toolkit/hooks';
import { RetryMessage } from '../Page/retry_message';
import { SkeletonList } from '../Page/skeleton_list';
import { NewsTabBar } from './news_tab_bar';

export interface NewsWithTabProps {
  /** The category request that the news page started. */
  categoryList: Promise<readonly Category[]>;
}

type Categories =
  | { readonly status: 'pending' }
  | { readonly status: 'ready'; readonly list: readonly Category[] }
  | { readonly status: 'failed' };

/** The category list as it stands; a retry after a failure asks for the categories again. */
function useCategories(first: Promise<readonly Category[]>) {
  const [request, setRequest] = useState(() => ({ promise: first, attempt: 0 }));
  const [state, setState] = useState<Categories>({ status: 'pending' });
  useEffect(() => {
    let current = true;
    request.promise.then(
      (list) => current && setState({ status: 'ready', list }),
      () => current && setState({ status: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [request]);
  const retry = () => {
    const promise = newsSource().categories();
    setState({ status: 'pending' });
    setRequest((old) => ({ promise, attempt: old.attempt + 1 }));
  };
  return { state, attempt: request.attempt, retry };
}

/**
 * The first-page request that gates the article area; a new one on every category selection (and
 * on a retry after it failed).
 */
interface ArticlesRequest {
  /** Grows with every selection: the article area shows a new category page for each. */
  readonly generation: number;
  readonly status: 'pending' | 'ready' | 'failed';
  /**
   * When the whole first load must be done (a `Date.now()` time): one time-out covers this
   * request and the category page's own first request, which starts only after this one
   * succeeded. A failure or time-out of either shows the failure view at once.
   */
  readonly deadline: number;
}

function firstPageRequest(generation: number): ArticlesRequest {
  return { generation, status: 'pending', deadline: Date.now() + REQUEST_TIMEOUT_MS };
}

function startFirstPage(provider: ArticleProvider, request: ArticlesRequest): Promise<Article[]> {
  return newsSource().categoryPage(provider.selectedCategory, 1, {
    timeoutMs: request.deadline - Date.now(),
  });
}

/**
 * A column: the tab rows (a progress indicator while the categories are on their way, a retry
 * when their request failed), then the article area, which shows the pulsing skeleton while the
 * selected category's first page is requested and then that category's paged list.
 */
export function NewsWithTab({ categoryList }: NewsWithTabProps): React.ReactElement | null {
  const articleProvider = useArticleProvider({ listen: false });
  const categories = useCategories(categoryList);
  const [articles, setArticles] = useState<ArticlesRequest>(() => firstPageRequest(0));
  const generation = useRef(0);
  const mounted = useRef(true);

  const gate = (request: ArticlesRequest) => {
    const settle = (status: 'ready' | 'failed') => {
      if (mounted.current && generation.current === request.generation) setArticles({ ...request, status });
    };
    startFirstPage(articleProvider, request).then(
      () => settle('ready'),
      () => settle('failed'),
    );
  };

  /** A new first load of whatever is selected now. */
  const restart = () => {
    generation.current += 1;
    const request = firstPageRequest(generation.current);
    setArticles(request);
    gate(request);
  };

  // The first page of whatever is selected now (the blank category the very first time). It is
  // sent once the view is on the screen: React may render a view several times before it shows
  // it, and a request sent while rendering would go out each time.
  useEffect(() => {
    mounted.current = true;
    gate(articles);
    return () => {
      mounted.current = false;
    };
    // Runs once: the first request belongs to the first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useAfterFirstFrame(() => articleProvider.categoryNotifier.addListener(restart));

  return (
    // The column fills the room its parent gives and never grows with its content (an endless
    // list would otherwise stretch the parent, on the web, instead of scrolling itself).
    <View testID="news-with-tab" style={styles.room}>
      <View style={styles.column}>
      <View style={styles.tabArea}>
        {categories.state.status === 'pending' ? (
          <ActivityIndicator
            testID="news-categories-loading"
            accessibilityLabel="جارٍ تحميل الأقسام"
            color={argb(0xff2196f3)}
            style={styles.progress}
          />
        ) : categories.state.status === 'failed' ? (
          <RetryMessage testID="news-categories-failed" message="تعذّر تحميل الأقسام" onRetry={categories.retry} />
        ) : (
          <NewsTabBar key={categories.attempt} allCategories={categories.state.list} />
        )}
      </View>
      <ArticleArea request={articles} onRetry={restart} />
      </View>
    </View>
  );
}

/** Rebuilt on every notification of the news selection. */
function ArticleArea({ request, onRetry }: { request: ArticlesRequest; onRetry: () => void }) {
  const articleProvider = useArticleProvider({ listen: true });
  return (
    <View style={styles.articles}>
      {request.status === 'pending' ? (
        <SkeletonList pulse testID="news-with-tab-skeleton" />
      ) : request.status === 'failed' ? (
        // The same view the category page shows when its own first request fails.
        <RetryMessage testID="news-category-failed" message="تعذّر تحميل الأخبار" onRetry={onRetry} />
      ) : (
        <NewsCategoryPage
          key={request.generation}
          category={articleProvider.selectedCategory}
          showLoader
          firstPageDeadline={request.deadline}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1, position: 'relative' },
  column: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'column' },
  tabArea: { alignItems: 'stretch' },
  progress: { margin: 12 },
  articles: { flex: 1, minHeight: 0, overflow: 'hidden' },
});
