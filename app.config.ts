/**
 * The phone builds' native configuration, on top of the static settings in app.json.
 *
 * Everything the generated Android and iOS projects need comes from config plugins here, so the
 * native folders are never edited by hand or committed:
 * - React Native Firebase (app and messaging) with the Firebase files named by the settings
 *   `GOOGLE_SERVICES_JSON` / `GOOGLE_SERVICE_INFO_PLIST`; without them the clearly marked
 *   placeholders in native/firebase-placeholder/ are used, which release builds refuse;
 * - static frameworks on iOS (Firebase's pods need them), built with CocoaPods rather than SPM;
 * - the notification permission of Android 13+ and the push entitlement and background modes of
 *   iOS;
 * - background audio with expo-audio: iOS's "audio" background mode, and on Android its media
 *   session service declared with its foreground-service type (Android 14+ requires the type and
 *   the matching permission); no microphone (the app records nothing);
 * - a left-to-right root on every phone, whatever its language (`withLeftToRightRoot`);
 * - the portrait lock and the deep-link scheme (app.json), and the push notification channel
 *   (firebase.json, read by React Native Firebase's Gradle script);
 * - the phone platform's requirements (their own block below): the UIKit scene life cycle on iOS,
 *   upright portrait, the push notification's monochrome icon and colour, and the removal of the
 *   permissions and components that the template and the libraries add but the app never uses.
 *
 * Build variants (`APP_VARIANT`, set by the profiles in eas.json; "development" when unset):
 * - development: may talk plain http to the reference backend on the LAN (cleartext allowed for
 *   this variant only);
 * - preview, production: every backend address must be https, and production also needs the
 *   station's real Firebase files; the configuration refuses to load otherwise, so such a build
 *   cannot be made.
 */
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  CodeGenerator,
  withAndroidColors,
  withAndroidManifest,
  withAppDelegate,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

export type AppVariant = 'development' | 'preview' | 'production';

const VARIANTS: readonly AppVariant[] = ['development', 'preview', 'production'];

export const PLACEHOLDER_DIR = path.join(__dirname, 'native', 'firebase-placeholder');
const PLACEHOLDER_ANDROID = './native/firebase-placeholder/google-services.json';
const PLACEHOLDER_IOS = './native/firebase-placeholder/GoogleService-Info.plist';

/** expo-audio's media session service (expo-audio 57), which plays the radio in the background. */
export const MEDIA_SERVICE = 'expo.modules.audio.service.AudioControlsService';
/** The action by which media3's controllers (system UI, Bluetooth, cars) find that service. */
export const MEDIA_SESSION_ACTION = 'androidx.media3.session.MediaSessionService';

export const ANDROID_PERMISSIONS = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.WAKE_LOCK',
] as const;

type Env = Record<string, string | undefined>;

function value(env: Env, name: string): string | undefined {
  const v = env[name]?.trim();
  return v ? v : undefined;
}

export function appVariant(env: Env): AppVariant {
  const v = value(env, 'APP_VARIANT') ?? value(env, 'EAS_BUILD_PROFILE') ?? 'development';
  if (!(VARIANTS as readonly string[]).includes(v)) {
    throw new Error(`APP_VARIANT must be one of ${VARIANTS.join(', ')}, not "${v}"`);
  }
  return v as AppVariant;
}

/**
 * The backend addresses a phone build will use, as src/config.ts derives them from the
 * EXPO_PUBLIC_* settings (a phone has no origin of its own, so EXPO_PUBLIC_BACKEND_URL stands in
 * for it).
 */
export function phoneBackendAddresses(env: Env): Record<string, string | undefined> {
  const origin = value(env, 'EXPO_PUBLIC_BACKEND_URL')?.replace(/\/+$/, '');
  const under = (suffix: string) => (origin ? `${origin}${suffix}` : undefined);
  return {
    EXPO_PUBLIC_GRAPHQL_URL: value(env, 'EXPO_PUBLIC_GRAPHQL_URL') ?? under('/graphql'),
    EXPO_PUBLIC_PICTURE_BASE_URL: value(env, 'EXPO_PUBLIC_PICTURE_BASE_URL') ?? under('/pictures/'),
    EXPO_PUBLIC_STATION_WEBSITE: value(env, 'EXPO_PUBLIC_STATION_WEBSITE') ?? under('/station/'),
  };
}

