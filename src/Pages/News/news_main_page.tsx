/**
 * The news page: two top tabs, "آخر الأخبار" (the featured mosaic, shown first) and "القائمة"
 * (the category browser), cross-fading into each other; when the backend reports that no news
 * content is online, the station's web site and contact lines instead.
 *
 * The page starts its two requests (header articles and categories) once, when it is created,
 * and hands the same pending results to every content view it makes; switching tabs makes the
 * content anew without asking the backend again. Only a retry after a failed header request
 * asks for the header articles once more.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import { useContrastColors } from '../../Helpers/contrast_colors';
import { newsSource, savedMode } from '../../Helpers/news_source';
import type { Article } from '../../Models/article';
import type { Category } from '../../Models/category';
import { links } from '../../platform/links';
import { WebView } from '../../platform/webView';
import { useMainProviderValue } from '../../Providers/app_state';
import { argb } from '../../toolkit/color';
import { CrossFadeSwitcher } from '../../toolkit/cross_fade_switcher';
import { Fonts } from '../../toolkit/fonts';
import { quietTime } from '../../toolkit/quiet_time';
import { rtl } from '../../toolkit/rtl';
import { SoftSurface } from '../../toolkit/soft_surface';
import { useTabList } from '../../toolkit/tab_list';
import { useSoftTheme } from '../../toolkit/theme';
import { NewsBrowser, prefetchNewsBrowser } from '../../Widgets/News/NewsTab/news_browser';
import { HeaderNews, prefetchHeaderPictures } from '../../Widgets/News/Page/header_news';
import { useArticleFromAddress } from './article_address';

/** The tabs from left to right; index 1 is selected at start. */
export const NEWS_TABS = ['القائمة', 'آخر الأخبار'] as const;
const INITIAL_TAB = 1;
const FADE_MS = 500;
/** How long after the header articles came the category browser's code is fetched, when quiet. */
const BROWSER_AFTER_TILES_MS = 2000;

const LINK_BLUE = argb(0xff2196f3);

