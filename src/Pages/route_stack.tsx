/**
 * The navigation stack of the routes pushed over the template: an empty, transparent base route
 * (the template shows through it) and the article detail, the tag page and the TV player over it.
 * It is loaded on demand (see `routes.ts`), mounted over the template, and lets touches through
 * to the template while no route covers it.
 *
 * The pushed pages are part of this module's bundle on the web: they and the stack share the
 * navigation library and the parts of react-native-web that only they use, and code shared by two
 * bundles loaded on demand would be moved into the bundle loaded at start.
 */
import {
  CommonActions,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import React, { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Easing, Platform, StyleSheet, View } from 'react-native';

import { quietTime } from '../toolkit/quiet_time';
import { sharedElementScreenLayout } from '../toolkit/shared_element_stack';
import type { SoftTheme } from '../toolkit/theme';
import { NewsDetailRoute } from './News/news_detail_route';
import { NewsTagPage } from './News/news_tag_page';
import { TVPlayerPage } from './TV/tv_player_page';
import {
  BASE_ROUTE_KEY,
  appRoutes,
  type AppRoutes,
  type RootStackParamList,
  type RouteNavigator,
} from './routes';

const Stack = createStackNavigator<RootStackParamList>();

/** The base route shows nothing and takes no touches. */
function BaseScreen(): React.ReactElement {
  return <View pointerEvents="none" style={styles.fill} testID="route-stack-base" />;
}

/** The base has no tagged views of its own: the template's are registered under its key. */
const plainLayout = ({ children }: { children: React.ReactNode }) => <>{children}</>;

/** Screens cross-fade; nothing slides. */
const fade: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

/**
 * In the browser the detail fades its own content (`RouteFade`, on a layer of its own): an
 * animated card style would render the card again in every frame of the transition.
 */
const detailCard: StackCardStyleInterpolator = Platform.OS === 'web' ? () => ({}) : fade;

/**
 * The article detail: a transparent route over the page that opened it, faded in and out over
 * the duration the opener chose.
 */
const newsDetailOptions = ({
  route,
}: {
  route: { params: RootStackParamList['NewsDetail'] };
}): StackNavigationOptions => ({
  presentation: 'transparentModal',
  animation: 'fade',
  cardStyleInterpolator: detailCard,
  cardStyle: { backgroundColor: 'transparent' },
  transitionSpec: {
    open: { animation: 'timing', config: { duration: route.params.duration, easing: Easing.linear } },
    close: { animation: 'timing', config: { duration: route.params.duration, easing: Easing.linear } },
  },
});

const baseOptions: StackNavigationOptions = {
  cardStyle: { backgroundColor: 'transparent' },
  animation: 'none',
};

function screenOptions(soft: SoftTheme): StackNavigationOptions {
  return {
    headerShown: false,
    // On the web the stack otherwise lets a screen grow past the window for the document to
    // scroll, which the page (overflow hidden) never does: screens keep the window's height and
    // their own scroll views scroll.
    headerMode: 'float',
    gestureEnabled: false,
    cardStyleInterpolator: fade,
    cardStyle: { backgroundColor: soft.baseColor },
  };
}

function navigationTheme(soft: SoftTheme, dark: boolean): Theme {
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary: soft.accentColor,
      // The template below shows through wherever no route draws.
      background: 'transparent',
      card: soft.baseColor,
      text: soft.defaultTextColor,
      border: soft.borderColor,
    },
  };
}

/**
 * In the browser the stack's own layers turn pointer events back on for their children, so
 * `pointerEvents` of the frame does not reach them: while no route covers the template, a rule
 * of the page's style sheet turns them off for everything inside the frame. (On phones the
 * frame's `pointerEvents` holds for all of it.)
 */
function letTouchesThroughInBrowser(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const id = 'route-stack-uncovered';
  if (document.getElementById(id) !== null) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent =
    '[data-route-stack="uncovered"][data-route-stack] * { pointer-events: none !important; }';
  document.head.appendChild(style);
}

letTouchesThroughInBrowser();

/** Data attributes of a view in the browser (react-native-web's `dataSet`, unknown to the types). */
function webData(data: Record<string, string>): object {
  return Platform.OS === 'web' ? { dataSet: data } : {};
}

/** Longer than any route's transition (500 ms at most), with room for slow frames. */
const LONGEST_TRANSITION_MS = 1000;

const INITIAL_STATE = { routes: [{ name: 'Base' as const, key: BASE_ROUTE_KEY }] };

/**
 * In the browser a detail route is mounted ahead, hidden, whenever the stack holds only its
 * base: a tap on a tile or a row then only brings it up, instead of mounting the stack's card
 * machinery in the same task that starts the flight (a long task at the tap). It shows nothing
 * until it is opened (`NewsDetailRoute`); the parameters are the opener's, given at the tap.
 */
const PRELOAD_DETAIL = Platform.OS === 'web';
const PRELOAD_PARAMS: RootStackParamList['NewsDetail'] = { barrier: 0.26, duration: 500 };

/**
 * The article's content on its own, as the detail route shows it: the browser checks show bodies
 * with it outside the route. (The build keeps only exports something uses; this module, loaded
 * whole, keeps all of its own.)
 */
export { NewsDetailContent } from '../Widgets/News/Content/news_detail_content';

export interface RouteStackProps {
  soft: SoftTheme;
  dark: boolean;
  /** The routes object the stack serves (tests pass their own). */
  routes?: AppRoutes;
}

