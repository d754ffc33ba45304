/**
 * The featured articles of the news page's "آخر الأخبار" tab: a fixed mosaic of six tiles (two
 * carousels and four single articles) over 5 × 10 square cells, with a pulsing skeleton of the
 * same mosaic while the articles are fetched and a 500 ms cross-fade from one to the other.
 *
 * An answer with fewer than the eleven articles the mosaic needs, or a failed request, gives a
 * short message with a retry instead of a half-empty mosaic.
 */
import React, { startTransition, useEffect, useMemo, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useThemeShadows } from '../../../Helpers/colors';
import type { Article } from '../../../Models/article';
import { CrossFadeSwitcher } from '../../../toolkit/cross_fade_switcher';
import { Fonts } from '../../../toolkit/fonts';
import { quietTime } from '../../../toolkit/quiet_time';
import { rtl } from '../../../toolkit/rtl';
import { useScreenSize } from '../../../toolkit/screen';
import { SoftButton } from '../../../toolkit/soft_button';
import { SoftSurface } from '../../../toolkit/soft_surface';
import { useSoftTheme } from '../../../toolkit/theme';
import { CLOSED_DISC_ROOM } from '../../FloatingMenu/geometry';
import { LoadingAnimation } from '../../loading_animation';
import { LatestNewsContainer } from '../Containers/latest_news_container';
import {
  HEADER_ARTICLE_COUNT,
  MOSAIC_PLACEMENTS,
  MOSAIC_READING_ORDER,
  MOSAIC_TILES,
  mosaicHeight,
  tileFrame,
} from './mosaic';

/** Inset of the mosaic in its scroll view. */
const INSET = 10;
/** Space between the tiles of the grid. */
const GAP = 10;
/** Outer margin of every skeleton box (the skeleton has no space between its cells). */
const SKELETON_MARGIN = 5;
const FADE_MS = 500;

export const HEADER_FAILED_TEXT = 'تعذّر تحميل الأخبار';
export const HEADER_TOO_FEW_TEXT = 'لا تتوفر أخبار كافية حالياً';
export const RETRY_TEXT = 'إعادة المحاولة';

/** Positions of the articles whose pictures show first: one per tile (a carousel's slide 0). */
export const VISIBLE_PICTURE_POSITIONS: readonly number[] = MOSAIC_TILES.map((t) => t.positions[0]);

/**
 * Starts the downloads of the pictures that the mosaic shows first, so that they are on their
 * way before the tiles are laid out. A picture that fails is left to its tile's placeholder.
 */
export function prefetchHeaderPictures(articles: readonly Article[]): void {
  if (articles.length < HEADER_ARTICLE_COUNT) return;
  for (const position of VISIBLE_PICTURE_POSITIONS) {
    const url = articles[position].mainImage.ImageLink;
    try {
      void Image.prefetch(url).catch(() => undefined);
    } catch {
      // A platform without prefetching loads the picture when its tile shows it.
    }
  }
}

export interface HeaderNewsProps {
  /** The header-article request that the news page started. */
  articles: Promise<readonly Article[]>;
  /** Asks the page for a new request after a failure or a short answer. */
  onRetry?: () => void;
}

/**
 * How the mosaic's building waits: for an idle moment once no animation runs (not merely the end
 * of one, as the menu's opening hands over to the buttons' fly-out in the same moment), at most
 * 100 ms once none runs, and 3 s in all.
 */
const MOSAIC_WAIT = { idleTimeout: 100, deadline: 3000 };

type Outcome =
  | { state: 'pending' }
  | { state: 'done'; articles: readonly Article[] }
  | { state: 'failed'; error: unknown };

/** The outcome of `promise`; the first render is always "pending". */
function useOutcome(promise: Promise<readonly Article[]>): Outcome {
  const [outcome, setOutcome] = useState<{ of: Promise<readonly Article[]>; value: Outcome }>({
    of: promise,
    value: { state: 'pending' },
  });
  let current = outcome;
  if (outcome.of !== promise) {
    current = { of: promise, value: { state: 'pending' } };
    setOutcome(current);
  }
  useEffect(() => {
    let active = true;
    let cancelShow = () => {};
    promise.then(
      (articles) => {
        if (!active) return;
        // The mosaic is a large first render: it waits for the end of a running animation (the
        // template's fade as the app starts, the menu's opening), so it takes no frames from it.
        cancelShow = quietTime.whenQuiet(
          () => {
            if (active) setOutcome({ of: promise, value: { state: 'done', articles } });
          },
          MOSAIC_WAIT,
        );
      },
      (error: unknown) => {
        console.log('The header news could not be loaded:', error);
        if (active) setOutcome({ of: promise, value: { state: 'failed', error } });
      },
    );
    return () => {
      active = false;
      cancelShow();
    };
  }, [promise]);
  return current.value;
}

/** The width the mosaic gets: the window's until the scroll view has been laid out. */
function useMosaicWidth(): [number, (event: LayoutChangeEvent) => void] {
  const window = useScreenSize();
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0) setMeasured(width - 2 * INSET);
  };
  return [Math.max(0, measured ?? window.width - 2 * INSET), onLayout];
}

