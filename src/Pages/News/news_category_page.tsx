/** A category's articles, paged as the user scrolls, or a keyword's articles in one search. */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { NOT_SAVED_TEXT, savedMode } from '../../Helpers/news_source';
import type { Category } from '../../Models/category';
import { useMainProvider } from '../../Providers/app_state';
import { BouncingDots } from '../../toolkit/bouncing_dots';
import { argb } from '../../toolkit/color';
import { CrossFadeSwitcher } from '../../toolkit/cross_fade_switcher';
import { useScreenSize } from '../../toolkit/screen';
import { useWatchValue, useWatchValueInSlices } from '../../toolkit/use_watch';
import { NewsContainer, newsRowHeight } from '../../Widgets/News/Containers/news_container';
import { RetryMessage } from '../../Widgets/News/Page/retry_message';
import { SkeletonList } from '../../Widgets/News/Page/skeleton_list';
import { NewsCategoryPaging, type NewsRow } from './news_category_paging';

export interface NewsCategoryPageProps {
  /** The category to page through. */
  category?: Category;
  /** The keyword to search, used when there is no category. */
  tag?: string;
  /** Whether the trailing row shows the bouncing dots (else it is empty). */
  showLoader: boolean;
  /**
   * When the first page must have arrived (a `Date.now()` time), if an earlier request already
   * used part of the time-out; without it the first page has the whole time-out.
   */
  firstPageDeadline?: number;
}

/** Grey 700: the bouncing dots. */
const DOTS_COLOR = argb(0xff616161);
/** The skeleton gives way to the list (or to the retry) in this many ms. */
const CROSS_FADE_MS = 100;
/** The trailing row while it offers the retry of a failed later page: the message and its button. */
const FAILED_TRAILING_HEIGHT = 140;

/**
 * The list of a category (page 1 first, the next page each time the list comes to rest at its
 * very end, then the bouncing dots) or of a keyword (one search, an empty trailing row). The
 * category and keyword are read once, when the page is first shown.
 */
export function NewsCategoryPage({
  category,
  tag,
  showLoader,
  firstPageDeadline,
}: NewsCategoryPageProps): React.ReactElement | null {
  const [paging, setPaging] = useState<NewsCategoryPaging | null>(null);
  const source = useRef({ category, tag, firstPageDeadline });
  useEffect(() => {
    const next = new NewsCategoryPaging(source.current);
    setPaging(next);
    void next.load();
    return () => next.dispose();
  }, []);
  // The list fills the room its parent gives and never grows with its content (on the web an
  // endless list would otherwise stretch its parents instead of scrolling itself).
  return (
    <Room>
      {paging === null ? (
        <CrossFadeSwitcher duration={CROSS_FADE_MS} childKey="skeleton" style={styles.page}>
          <Room>
            <SkeletonList pulse={false} testID="news-category-skeleton" />
          </Room>
        </CrossFadeSwitcher>
      ) : (
        // Saved news ends with its first page: no dots promise more.
        <PagedList paging={paging} showLoader={showLoader && (paging.pages || !paging.saved)} />
      )}
    </Room>
  );
}

