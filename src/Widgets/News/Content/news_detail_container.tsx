/**
 * The article detail over the page that opened it: the page below stays visible through the
 * darkening that the opener chose, a tap on the darkened area closes the detail, and in the
 * middle of the screen sits the card (85 % of the screen height, margins 20 / 7) that the tapped
 * card grows into, with the article's content over it. The article is read from the news
 * selection once, when the detail is first built.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useThemeShadows } from '../../../Helpers/colors';
import { Article } from '../../../Models/article';
import type { RootStackParamList } from '../../../Pages/routes';
import { address } from '../../../platform/address';
import { backAction } from '../../../platform/backAction';
import { useArticleProvider } from '../../../Providers/app_state';
import { argb } from '../../../toolkit/color';
import { useFocusInside } from '../../../toolkit/focus_return';
import { Icon } from '../../../toolkit/icon';
import { useScreenSize } from '../../../toolkit/screen';
import { SharedElement } from '../../../toolkit/shared_element';
import { SoftSurface } from '../../../toolkit/soft_surface';
import { useSoftTheme } from '../../../toolkit/theme';
import { scrollKeysTo } from '../../../toolkit/keyboard';
import { useTooltip } from '../../../toolkit/tooltip';
import { RouteFade } from '../../../toolkit/shared_element_stack';
import { NewsDetailContent } from './news_detail_content';

/** The card's corner radius; the scrolling content is clipped to it. */
const CARD_RADIUS = 25;

/** In the browser the card takes the focus when the detail opens (it is no tab stop itself). */
const FOCUS_TARGET = Platform.OS === 'web' ? { tabIndex: -1 as const } : {};

/** The article's scrolling column inside the card (the web only). */
function articleScroller(card: unknown): HTMLElement | null {
  const element = card as HTMLElement | null;
  if (typeof element?.querySelector !== 'function') return null;
  return element.querySelector<HTMLElement>('[data-testid="news-detail-content"]');
}

/** The darkening when the opener gave none that can be used. */
const DEFAULT_BARRIER = 0.38;

function barrierOpacity(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value)
    ? Math.min(1, Math.max(0, value))
    : DEFAULT_BARRIER;
}

/** The close control's name, for screen readers and as its tooltip. */
export const CLOSE_LABEL = 'إغلاق';
const CLOSE_SIZE = 36;
const GREY_600 = argb(0xff757575);
const GREY_500 = argb(0xff9e9e9e);

/**
 * The visible way to close the detail besides the darkened area and the back action: a small
 * raised disc with a cross in the card's top left corner (the end of an Arabic reader's first
 * line), drawn over the picture. It closes the detail like the other two.
 */
function DetailCloseButton({ onPress }: { onPress: () => void }): React.ReactElement {
  const shadows = useThemeShadows();
  const dark = useSoftTheme().brightness === 'dark';
  const button = useRef<View>(null);
  useTooltip(button, CLOSE_LABEL);
  return (
    <Pressable
      ref={button}
      testID="news-detail-close"
      role="button"
      aria-label={CLOSE_LABEL}
      hitSlop={6}
      onPress={onPress}
      style={styles.close}
    >
      <SoftSurface
        variant="convex"
        shape="circle"
        depth={2}
        intensity={0.75}
        surfaceIntensity={0.25}
        lightShadowColor={shadows.light}
        darkShadowColor={shadows.dark}
        pointerEvents="none"
        style={styles.closeSurface}
      >
        <Icon name="close" size={20} color={dark ? GREY_500 : GREY_600} />
      </SoftSurface>
    </Pressable>
  );
}

export function NewsDetailContainer() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'NewsDetail'>>();
  const articleProvider = useArticleProvider({ listen: false });
  // Read once: a later selection does not change an open detail.
  const [article] = useState(() => articleProvider.selectedArticle ?? new Article());
  const { height } = useScreenSize();
  const shadows = useThemeShadows();
  const barrier = barrierOpacity(route.params?.barrier);
  const card = useRef<View>(null);
  // The keyboard's focus is in the card while it is open and goes back to the tile or row that
  // opened it afterwards.
  useFocusInside(card, (ready) =>
    navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) ready();
    }),
  );

  // The system back action (the browser's back button on the web) leaves this detail only.
  // On the web it stands for one history entry, whose address names the article.
  useEffect(() => {
    const release = backAction.intercept(() => navigation.goBack());
    address.show(`/news/${encodeURIComponent(article.id ?? '')}`);
    return release;
  }, [navigation, article]);

  return (
    // A modal dialog named by the article's title: the template below is hidden meanwhile.
    <RouteFade
      style={StyleSheet.absoluteFill}
      testID="news-detail"
      role="dialog"
      aria-modal
      aria-label={article.title ?? 'الخبر'}
    >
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
        <View
          ref={card}
          {...FOCUS_TARGET}
          {...scrollKeysTo(articleScroller)}
          style={[styles.layers, { height: (height * 8.5) / 10 }]}
          testID="news-detail-card"
        >
          <SharedElement tag={`${article.id ?? ''}news`} style={StyleSheet.absoluteFill}>
            <SoftSurface
              variant="flat"
              borderRadius={CARD_RADIUS}
              depth={1.0}
              intensity={0.75}
              surfaceIntensity={0.25}
              lightShadowColor={shadows.light}
              darkShadowColor={shadows.dark}
              style={styles.fill}
            />
          </SharedElement>
          <View style={styles.clip} testID="news-detail-clip">
            <NewsDetailContent article={article} />
          </View>
          <DetailCloseButton
            onPress={() => {
              if (navigation.canGoBack()) navigation.goBack();
            }}
          />
        </View>
      </View>
    </RouteFade>
  );
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  layers: { marginHorizontal: 20, marginVertical: 7, alignSelf: 'stretch' },
  fill: { flex: 1 },
  // The scrolling content ends at the card's rounded edge instead of running past it.
  clip: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: CARD_RADIUS, overflow: 'hidden' },
  close: { position: 'absolute', top: 14, left: 14, width: CLOSE_SIZE, height: CLOSE_SIZE },
  closeSurface: { width: CLOSE_SIZE, height: CLOSE_SIZE, alignItems: 'center', justifyContent: 'center' },
});
