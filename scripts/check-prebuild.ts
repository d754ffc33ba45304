/**
 * Proves that the phone builds' native configuration holds: generates the Android and iOS projects
 * with `expo prebuild --no-install` (offline, a few seconds each) into a temporary copy of the
 * project, and checks what they contain — the permissions and expo-audio's media session service
 * in the Android manifest, the Firebase Gradle plugin and files, the push channel, the iOS background
 * modes, static frameworks and Firebase set-up, portrait, the deep-link scheme, cleartext only
 * for development (a production generation of the Android project shows it off), and the phone
 * platform's requirements: the iOS scene life cycle, upright portrait, the push notification's
 * icon and colour, and the final Android permission list. Then it checks that release configurations refuse plain http backends and the
 * placeholder Firebase files.
 *
 *   npm run test:prebuild            (KEEP_PREBUILD=1 keeps the generated projects and prints where)
 *
 * Nothing is written into the working tree: the copy holds the configuration files and assets,
 * and links node_modules.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import type { ExpoConfig } from 'expo/config';

import {
  ANDROID_PERMISSIONS,
  BLOCKED_ANDROID_PERMISSIONS,
  MEDIA_SERVICE,
  MEDIA_SESSION_ACTION,
  NOTIFICATION_ICON,
  UNUSED_NOTIFEE_COMPONENTS,
  phoneConfig,
} from '../app.config';

/**
 * The working tree, used as the source of the copy and for app.json in checkReleaseRules.
 */
const ROOT = path.resolve(__dirname, '..');
/** What prebuild reads: the configuration and the pictures it names. */
const COPIED = ['package.json', 'app.json', 'app.config.ts', 'firebase.json', 'eas.json', 'assets', 'native'];
const SCHEME = 'zelvar';
/**
 * Compared with firebase.json as copied from the working tree, not with anything prebuild
 * generates.
 */
const PUSH_CHANNEL = 'com.pravok.zelvar.notification';

/**
 * Both counters are shared by check and main; the exit code depends on this one alone.
 */
let failures = 0;
let passes = 0;

/**
 * Runs the body and turns a throw into a counted failure, so one failed check doesn't stop the
 * ones after it. The body must be synchronous: a promise would count as passed before it settled.
 */
function check(name: string, body: () => void): void {
  try {
    body();
    passes += 1;
    console.log(`ok - ${name}`);
  } catch (error) {
    failures += 1;
    console.log(`not ok - ${name}\n  ${(error as Error).message.replace(/\n/g, '\n  ')}`);
  }
}

/**
 * Throws when the file is missing. Inside a check that is one failure; outside, it reaches the
 * catch in main and ends the remaining generation steps.
 */
function read(dir: string, file: string): string {
  return readFileSync(path.join(dir, file), 'utf8');
}

/**
 * The environment of the generation: development with the placeholders unless `settings` say
 * otherwise, no outside network.
 */
function prebuildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  // The fixed values come after process.env, so they win over the same names in the caller's
  // shell.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', APP_VARIANT: 'development' };
  // Settings exported in the caller's shell must not change the result. The second prefix covers
  // both GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST.
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('GOOGLE_SERVICE')) delete env[name];
  }
  delete env.EAS_BUILD_PROFILE;
  // Merged after the deletions, so the EXPO_PUBLIC_ and GOOGLE_SERVICE values a caller passes on
  // purpose survive, and its APP_VARIANT replaces 'development'.
  return { ...env, ...settings };
}

/**
 * Blocks until the generation ends and leaves the project in the platform's folder under `dir`,
 * where the check functions read it. A failure throws instead of counting as a check, since there
 * would be nothing sound to examine.
 */
