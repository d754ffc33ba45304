/**
 * The program's entry and the root of its view tree.
 *
 * `main` locks the screen to portrait and registers the root; the root shows nothing until that
 * lock has been applied. `MyApp` holds the two application-wide state objects, follows
 * `MainProvider.themeMode` (system, light or dark; "system" tracks the platform's light/dark
 * setting), loads the Cairo typeface, shows the splash and then the template, and sets up the
 * navigation stack of the routes pushed over the template (see `Pages/routes.ts`).
 */
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { useFonts } from '@expo-google-fonts/cairo/useFonts';
import { registerRootComponent } from 'expo';
import React, {
  Suspense,
  lazy,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform, StyleSheet, View, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { retryPendingTopics } from './Helpers/push_topics';
import { loadSharedChunkWithLazyParts } from './Helpers/shared_chunk';
import { HomePage, _firebaseMessagingBackgroundHandler } from './Pages/home_page';
import { MainPageTemplate, TemplateReveal } from './Pages/main_page_temp';
import { loadRouteStack } from './Pages/page_modules';
import { BASE_ROUTE_KEY, appRoutes } from './Pages/routes';
import { audio } from './platform/audio';
import { address } from './platform/address';
import { lifecycle } from './platform/lifecycle';
import { messaging } from './platform/messaging';
import { motion } from './platform/motion';
import { orientation } from './platform/orientation';
import { pageSplash } from './platform/pageSplash';
import { preferences } from './platform/preferences';
import { systemUI } from './platform/systemUI';
import { useMainProvider } from './Providers/app_state';
import { AppStateProvider } from './Providers/app_state_provider';
import type { ArticleProvider } from './Providers/articles_provider';
import type { MainProvider, ThemeMode } from './Providers/main_provider';
import { followReducedMotion } from './toolkit/motion';
import { quietTime } from './toolkit/quiet_time';
import { ScreenColumn } from './toolkit/screen';
import { SharedElementOverlay, SharedElementRouteContext, type SharedElementRouteInfo } from './toolkit/shared_element';
import { SilentBoundary } from './toolkit/silent_boundary';
import { SoftThemeProvider, darkSoftTheme, lightSoftTheme, type SoftTheme } from './toolkit/theme';
import { installBatchedMeasuring } from './toolkit/layout_measure';

// The web build measures its views in one task per batch instead of one task per view.
installBatchedMeasuring();

/**
 * How long after the template appears the navigation stack is set up, when no route has asked
 * for it before: late enough to stay off the start-up path, early enough that the first tap on
 * an article finds it ready. Its code's loading and its first mount then wait for a moment when
 * no animation runs (the menu opened in the meantime, a page's fade), so they take no frames
 * from it; a tap on an article asks for the stack at once and does not wait.
 */
const STACK_AFTER_TEMPLATE_MS = 2000;

/** Whether the dark theme applies for a theme mode and the platform's current setting. */
function usesDarkTheme(mode: ThemeMode, platformScheme: string | null | undefined): boolean {
  return mode === 'dark' || (mode === 'system' && platformScheme === 'dark');
}

/**
 * The theme mode of `MainProvider`. The frame renders again only when the mode changes: the
 * start-up writes (stations, channels, the "uploaded" flag) re-render only the views showing them.
 */
function useThemeMode(mainProvider: MainProvider): ThemeMode {
  const subscribe = useCallback((onChange: () => void) => mainProvider.addListener(onChange), [mainProvider]);
  const read = useCallback(() => mainProvider.themeMode, [mainProvider]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The splash and the template are the base route's views: pushed routes fly from them. */
const templateRoute: SharedElementRouteInfo = {
  key: BASE_ROUTE_KEY,
  progress: { value: 1, addListener: () => () => {} },
  routeBelow: () => undefined,
  neverArrives: true,
};

function lazyRouteStack() {
  return lazy(() => loadRouteStack().then((m) => ({ default: m.RouteStack })));
}

let LazyRouteStack = lazyRouteStack();

/**
 * A stack whose code could not be downloaded does not take the app down: the routes asked for
 * are dropped, and the next one tries the download again.
 */
function routeStackFailed(error: unknown): void {
  console.log('The navigation stack could not be loaded:', error);
  LazyRouteStack = lazyRouteStack();
  appRoutes.stackFailed();
}

/** The navigation stack over the template, once it is asked for. */
function RouteStackLayer({ soft, dark }: { soft: SoftTheme; dark: boolean }): React.ReactElement | null {
  const wanted = useSyncExternalStore(
    useCallback((fn: () => void) => appRoutes.addListener(fn), []),
    () => appRoutes.stackWanted,
    () => appRoutes.stackWanted,
  );
  if (!wanted) return null;
  return (
    <SilentBoundary onError={routeStackFailed}>
      <Suspense fallback={null}>
        <LazyRouteStack soft={soft} dark={dark} />
      </Suspense>
    </SilentBoundary>
  );
}

type StartStage = 'splash' | 'preparing' | 'template';

/**
 * The splash, then the template that takes over from it with a 500 ms fade of its own. The
 * template is built under the splash while the logo fades out, and the splash goes when the logo
 * is gone. Neither is a route of the navigation stack, so nothing of the stack is needed to start.
 */
function StartLayer(): React.ReactElement {
  const [stage, setStage] = useState<StartStage>('splash');
  // Built as a transition: React renders the template in slices between the frames of the
  // logo's fade-out instead of in one long task that would hold the fade up.
  const prepareMainTemplate = useCallback(
    () => startTransition(() => setStage((current) => (current === 'splash' ? 'preparing' : current))),
    [],
  );
  const showMainTemplate = useCallback(() => setStage('template'), []);
  const [reveal] = useState(() => new TemplateReveal());
  // Built once: the stage's changes re-render only the layers around it.
  const template = useMemo(() => <MainPageTemplate reveal={reveal} />, [reveal]);
  // The fade starts in the commit that takes the splash away, before the next paint.
  useLayoutEffect(() => {
    if (stage === 'template') reveal.reveal();
  }, [stage, reveal]);
  useEffect(() => {
    if (stage !== 'template') return undefined;
    return quietTime.whenQuietAfter(STACK_AFTER_TEMPLATE_MS, () => appRoutes.prepare());
  }, [stage]);
  // Push topic calls that failed earlier are made again once the app is up, and at each return
  // to the foreground (the messaging platform is set up by the start-up sequence before that).
  useEffect(() => {
    if (stage !== 'template') return undefined;
    const retry = () => {
      preferences.load().then(retryPendingTopics, (error: unknown) => {
        console.log('The push topics could not be checked:', error);
      });
    };
    const timer = setTimeout(retry, STACK_AFTER_TEMPLATE_MS);
    const unsubscribe = lifecycle.subscribe((state) => {
      if (state === 'resumed') retry();
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [stage]);
  // Both keep their place among the children, so neither is built twice.
  return (
    <SharedElementRouteContext.Provider value={templateRoute}>
      {stage === 'splash' ? null : (
        // Until the splash goes the template takes no touches and screen readers skip it.
        <View
          style={styles.root}
          testID="main-page-template-layer"
          pointerEvents={stage === 'template' ? 'auto' : 'none'}
          aria-hidden={stage !== 'template'}
          importantForAccessibility={stage === 'template' ? 'auto' : 'no-hide-descendants'}
        >
          {template}
        </View>
      )}
      {stage === 'template' ? null : (
        <View style={StyleSheet.absoluteFill}>
          <HomePage prepareMainTemplate={prepareMainTemplate} showMainTemplate={showMainTemplate} />
        </View>
      )}
    </SharedElementRouteContext.Provider>
  );
}

/**
 * Registers the Cairo typeface. A view of its own, which renders nothing: when the fonts have
 * loaded only it renders again, not the splash running its animations (the texts take the
 * typeface as the platform swaps it in). The splash shows no text, so nothing waits for the fonts
 * but the texts themselves.
 */
function CairoTypefaceLoader(): null {
  const [, fontError] = useFonts({ Cairo_400Regular, Cairo_700Bold });
  useEffect(() => {
    if (fontError) console.log('The Cairo typeface could not be loaded:', fontError);
  }, [fontError]);
  return null;
}

/**
 * The Cairo typeface, unless the web page declares it already (the built page does, and its
 * texts wait for it): registering it again would only cost the splash's first frames a task.
 */
function CairoTypeface(): React.ReactElement | null {
  const [declared] = useState(() => pageSplash.declaresTypeface());
  return declared ? null : <CairoTypefaceLoader />;
}

/** The themed frame; rebuilt when the theme mode changes. */
function AppFrame(): React.ReactElement {
  const mainProvider = useMainProvider({ listen: false });
  const themeMode = useThemeMode(mainProvider);
  const platformScheme = useColorScheme();
  const dark = usesDarkTheme(themeMode, platformScheme);
  const soft = dark ? darkSoftTheme : lightSoftTheme;
  // The system bars lie over the page's base colour: their icons follow the theme.
  useEffect(() => systemUI.setBarsStyle(dark), [dark]);

  return (
    <SoftThemeProvider theme={soft}>
      <CairoTypeface />
      <ScreenColumn backgroundColor={soft.baseColor}>
        <StartLayer />
        <RouteStackLayer soft={soft} dark={dark} />
        {/* Shared elements fly over every route. */}
        <SharedElementOverlay />
      </ScreenColumn>
    </SoftThemeProvider>
  );
}

export interface MyAppProps {
  /** State objects to use instead of new ones (tests). */
  mainProvider?: MainProvider;
  articleProvider?: ArticleProvider;
}

/** The root view. */
export function MyApp({ mainProvider, articleProvider }: MyAppProps = {}): React.ReactElement {
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <AppStateProvider mainProvider={mainProvider} articleProvider={articleProvider}>
          <AppFrame />
        </AppStateProvider>
      </SafeAreaProvider>
    </View>
  );
}

let portraitLocked: Promise<void> = Promise.resolve();

/**
 * Runs `MyApp` once the portrait lock has been applied, and only for a launch with a user in
 * front of it: when iOS starts the app in the background for a silent push message (a headless
 * launch, told by the messaging service or by the root's `isHeadless` property), the root renders
 * nothing, so no start-up request and no permission prompt runs in the background. It asks again
 * each time the app comes to the foreground and runs `MyApp` from then on.
 */
function Entry({ isHeadless }: { isHeadless?: boolean }): React.ReactElement | null {
  const [locked, setLocked] = useState(false);
  // null until the messaging service has answered.
  const [headless, setHeadless] = useState<boolean | null>(null);
  useEffect(() => {
    let active = true;
    void portraitLocked.then(() => {
      if (active) setLocked(true);
    });
    return () => {
      active = false;
    };
  }, []);
  useEffect(() => {
    let active = true;
    let asked = 0;
    const ask = () => {
      const question = ++asked;
      void messaging.isHeadlessLaunch().then(
        (answer) => {
          // Once the app has had a foreground launch it stays shown: a later answer changes nothing.
          if (active && question === asked) setHeadless((before) => (before === false ? false : answer));
        },
        () => {
          if (active && question === asked) setHeadless(false);
        },
      );
    };
    ask();
    const off = lifecycle.subscribe((state) => {
      if (state === 'resumed') ask();
    });
    return () => {
      active = false;
      off();
    };
  }, []);
  return locked && headless === false && isHeadless !== true ? <MyApp /> : null;
}

/** The process entry: portrait lock, then the root. */
export function main(): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.lang = 'ar';
  }
  // The code that the lazily loaded parts share comes with the first of them, not at start.
  loadSharedChunkWithLazyParts();
  // Every start goes through the splash to the start page. The address the page was opened at is
  // kept aside first: an article's address opens that article over the news home once the home
  // has its answers, when the app has the article (`Pages/News/article_address.ts`).
  address.showStart();
  // Animations read the system's reduce-motion setting from the start and follow its changes.
  followReducedMotion(motion);
  if (Platform.OS !== 'web') {
    // Android runs the background handler in a headless task that loads this bundle without
    // mounting any view, so the handler must be known as soon as the bundle loads; the start-up
    // sequence registers the same handler again.
    messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    // The radio's media controls run in the same kind of view-less service.
    audio.registerPlaybackService();
  }
  portraitLocked = orientation.lockPortrait().catch((error: unknown) => {
    console.log('The portrait lock could not be applied:', error);
  });
  registerRootComponent(Entry);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