export function HeaderNews({ articles, onRetry }: HeaderNewsProps): React.ReactElement {
  const outcome = useOutcome(articles);
  let key: string;
  let view: React.ReactElement;
  if (outcome.state === 'pending') {
    key = 'skeleton';
    view = <HeaderNewsSkeleton />;
  } else if (outcome.state === 'failed') {
    key = 'failed';
    view = <HeaderNewsMessage text={HEADER_FAILED_TEXT} onRetry={onRetry} />;
  } else if (outcome.articles.length < HEADER_ARTICLE_COUNT) {
    key = 'short';
    view = <HeaderNewsMessage text={HEADER_TOO_FEW_TEXT} onRetry={onRetry} />;
  } else {
    key = 'grid';
    view = <HeaderNewsGrid articles={outcome.articles} />;
  }
  return (
    <CrossFadeSwitcher duration={FADE_MS} childKey={key}>
      {view}
    </CrossFadeSwitcher>
  );
}

/**
 * How many of the mosaic's tiles are built, in reading order: none with the grid itself, then
 * one more at each idle moment (about one per frame), none while an animation runs. Built in one
 * go, the mosaic is one long task and one long layout that freeze the frames of its cross-fade
 * (or of a menu opened at that moment); a tile at a time fits in a frame, and the whole mosaic is
 * there within the cross-fade's first frames, while it is still nearly transparent.
 */
function useTilesBuilt(total: number): number {
  const [built, setBuilt] = useState(0);
  useEffect(() => {
    if (built >= total) return undefined;
    // Rendered as a transition, in slices between frames: only the tile's insertion is one task.
    return quietTime.whenQuiet(() => startTransition(() => setBuilt((n) => n + 1)), MOSAIC_WAIT);
  }, [built, total]);
  return built;
}

function HeaderNewsGrid({ articles }: { articles: readonly Article[] }): React.ReactElement {
  const [width, onLayout] = useMosaicWidth();
  const built = useTilesBuilt(MOSAIC_READING_ORDER.length);
  // Made once per answer and width, so that each tile built renders that tile alone, not again
  // the ones built before it.
  const tiles = useMemo(
    () =>
      MOSAIC_READING_ORDER.map((index) => {
        const tile = MOSAIC_TILES[index];
        const frame = tileFrame(MOSAIC_PLACEMENTS[index], width, GAP);
        const chosen = tile.positions.map((p) => articles[p]);
        return (
          <LatestNewsContainer
            key={index}
            testID={`header-tile-${index + 1}`}
            {...(chosen.length > 1 ? { articles: chosen } : { article: chosen[0] })}
            scrollDirection={tile.scrollDirection}
            borderRadius={tile.borderRadius}
            style={[styles.tile, frame]}
          />
        );
      }),
    [articles, width],
  );
  return (
    <ScrollView
      testID="header-news"
      style={styles.fill}
      contentContainerStyle={styles.inset}
      onLayout={onLayout}
    >
      <View style={{ width, height: mosaicHeight(width, GAP) }}>
        {/* Laid out absolutely, in reading order: right to left within the rows. */}
        {tiles.slice(0, built)}
      </View>
    </ScrollView>
  );
}

/** The pulsing placeholder of the mosaic, box k pulsing (k − 1) × 150 ms after the first. */
export function HeaderNewsSkeleton(): React.ReactElement {
  const [width, onLayout] = useMosaicWidth();
  const shadows = useThemeShadows();
  return (
    <ScrollView
      testID="header-news-skeleton"
      style={styles.fill}
      contentContainerStyle={styles.inset}
      onLayout={onLayout}
      accessibilityLabel="جارٍ تحميل الأخبار"
    >
      <View style={{ width, height: mosaicHeight(width, 0) }}>
        {MOSAIC_TILES.map((tile, index) => {
          const frame = tileFrame(MOSAIC_PLACEMENTS[index], width, 0);
          return (
            <LoadingAnimation key={index} delay={index} style={[styles.tile, frame]}>
              <SoftSurface
                testID={`header-skeleton-${index + 1}`}
                variant="flat"
                intensity={1}
                surfaceIntensity={0.25}
                lightShadowColor={shadows.light}
                darkShadowColor={shadows.dark}
                borderRadius={tile.borderRadius}
                margin={SKELETON_MARGIN}
                style={styles.fill}
              />
            </LoadingAnimation>
          );
        })}
      </View>
    </ScrollView>
  );
}

/** A short message in place of the mosaic, with a retry when the page offers one. */
function HeaderNewsMessage({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const theme = useSoftTheme();
  return (
    <View testID="header-news-message" style={[styles.message, rtl]}>
      <Text style={[styles.messageText, rtl, { color: theme.defaultTextColor }]}>{text}</Text>
      {onRetry ? (
        <SoftButton
          testID="header-news-retry"
          accessibilityLabel={RETRY_TEXT}
          onPress={onRetry}
          style={styles.retry}
        >
          <Text style={[styles.retryText, rtl, { color: theme.defaultTextColor }]}>{RETRY_TEXT}</Text>
        </SoftButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The mosaic's last tiles can be scrolled clear of the floating menu's closed disc.
  inset: { padding: INSET, paddingBottom: Math.max(INSET, CLOSED_DISC_ROOM) },
  tile: { position: 'absolute' },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  messageText: { fontFamily: Fonts.regular, fontSize: 18, textAlign: 'center' },
  retry: { paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { fontFamily: Fonts.bold, fontSize: 16 },
});