function prebuild(dir: string, platform: 'android' | 'ios', settings: Record<string, string> = {}): void {
  const started = Date.now();
  // A second generation of a platform starts from scratch, so nothing of the first one stays.
  const clean = existsSync(path.join(dir, platform)) ? ['--clean'] : [];
  const args = ['expo', 'prebuild', '--no-install', ...clean, '--platform', platform];
  const result = spawnSync('npx', args, {
    cwd: dir,
    env: prebuildEnv(settings),
    encoding: 'utf8',
    timeout: 180_000,
  });
  // The status is null when npx can't start or the timeout kills it, so comparing with 0 catches
  // these cases too.
  if (result.status !== 0) {
    throw new Error(`expo prebuild --platform ${platform} failed:\n${result.stdout}\n${result.stderr}`);
  }
  const variant = settings.APP_VARIANT ?? 'development';
  console.log(`# prebuild ${platform} (${variant}): ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** A production generation with an https backend and stand-ins for the station's files. */
function checkAndroidRelease(dir: string): void {
  const files = path.join(dir, 'station-files');
  mkdirSync(files);
  const services = read(dir, 'native/firebase-placeholder/google-services.json').replace(
    /zelvar-placeholder/g,
    'zelvar-station',
  );
  writeFileSync(path.join(files, 'google-services.json'), services);
  writeFileSync(path.join(files, 'GoogleService-Info.plist'), read(dir, 'native/firebase-placeholder/GoogleService-Info.plist'));
  prebuild(dir, 'android', {
    APP_VARIANT: 'production',
    EXPO_PUBLIC_BACKEND_URL: 'https://api.station.example',
    GOOGLE_SERVICES_JSON: path.join(files, 'google-services.json'),
    GOOGLE_SERVICE_INFO_PLIST: path.join(files, 'GoogleService-Info.plist'),
  });
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  check('Android production: the permissions nobody uses stay removed', () => {
    const removed = manifestPermissions(manifest).removed;
    for (const permission of BLOCKED_ANDROID_PERMISSIONS) assert.ok(removed.includes(permission), permission);
  });
  check('Android production: no cleartext traffic, the station’s Firebase file, the service kept', () => {
    assert.match(manifest, /android:usesCleartextTraffic="false"/);
    assert.match(read(dir, 'android/app/google-services.json'), /zelvar-station/);
    assert.match(manifest, new RegExp(`android:name="${MEDIA_SERVICE}"[^>]*android:foregroundServiceType="mediaPlayback"`));
  });
}

// ---- Background audio (expo-audio) ----

/** The <service> element of `name` with its body, or null. */
function serviceElement(manifest: string, name: string): string | null {
  const open = manifest.match(new RegExp(`<service [^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*?(/>|>[\\s\\S]*?</service>)`));
  return open ? open[0] : null;
}

/**
 * expo-audio's media session service, declared once as media3 needs it: the mediaPlayback
 * foreground-service type (Android 14+ refuses a foreground service without it), media3's session
 * action, not exported; its permissions; no microphone; nothing left of the former player.
 */
function checkAndroidAudioService(manifest: string): void {
  check('Android: expo-audio\'s media session service with its foreground-service type', () => {
    const declarations = manifest.match(new RegExp(`android:name="${MEDIA_SERVICE.replace(/\./g, '\\.')}"`, 'g')) ?? [];
    assert.equal(declarations.length, 1, `${MEDIA_SERVICE} is declared ${declarations.length} times`);
    const service = serviceElement(manifest, MEDIA_SERVICE);
    assert.ok(service, `no <service> for ${MEDIA_SERVICE}`);
    assert.match(service, /android:foregroundServiceType="mediaPlayback"/);
    assert.match(service, /android:exported="false"/);
    assert.match(service, new RegExp(`<action android:name="${MEDIA_SESSION_ACTION.replace(/\./g, '\\.')}"/>`));
  });
  check('Android: background playback permissions, and no microphone', () => {
    for (const permission of ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'MODIFY_AUDIO_SETTINGS']) {
      assert.match(manifest, new RegExp(`<uses-permission android:name="android\\.permission\\.${permission}"`), permission);
    }
    assert.doesNotMatch(manifest, /android\.permission\.RECORD_AUDIO/);
    assert.doesNotMatch(manifest, /trackplayer/i);
  });
}

function checkIosAudio(info: string): void {
  check('iOS: no microphone use is declared (the app records nothing)', () => {
    assert.doesNotMatch(info, /NSMicrophoneUsageDescription/);
  });
}

// ---- end of background audio ----

function checkAndroid(dir: string): void {
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  check('Android: the notification, foreground-service and wake-lock permissions', () => {
    for (const permission of ANDROID_PERMISSIONS) {
      assert.match(manifest, new RegExp(`<uses-permission android:name="${permission}"`), permission);
    }
  });
  checkAndroidAudioService(manifest);
  check('Android: a left-to-right root on an Arabic phone (no RTL support declared, kept in the merge)', () => {
    const application = manifest.match(/<application [^>]*>/);
    assert.ok(application, 'no <application>');
    assert.match(application[0], /android:supportsRtl="false"/);
    assert.match(application[0], /tools:replace="[^"]*android:supportsRtl/);
  });
  check('Android: portrait main activity', () => {
    assert.match(manifest, /<activity [^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/);
  });
  check(`Android: the deep-link scheme "${SCHEME}"`, () => {
    assert.match(manifest, new RegExp(`<data android:scheme="${SCHEME}"/>`));
  });
  check('Android: cleartext traffic allowed in the development build', () => {
    const props = read(dir, 'android/gradle.properties');
    assert.match(manifest + props, /usesCleartextTraffic="true"|android\.usesCleartextTraffic=true/);
  });
  check('Android: the Google services Gradle plugin and Firebase file', () => {
    assert.match(read(dir, 'android/build.gradle'), /com\.google\.gms:google-services/);
    assert.match(read(dir, 'android/app/build.gradle'), /apply plugin: ['"]com\.google\.gms\.google-services['"]/);
    const services = JSON.parse(read(dir, 'android/app/google-services.json')) as {
      client: { client_info: { android_client_info: { package_name: string } } }[];
    };
    assert.equal(services.client[0].client_info.android_client_info.package_name, 'com.pravok.zelvar');
  });
  check(`Android: push notifications go to the channel "${PUSH_CHANNEL}"`, () => {
    const firebase = JSON.parse(read(dir, 'firebase.json')) as Record<string, Record<string, string>>;
    assert.equal(firebase['react-native'].messaging_android_notification_channel_id, PUSH_CHANNEL);
  });
}

/**
 * Reads the strings of the first array that follows the key, at whatever depth the key sits. An
 * array of audio and remote-notification gives ['audio', 'remote-notification']; a missing key
 * gives an empty list, so the caller's assertion fails rather than this function.
 */
function plistArray(plist: string, key: string): string[] {
  const block = plist.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`));
  return block ? [...block[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : [];
}

function iosAppDir(dir: string): string {
  const appDir = readdirSync(path.join(dir, 'ios')).find((name) =>
    existsSync(path.join(dir, 'ios', name, 'Info.plist')),
  );
  assert.ok(appDir, 'no app folder with an Info.plist under ios/');
  return appDir;
}

function checkIos(dir: string): void {
  const appDir = iosAppDir(dir);
  const info = read(dir, `ios/${appDir}/Info.plist`);
  checkIosAudio(info);
  check('iOS: background audio and remote notifications', () => {
    assert.deepEqual(plistArray(info, 'UIBackgroundModes').sort(), ['audio', 'remote-notification']);
  });
  check('iOS: a left-to-right root on an Arabic phone (RTL turned off before React Native starts)', () => {
    const delegate = read(dir, `ios/${appDir}/AppDelegate.swift`);
    const off = delegate.indexOf('RCTI18nUtil.sharedInstance().allowRTL(false)');
    assert.ok(off >= 0, 'allowRTL(false) missing from the AppDelegate');
    assert.ok(delegate.includes('RCTI18nUtil.sharedInstance().forceRTL(false)'), 'forceRTL(false) missing');
    // React Native starts from the factory made at launch (by the scene delegate, once the scene
    // connects, after the launch method): RTL must be off before the factory is made.
    const launch = delegate.indexOf('didFinishLaunchingWithOptions');
    const factory = delegate.indexOf('ExpoReactNativeFactory(delegate:');
    assert.ok(launch >= 0 && launch < off, 'RTL must be turned off in the launch method');
    assert.ok(factory > off, 'RTL must be turned off before React Native’s factory is made');
    // Nor does the app declare a right-to-left language of its own.
    const rtlLanguage = /^(ar|he|iw|fa|ur|ps|sd|ug|yi|dv|ckb)([-_]|$)/;
    assert.deepEqual(plistArray(info, 'CFBundleLocalizations').filter((l) => rtlLanguage.test(l)), []);
    const region = info.match(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>([^<]*)<\/string>/);
    assert.ok(!region || !rtlLanguage.test(region[1]), `development region ${region?.[1]}`);
  });
  check('iOS: portrait only', () => {
    const orientations = plistArray(info, 'UISupportedInterfaceOrientations');
    assert.ok(orientations.includes('UIInterfaceOrientationPortrait'), orientations.join(', '));
    assert.deepEqual(orientations.filter((o) => !o.startsWith('UIInterfaceOrientationPortrait')), []);
  });
  check(`iOS: the deep-link scheme "${SCHEME}"`, () => {
    assert.ok(plistArray(info, 'CFBundleURLSchemes').includes(SCHEME));
  });
  check('iOS: local network allowed in the development build', () => {
    assert.match(info, /<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/);
  });
  check('iOS: the Firebase file in the project and Firebase configured at launch', () => {
    assert.ok(existsSync(path.join(dir, `ios/${appDir}/GoogleService-Info.plist`)));
    const project = readdirSync(path.join(dir, 'ios')).find((n) => n.endsWith('.xcodeproj'));
    assert.ok(project, 'no .xcodeproj');
    assert.match(read(dir, `ios/${project}/project.pbxproj`), /GoogleService-Info\.plist/);
    const delegate = readdirSync(path.join(dir, 'ios', appDir)).find((n) => /^AppDelegate\.(swift|mm?)$/.test(n));
    assert.ok(delegate, 'no AppDelegate');
    assert.match(read(dir, `ios/${appDir}/${delegate}`), /FirebaseApp\.configure\(\)|\[FIRApp configure\]/);
  });
  check('iOS: push entitlement', () => {
    const entitlements = readdirSync(path.join(dir, 'ios', appDir)).find((n) => n.endsWith('.entitlements'));
    assert.ok(entitlements, 'no entitlements file');
    assert.match(read(dir, `ios/${appDir}/${entitlements}`), /<key>aps-environment<\/key>\s*<string>development<\/string>/);
  });
  check('iOS: static frameworks with Firebase from CocoaPods', () => {
    const props = JSON.parse(read(dir, 'ios/Podfile.properties.json')) as Record<string, string>;
    assert.equal(props['ios.useFrameworks'], 'static');
    assert.match(read(dir, 'ios/Podfile'), /\$RNFirebaseDisableSPM = true/);
  });
}

// ---- Phone platform requirements: scene life cycle, upright portrait, push icon, permissions ----

/**
 * The permissions the release app ends up with once Gradle has merged the app's manifest with the
 * libraries' own (their `android/src/main/AndroidManifest.xml` and the manifests inside the AARs
 * they ship), minus what the app's manifest removes. The libraries' Maven dependencies (the
 * Firebase SDK: INTERNET, network state, wake lock, notifications, the push receive permission)
 * are not in node_modules and not counted here.
 */
const EXPECTED_ANDROID_PERMISSIONS = [
  ...ANDROID_PERMISSIONS,
  'android.permission.INTERNET',
  // The connectivity query (netinfo).
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  // The push channel vibrates.
  'android.permission.VIBRATE',
  // The radio's player (expo-audio) routes its output and takes audio focus.
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

function manifestPermissions(xml: string): { kept: string[]; removed: string[] } {
  const kept: string[] = [];
  const removed: string[] = [];
  for (const tag of xml.match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? []) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : kept).push(name);
  }
  return { kept, removed };
}

/** The manifests of the native libraries the app links: its dependencies and Expo's. */
function libraryManifests(): { library: string; xml: string }[] {
  const pkg = JSON.parse(read(ROOT, 'package.json')) as { dependencies: Record<string, string> };
  const expo = JSON.parse(read(ROOT, 'node_modules/expo/package.json')) as { dependencies?: Record<string, string> };
  const names = new Set([...Object.keys(pkg.dependencies), ...Object.keys(expo.dependencies ?? {})]);
  const found: { library: string; xml: string }[] = [];
  const aars = (dir: string): string[] =>
    existsSync(dir)
      ? readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
          e.isDirectory() ? aars(path.join(dir, e.name)) : e.name.endsWith('.aar') ? [path.join(dir, e.name)] : [],
        )
      : [];
  for (const name of names) {
    const android = path.join(ROOT, 'node_modules', name, 'android');
    const manifest = path.join(android, 'src/main/AndroidManifest.xml');
    if (existsSync(manifest)) found.push({ library: name, xml: readFileSync(manifest, 'utf8') });
    for (const aar of aars(path.join(android, 'libs'))) {
      const unzip = spawnSync('unzip', ['-p', aar, 'AndroidManifest.xml'], { encoding: 'utf8' });
      if (unzip.status !== 0) throw new Error(`cannot read the manifest of ${aar}: ${unzip.stderr}`);
      found.push({ library: `${name} (${path.basename(aar)})`, xml: unzip.stdout });
    }
  }
  return found;
}