/** The stack over the template. */
export function RouteStack({ soft, dark, routes = appRoutes }: RouteStackProps): React.ReactElement {
  const ref = useMemo(() => createNavigationContainerRef<RootStackParamList>(), []);
  const navTheme = useMemo(() => navigationTheme(soft, dark), [soft, dark]);
  const options = useMemo(() => screenOptions(soft), [soft]);
  // Routes whose card is still moving, and how many routes are pushed over the base.
  const moving = useRef(new Set<string>());
  const depth = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A route's transition is an animation the user watches: deferred work waits for its end.
  // It is marked from the moment a route is pushed or removed (its card starts to move a frame
  // or two later, and a leaving route reports no start of its own) until the moving cards have
  // ended their runs, or the longest run is over.
  const transitions = useRef(new Map<string, () => void>());
  const routeChange = useRef<(() => void) | null>(null);
  const endTransitions = useCallback(() => {
    for (const end of transitions.current.values()) end();
    transitions.current.clear();
    routeChange.current?.();
  }, []);
  const markRouteChange = useCallback(() => {
    routeChange.current?.();
    const end = quietTime.begin();
    const timer = setTimeout(() => routeChange.current?.(), LONGEST_TRANSITION_MS);
    const release = () => {
      clearTimeout(timer);
      end();
      if (routeChange.current === release) routeChange.current = null;
    };
    routeChange.current = release;
  }, []);

  const cancelPreload = useRef<(() => void) | null>(null);
  const schedulePreload = useCallback(() => {
    if (!PRELOAD_DETAIL) return;
    cancelPreload.current?.();
    cancelPreload.current = quietTime.whenQuiet(() => {
      cancelPreload.current = null;
      if (!ref.isReady()) return;
      const state = ref.getRootState() as
        | { routes: readonly unknown[]; preloadedRoutes?: readonly { name: string }[] }
        | undefined;
      if (state === undefined) return;
      const atBase = state.routes.length === 1 && moving.current.size === 0;
      const ready = (state.preloadedRoutes ?? []).some((r) => r.name === 'NewsDetail');
      if (atBase && !ready) ref.dispatch(CommonActions.preload('NewsDetail', PRELOAD_PARAMS));
    });
  }, [ref]);

  const report = useCallback(() => {
    routes.setCovered(depth.current > 0 || moving.current.size > 0);
  }, [routes]);

  const detach = useRef<(() => void) | null>(null);
  const onReady = useCallback(() => {
    const navigator: RouteNavigator = {
      // The container's typed overloads take one route name at a time; the names and their
      // parameters are checked by `RouteNavigator`.
      navigate: (name, params) => (ref.navigate as (n: string, p: object) => void)(name, params),
      push: (name, params) => ref.dispatch(StackActions.push(name, params)),
    };
    detach.current?.();
    detach.current = routes.attach(navigator);
    schedulePreload();
  }, [ref, routes, schedulePreload]);
  useEffect(
    () => () => {
      detach.current?.();
      cancelPreload.current?.();
      endTransitions();
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [endTransitions],
  );

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      const newDepth = Math.max(0, (state?.routes.length ?? 1) - 1);
      if (newDepth !== depth.current) markRouteChange();
      depth.current = newDepth;
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = null;
      if (depth.current === 0) {
        // The last route is leaving. Its card ends its run with a transition end; should that
        // never come (a run cut short), the template takes touches again after the longest run.
        settleTimer.current = setTimeout(() => {
          settleTimer.current = null;
          moving.current.clear();
          endTransitions();
          report();
        }, LONGEST_TRANSITION_MS);
        schedulePreload();
      }
      report();
    },
    [report, schedulePreload, endTransitions, markRouteChange],
  );

  const screenListeners = useMemo(
    () => ({
      transitionStart: (e: { target?: string }) => {
        if (e.target !== undefined) {
          moving.current.add(e.target);
          transitions.current.get(e.target)?.();
          transitions.current.set(e.target, quietTime.begin());
        }
        report();
      },
      transitionEnd: (e: { target?: string }) => {
        if (e.target !== undefined) {
          moving.current.delete(e.target);
          transitions.current.get(e.target)?.();
          transitions.current.delete(e.target);
        }
        if (moving.current.size === 0) routeChange.current?.();
        report();
      },
    }),
    [report],
  );

  const covered = useSyncExternalStore(
    useCallback((fn: () => void) => routes.addListener(fn), [routes]),
    () => routes.isCovered(),
    () => routes.isCovered(),
  );

  // The navigator does not depend on the cover: when a route comes or goes only the frame below
  // changes, and the stack (with the route that is just mounting) does not render once more.
  const navigator = useMemo(
    () => (
      // The app names no title of its own: the route names must not become the page's title.
      <NavigationContainer
        ref={ref}
        theme={navTheme}
        documentTitle={{ enabled: false }}
        initialState={INITIAL_STATE}
        onReady={onReady}
        onStateChange={onStateChange}
      >
        <Stack.Navigator
          screenLayout={sharedElementScreenLayout}
          screenOptions={options}
          screenListeners={screenListeners}
        >
          <Stack.Screen name="Base" component={BaseScreen} options={baseOptions} layout={plainLayout} />
          <Stack.Screen name="NewsDetail" component={NewsDetailRoute} options={newsDetailOptions} />
          <Stack.Screen name="NewsTagPage" component={NewsTagPage} />
          <Stack.Screen name="TVPlayerPage" component={TVPlayerPage} />
        </Stack.Navigator>
      </NavigationContainer>
    ),
    [ref, navTheme, onReady, onStateChange, options, screenListeners],
  );

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={covered ? 'auto' : 'none'}
      {...webData({ routeStack: covered ? 'covered' : 'uncovered' })}
      aria-hidden={!covered}
      importantForAccessibility={covered ? 'auto' : 'no-hide-descendants'}
      testID="route-stack"
    >
      {navigator}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
