/**
 * The web build keeps the chunk of modules that its lazily loaded parts (pages, the category
 * browser, the route stack, the players) have in common off the start-up path: the build replaces
 * its script tag by a note of its address (`scripts/shared-chunk.ts`), and this module has every
 * lazy part's download fetch that chunk beside it, the first time one is needed. The chunk only
 * defines modules; they run when the lazy part that needs them is required, after both arrived.
 */

/** The id of the note that holds the chunk's address (`scripts/shared-chunk.ts`). */
const NOTE_ID = 'shared-chunk';

type LoadBundle = (path: string) => Promise<void>;

/** The address of the shared chunk that the page notes, or null. */
function sharedChunkAddress(): string | null {
  const note = typeof document === 'undefined' ? null : document.getElementById(NOTE_ID);
  if (note?.textContent == null) return null;
  try {
    const address: unknown = JSON.parse(note.textContent);
    return typeof address === 'string' && address !== '' ? address : null;
  } catch {
    return null;
  }
}

/** A loader of one script: a failed load is tried again by the next call. */
function scriptLoader(src: string): () => Promise<void> {
  let loading: Promise<void> | undefined;
  return () => {
    if (loading === undefined) {
      loading = new Promise<void>((resolve, reject) => {
        const tag = document.createElement('script');
        tag.src = src;
        tag.async = true;
        tag.onload = () => resolve();
        tag.onerror = () => {
          tag.remove();
          reject(new Error(`The app's shared code (${src}) could not be loaded`));
        };
        document.head.appendChild(tag);
      });
      loading.catch(() => {
        loading = undefined;
      });
    }
    return loading;
  };
}

/**
 * Wraps the bundler's loader of lazy parts so that each download also has the shared chunk (once).
 * Call before anything is loaded lazily; without a note (a build without a shared chunk) it does
 * nothing.
 */
export function loadSharedChunkWithLazyParts(): void {
  const address = sharedChunkAddress();
  if (address === null) return;
  const scope = globalThis as unknown as Record<string, unknown>;
  const prefix = typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}__loadBundleAsync`;
  const original = scope[key];
  if (typeof original !== 'function') return;
  const loadBundle = original as LoadBundle;
  const loadShared = scriptLoader(address);
  const withShared: LoadBundle = (path) => Promise.all([loadShared(), loadBundle(path)]).then(() => undefined);
  scope[key] = withShared;
}
