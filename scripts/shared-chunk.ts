/**
 * Takes the shared chunk of the web build off the start-up path.
 *
 * Expo's web export puts the modules that two or more lazily loaded parts of the app have in
 * common (and the start-up bundle has not) into one chunk, `__common-<hash>.js`, and loads it with
 * a script tag of its own beside the start-up bundle. Nothing the start-up bundle runs needs it:
 * it only defines modules for the lazy parts. This step replaces that tag by a JSON note of the
 * chunk's address (`<script type="application/json" id="shared-chunk">`), from which the app loads
 * the chunk together with the first lazy part it needs (`src/Helpers/shared_chunk.web.ts`).
 */
import { readFileSync, writeFileSync } from 'node:fs';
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

/** Rewrites the built index.html; returns the shared chunk's address, if there is one. */
export function deferSharedChunk(webDir: string): string | null {
  const file = path.join(webDir, 'index.html');
  const { html, chunk } = deferSharedChunkInHtml(readFileSync(file, 'utf8'));
  if (chunk !== null) writeFileSync(file, html);
  return chunk;
}
