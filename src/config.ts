/**
 * Build-time settings of the app, read from EXPO_PUBLIC_* variables.
 *
 * Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles the app, so each variable must be
 * read with its full literal name. Every setting has a default that points at the reference
 * backend: on the web the backend serves the app itself, so its own origin is used, which keeps a
 * build working on whatever port it is served from. A phone has no origin of its own: its backend
 * is EXPO_PUBLIC_BACKEND_URL (the reference backend on the LAN for development builds, an https
 * address for release builds, which app.config.ts enforces); without it, the development
 * machine as the Android emulator and the iOS simulator reach it.
 */
import { Platform } from 'react-native';

/** The development machine's port 8080 from the Android emulator (10.0.2.2) or the iOS simulator. */
function emulatorHostOrigin(): string {
  return Platform.OS === 'android' ? 'http://10.0.2.2:8080' : 'http://127.0.0.1:8080';
}

function nativeOrigin(): string {
  const configured = process.env.EXPO_PUBLIC_BACKEND_URL?.trim().replace(/\/+$/, '');
  return configured ? configured : emulatorHostOrigin();
}

function webOrigin(): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : undefined;
}

/** The origin of the reference backend when nothing else is configured. */
function backendOrigin(): string {
  return webOrigin() ?? nativeOrigin();
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** Ensures a base URL ends with exactly one "/" so that relative paths can follow it. */
function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export interface AboutLinks {
  facebook: string;
  youtube: string;
  instagram: string;
  twitter: string;
  linkedin: string;
  email: string;
  web: string;
}

export interface AppConfig {
  /** The GraphQL endpoint every fetch posts to. */
  graphqlUrl: string;
  /** Base URL of the picture server, ending with "/"; article picture paths follow it directly. */
  pictureBaseUrl: string;
  /** The station's web site, shown in a web view when the backend has no content online. */
  stationWebsite: string;
  /** The station's contact e-mail address (without "mailto:"). */
  contactEmail: string;
  /** Targets of the About page's link buttons, in the page's order. */
  aboutLinks: AboutLinks;
  /** The developer's web address, opened from the About page's footer. */
  developerUrl: string;
  /** First year of the rights notice on the About page. */
  rightsStartYear: number;
}

function readConfig(): AppConfig {
  const origin = backendOrigin();
  const contactEmail = setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'info@zelvar.example');
  const stationWebsite = setting(process.env.EXPO_PUBLIC_STATION_WEBSITE, `${origin}/station/`);
  const year = Number.parseInt(setting(process.env.EXPO_PUBLIC_RIGHTS_START_YEAR, '2021'), 10);
  return {
    graphqlUrl: setting(process.env.EXPO_PUBLIC_GRAPHQL_URL, `${origin}/graphql`),
    pictureBaseUrl: withTrailingSlash(
      setting(process.env.EXPO_PUBLIC_PICTURE_BASE_URL, `${origin}/pictures/`),
    ),
    stationWebsite,
    contactEmail,
    aboutLinks: {
      facebook: setting(process.env.EXPO_PUBLIC_FACEBOOK_URL, 'http://www.facebook.com/zelvar.radio'),
      youtube: setting(process.env.EXPO_PUBLIC_YOUTUBE_URL, 'http://www.youtube.com/@zelvar.radio'),
      instagram: setting(process.env.EXPO_PUBLIC_INSTAGRAM_URL, 'http://www.instagram.com/zelvar.radio'),
      twitter: setting(process.env.EXPO_PUBLIC_TWITTER_URL, 'http://twitter.com/zelvar_radio'),
      linkedin: setting(process.env.EXPO_PUBLIC_LINKEDIN_URL, 'http://www.linkedin.com/company/zelvar-radio'),
      email: `mailto:${contactEmail}`,
      web: setting(process.env.EXPO_PUBLIC_WEB_URL, stationWebsite),
    },
    developerUrl: setting(process.env.EXPO_PUBLIC_DEVELOPER_URL, 'https://pravok.example'),
    rightsStartYear: Number.isFinite(year) ? year : 2021,
  };
}

let current: AppConfig = readConfig();

/** The settings in force. */
export function config(): AppConfig {
  return current;
}

/**
 * Replaces some settings at run time. Only tests and the development harness use it (for
 * example to point the data layer at a backend on an ephemeral port); the app never calls it.
 */
export function overrideConfig(changes: Partial<AppConfig>): void {
  current = {
    ...current,
    ...changes,
    ...(changes.pictureBaseUrl ? { pictureBaseUrl: withTrailingSlash(changes.pictureBaseUrl) } : {}),
  };
}

/** Restores the settings read from the environment. */
export function resetConfig(): void {
  current = readConfig();
}