function isHttps(url: string | undefined): boolean {
  if (!url) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/** The Firebase file named by `setting`, else the placeholder; a named file must exist. */
function firebaseFile(env: Env, setting: string, placeholder: string): string {
  const named = value(env, setting);
  if (named === undefined) return placeholder;
  const resolved = path.resolve(__dirname, named);
  if (!existsSync(resolved)) throw new Error(`${setting} names a file that does not exist: ${named}`);
  return resolved;
}

function isPlaceholder(file: string): boolean {
  return path.resolve(__dirname, file).startsWith(PLACEHOLDER_DIR + path.sep);
}

/** Why a build of this variant cannot be made with these settings (empty: it can). */
export function releaseProblems(env: Env, variant: AppVariant, files: readonly string[]): string[] {
  if (variant === 'development') return [];
  const problems: string[] = [];
  for (const [name, url] of Object.entries(phoneBackendAddresses(env))) {
    if (!isHttps(url)) {
      problems.push(
        `${name} must be an https address for a ${variant} build (set it, or EXPO_PUBLIC_BACKEND_URL); got ${url ?? 'nothing'}`,
      );
    }
  }
  if (variant === 'production' && files.some(isPlaceholder)) {
    problems.push(
      'a production build needs the station’s Firebase files: set GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST',
    );
  }
  return problems;
}

// ---- Background audio (expo-audio) ----

/** expo-audio's own plugin: background playback on both platforms, and no recording. */
export const AUDIO_PLUGIN: PluginEntry = [
  'expo-audio',
  { enableBackgroundPlayback: true, recordAudioAndroid: false, microphonePermission: false },
];

/**
 * Declares expo-audio's playback service in the app's own manifest, exactly as the service needs
 * it (the mediaPlayback foreground-service type that Android 14+ requires, media3's session action,
 * not exported), whatever the order in which the plugins run: one declaration, this one.
 */
const withMediaPlaybackService: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const services = (application.service ?? []).filter((s) => s.$['android:name'] !== MEDIA_SERVICE);
    const service: NonNullable<AndroidConfig.Manifest.ManifestApplication['service']>[number] = {
      $: {
        'android:name': MEDIA_SERVICE,
        'android:exported': 'false',
        'android:foregroundServiceType': 'mediaPlayback',
      } as NonNullable<AndroidConfig.Manifest.ManifestApplication['service']>[number]['$'],
      'intent-filter': [{ action: [{ $: { 'android:name': MEDIA_SESSION_ACTION } }] }],
    };
    services.push(service);
    application.service = services;
    return mod;
  });

// ---- end of background audio ----

/**
 * One layout direction on every phone: the root stays left to right whatever the phone's language,
 * and each view holding Arabic sets its own direction (src/toolkit/rtl.ts), as on the web. React
 * Native turns the whole root right to left on an Arabic phone unless told otherwise: on Android
 * when the app declares RTL support (the template's `android:supportsRtl="true"`), on iOS when
 * the app's language is a right-to-left one and RTL is allowed (the default). Both are turned off
 * before the first frame of the first launch, which a JS `I18nManager.allowRTL(false)` cannot do
 * (it takes effect only at the next start).
 */
export const ROOT_DIRECTION_TAG = 'zelvar-root-direction';

