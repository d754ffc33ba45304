/**
 * Builds the web app into dist/ with `npx expo export --platform web` when dist/ is missing, older
 * than any of its sources (src/, assets/, public/, app.json, app.config.ts, index.ts, package.json,
 * the Metro and Babel settings), or built with other build-time settings (EXPO_PUBLIC_* variables)
 * than the current ones.
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { precompress } from './precompress';
import { deferSharedChunk } from './shared-chunk';
import { fillStartAssets } from './start-assets';
import { writeServiceWorker } from './service-worker';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { publicSettingsHash } = require('./public-settings') as {
  publicSettingsHash(env: Readonly<Record<string, string | undefined>>): string;
};

const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, 'dist');
const SOURCES = [
  'src',
  'assets',
  'public',
  'app.json',
  'app.config.ts',
  'index.ts',
  'package.json',
  'metro.config.js',
  'babel.config.js',
  'scripts/public-settings.js',
];
/** The hash of the build-time settings that the build in dist/ was made with. */
export const SETTINGS_STAMP = '.build-settings';

/** Newest modification time (ms) of a file or of any file below a folder; 0 when absent. */
export function newestMtime(target: string): number {
  let stat;
  try {
    stat = statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs; // a deleted file shows as a newer folder
  for (const entry of readdirSync(target, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry.name)));
  }
  return newest;
}

function builtSettings(webDir: string): string | null {
  try {
    return readFileSync(path.join(webDir, SETTINGS_STAMP), 'utf8').trim();
  } catch {
    return null;
  }
}

/**
 * Whether dist/ needs building: no finished build, a source changed after it, or it was made with
 * other build-time settings than those in `env`.
 */
export function webBuildIsStale(
  root = ROOT,
  env: Readonly<Record<string, string | undefined>> = process.env,
  webDir = path.join(root, 'dist'),
): boolean {
  const stamp = path.join(webDir, 'index.html');
  if (!existsSync(stamp)) return true;
  if (builtSettings(webDir) !== publicSettingsHash(env)) return true;
  const built = statSync(stamp).mtimeMs;
  return SOURCES.some((s) => newestMtime(path.join(root, s)) > built);
}

/**
 * The settings of every web export (the app's, and the empty reference app's in `bench/`): Metro
 * drops the exports that nothing imports (tree shaking, on the production graph), which takes the
 * unused parts of the libraries' barrels (react-native-web's above all) out of the bundles.
 */
export const WEB_EXPORT_ENV: Readonly<Record<string, string>> = {
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...WEB_EXPORT_ENV } });
    // A stop request during the build stops the build too (its failure then ends this process).
    const stop = () => child.kill('SIGTERM');
    process.once('SIGTERM', stop);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      process.removeListener('SIGTERM', stop);
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

/**
 * Builds the web app when needed (always with `force`) and returns the folder it is in
 * (dist/, or `outDir`).
 */
export async function ensureWebBuild(
  options: { force?: boolean; outDir?: string } = {},
): Promise<string> {
  const webDir = options.outDir ?? WEB_DIR;
  if (!options.force && !webBuildIsStale(ROOT, process.env, webDir)) return webDir;
  console.log('Building the web app (npx expo export --platform web)…');
  const started = Date.now();
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir]);
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`the web build finished without ${path.join(webDir, 'index.html')}`);
  }
  deferSharedChunk(webDir);
  const missing = fillStartAssets(webDir);
  if (missing.length > 0) console.warn(`The web build holds no file for ${missing.join(', ')}.`);
  writeServiceWorker(webDir);
  precompress(webDir);
  writeFileSync(path.join(webDir, SETTINGS_STAMP), `${publicSettingsHash(process.env)}\n`);
  console.log(`Web app built in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  return webDir;
}

if (require.main === module) {
  ensureWebBuild({ force: process.argv.includes('--force') }).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
