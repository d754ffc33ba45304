/**
 * Points the page's own splash and preloads at the web build's hashed asset files, and writes in
 * the start-up requests that the page sends itself.
 *
 * public/index.html draws the logo's silhouette and fades it in before any script has run, and
 * asks for the Cairo fonts and the logo at once (instead of when the app's code gets to them).
 * The file names carry content hashes that only the build knows, so the page names them by
 * placeholders that are filled in here, after the export. After its fade-in the page sends the
 * three start-up requests; their endpoint, bodies, headers and bounds come from the same module
 * as the app's fetch functions build them from, and the build's settings.
 */
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  REQUEST_TIMEOUT_MS,
  SMALL_ANSWER_BYTES,
  STARTUP_ANSWERS,
  startupBodies,
  wireHeaders,
} from '../src/Helpers/startup_requests';

/** Placeholder in public/index.html → the asset file it stands for (folder below assets/, name start). */
export const START_ASSETS: Readonly<Record<string, { dir: string; name: string; ext: string }>> = {
  __SPLASH_LOGO_URL__: { dir: 'assets', name: 'ZelvarLogo.', ext: '.png' },
  __CAIRO_REGULAR_URL__: { dir: 'node_modules/@expo-google-fonts/cairo/400Regular', name: 'Cairo_400Regular.', ext: '.ttf' },
  __CAIRO_BOLD_URL__: { dir: 'node_modules/@expo-google-fonts/cairo/700Bold', name: 'Cairo_700Bold.', ext: '.ttf' },
};

/** The URL of the built file for one placeholder, or null when the build holds none. */
function builtUrl(webDir: string, { dir, name, ext }: { dir: string; name: string; ext: string }): string | null {
  const folder = path.join(webDir, 'assets', dir);
  if (!existsSync(folder)) return null;
  // The 1× file: "ZelvarLogo.<hash>.png", not "ZelvarLogo@2x.<hash>.png".
  const file = readdirSync(folder).find((f) => f.startsWith(name) && f.endsWith(ext));
  return file === undefined ? null : `/assets/${dir}/${file}`;
}

/** The placeholder of the start-up requests' data in public/index.html. */
export const STARTUP_REQUESTS_PLACEHOLDER = '__STARTUP_REQUESTS__';
/** The page's fade-in (its CSS animation), after which its script sends the requests. */
const PAGE_FADE_IN_MS = 500;

/**
 * What the page's script needs to send the start-up requests exactly as the app would: the
 * endpoint set at build time (empty: the page's own origin + "/graphql", as the app's settings
 * say), the three bodies in order, what each answer must hold for the app to take it, the wire
 * headers and the app's bounds of these requests.
 */
export function startupRequests(env: Readonly<Record<string, string | undefined>> = process.env): object {
  return {
    url: env.EXPO_PUBLIC_GRAPHQL_URL?.trim() ?? '',
    bodies: startupBodies(),
    answers: STARTUP_ANSWERS,
    headers: wireHeaders(),
    maxBytes: SMALL_ANSWER_BYTES,
    timeoutMs: REQUEST_TIMEOUT_MS,
    fadeMs: PAGE_FADE_IN_MS,
  };
}

/** JSON that may stand inside a <script> element (no "</script>" or "<!--" can form). */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** Fills the placeholders of the built index.html; returns those it could not fill. */
export function fillStartAssets(webDir: string, env: Readonly<Record<string, string | undefined>> = process.env): string[] {
  const htmlPath = path.join(webDir, 'index.html');
  let html = readFileSync(htmlPath, 'utf8');
  const missing: string[] = [];
  html = html.split(STARTUP_REQUESTS_PLACEHOLDER).join(scriptJson(startupRequests(env)));
  for (const [placeholder, spec] of Object.entries(START_ASSETS)) {
    if (!html.includes(placeholder)) continue;
    const url = builtUrl(webDir, spec);
    if (url === null) missing.push(placeholder);
    // Without the file the preload and the page's splash go without it (the app draws its own).
    html = html.split(placeholder).join(url ?? 'data:,');
  }
  writeFileSync(htmlPath, html);
  return missing;
}