const withLeftToRightRoot: ConfigPlugin = (config) => {
  const withAndroid = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const attributes = application.$ as Record<string, string>;
    attributes['android:supportsRtl'] = 'false';
    // A library manifest that declares RTL support must not win the merge.
    const replaced = new Set((attributes['tools:replace'] ?? '').split(',').filter(Boolean));
    replaced.add('android:supportsRtl');
    attributes['tools:replace'] = [...replaced].join(',');
    return mod;
  });
  return withAppDelegate(withAndroid, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error(`the root direction needs a Swift AppDelegate, not ${mod.modResults.language}`);
    }
    const merged = CodeGenerator.mergeContents({
      src: mod.modResults.contents,
      newSrc: [
        '    // The root stays left to right on a right-to-left phone; views set their own direction.',
        '    RCTI18nUtil.sharedInstance().allowRTL(false)',
        '    RCTI18nUtil.sharedInstance().forceRTL(false)',
      ].join('\n'),
      tag: ROOT_DIRECTION_TAG,
      // The first statement of didFinishLaunchingWithOptions, before React Native starts.
      anchor: /let delegate = ReactNativeDelegate\(\)/,
      offset: 0,
      comment: '//',
    });
    if (!merged.didMerge && !merged.didClear && !mod.modResults.contents.includes(ROOT_DIRECTION_TAG)) {
      throw new Error('the root direction could not be set: the AppDelegate does not create its React Native delegate where expected');
    }
    mod.modResults.contents = merged.contents;
    return mod;
  });
};

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

// ---- Phone platform requirements: scene life cycle, upright portrait, push icon, permissions ----

/**
 * Permissions that reach the Android manifest from the project template (overlay window,
 * storage) or from the local-notifications library (exact alarms, boot, notification policy,
 * closing system dialogs), none of which the app uses: it only creates its push channel. They are
 * removed from the merged manifest (`tools:node="remove"`).
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
] as const;

/**
 * The local-notifications library's components for scheduled notifications and its own
 * foreground service: boot and alarm receivers and a short service. The app schedules nothing and
 * runs no foreground service of that library, so they are removed from the merged manifest with
 * the permissions they need.
 */
export const UNUSED_NOTIFEE_COMPONENTS = {
  receiver: [
    'app.notifee.core.RebootBroadcastReceiver',
    'app.notifee.core.AlarmPermissionBroadcastReceiver',
    'app.notifee.core.NotificationAlarmReceiver',
  ],
  service: ['app.notifee.core.ForegroundService'],
} as const;

/**
 * The push notification's small icon on Android: a white silhouette of the station's emblem
 * (assets-src/app/notification-icon.svg, rendered per density by scripts/render-assets.ts), tinted
 * with the app's blue. Without one Android draws the launcher icon as a white blob.
 */
export const NOTIFICATION_ICON = {
  name: 'notification_icon',
  colorName: 'notification_icon_color',
  color: '#2196F3',
  /** The rendered files by Android density folder. */
  files: {
    mdpi: 'assets/notification-icon.png',
    hdpi: 'assets/notification-icon@1.5x.png',
    xhdpi: 'assets/notification-icon@2x.png',
    xxhdpi: 'assets/notification-icon@3x.png',
    xxxhdpi: 'assets/notification-icon@4x.png',
  },
} as const;

/** Copies the notification icon into the Android resources and declares its colour. */
const withNotificationIcon: ConfigPlugin = (config) => {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: NOTIFICATION_ICON.colorName,
      value: NOTIFICATION_ICON.color,
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const [density, file] of Object.entries(NOTIFICATION_ICON.files)) {
        const folder = path.join(res, `drawable-${density}`);
        mkdirSync(folder, { recursive: true });
        copyFileSync(path.join(mod.modRequest.projectRoot, file), path.join(folder, `${NOTIFICATION_ICON.name}.png`));
      }
      return mod;
    },
  ]);
};

/** Removes the local-notifications library's unused receivers and service from the merged manifest. */
const withoutUnusedNotifeeComponents: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults) as unknown as Record<
      string,
      { $: Record<string, string> }[] | undefined
    >;
    for (const [kind, names] of Object.entries(UNUSED_NOTIFEE_COMPONENTS)) {
      const others = (application[kind] ?? []).filter((c) => !(names as readonly string[]).includes(c.$['android:name']));
      application[kind] = [...others, ...names.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } }))];
    }
    return mod;
  });

