/**
 * The program's entry and the root of its view tree.
 *
 * `main` locks the screen to portrait and registers the root; the root shows nothing until that
 * lock has been applied. `MyApp` holds the two application-wide state objects, follows
 * `MainProvider.themeMode` (system, light or dark; "system" tracks the platform's light/dark
 * setting), loads the Cairo typeface and runs the navigation stack, whose only initial screen is
 * the splash.
 */
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { useFonts } from '@expo-google-fonts/cairo/useFonts';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import React, { Suspense, lazy, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Easing, Platform, StatusBar, StyleSheet, View, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomePage, _firebaseMessagingBackgroundHandler, type RootStackParamList } from './Pages/home_page';
import { MainPageTemplate, templateCardStyle } from './Pages/main_page_temp';
import { loadNewsDetailRoute, loadNewsTagPage, loadTVPlayerPage } from './Pages/page_modules';
import { audio } from './platform/audio';
import { address } from './platform/address';
import { messaging } from './platform/messaging';
import { orientation } from './platform/orientation';
import { useMainProvider } from './Providers/app_state';
import { AppStateProvider } from './Providers/app_state_provider';
import type { ArticleProvider } from './Providers/articles_provider';
import type { MainProvider, ThemeMode } from './Providers/main_provider';
import {
  ScreenColumn,
  type SoftTheme,
  SharedElementOverlay,
  SoftThemeProvider,
  darkSoftTheme,
  lightSoftTheme,
} from './toolkit';
import { sharedElementScreenLayout } from './toolkit/shared_element_stack';

const Stack = createStackNavigator<RootStackParamList>();

/** Routes pushed over the template; their code is loaded when first opened. */
const LazyNewsDetail = lazy(() => loadNewsDetailRoute().then((m) => ({ default: m.NewsDetailRoute })));
const LazyNewsTagPage = lazy(() => loadNewsTagPage().then((m) => ({ default: m.NewsTagPage })));
const LazyTVPlayerPage = lazy(() => loadTVPlayerPage().then((m) => ({ default: m.TVPlayerPage })));

function lazyScreen(Component: React.ComponentType): React.ComponentType {
  return function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Component />
      </Suspense>
    );
  };
}

const NewsDetailScreen = lazyScreen(LazyNewsDetail);
const NewsTagScreen = lazyScreen(LazyNewsTagPage);
const TVPlayerScreen = lazyScreen(LazyTVPlayerPage);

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
  cardStyle: { backgroundColor: 'transparent' },
  transitionSpec: {
    open: { animation: 'timing', config: { duration: route.params.duration, easing: Easing.linear } },
    close: { animation: 'timing', config: { duration: route.params.duration, easing: Easing.linear } },
  },
});

/** Whether the dark theme applies for a theme mode and the platform's current setting. */
function usesDarkTheme(mode: ThemeMode, platformScheme: string | null | undefined): boolean {
  return mode === 'dark' || (mode === 'system' && platformScheme === 'dark');
}

/** Screens cross-fade; nothing slides. */
const fade: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

const screenOptions: StackNavigationOptions = {
  headerShown: false,
  // On the web the stack otherwise lets a screen grow past the window for the document to scroll,
  // which the page template's body (overflow hidden) never does: screens keep the window's height
  // and their own scroll views scroll.
  headerMode: 'float',
  gestureEnabled: false,
  cardStyleInterpolator: fade,
};

/**
 * The hand-over from the splash: a 500 ms linear fade in (200 ms back). The animation is named
 * because the stack leaves screens unanimated on the web unless told otherwise.
 */
const mainTemplateOptions: StackNavigationOptions = {
  animation: 'fade',
  // On the web the template fades itself in, without a render per frame.
  cardStyleInterpolator: templateCardStyle(fade),
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 500, easing: Easing.linear } },
    close: { animation: 'timing', config: { duration: 200, easing: Easing.linear } },
  },
};

function navigationTheme(soft: SoftTheme, dark: boolean): Theme {
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary: soft.accentColor,
      background: soft.baseColor,
      card: soft.baseColor,
      text: soft.defaultTextColor,
      border: soft.borderColor,
    },
  };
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

/**
 * The themed frame and navigation; rebuilt when the theme mode changes. The Cairo typeface loads
 * beside it: the splash shows no text, so nothing waits for the fonts but the texts themselves.
 */
function AppFrame(): React.ReactElement {
  const mainProvider = useMainProvider({ listen: false });
  const themeMode = useThemeMode(mainProvider);
  const platformScheme = useColorScheme();
  const dark = usesDarkTheme(themeMode, platformScheme);
  const soft = dark ? darkSoftTheme : lightSoftTheme;
  const [, fontError] = useFonts({ Cairo_400Regular, Cairo_700Bold });
  const navTheme = useMemo(() => navigationTheme(soft, dark), [soft, dark]);

  useEffect(() => {
    if (fontError) console.log('The Cairo typeface could not be loaded:', fontError);
  }, [fontError]);

  return (
    <SoftThemeProvider theme={soft}>
      <StatusBar
        barStyle={dark ? 'light-content' : 'dark-content'}
        backgroundColor={soft.baseColor}
      />
      <ScreenColumn backgroundColor={soft.baseColor}>
        {/* The app names no title of its own: the route names must not become the page's title. */}
        <NavigationContainer theme={navTheme} documentTitle={{ enabled: false }}>
          <Stack.Navigator
            initialRouteName="HomePage"
            screenLayout={sharedElementScreenLayout}
            screenOptions={{ ...screenOptions, cardStyle: { backgroundColor: soft.baseColor } }}>
            <Stack.Screen name="HomePage" component={HomePage} />
            <Stack.Screen
              name="MainPageTemplate"
              component={MainPageTemplate}
              options={mainTemplateOptions}
            />
            <Stack.Screen name="NewsDetail" component={NewsDetailScreen} options={newsDetailOptions} />
            <Stack.Screen name="NewsTagPage" component={NewsTagScreen} />
            <Stack.Screen name="TVPlayerPage" component={TVPlayerScreen} />
          </Stack.Navigator>
        </NavigationContainer>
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

/** Runs `MyApp` once the portrait lock has been applied. */
function Entry(): React.ReactElement | null {
  const [locked, setLocked] = useState(false);
  useEffect(() => {
    let active = true;
    void portraitLocked.then(() => {
      if (active) setLocked(true);
    });
    return () => {
      active = false;
    };
  }, []);
  return locked ? <MyApp /> : null;
}

/** The process entry: portrait lock, then the root. */
export function main(): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.lang = 'ar';
  }
  // Every start goes through the splash to the start page; an address of a detail or a tag page
  // from before a reload is not restored (the article it showed is no longer selected).
  address.showStart();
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