/** Marks a promise as looked after, so that a failure the views report is not "unhandled". */
function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * The header request, with the visible pictures' downloads started as soon as it answers, or, when
 * it answers inside a running animation (the template's fade as the app starts), as soon as that
 * ends: the mosaic waits for it too, and the downloads' arrival would take frames from it.
 */
function requestHeaderArticles(): Promise<readonly Article[]> {
  return handled(
    newsSource().headers().then((articles) => {
      quietTime.whenQuiet(() => prefetchHeaderPictures(articles), { idle: false });
      return articles;
    }),
  );
}

function requestCategories(): Promise<readonly Category[]> {
  return handled(newsSource().categories());
}

/**
 * A request that is sent when the view that holds it is mounted, not while it renders: React may
 * render a view several times (and throw those renders away) before it shows it, and each of
 * those renders must not send the request again. The promise exists from the first render, so
 * the contents can wait for it at once.
 */
class MountedRequest<T> {
  readonly promise: Promise<T>;
  private settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  private sent = false;

  constructor(private readonly send: () => Promise<T>) {
    this.promise = handled(
      new Promise<T>((resolve, reject) => {
        this.settle = { resolve, reject };
      }),
    );
  }

  /**
   * Sends the request, once, in a task of its own: the page mounts with the whole template as
   * the app starts, and sending (building the query, the browser's fetch) would lengthen the task
   * that runs the template's first effects.
   */
  start(): void {
    if (this.sent) return;
    this.sent = true;
    setTimeout(() => {
      // A send that throws fails the request like one whose answer failed.
      new Promise<T>((resolve) => resolve(this.send())).then(this.settle.resolve, this.settle.reject);
    }, 0);
  }
}

const selectIsUploaded = (provider: { isUploaded: boolean }) => provider.isUploaded;

export function NewsMainPage(): React.ReactElement {
  // Only the upload flag shows here: the menu's changes to the state must not render the page again.
  const isUploaded = useMainProviderValue(selectIsUploaded);
  const [categoryRequest] = useState(() => new MountedRequest(requestCategories));
  const [headerRequest, setHeaderRequest] = useState(() => new MountedRequest(requestHeaderArticles));
  const [tabIndex, setTabIndex] = useState(INITIAL_TAB);
  const retryHeader = useCallback(() => setHeaderRequest(new MountedRequest(requestHeaderArticles)), []);
  useEffect(() => categoryRequest.start(), [categoryRequest]);
  useEffect(() => headerRequest.start(), [headerRequest]);
  // The category browser's code comes a while after the first tiles (on the web it is a bundle
  // of its own), in a quiet moment: by the time "القائمة" is chosen it is usually there.
  useEffect(() => {
    let live = true;
    let cancel = () => {};
    const later = () => {
      if (live) cancel = quietTime.whenQuietAfter(BROWSER_AFTER_TILES_MS, prefetchNewsBrowser);
    };
    headerRequest.promise.then(later, later);
    return () => {
      live = false;
      cancel();
    };
  }, [headerRequest]);
  const categoryList = categoryRequest.promise;
  const headerArticles = headerRequest.promise;
  useArticleFromAddress(headerArticles);

  return (
    <View style={styles.fill} testID="news-main-page">
      {/* The page lies on one soft surface; the content sits beside it so that it keeps the
          page's height and scrolls inside it. */}
      <SoftSurface style={StyleSheet.absoluteFill} pointerEvents="none" />
      {/* Saved news was saved while the news was online. */}
      {isUploaded || savedMode.active ? (
        <View style={styles.fill}>
          <NewsPageTabs index={tabIndex} onSelect={setTabIndex} />
          <View style={styles.fill}>
            <CrossFadeSwitcher duration={FADE_MS} childKey={tabIndex}>
              {tabIndex === 1 ? (
                <HeaderNews articles={headerArticles} onRetry={retryHeader} />
              ) : (
                <NewsBrowser categoryList={categoryList} />
              )}
            </CrossFadeSwitcher>
          </View>
        </View>
      ) : (
        <StationFallback />
      )}
    </View>
  );
}

/**
 * The two top tabs, left to right; the selected one is underlined as wide as its label. They are
 * read from the right (the views are in that order and laid out reversed).
 */
function NewsPageTabs({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  const theme = useSoftTheme();
  const tabList = useTabList(NEWS_TABS.length, index);
  const colors = useContrastColors();
  const choose = (i: number) => {
    if (i !== index) onSelect(i);
  };
  return (
    <View style={styles.tabBar} accessibilityRole="tablist" testID="news-tabs">
      {NEWS_TABS.map((label, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={label}
            {...tabList.tabProps(i, () => choose(i))}
            testID={`news-tab-${i}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => choose(i)}
            style={styles.tab}
          >
            <View style={[styles.tabLabel, rtl]}>
              <Text style={[styles.tabText, rtl, { color: selected ? colors.newsTabSelected : colors.newsTabOther }]}>
                {label}
              </Text>
              <View
                testID={selected ? 'news-tab-indicator' : undefined}
                style={[
                  styles.indicator,
                  { backgroundColor: selected ? theme.accentColor : 'transparent' },
                ]}
              />
            </View>
          </Pressable>
        );
      }).reverse()}
    </View>
  );
}

function openLink(url: string): void {
  links.open(url).catch((error: unknown) => {
    // Nothing is shown when no program can open the link.
    console.log('The link could not be opened:', error);
  });
}

/** The station's web site in a web view, over the three contact lines. */
function StationFallback(): React.ReactElement {
  const theme = useSoftTheme();
  const { stationWebsite, contactEmail } = config();
  return (
    <View
      testID="news-fallback"
      style={[styles.fill, styles.fallback]}
    >
      <WebView
        uri={stationWebsite}
        accessibilityLabel="موقع المحطة"
        javaScriptEnabled
        zoomEnabled
        mediaPlaybackRequiresUserAction
        style={styles.webView}
      />
      <Text style={[styles.contactTitle, { color: theme.defaultTextColor }]}>Contact Us:</Text>
      <Pressable
        testID="news-fallback-email"
        accessibilityRole="link"
        accessibilityLabel={`مراسلة المحطة على ${contactEmail}`}
        onPress={() => openLink(`mailto:${contactEmail}`)}
        style={styles.contactLine}
      >
        <Text style={styles.link}>{`Email : ${contactEmail}`}</Text>
      </Pressable>
      <Pressable
        testID="news-fallback-website"
        accessibilityRole="link"
        accessibilityLabel={`فتح موقع المحطة ${stationWebsite}`}
        onPress={() => openLink(stationWebsite)}
        style={styles.websiteLine}
      >
        <Text style={styles.link}>{`Website : ${stationWebsite}`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabBar: { flexDirection: 'row-reverse', justifyContent: 'center', alignItems: 'flex-end', paddingTop: 4 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  tabLabel: { alignItems: 'stretch' },
  tabText: { fontFamily: Fonts.regular, fontSize: 20, textAlign: 'center' },
  indicator: { height: 2, alignSelf: 'stretch' },
  fallback: { flexDirection: 'column', alignItems: 'flex-start' },
  webView: { flex: 1, alignSelf: 'stretch' },
  contactTitle: { fontFamily: Fonts.bold, marginLeft: 8, marginTop: 8 },
  contactLine: { marginLeft: 8, marginTop: 8 },
  websiteLine: { padding: 8 },
  link: { color: LINK_BLUE, fontFamily: Fonts.regular },
});