/** The plugin entries of the phone platform requirements, replacing entries of the same name. */
const platformRequirementPlugins = (): PluginEntry[] => [
  // The push icon's meta-data (the plugin names the resources that withNotificationIcon writes).
  [
    '@react-native-firebase/messaging',
    { android: { notificationIcon: NOTIFICATION_ICON.files.mdpi, notificationColor: NOTIFICATION_ICON.color } },
  ],
  // Upright portrait from launch on iOS (upside down is not supported on iPhones with a notch).
  ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
];

/** The iOS build properties of the phone platform requirements. */
export const IOS_PLATFORM_BUILD_PROPERTIES = {
  // The UIKit scene life cycle: apps built with the iOS 27 SDK that start their window the old
  // way do not launch. expo-build-properties (SDK 57.0.23 and later) moves the start of React
  // Native into Expo's scene delegate and writes the scene manifest; Firebase's configure call
  // stays in the app delegate's launch method.
  enableSceneSupport: true,
} as const;

/** The Info.plist keys of the phone platform requirements. */
const IOS_PLATFORM_INFO_PLIST = {
  UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
};

const withPlatformRequirements: ConfigPlugin = (config) =>
  withoutUnusedNotifeeComponents(withNotificationIcon(config));

// ---- end of the phone platform requirements ----

function pluginName(entry: PluginEntry): unknown {
  return Array.isArray(entry) ? entry[0] : entry;
}

/** The phone builds' configuration for the static settings `config` and the settings in `env`. */
export function phoneConfig(config: ExpoConfig, env: Env): ExpoConfig {
  const variant = appVariant(env);
  const development = variant === 'development';
  const androidFile = firebaseFile(env, 'GOOGLE_SERVICES_JSON', PLACEHOLDER_ANDROID);
  const iosFile = firebaseFile(env, 'GOOGLE_SERVICE_INFO_PLIST', PLACEHOLDER_IOS);
  const problems = releaseProblems(env, variant, [androidFile, iosFile]);
  if (problems.length > 0) {
    throw new Error(`Refusing to configure a ${variant} build:\n- ${problems.join('\n- ')}`);
  }

  const ours: PluginEntry[] = [
    AUDIO_PLUGIN,
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    ...platformRequirementPlugins(),
    [
      'expo-build-properties',
      {
        android: { usesCleartextTraffic: development },
        ios: {
          useFrameworks: 'static',
          forceStaticLinking: ['RNFBApp', 'RNFBMessaging'],
          buildReactNativeFromSource: true,
          ...IOS_PLATFORM_BUILD_PROPERTIES,
        },
      },
    ],
  ];
  const names = new Set(ours.map(pluginName));
  const plugins = [...(config.plugins ?? []).filter((p) => !names.has(pluginName(p))), ...ours];

  const ios = config.ios ?? {};
  const android = config.android ?? {};
  return withLeftToRightRoot(withPlatformRequirements(withMediaPlaybackService({
    ...config,
    name: config.name ?? 'Zelvar',
    slug: config.slug ?? 'zelvar',
    orientation: 'portrait',
    scheme: config.scheme ?? 'zelvar',
    ios: {
      ...ios,
      googleServicesFile: iosFile,
      entitlements: {
        ...ios.entitlements,
        'aps-environment': variant === 'production' ? 'production' : 'development',
      },
      infoPlist: {
        ...ios.infoPlist,
        UIBackgroundModes: [
          ...new Set([...((ios.infoPlist?.UIBackgroundModes as string[] | undefined) ?? []), 'audio', 'remote-notification']),
        ],
        ...(development ? { NSAppTransportSecurity: { NSAllowsLocalNetworking: true } } : {}),
        ...IOS_PLATFORM_INFO_PLIST,
      },
    },
    android: {
      ...android,
      googleServicesFile: androidFile,
      permissions: [...new Set([...(android.permissions ?? []), ...ANDROID_PERMISSIONS])],
      blockedPermissions: [...new Set([...(android.blockedPermissions ?? []), ...BLOCKED_ANDROID_PERMISSIONS])],
    },
    extra: { ...config.extra, appVariant: variant },
    plugins,
  })));
}

export default ({ config }: ConfigContext): ExpoConfig =>
  phoneConfig(config as ExpoConfig, process.env);
