/**
 * The splash screen and the start-up sequence.
 *
 * The splash shows the station's logo as a grey shimmering silhouette that fades in, runs the
 * start-up sequence once (connection check, push messaging set-up, the station list, the TV list
 * and the "uploaded" flag), fades the logo out and replaces itself by the main template.
 *
 * The sequence never leaves the app on the splash: without a connection the connection dialog
 * offers "Exit" (the system back action closes it and the sequence goes on); a failed push set-up
 * is logged and the app goes on without push; a failed fetch shows the same dialog with a retry
 * beside "Exit", and retrying resumes with the fetch that failed. When news was saved on an
 * earlier run, the dialog also offers to read it: the template then opens on the saved news.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  findNodeHandle,
} from 'react-native';

import { asset } from '../assets';
import { GetRadios, GetTV, GetUploaded, STARTUP_TIMEOUT_MS } from '../Helpers/data';
import { savedMode } from '../Helpers/news_source';
import { savedNews } from '../Helpers/saved_news';
import { Pages } from '../Models/pages';
import { appExit } from '../platform/appExit';
import { backAction } from '../platform/backAction';
import { connectivity } from '../platform/connectivity';
import { localNotifications } from '../platform/localNotifications';
import { messaging } from '../platform/messaging';
import { pageSplash } from '../platform/pageSplash';
import type { PushMessage } from '../platform/messaging/types';
import { useMainProvider } from '../Providers/app_state';
import type { MainProvider } from '../Providers/main_provider';
import { AnimatedView, layerWhileRunning } from '../toolkit/animated_view';
import type { AnimationController } from '../toolkit/animation_controller';
import { argb } from '../toolkit/color';
import { FixedPicture, pictureSize } from '../toolkit/fixed_picture';
import { Fonts } from '../toolkit/fonts';
import { useAfterFirstFrame, useAnimationController } from '../toolkit/hooks';
import { Icon } from '../toolkit/icon';
import { rtl as rtlStyle } from '../toolkit/rtl';
import { useScreenSize } from '../toolkit/screen';
import { SharedElement } from '../toolkit/shared_element';
import { Shimmer } from '../toolkit/shimmer';
import { useSoftTheme } from '../toolkit/theme';

const logo = asset('assets/ZelvarLogo.png');
/** The logo's fade, in and out. */
const LOGO_FADE_MS = 500;
/** The logo's silhouette grey and the shimmer's highlight. */
const LOGO_GREY = argb(0xff757575);
const LOGO_HIGHLIGHT = argb(0xffbdbdbd);

/**
 * The logo's size in a box of at most `maxWidth` × `maxHeight`: its natural size, only scaled
 * down (keeping its proportions) to fit. Known before anything is laid out, so the splash draws
 * the logo and its shimmer in its first render and measures nothing.
 */