function checkAndroidPlatformRequirements(dir: string): void {
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  check('Android: the merged permission list is what the app uses, nothing the libraries or template add', () => {
    const app = manifestPermissions(manifest);
    for (const permission of BLOCKED_ANDROID_PERMISSIONS) assert.ok(app.removed.includes(permission), `${permission} not removed`);
    const libraries = libraryManifests();
    assert.ok(libraries.some((l) => l.library.startsWith('@notifee/react-native (')), 'the notifications library’s AAR was not read');
    const merged = new Set([...app.kept, ...libraries.flatMap((l) => manifestPermissions(l.xml).kept)]);
    for (const permission of app.removed) merged.delete(permission);
    assert.deepEqual([...merged].sort(), [...new Set(EXPECTED_ANDROID_PERMISSIONS)].sort());
  });
  check('Android: the notifications library’s boot, alarm and foreground-service components are removed', () => {
    for (const [kind, names] of Object.entries(UNUSED_NOTIFEE_COMPONENTS)) {
      for (const name of names) {
        assert.match(manifest, new RegExp(`<${kind} android:name="${name.replace(/\./g, '\\.')}" tools:node="remove"/>`), name);
      }
    }
  });
  check('Android: the push notification’s monochrome icon and colour', () => {
    assert.match(
      manifest,
      new RegExp(`android:name="com\\.google\\.firebase\\.messaging\\.default_notification_icon" android:resource="@drawable/${NOTIFICATION_ICON.name}"`),
    );
    assert.match(
      manifest,
      new RegExp(`android:name="com\\.google\\.firebase\\.messaging\\.default_notification_color" android:resource="@color/${NOTIFICATION_ICON.colorName}"`),
    );
    for (const density of Object.keys(NOTIFICATION_ICON.files)) {
      const icon = path.join(dir, `android/app/src/main/res/drawable-${density}/${NOTIFICATION_ICON.name}.png`);
      assert.ok(existsSync(icon), `no ${NOTIFICATION_ICON.name}.png for ${density}`);
      assertMonochrome(readFileSync(icon), icon);
    }
    assert.match(
      read(dir, 'android/app/src/main/res/values/colors.xml'),
      new RegExp(`<color name="${NOTIFICATION_ICON.colorName}">${NOTIFICATION_ICON.color}</color>`),
    );
  });
}

