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
 * - the portrait lock and the deep-link scheme (app.json), and the push notification channel
 *   (firebase.json, read by React Native Firebase's Gradle script).
 *
 * Build variants (`APP_VARIANT`, set by the profiles in eas.json; "development" when unset):
 * - development: may talk plain http to the reference backend on the LAN (cleartext allowed for
 *   this variant only);
 * - preview, production: every backend address must be https, and production also needs the
 *   station's real Firebase files; the configuration refuses to load otherwise, so such a build
 *   cannot be made.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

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

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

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
    '@react-native-firebase/messaging',
    [
      'expo-build-properties',
      {
        android: { usesCleartextTraffic: development },
        ios: {
          useFrameworks: 'static',
          forceStaticLinking: ['RNFBApp', 'RNFBMessaging'],
          buildReactNativeFromSource: true,
        },
      },
    ],
  ];
  const names = new Set(ours.map(pluginName));
  const plugins = [...(config.plugins ?? []).filter((p) => !names.has(pluginName(p))), ...ours];

  const ios = config.ios ?? {};
  const android = config.android ?? {};
  return withMediaPlaybackService({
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
      },
    },
    android: {
      ...android,
      googleServicesFile: androidFile,
      permissions: [...new Set([...(android.permissions ?? []), ...ANDROID_PERMISSIONS])],
    },
    extra: { ...config.extra, appVariant: variant },
    plugins,
  });
}

export default ({ config }: ConfigContext): ExpoConfig =>
  phoneConfig(config as ExpoConfig, process.env);
