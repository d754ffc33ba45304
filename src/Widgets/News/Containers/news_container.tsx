/** One row of the article lists: a soft card that rises into view and opens the article. */
import React from 'react';
import { Pressable, StyleSheet, View, type BoxShadowValue } from 'react-native';

import { ThemeShadowDark, ThemeShadowLight, isDark } from '../../../Helpers/colors';
import type { Article } from '../../../Models/article';
import { openNewsDetail } from '../../../Pages/News/open_news_detail';
import { useRouteOpener } from '../../../Pages/routes';
import { useArticleProvider } from '../../../Providers/app_state';
import { AnimatedView, layerWhileRunning } from '../../../toolkit/animated_view';
import { FocusRing, useFocusRing } from '../../../toolkit/focus_ring';
import { SharedElement } from '../../../toolkit/shared_element';
import { softStyle } from '../../../toolkit/soft_style';
import { useSoftTheme, type SoftTheme } from '../../../toolkit/theme';
import { NewsContent, type ListAnimation } from '../Content/news_content';

export interface NewsContainerProps {
  /** The row's insertion animation in its list; 1 when the row is fully in. */
  animation: ListAnimation;
  /** Shadow depth of the card when `animation` is 1 (the lists pass 5). */
  depth: number;
  article: Article;
}

/** Outer margins of a row (and of the skeleton cards that stand in for rows). */
export const ROW_MARGIN_HORIZONTAL = 20;
export const ROW_MARGIN_VERTICAL = 7;

/** The height of a row in a list `width` wide: a 2 : 1 card plus its margins. */
export function newsRowHeight(width: number): number {
  return Math.max(0, width - 2 * ROW_MARGIN_HORIZONTAL) / 2 + 2 * ROW_MARGIN_VERTICAL;
}

/** A list of shadows as one CSS-like text, the form both platforms take in a direct style write. */
export function boxShadowText(shadows: readonly BoxShadowValue[]): string {
  if (shadows.length === 0) return 'none';
  return shadows
    .map((s) => {
      const length = (v: number | string | undefined) => (typeof v === 'number' ? `${v}px` : (v ?? '0px'));
      return `${s.inset ? 'inset ' : ''}${length(s.offsetX)} ${length(s.offsetY)} ${length(s.blurRadius)} ${length(s.spreadDistance)} ${String(s.color ?? 'black')}`;
    })
    .join(', ');
}

/** The card's look at insertion value `t`: flat at 0, `depth` deep at intensity 0.75 at 1. */
export function cardStyle(theme: SoftTheme, depth: number, t: number) {
  const look = softStyle(
    {
      variant: 'flat',
      depth: t * depth,
      intensity: t * 0.75,
      surfaceIntensity: 0.25,
      darkShadowColor: ThemeShadowDark(theme),
      lightShadowColor: ThemeShadowLight(theme),
    },
    theme,
  );
  return { backgroundColor: look.backgroundColor, boxShadow: boxShadowText(look.boxShadow) };
}

/**
 * The card stacks two layers of the same size: the soft card itself (its shadow rises with the
 * insertion animation, from none to the full depth, written to the view without a render per
 * frame), and over it a transparent layer holding the content. A tap on the card stores the article and opens its
 * detail over the list: 300 ms, the list darkened by 38 % in the light theme and 60 % in the
 * dark one.
 */
export const NewsContainer = React.memo(NewsContainerView, sameRow);

/**
 * A row draws again only for another article or depth. The list hands every row to its item
 * renderer again at each insertion (react-native-web's list cells do not skip unchanged rows):
 * without this, the tenth insertion would render the nine rows above it once more, inside their
 * own rise. A row whose animation ended and that gets the still "fully in" value in its place
 * looks the same, so that swap does not draw it again either.
 */
function sameRow(before: NewsContainerProps, after: NewsContainerProps): boolean {
  if (before.article !== after.article || before.depth !== after.depth) return false;
  return before.animation === after.animation || (before.animation.value === 1 && after.animation.value === 1);
}

function NewsContainerView({ animation, depth, article }: NewsContainerProps) {
  const theme = useSoftTheme();
  const ring = useFocusRing();
  const routes = useRouteOpener();
  const articleProvider = useArticleProvider({ listen: false });
  const open = () =>
    openNewsDetail(routes, articleProvider, article, {
      barrier: isDark(theme) ? 0.6 : 0.38,
      duration: 300,
    });
  const title = article.title ?? '';
  // The card's full-depth shadow is drawn once, on a layer under the card, and faded in with the
  // insertion: the rise changes only that layer's opacity, not the blurred shadows themselves.
  const full = cardStyle(theme, depth, 1);
  return (
    <View style={styles.row}>
      <SharedElement tag={`${article.id ?? ''}news`} style={StyleSheet.absoluteFill}>
        <AnimatedView
          testID="news-card-shadow"
          pointerEvents="none"
          animation={animation}
          animatedStyle={() => ({
            opacity: animation.value,
            ...layerWhileRunning(animation.value > 0 && animation.value < 1, 'opacity'),
          })}
          style={[styles.shadow, { backgroundColor: full.backgroundColor, boxShadow: full.boxShadow }]}
        />
        <View testID="news-card" style={[styles.card, { backgroundColor: full.backgroundColor }]} />
      </SharedElement>
      <Pressable
        testID="news-card-button"
        accessibilityRole="button"
        accessibilityLabel={title === '' ? 'فتح الخبر' : title}
        accessibilityHint="يفتح تفاصيل الخبر"
        onPress={open}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        style={styles.layer}
      >
        <NewsContent article={article} animation={animation} />
        <FocusRing visible={ring.visible} borderRadius={25} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    marginHorizontal: ROW_MARGIN_HORIZONTAL,
    marginVertical: ROW_MARGIN_VERTICAL,
    aspectRatio: 2,
  },
  card: { flex: 1, borderRadius: 25 },
  shadow: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 25 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 25, overflow: 'hidden' },
});