function splashLogoSize(maxWidth: number, maxHeight: number): { width: number; height: number } {
  // Where the picture does not tell its size (tests), the proportions of the page's own copy.
  const natural = pictureSize(logo) ?? { width: maxWidth, height: maxWidth / 2 };
  const scale = Math.min(1, maxWidth / natural.width, maxHeight / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}

/** The text of the connection dialog: "check the quality of the Internet connection". */
export const CONNECTION_TEXT = 'تأكد من جودة الاتصال بالإنترنت';
/** The retry action offered when the backend could not be reached. */
export const RETRY_LABEL = 'إعادة المحاولة';
export const EXIT_LABEL = 'Exit';
/** Offered beside the others when news is saved: "read the saved news". */
export const SAVED_NEWS_LABEL = 'اقرأ الأخبار المحفوظة';
/** What the dialog's icon tells a screen reader: "no Internet connection". */
export const NO_CONNECTION_ICON_LABEL = 'لا يوجد اتصال بالإنترنت';
/** The station's logo, for screen readers: "logo of Zelvar radio". */
export const LOGO_LABEL = 'شعار إذاعة زيلفار';
/** Names the dialog by its text. */
const DIALOG_TEXT_ID = 'connection-dialog-text';

/** The Android channel under which the platform shows the station's push notifications. */
export const androidNotificationChannel = Object.freeze({
  id: 'com.pravok.zelvar.notification',
  name: 'Notifications',
  importance: 5,
  sound: true,
  vibration: true,
  lights: true,
  badge: true,
});

/**
 * Handles a push message that arrives while the app is in the background or not running. It may
 * run without any view or app state, so it sets up messaging itself and touches nothing else.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await messaging.initializeApp();
  console.log(message.data?.['isHoroscope'] ?? null);
}

/** Handles a push message that arrives while the app is in the foreground: only logs its body. */
function foregroundMessageHandler(message: PushMessage): void {
  console.log(message.notification?.body ?? null);
}

/** How the connection dialog was left: the retry action, the system back action, or the saved news. */
export type DialogOutcome = 'retry' | 'closed' | 'saved';

/** What the start-up sequence needs from the splash view. */
export interface StartupEnvironment {
  mainProvider: MainProvider;
  /** Fades the logo in; false when the splash went away meanwhile. */
  fadeIn(): Promise<boolean>;
  /** Fades the logo out; false when the splash went away meanwhile. */
  fadeOut(): Promise<boolean>;
  /**
   * Shows the connection dialog (with the retry action when `retry`, the saved news when
   * `saved`) until it is left.
   */
  askConnection(retry: boolean, saved?: boolean): Promise<DialogOutcome>;
  /** Sets the main template up under the splash, as the logo starts to fade out. */
  prepareMainTemplate(): void;
  /** Replaces the splash by the main template. */
  showMainTemplate(): void;
}

/** Whether news from an earlier run is saved; an unreadable store counts as nothing saved. */
async function hasSavedNews(): Promise<boolean> {
  try {
    return await savedNews.hasAny();
  } catch (error) {
    console.log('The saved news could not be looked up:', error);
    return false;
  }
}

/** The user chose the saved news: the template opens on the news page, in the saved mode. */
function openSavedNews(mainProvider: MainProvider): void {
  savedMode.enter();
  mainProvider.setselectedPages(Pages.pages[0]);
}

async function hasNoConnection(): Promise<boolean> {
  try {
    return (await connectivity.getConnectionType()) === 'none';
  } catch (error) {
    // An unanswered query is no proof of a missing connection; the fetches will tell.
    console.log('The connection type could not be read:', error);
    return false;
  }
}

/** Steps 5 to 11: push messaging, the launch message, permission and local notifications. */
async function setUpPushMessaging(mainProvider: MainProvider): Promise<void> {
  await messaging.initializeApp();
  messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  const initialMessage = await messaging.getInitialMessage();
  if (initialMessage?.data?.['isHoroscope'] === 'true') {
    console.log('isHoroscope');
    mainProvider.setselectedPages(Pages.pages[3]);
  }
  await messaging.requestPermission({ alert: true, badge: true, sound: true });
  await localNotifications.initialize({
    androidDefaultIcon: '@mipmap/ic_launcher',
    iosRequestAlertPermission: true,
    iosRequestSoundPermission: true,
    iosRequestBadgePermission: true,
    iosPresentAlert: true,
    iosPresentSound: true,
    iosPresentBadge: true,
  });
  if (Platform.OS === 'android') {
    await localNotifications.createAndroidChannel(androidNotificationChannel);
  }
  // Lasts for the life of the process.
  messaging.onMessage(foregroundMessageHandler);
}

/**
 * Steps 12 to 14, one after another. When a fetch fails, the connection dialog offers a retry,
 * which resumes with the failed fetch; closing the dialog with the back action goes on with the
 * data loaded so far.
 */
async function loadStartupData(env: StartupEnvironment): Promise<'saved' | 'loaded'> {
  const { mainProvider } = env;
  const startup = { timeoutMs: STARTUP_TIMEOUT_MS };
  const fetches: (() => Promise<void>)[] = [
    async () => mainProvider.setRadioList(await GetRadios(startup)),
    async () => mainProvider.setTvList(await GetTV(startup)),
    async () => mainProvider.setisUploaded(await GetUploaded(startup)),
  ];
  let next = 0;
  while (next < fetches.length) {
    try {
      await fetches[next]();
      next += 1;
    } catch (error) {
      console.log('Start-up data could not be loaded:', error);
      const outcome = await env.askConnection(true, await hasSavedNews());
      if (outcome === 'saved') return 'saved';
      if (outcome !== 'retry') return 'loaded';
    }
  }
  return 'loaded';
}

/** The start-up sequence, steps 2 to 15; each step waits for the one before. */
export async function runStartupSequence(env: StartupEnvironment): Promise<void> {
  if (!(await env.fadeIn())) return;
  const offline = (await hasNoConnection()) && (await env.askConnection(false, await hasSavedNews())) === 'saved';
  try {
    await setUpPushMessaging(env.mainProvider);
  } catch (error) {
    console.log('Push messaging could not be set up:', error);
  }
  // Choosing the saved news without a connection skips the requests that could only fail.
  if (offline || (await loadStartupData(env)) === 'saved') openSavedNews(env.mainProvider);
  // The template is built while the logo fades out, so that its fade starts when the logo is gone.
  env.prepareMainTemplate();
  if (!(await env.fadeOut())) return;
  env.showMainTemplate();
}

interface DialogRequest {
  retry: boolean;
  saved: boolean;
  resolve(outcome: DialogOutcome): void;
}

interface DialogActionProps {
  label: string;
  rtl?: boolean;
  /** The language of the label when it is not the page's Arabic (BCP 47, e.g. "en"). */
  lang?: string;
  onPress(): void;
}

const DialogAction = React.forwardRef<View, DialogActionProps>(function DialogAction(
  { label, rtl, lang, onPress },
  ref,
) {
  const theme = useSoftTheme();
  // The web marks the language on the element; phones tell their screen reader through the label.
  const language =
    lang === undefined ? {} : Platform.OS === 'web' ? ({ lang } as object) : { accessibilityLanguage: lang };
  return (
    <Pressable ref={ref} accessibilityRole="button" onPress={onPress} style={styles.action}>
      <Text
        {...language}
        style={[
          styles.actionText,
          { color: theme.accentColor },
          rtl && rtlStyle,
        ]}>
        {label}
      </Text>
    </Pressable>
  );
});

/**
 * The modal connection dialog; only its actions (and the system back action) leave it. It is
 * announced as a modal dialog named by its text, and focus moves to its first action when it
 * shows, so keyboard and screen-reader users land inside it.
 */
function ConnectionDialog({ request, onClose }: { request: DialogRequest; onClose(): void }) {
  const theme = useSoftTheme();
  const firstAction = useRef<View>(null);
  const retry = useCallback(() => {
    onClose();
    request.resolve('retry');
  }, [onClose, request]);
  const readSaved = useCallback(() => {
    onClose();
    request.resolve('saved');
  }, [onClose, request]);
  useEffect(() => {
    const action = firstAction.current;
    if (action === null) return;
    if (Platform.OS === 'web') {
      (action as unknown as { focus?(): void }).focus?.();
    } else {
      const node = findNodeHandle(action);
      if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
    }
  }, [request]);
  return (
    <View style={styles.scrim} testID="connection-dialog">
      <View
        role="dialog"
        aria-modal
        aria-labelledby={DIALOG_TEXT_ID}
        accessibilityLabel={CONNECTION_TEXT}
        style={[styles.dialog, { backgroundColor: theme.baseColor }]}
      >
        <Icon
          name="wifi-off"
          size={24}
          color={theme.defaultTextColor}
          accessibilityLabel={NO_CONNECTION_ICON_LABEL}
          style={styles.dialogIcon}
          testID="connection-dialog-icon"
        />
        <Text nativeID={DIALOG_TEXT_ID} style={[styles.dialogText, { color: theme.defaultTextColor }]}>
          {CONNECTION_TEXT}
        </Text>
        <View style={styles.actions}>
          <DialogAction ref={firstAction} label={EXIT_LABEL} lang="en" onPress={() => appExit.exit(0)} />
          {request.retry ? <DialogAction label={RETRY_LABEL} rtl onPress={retry} /> : null}
          {request.saved ? <DialogAction label={SAVED_NEWS_LABEL} rtl onPress={readSaved} /> : null}
        </View>
      </View>
    </View>
  );
}

export interface HomePageProps {
  /** Sets the template up under the splash as the logo starts to fade out. */
  prepareMainTemplate: () => void;
  /** Hands over to the template once the logo has faded out. */
  showMainTemplate: () => void;
}

/** The splash screen; runs the start-up sequence after its first frame. */
export function HomePage({ prepareMainTemplate, showMainTemplate }: HomePageProps): React.ReactElement {
  const mainProvider = useMainProvider({ listen: false });
  const theme = useSoftTheme();
  const { width, height } = useScreenSize();
  const logoSize = splashLogoSize(width / 2, height);
  // On the web the page has drawn the logo and started its fade before this code ran: the fade
  // goes on from where the page's copy is, so the logo neither jumps nor fades in twice.
  const [pageProgress] = useState(() => pageSplash.progress(LOGO_FADE_MS) ?? 0);
  const controller: AnimationController = useAnimationController({
    duration: LOGO_FADE_MS,
    value: pageProgress,
  });
  // The page's copy goes once this logo is drawn (its picture loaded), in the same frame.
  const logoShown = useCallback(() => {
    requestAnimationFrame(() => pageSplash.remove());
  }, []);
  useEffect(() => () => pageSplash.remove(), []);
  const [dialog, setDialog] = useState<DialogRequest | null>(null);

  const closeDialog = useCallback(() => setDialog(null), []);

  const startSequence = () => {
    void runStartupSequence({
      mainProvider,
      // From the page copy's value now, which went on fading while this view was set up.
      fadeIn: () => controller.forward(pageSplash.progress(LOGO_FADE_MS) ?? undefined),
      fadeOut: () => controller.reverse(),
      askConnection: (retry, saved = false) =>
        new Promise<DialogOutcome>((resolve) => setDialog({ retry, saved, resolve })),
      prepareMainTemplate,
      showMainTemplate,
    }).catch((error: unknown) => {
      console.log('The start-up sequence failed:', error);
    });
  };

  useAfterFirstFrame(() => {
    // The sequence starts after the next frame, in a task of its own: the first frame's effects
    // and the views' first measuring come right after that frame, and with the sequence's start
    // behind them the tasks in a row would hold up the next one.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(startSequence, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  });

  // While the dialog is shown the system back action closes it and the sequence goes on.
  useEffect(() => {
    if (dialog === null) return undefined;
    return backAction.intercept(() => {
      setDialog(null);
      dialog.resolve('closed');
    });
  }, [dialog]);

  return (
    <View style={[styles.page, { backgroundColor: theme.baseColor }]} testID="home-page">
      <View style={[styles.logoBox, { width: width / 2, height }]}>
        <AnimatedView
          style={styles.logoFrame}
          testID="splash-logo"
          animation={controller}
          // Faded on a layer of its own, so the logo is not repainted per frame.
          animatedStyle={() => ({ opacity: controller.value, ...layerWhileRunning(controller.isAnimating, 'opacity') })}
        >
          <SharedElement tag="ZelvarLogo">
            <Shimmer baseColor={LOGO_GREY} highlightColor={LOGO_HIGHLIGHT} period={1000} size={logoSize}>
              {(color) => (
                <FixedPicture
                  source={logo}
                  size={logoSize}
                  tintColor={color}
                  accessibilityLabel={LOGO_LABEL}
                  testID="splash-logo-picture"
                  // The grey copy tells when the logo can be drawn; the band's copies show the same file.
                  onLoad={color === LOGO_GREY ? logoShown : undefined}
                />
              )}
            </Shimmer>
          </SharedElement>
        </AnimatedView>
      </View>
      {dialog !== null ? <ConnectionDialog request={dialog} onClose={closeDialog} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoBox: { alignItems: 'center', justifyContent: 'center' },
  logoFrame: { alignItems: 'center', justifyContent: 'center' },
  scrim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 560,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    boxShadow: '0px 6px 20px rgba(0,0,0,0.35)',
  },
  dialogIcon: { alignSelf: 'center', marginBottom: 16 },
  dialogText: {
    fontFamily: Fonts.regular,
    fontSize: 16,
    textAlign: 'center',
    ...rtlStyle,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', marginTop: 24 },
  action: { paddingHorizontal: 12, paddingVertical: 10, marginEnd: 8, borderRadius: 20 },
  actionText: { fontFamily: Fonts.bold, fontSize: 14 },
});
