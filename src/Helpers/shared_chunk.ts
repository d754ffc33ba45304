/**
 * Phones load the whole app from one bundle on the device: there is no shared chunk to load.
 * The web twin (`shared_chunk.web.ts`) loads the web build's shared chunk with the first lazily
 * loaded part of the app.
 */
export function loadSharedChunkWithLazyParts(): void {}