/** A notification icon: white (or transparent) pixels only, since Android uses its alpha alone. */
function assertMonochrome(png: Buffer, name: string): void {
  const size = png.readUInt32BE(16);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}"><image width="${size}" height="${size}" xlink:href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  const pixels = new Resvg(svg).render().pixels;
  let opaque = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i + 3] === 0) continue;
    opaque += 1;
    // Premultiplied: a white pixel has equal colour and alpha values.
    assert.ok(pixels[i] === pixels[i + 3] && pixels[i + 1] === pixels[i + 3] && pixels[i + 2] === pixels[i + 3], `${name}: a coloured pixel`);
  }
  assert.ok(opaque > (pixels.length / 4) * 0.1, `${name}: almost empty`);
}

function checkIosPlatformRequirements(dir: string, appDir: string): void {
  const info = read(dir, `ios/${appDir}/Info.plist`);
  const delegate = read(dir, `ios/${appDir}/AppDelegate.swift`);
  check('iOS: the scene manifest with Expo’s scene delegate, React Native started by the scene', () => {
    assert.match(info, /<key>UIApplicationSceneManifest<\/key>/);
    assert.match(info, /<key>UISceneDelegateClassName<\/key>\s*<string>EXExpoAppSceneDelegate<\/string>/);
    assert.match(info, /<key>UIApplicationSupportsMultipleScenes<\/key>\s*<false\/>/);
    assert.match(delegate, /class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider \{/);
    assert.doesNotMatch(delegate, /factory\.startReactNative\(/);
    assert.doesNotMatch(delegate, /window = UIWindow\(frame:/);
    // Firebase is still configured at launch, before the scene starts React Native.
    assert.match(delegate, /didFinishLaunchingWithOptions[\s\S]*FirebaseApp\.configure\(\)[\s\S]*return super\.application/);
    assert.match(delegate, /reactNativeFactory = factory/);
  });
  check('iOS: upright portrait only (PORTRAIT_UP), from launch on', () => {
    assert.deepEqual(plistArray(info, 'UISupportedInterfaceOrientations'), ['UIInterfaceOrientationPortrait']);
    assert.match(info, /<key>EXDefaultScreenOrientationMask<\/key>\s*<string>UIInterfaceOrientationMaskPortrait<\/string>/);
  });
}

// ---- end of the phone platform requirements ----

function checkReleaseRules(): void {
  const base = (JSON.parse(read(ROOT, 'app.json')) as { expo: ExpoConfig }).expo;
  const realFiles = mkdtempSync(path.join(os.tmpdir(), 'firebase-files-'));
  const androidFile = path.join(realFiles, 'google-services.json');
  const iosFile = path.join(realFiles, 'GoogleService-Info.plist');
  // Minimal contents are enough, because the checks below compare the paths and not what the files
  // hold.
  writeFileSync(androidFile, '{}');
  writeFileSync(iosFile, '<plist/>');
  const https = { EXPO_PUBLIC_BACKEND_URL: 'https://api.station.example' };
  const files = { GOOGLE_SERVICES_JSON: androidFile, GOOGLE_SERVICE_INFO_PLIST: iosFile };
  try {
    // Each row holds a name, the whole environment and the expected message. The message matters:
    // the http picture server row supplies a valid backend and both files, so its refusal must
    // name EXPO_PUBLIC_PICTURE_BASE_URL and not some other lack.
    const refused: [string, Record<string, string>, RegExp][] = [
      ['production without a backend address', { APP_VARIANT: 'production', ...files }, /EXPO_PUBLIC_GRAPHQL_URL must be an https address/],
      ['preview with a plain http backend', { APP_VARIANT: 'preview', EXPO_PUBLIC_BACKEND_URL: 'http://192.168.1.20:8080' }, /https/],
      ['production with an http picture server', { APP_VARIANT: 'production', ...https, ...files, EXPO_PUBLIC_PICTURE_BASE_URL: 'http://pics.example/' }, /EXPO_PUBLIC_PICTURE_BASE_URL/],
      ['production with the placeholder Firebase files', { APP_VARIANT: 'production', ...https }, /Firebase files/],
      ['a Firebase file that does not exist', { GOOGLE_SERVICES_JSON: path.join(realFiles, 'missing.json') }, /does not exist/],
      ['an unknown variant', { APP_VARIANT: 'staging' }, /APP_VARIANT/],
    ];
    for (const [name, env, message] of refused) {
      check(`release rules: refuses ${name}`, () => {
        assert.throws(() => phoneConfig(base, env), message);
      });
    }
    check('release rules: production with https and the station’s files, no cleartext', () => {
      const config = phoneConfig(base, { APP_VARIANT: 'production', ...https, ...files });
      assert.equal(config.android?.googleServicesFile, androidFile);
      assert.equal(config.ios?.googleServicesFile, iosFile);
      assert.equal(config.ios?.entitlements?.['aps-environment'], 'production');
      // With no exception set, iOS applies its default transport rules, which block plain http.
      assert.equal(config.ios?.infoPlist?.NSAppTransportSecurity, undefined);
      // A plugin entry is either a bare name or a pair of name and options, so strings are
      // skipped. If the entry is missing, the comparison below gets undefined instead of false and
      // fails.
      const props = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-build-properties') as
        | [string, { android: { usesCleartextTraffic: boolean } }]
        | undefined;
      assert.equal(props?.[1].android.usesCleartextTraffic, false);
    });
  } finally {
    rmSync(realFiles, { recursive: true, force: true });
  }
}

function main(): number {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'prebuild-check-'));
  try {
    for (const name of COPIED) cpSync(path.join(ROOT, name), path.join(dir, name), { recursive: true });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    prebuild(dir, 'android');
    checkAndroid(dir);
    checkAndroidPlatformRequirements(dir);
    prebuild(dir, 'ios');
    checkIos(dir);
    checkIosPlatformRequirements(dir, iosAppDir(dir));
    checkAndroidRelease(dir);
  } catch (error) {
    failures += 1;
    console.log(`not ok - prebuild\n  ${(error as Error).message.replace(/\n/g, '\n  ')}`);
  } finally {
    if (process.env.KEEP_PREBUILD === '1') console.log(`# generated projects kept in ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
  checkReleaseRules();
  console.log(`# ${passes} passed, ${failures} failed`);
  return failures === 0 ? 0 : 1;
}

// process.exit doesn't wait for pending work; main is synchronous, so its clean-up and its last
// line of output are already done.
process.exit(main());
