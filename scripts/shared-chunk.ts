/**
 * Takes the shared chunk of the web build off the start-up path.
 *
 * Expo's web export puts the modules that two or more lazily loaded parts of the app have in
 * common (and the start-up bundle has not) into one chunk, `__common-<hash>.js`, and loads it with
 * a script tag of its own beside the start-up bundle. Nothing the start-up bundle runs needs it:
 * it only defines modules for the lazy parts. This step replaces that tag by a JSON note of the
 * chunk's address (`<script type="application/json" id="shared-chunk">`), from which the app loads
 * the chunk together with the first lazy part it needs (`src/Helpers/shared_chunk.web.ts`).
 *
 * That needs every lazily imported module to have a bundle of its own. A module that another lazy
 * part also imports directly ends up in the shared chunk itself, and its import then loads no
 * bundle at all (it expects the chunk to be there already): the build fails on such a module, whose
 * direct importers should import a smaller module of their own instead.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const SHARED_CHUNK_NOTE_ID = 'shared-chunk';

const SHARED_CHUNK_TAG = /<script\s+src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*>\s*<\/script>/;

/**
 * The page with the shared chunk's script tag replaced by the note of its address, and that
 * address (null, and the page as it was, when the build has no shared chunk).
 */
export function deferSharedChunkInHtml(html: string): { html: string; chunk: string | null } {
  const match = SHARED_CHUNK_TAG.exec(html);
  if (match === null) return { html, chunk: null };
  const note = `<script type="application/json" id="${SHARED_CHUNK_NOTE_ID}">${JSON.stringify(match[1])}</script>`;
  return { html: html.replace(match[0], note), chunk: match[1] };
}

/** A lazy import in a bundle: the module imported, and the bundle address it loads (or null). */
export interface LazyImport {
  module: number;
  bundle: string | null;
}

/**
 * The lazy imports made in one bundle's code. Metro writes each as `require(asyncRequire)(d[n],
 * d.paths)` inside a module whose dependency map (`},<id>,{"0":…,"paths":{<module>:<address>}}`)
 * follows the module's code.
 */
export function lazyImportsIn(code: string): LazyImport[] {
  const found: LazyImport[] = [];
  const call = /\(([A-Za-z_$][\w$]*)\[(\d+)\],\1\.paths\)/g;
  for (let match = call.exec(code); match !== null; match = call.exec(code)) {
    const after = code.slice(match.index);
    const mapAt = after.search(/\},\d+,\{"0":/);
    if (mapAt < 0) continue;
    const map = /^\},\d+,(\{(?:[^{}]|\{[^{}]*\})*\})/.exec(after.slice(mapAt));
    if (map === null) continue;
    const dependencies = JSON.parse(map[1]) as Record<string, number> & { paths?: Record<string, string> };
    const module = dependencies[match[2]];
    if (typeof module !== 'number') continue;
    found.push({ module, bundle: dependencies.paths?.[String(module)] ?? null });
  }
  return found;
}

/** Whether `code` defines module `id` (`__d(function…{…},<id>,[…]` or `…,<id>,{…}`). */
function defines(code: string, id: number): boolean {
  return new RegExp(`\\},${id},[\\[{]`).test(code);
}

/** The modules imported lazily without a bundle of their own while the shared chunk defines them. */
export function lazyImportsOfSharedModules(jsDir: string, sharedFile: string): number[] {
  const names = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const shared = readFileSync(path.join(jsDir, sharedFile), 'utf8');
  const faulty = new Set<number>();
  let found = 0;
  for (const name of names) {
    for (const { module, bundle } of lazyImportsIn(readFileSync(path.join(jsDir, name), 'utf8'))) {
      found += 1;
      if (bundle === null && defines(shared, module)) faulty.add(module);
    }
  }
  // A shared chunk exists only beside lazy bundles: finding no lazy import at all means that the
  // bundler writes them in a shape this reader does not know, and the check would prove nothing.
  if (found === 0) throw new Error(`no lazy imports found in ${jsDir}, though it has a shared chunk`);
  return [...faulty].sort((a, b) => a - b);
}

/** Rewrites the built index.html; returns the shared chunk's address, if there is one. */
export function deferSharedChunk(webDir: string): string | null {
  const file = path.join(webDir, 'index.html');
  const { html, chunk } = deferSharedChunkInHtml(readFileSync(file, 'utf8'));
  if (chunk === null) return null;
  const jsDir = path.join(webDir, path.dirname(chunk));
  const faulty = lazyImportsOfSharedModules(jsDir, path.basename(chunk));
  if (faulty.length > 0) {
    throw new Error(
      `modules ${faulty.join(', ')} are imported lazily but lie in the shared chunk ${chunk}: ` +
        'another lazily loaded part imports them directly',
    );
  }
  writeFileSync(file, html);
  return chunk;
}
