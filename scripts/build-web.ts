/**
 * Builds the web app into dist/ with `npx expo export --platform web` when dist/ is missing or
 * older than any of its sources (src/, assets/, public/, app.json, app.config.ts, index.ts,
 * package.json).
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, 'dist');
const SOURCES = ['src', 'assets', 'public', 'app.json', 'app.config.ts', 'index.ts', 'package.json'];
/** Written last by a successful build; its time is the build's. */
const STAMP = path.join(WEB_DIR, 'index.html');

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

/** Whether dist/ needs building: no finished build, or a source changed after it. */
export function webBuildIsStale(root = ROOT): boolean {
  const stamp = path.join(root, 'dist', 'index.html');
  if (!existsSync(stamp)) return true;
  const built = statSync(stamp).mtimeMs;
  return SOURCES.some((s) => newestMtime(path.join(root, s)) > built);
}

function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, CI: '1' } });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

/** Builds the web app when needed (always with `force`) and returns the folder it is in. */
export async function ensureWebBuild(options: { force?: boolean } = {}): Promise<string> {
  if (!options.force && !webBuildIsStale()) return WEB_DIR;
  console.log('Building the web app (npx expo export --platform web)…');
  const started = Date.now();
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']);
  if (!existsSync(STAMP)) throw new Error('the web build finished without dist/index.html');
  console.log(`Web app built in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  return WEB_DIR;
}

if (require.main === module) {
  ensureWebBuild({ force: process.argv.includes('--force') }).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
