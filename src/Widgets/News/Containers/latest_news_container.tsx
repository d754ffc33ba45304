/**
 * One tile of the header news: a raised soft surface holding one article or an automatic
 * carousel of several. A tap opens the article shown (the carousel's current slide) in the
 * detail route over the news page.
 *
 * The carousel slides every 4 s while the page is in front: a due advance is skipped while
 * another route covers the page (the detail) and while the app or browser tab is hidden.
 */
import React, { useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';


import { useThemeShadows } from '../../../Helpers/colors';
import type { Article } from '../../../Models/article';
import { openNewsDetail } from '../../../Pages/News/open_news_detail';
import { useRouteOpener } from '../../../Pages/routes';
import { lifecycle } from '../../../platform/lifecycle';
import { useArticleProvider, useMainProvider } from '../../../Providers/app_state';
import { Carousel } from '../../../toolkit/carousel';
import { Curves } from '../../../toolkit/curves';
import { FocusRing, useFocusRing } from '../../../toolkit/focus_ring';
import { SoftSurface, type SoftBorderRadius } from '../../../toolkit/soft_surface';
import { LatestNewsContent } from '../Content/latest_news_content';

/** Where the parent leaves the height free, a carousel is 16 : 9. */
const FREE_HEIGHT_RATIO = 16 / 9;

function leavesHeightFree(style: StyleProp<ViewStyle>): boolean {
  const flat = StyleSheet.flatten(style) ?? {};
  return flat.height === undefined && flat.flex === undefined && flat.flexGrow === undefined &&
    flat.aspectRatio === undefined && !(flat.top !== undefined && flat.bottom !== undefined);
}

/** Period of the automatic advance. */
export const CAROUSEL_INTERVAL_MS = 4000;
/** Length of one automatic slide. */
export const CAROUSEL_SLIDE_MS = 800;
/** The detail opened from a tile: darkening and length of its transition. */
const DETAIL_OPTIONS = { barrier: 0.26, duration: 500 } as const;

export interface LatestNewsContainerProps {
  /** The carousel's slides, in order. */
  articles?: readonly Article[];
  /** The single article, used without `articles`. */
  article?: Article;
  borderRadius?: SoftBorderRadius;
  scrollDirection?: 'horizontal' | 'vertical';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a screen reader says of a tile: the category and the title. */
function spokenTitle(article: Article): string {
  const parts = [article.category.title, article.title].filter(
    (part): part is string => part !== null && part.trim() !== '',
  );
  return parts.length > 0 ? parts.join('، ') : 'خبر بلا عنوان';
}

export function LatestNewsContainer({
  articles,
  article,
  borderRadius,
  scrollDirection = 'horizontal',
  style,
  testID,
}: LatestNewsContainerProps): React.ReactElement {
  const shadows = useThemeShadows();
  const ring = useFocusRing();
  const ringRadius = borderRadius ?? 0;
  const routes = useRouteOpener();
  const articleProvider = useArticleProvider({ listen: false });
  /** Index in `articles` of the slide shown last; changes without a render. */
  const currentIndex = useRef(0);

  const open = useCallback(
    (chosen: Article | undefined) => {
      if (chosen === undefined) return;
      openNewsDetail(routes, articleProvider, chosen, DETAIL_OPTIONS);
    },
    [routes, articleProvider],
  );

  const mainProvider = useMainProvider({ listen: false });
  // Covered by another route or by the open menu, or hidden: a due advance is skipped.
  const canAdvance = useCallback(
    () => !routes.isCovered() && !mainProvider.isFloatMenuExpanded && lifecycle.current() === 'resumed',
    [routes, mainProvider],
  );

  const slides = useMemo(
    () => (articles ?? []).map((a, index) => <LatestNewsContent key={`${a.id ?? ''}-${index}`} article={a} />),
    [articles],
  );

  let content: React.ReactElement;
  if (articles !== undefined) {
    const label = `شريط أخبار: ${articles.map(spokenTitle).join('؛ ')}`;
    content = (
      <Carousel
        testID={testID ? `${testID}-carousel` : undefined}
        slides={slides}
        scrollDirection={scrollDirection}
        interval={CAROUSEL_INTERVAL_MS}
        animationDuration={CAROUSEL_SLIDE_MS}
        curve={Curves.linearToEaseOut}
        canAdvance={canAdvance}
        onIndexChanged={(index) => {
          currentIndex.current = index;
        }}
        onPress={() => open(articles[currentIndex.current])}
        accessibilityLabel={label}
        accessibilityHint="يفتح الخبر المعروض"
        focusRingRadius={ringRadius}
        style={leavesHeightFree(style) ? { aspectRatio: FREE_HEIGHT_RATIO } : styles.fill}
      />
    );
  } else if (article !== undefined) {
    content = (
      <Pressable
        testID={testID ? `${testID}-button` : undefined}
        accessibilityRole="button"
        accessibilityLabel={spokenTitle(article)}
        accessibilityHint="يفتح الخبر"
        onPress={() => open(article)}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        style={styles.fill}
      >
        <LatestNewsContent article={article} />
        <FocusRing visible={ring.visible} borderRadius={ringRadius} />
      </Pressable>
    );
  } else {
    content = <></>;
  }

  return (
    <SoftSurface
      testID={testID}
      variant="flat"
      depth={5}
      surfaceIntensity={0.25}
      lightShadowColor={shadows.light}
      darkShadowColor={shadows.dark}
      borderRadius={borderRadius}
      style={style}
    >
      {content}
    </SoftSurface>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