/** Fills the room its parent gives, whatever the height of its content. */
function Room({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.room}>
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

function PagedList({ paging, showLoader }: { paging: NewsCategoryPaging; showLoader: boolean }) {
  // Renders again only when what it shows changes, not at every row that goes in.
  const state = useWatchValue(paging, (p) => (p.loaded ? 'list' : p.firstPageFailed ? 'failed' : 'skeleton'));
  const mainProvider = useMainProvider({ listen: false });
  return (
    <CrossFadeSwitcher duration={CROSS_FADE_MS} childKey={state} style={styles.page}>
      <Room>
        {state === 'list' ? (
          <ArticleList paging={paging} showLoader={showLoader} />
        ) : state === 'failed' ? (
          <RetryMessage
            testID="news-category-failed"
            message={paging.saved ? NOT_SAVED_TEXT : 'تعذّر تحميل الأخبار'}
            // What was not saved needs the backend: the retry tries to go live again.
            onRetry={() => void (paging.saved ? savedMode.retry(mainProvider) : paging.retryFirstPage())}
          />
        ) : (
          <SkeletonList pulse={false} testID="news-category-skeleton" />
        )}
      </Room>
    </CrossFadeSwitcher>
  );
}

/** How far from the end a position may be and still count as the end (sub-pixel positions). */
const END_TOLERANCE = 0.5;
/**
 * How far above the end the list must have been scrolled to count as having left it (at most
 * half of a short list's extent): farther than the trailing row's coming and going moves it.
 */
const AWAY_FROM_END = 100;

/**
 * Tells when the list has come to rest at its very end: a change of the position that lands on
 * the maximum extent, coming from above it (scrolling down) or from beyond it (springing back
 * after a pull past the end). The position that the list falls back to by itself when its
 * content gets shorter (the trailing row goes when a page arrives) is not an arrival.
 */
function useEndArrivals(onArrive: () => void, onLeave: () => void) {
  const last = useRef<{ y: number; max: number } | null>(null);
  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const y = contentOffset.y;
      const max = Math.max(0, contentSize.height - layoutMeasurement.height);
      // The list starts at the top, with the extent it has now.
      const before = last.current ?? { y: 0, max };
      last.current = { y, max };
      if (max > 0 && max - y > Math.min(AWAY_FROM_END, max / 2)) onLeave();
      if (Math.abs(y - max) > END_TOLERANCE) return;
      const down = y > before.y + END_TOLERANCE / 2;
      const springBack = before.y > before.max + END_TOLERANCE;
      if (down || springBack) onArrive();
    },
    [onArrive, onLeave],
  );
}

function ArticleList({ paging, showLoader }: { paging: NewsCategoryPaging; showLoader: boolean }) {
  const screen = useScreenSize();
  const [width, setWidth] = useState(screen.width);
  const rowHeight = newsRowHeight(width);
  // A centred box one fifteenth of the screen width high (or nothing without the dots).
  const trailingHeight = showLoader ? screen.width / 15 : 0;
  // Each row that goes in is rendered in slices between frames: the rows above it are rising
  // meanwhile, and a render in one task would hold their frames up.
  const rows = useWatchValueInSlices(paging, (p) => p.rows);
  const onArrive = useCallback(() => void paging.reachedEnd(), [paging]);
  const onLeave = useCallback(() => paging.leftEnd(), [paging]);
  const onScroll = useEndArrivals(onArrive, onLeave);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<NewsRow>) =>
      item.kind === 'article' ? (
        <NewsContainer animation={item.animation} depth={5} article={item.article} />
      ) : item.failed && showLoader ? (
        // A failed later page: the dots would promise a load that is not happening.
        <View testID="news-list-trailing" style={[styles.trailing, { height: FAILED_TRAILING_HEIGHT }]}>
          <RetryMessage
            testID="news-list-page-failed"
            message="تعذّر تحميل الأخبار"
            onRetry={() => void paging.retryLaterPage()}
          />
        </View>
      ) : (
        <View testID="news-list-trailing" style={[styles.trailing, { height: trailingHeight }]}>
          {showLoader && (
            <BouncingDots size={trailingHeight} color={DOTS_COLOR} accessibilityLabel="جارٍ تحميل المزيد" />
          )}
        </View>
      ),
    [paging, showLoader, trailingHeight],
  );
  const getItemLayout = useCallback(
    (data: ArrayLike<NewsRow> | null | undefined, index: number) => {
      const row = data?.[index];
      const length =
        row?.kind !== 'trailing' ? rowHeight : row.failed && showLoader ? FAILED_TRAILING_HEIGHT : trailingHeight;
      return { length, offset: rowHeight * index, index };
    },
    [rowHeight, showLoader, trailingHeight],
  );

  return (
    <FlatList
      testID="news-category-list"
      accessibilityLabel="قائمة الأخبار"
      style={[styles.page, NO_SCROLL_ANCHORING]}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onScroll={paging.pages ? onScroll : undefined}
      scrollEventThrottle={16}
      bounces
      alwaysBounceVertical
      overScrollMode="always"
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={7}
    />
  );
}

/**
 * Browsers move a scrolled box by themselves to keep its content in place when the content
 * changes ("scroll anchoring"); at the end of the list that would land on the end again each time
 * the trailing row comes back, and ask for page after page. The list keeps its position instead.
 */
const NO_SCROLL_ANCHORING = (Platform.OS === 'web' ? { overflowAnchor: 'none' } : {}) as ViewStyle;

function keyOf(row: NewsRow): string {
  return row.key;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  room: { flex: 1, position: 'relative' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  trailing: { alignItems: 'center', justifyContent: 'center' },
});
