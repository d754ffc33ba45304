/**
 * The browser's way to hear a live stream and read the title it announces with one download: the
 * stream is fetched once asking for ICY metadata, the metadata blocks are taken out, and the
 * audio alone is fed to the `<audio>` element through Media Source Extensions. Loaded on demand
 * with the first stream, so none of it is on the start-up path.
 *
 * Where this cannot work (the fetch is refused, as a stream server without CORS refuses it; an
 * answer that is not audio the browser's MSE takes) the feed steps aside before it has touched the
 * element, and the player plays the address as it is, with the station alone. A fetch that breaks
 * or ends after playback began ends the media source, so the element plays out what it has and
 * ends as a plain stream does; the player's owner sees the end and opens the stream again.
 */
import { IcyDemuxer, parseMetaint } from './icy';

export interface IcyFeedCallbacks {
  /** A new title, cleaned, or null when the stream says it has none. */
  onTitle(title: string | null): void;
  /** The feed cannot play this stream: play the address on the element instead. */
  onFallback(): void;
  /** The media source is the element's source now. */
  onAttached(): void;
}

export interface IcyFeed {
  /** Ends the download and lets go of the media source. */
  close(): void;
}

/** Seconds of played audio kept in the buffer before it is let go. */
const KEEP_BEHIND = 20;
/** Let go of played audio once this much of it is held. */
const TRIM_AFTER = 60;

/** The MSE type of a stream's Content-Type, or null when MSE cannot take it here. */
export function mseType(contentType: string | null): string | null {
  const type = (contentType ?? 'audio/mpeg').split(';')[0].trim().toLowerCase();
  const mapped = type === 'audio/mp3' || type === 'audio/mpeg3' ? 'audio/mpeg' : type === 'audio/aacp' ? 'audio/aac' : type;
  if (typeof MediaSource === 'undefined') return null;
  try {
    return MediaSource.isTypeSupported(mapped) ? mapped : null;
  } catch {
    return null;
  }
}

export function openIcyFeed(url: string, element: HTMLAudioElement, callbacks: IcyFeedCallbacks): IcyFeed {
  const abort = new AbortController();
  let closed = false;
  let objectUrl: string | null = null;
  let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;

  const close = () => {
    if (closed) return;
    closed = true;
    abort.abort();
    reader?.cancel().catch(() => {});
    if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    objectUrl = null;
  };

  const fallback = () => {
    if (closed) return;
    close();
    callbacks.onFallback();
  };

  const run = async () => {
    let response: Response;
    try {
      response = await fetch(url, {
        headers: { 'Icy-MetaData': '1' },
        signal: abort.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
    } catch {
      // Refused (no CORS) or unreachable: the element tries by itself and reports what it finds.
      fallback();
      return;
    }
    if (closed) return;
    const type = mseType(response.headers.get('content-type'));
    if (!response.ok || response.body === null || type === null) {
      fallback();
      return;
    }
    const source = new MediaSource();
    const opened = new Promise<void>((resolve) => source.addEventListener('sourceopen', () => resolve(), { once: true }));
    objectUrl = URL.createObjectURL(source);
    element.src = objectUrl;
    callbacks.onAttached();
    await opened;
    if (closed) return;
    let buffer: SourceBuffer;
    try {
      buffer = source.addSourceBuffer(type);
    } catch {
      fallback();
      return;
    }
    try {
      // Frames of a live stream carry no timestamps: they follow each other.
      buffer.mode = 'sequence';
    } catch {
      // Already the mode of this type.
    }

    const queue: Uint8Array<ArrayBuffer>[] = [];
    let ended = false;
    const pump = () => {
      if (closed || buffer.updating || source.readyState !== 'open') return;
      const ranges = buffer.buffered;
      if (ranges.length > 0 && element.currentTime - ranges.start(0) > TRIM_AFTER) {
        buffer.remove(ranges.start(0), element.currentTime - KEEP_BEHIND);
        return;
      }
      if (queue.length === 0) {
        if (ended) {
          try {
            source.endOfStream();
          } catch {
            // The element already let go of the source.
          }
        }
        return;
      }
      const bytes = queue.length === 1 ? queue[0] : join(queue);
      queue.length = 0;
      try {
        buffer.appendBuffer(bytes);
      } catch (error) {
        if (error instanceof DOMException && error.name === 'QuotaExceededError' && ranges.length > 0) {
          // Full: keep the bytes, let go of what was played, and try again after.
          queue.unshift(bytes);
          const end = Math.max(ranges.start(0), element.currentTime - 1);
          if (end > ranges.start(0)) buffer.remove(ranges.start(0), end);
          return;
        }
        ended = true;
        queue.length = 0;
        try {
          source.endOfStream('decode');
        } catch {
          // Nothing more to tell it.
        }
      }
    };
    buffer.addEventListener('updateend', pump);

    const demuxer = new IcyDemuxer({
      metaint: parseMetaint(response.headers.get('icy-metaint')),
      onAudio: (bytes) => {
        // The chunk's memory is reused by the reader's next read.
        queue.push(bytes.slice());
      },
      onTitle: (title) => {
        if (!closed) callbacks.onTitle(title);
      },
    });

    reader = response.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (closed) return;
        if (done) break;
        demuxer.push(value);
        pump();
      }
    } catch {
      // A broken download ends the stream like a finished one.
    }
    if (closed) return;
    ended = true;
    pump();
  };

  run().catch((error: unknown) => {
    console.log('The radio stream could not be fed:', error);
    fallback();
  });

  return { close };
}

function join(parts: Uint8Array<ArrayBuffer>[]): Uint8Array<ArrayBuffer> {
  let length = 0;
  for (const p of parts) length += p.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
