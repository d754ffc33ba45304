/**
 * The main frame shown after the splash: the selected page under its title bar (with the
 * now-playing bar over its bottom corner while the radio plays), the dim layer while the floating
 * menu is open, and the floating menu on top.
 *
 * The page views are loaded on demand, each in its own bundle on the web, but for the news page,
 * the first page of every start, which is part of the start-up code (see `page_modules`).
 */
import React, { Suspense, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { savedMode } from '../Helpers/news_source';
import { Pages } from '../Models/pages';
import { useMainProvider } from '../Providers/app_state';
import { AnimatedView, layerWhileRunning } from '../toolkit/animated_view';
import { CoveredView } from '../toolkit/covered_view';
import { CrossFadeSwitcher } from '../toolkit/cross_fade_switcher';
import { useAnimationController } from '../toolkit/hooks';
import { useMandatedAnimation } from '../toolkit/quiet_time';
import { useScreenSize } from '../toolkit/screen';
import { SilentBoundary } from '../toolkit/silent_boundary';
import { SoftAppBar } from '../toolkit/soft_app_bar';
import { useSoftTheme } from '../toolkit/theme';
import { useWatch } from '../toolkit/use_watch';
import { lazyView } from '../toolkit/lazy_view';
import { Observable } from '../toolkit/observable';
import { FadeInWidget } from '../Widgets/fade_in_animation';
import { MainText } from '../Widgets/main_text';
import { NowPlayingSlot } from '../Widgets/Radio/now_playing_slot';
import { NeedsConnection, SavedHoroscope, SavedNewsBanner } from '../Widgets/saved_mode_views';
import {
  loadAboutUsPage,
  loadHoroscopePage,
  loadRadioPage,
  loadSettingsPage,
  loadTVMainPage,
} from './page_modules';
import { NewsMainPage } from './News/news_main_page';
import { useTemplateCovered } from './routes';

/**
 * The view of a page whose code loads on demand (see `toolkit/lazy_view`). A page whose code could
 * not be downloaded leaves the body empty, and the next view of it tries again.
 */
function pageView<M>(load: () => Promise<M>, pick: (module: M) => React.ComponentType): React.ComponentType {
  return lazyView<object>(() => load().then(pick), { name: 'The page' }).View;
}

const HoroscopePage = pageView(loadHoroscopePage, (m) => m.HoroscopePage);
const RadioPage = pageView(loadRadioPage, (m) => m.RadioPage);
const TVMainPage = pageView(loadTVMainPage, (m) => m.TVMainPage);
const SettingsPage = pageView(loadSettingsPage, (m) => m.SettingsPage);
const AboutUsPage = pageView(loadAboutUsPage, (m) => m.AboutUsPage);

/** The page names in the order they are compared, with the view each one shows. */
const PAGE_VIEWS: readonly (readonly [string, React.ComponentType])[] = [
  ['الأخبار', NewsMainPage],
  ['الأبراج', HoroscopePage],
  ['الراديو', RadioPage],
  ['TV', TVMainPage],
  ['الإعدادات', SettingsPage],
  ['من نحن', AboutUsPage],
];

/** The template's fade-in when it takes over from the splash: 500 ms, linear. */
export const TEMPLATE_FADE_MS = 500;

function logPageError(error: unknown): void {
  console.log('The page could not be shown:', error);
}

/** The news page brings its own tab bar, so it has no title bar. */
const PAGE_WITHOUT_TITLE_BAR = 'الأخبار';

/** The radio page, which the now-playing bar opens and which shows the radio itself. */
const RADIO_PAGE = 'الراديو';

/**
 * What a page shows while the saved news is read: radio and TV need the network, the horoscope
 * too unless today's readings were saved; the other pages work as they are.
 */
function savedModePage(name: string, page: React.ReactElement): React.ReactElement {
  if (name === 'الراديو' || name === 'TV') return <NeedsConnection />;
  if (name === 'الأبراج') return <SavedHoroscope page={page} />;
  return page;
}

/**
 * A new view of the selected page, with the name that keys it in the cross-fade; an unknown
 * name gives no view and an empty body. Every page is made anew when the saved mode ends.
 */
function _page(selected: Pages, saved: boolean): { key: string; view: React.ReactElement | null } {
  const match = PAGE_VIEWS.find(([name]) => name === selected.name);
  if (match === undefined) return { key: '', view: null };
  const [name, PageView] = match;
  const page = <PageView />;
  // A page that fails (its code could not be downloaded, say) leaves the body empty; the menu
  // still works.
  return {
    key: saved ? `${name}:saved` : name,
    view: (
      <SilentBoundary onError={logPageError}>
        <Suspense fallback={null}>
          {saved ? savedModePage(name, page) : page}
        </Suspense>
      </SilentBoundary>
    ),
  };
}


/** The black veil over the page while the menu is open; a tap on it closes the menu. */
function DimLayer({ onPress }: { onPress(): void }) {
  const { width, height } = useScreenSize();
  return (
    <View style={styles.dimLayer} pointerEvents="box-none">
      <FadeInWidget delay={0}>
        <Pressable
          testID="menu-dim-layer"
          accessibilityLabel="إغلاق القائمة"
          onPress={onPress}
          style={{ width, height, backgroundColor: 'rgba(0,0,0,0.38)' }}
        />
      </FadeInWidget>
    </View>
  );
}

/**
 * The page's title for screen readers where no title bar shows it (the news page, whose tab bar
 * takes the bar's place): a level-one heading that is laid out nowhere on screen.
 */
function ReaderOnlyTitle({ text }: { text: string }) {
  return (
    <View style={styles.readerOnly} testID="main-page-reader-title">
      <Text role="heading" aria-level={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Hides the whole template (the menu too) from screen readers and the keyboard while an article,
 * a tag page or the TV player lies over it. Only this view renders when that changes: its
 * children keep their elements, so the page below does not render at the start of a transition.
 */
function RouteCover({ children }: { children: React.ReactNode }) {
  const covered = useTemplateCovered();
  return (
    <CoveredView covered={covered} style={styles.frame} testID="main-page-layers">
      {children}
    </CoveredView>
  );
}

/**
 * Tells a template built under the splash when to fade in, without rendering it again (the
 * template is the whole app's tree).
 */
export class TemplateReveal extends Observable {
  private done = false;

  get revealed(): boolean {
    return this.done;
  }

  reveal(): void {
    if (this.done) return;
    this.done = true;
    this.notifyListeners();
  }
}

export interface MainPageTemplateProps {
  /** When to fade in; at once when not given. */
  reveal?: TemplateReveal;
}

export function MainPageTemplate({ reveal }: MainPageTemplateProps): React.ReactElement {
  const mainProvider = useMainProvider({ listen: true });
  const theme = useSoftTheme();
  const insets = useSafeAreaInsets();
  const selected = mainProvider.selectedPages;
  const saved = useWatch(savedMode).active;
  // One page view per selection: the menu's opening and closing render the template again, and
  // the same element lets React leave the page beneath untouched.
  const page = useMemo(() => _page(selected, saved), [selected, saved]);
  // The open menu over the page: what lies below is out of the reach of screen readers and the
  // keyboard (a route over the whole template: see `RouteCover`).
  const menuCovers = mainProvider.isFloatMenuExpanded;
  // The bar opens the radio page as the menu does: a change of the selected page, cross-faded,
  // then the notifying call (the bar shows only while the menu is closed, so it stays closed).
  const openRadio = () => {
    const radio = Pages.pages.find((entry) => entry.name === RADIO_PAGE);
    if (radio === undefined) return;
    mainProvider.setselectedPages(radio);
    mainProvider.setisFloatMenuExpanded(false);
  };
  // The hand-over from the splash: the template fades in by itself, without a render per frame.
  const fade = useAnimationController({ duration: TEMPLATE_FADE_MS });
  // Deferred work waits until the fade is over.
  useMandatedAnimation(fade);
  useEffect(() => {
    if (reveal === undefined || reveal.revealed) {
      void fade.forward();
      return undefined;
    }
    return reveal.addListener(() => void fade.forward());
  }, [reveal, fade]);

  return (
    <AnimatedView
      style={[styles.frame, { backgroundColor: theme.baseColor }]}
      testID="main-page-template"
      animation={fade}
      // Faded on a layer of its own, so the page is not repainted per frame.
      animatedStyle={() => ({ opacity: fade.value, ...layerWhileRunning(fade.isAnimating, 'opacity') })}
    >
      <RouteCover>
        <CoveredView
          covered={menuCovers}
          // Pages keep clear of the system bars that an edge-to-edge phone draws over the app.
          style={[
            styles.frame,
            { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
          ]}
          testID="main-page-content"
        >
          {selected.name === PAGE_WITHOUT_TITLE_BAR ? null : (
            <SoftAppBar
              testID="main-page-title-bar"
              role="banner"
              title={<MainText text={selected.name} />}
            />
          )}
          <View style={styles.body} testID="main-page-body" role="main">
            {selected.name === PAGE_WITHOUT_TITLE_BAR ? <ReaderOnlyTitle text={selected.name} /> : null}
            {saved && selected.name === PAGE_WITHOUT_TITLE_BAR ? <SavedNewsBanner /> : null}
            <View style={styles.body}>
              <CrossFadeSwitcher duration={500} childKey={page.key}>
                {page.view}
              </CrossFadeSwitcher>
            </View>
          </View>
          <NowPlayingSlot
            handler={mainProvider.radioInitialized ? mainProvider.audioHandler : null}
            onRadioPage={selected.name === RADIO_PAGE}
            onOpen={openRadio}
          />
        </CoveredView>
        <View
          role="navigation"
          aria-label="قائمة الصفحات"
          pointerEvents="box-none"
          style={styles.navigation}
          testID="main-page-navigation"
        >
          {menuCovers ? <DimLayer onPress={() => mainProvider.setfloatMenuButtonTrigger()} /> : null}
          {mainProvider.floatingMenuButton}
        </View>
      </RouteCover>
    </AnimatedView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
  dimLayer: { position: 'absolute', top: 0, left: 0 },
  navigation: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // Out of sight but read: one pixel, clipped (the usual screen-reader-only box).
  readerOnly: { position: 'absolute', top: 0, right: 0, width: 1, height: 1, overflow: 'hidden' },
});
