/**
 * The browser: one `<audio>` element plays the stream, and the Media Session API connects the
 * browser's and the system's media controls to the handler: play and stop act on it, pause and
 * seeking do nothing (a live stream is never paused), and the controls show the handler's media
 * item (the song on the air where the stream tells it) with the station's picture.
 *
 * Where the browser has Media Source Extensions the stream is fetched once asking for its ICY
 * metadata, and the element plays the audio without the metadata blocks (`icy_feed`, loaded with
 * the first stream); the titles become `streamTitle`. Elsewhere, or when the stream's server
 * refuses the fetch, the element plays the address itself and there is no title.
 */
import { BaseAudioHandler } from './base_handler';
import type {
  AudioHandler,
  AudioPlayer,
  AudioService,
  AudioServiceConfig,
  PlayerEvent,
  ProcessingState,
} from './types';

export * from './types';
export { BaseAudioHandler };

/** The picture of the stream that plays, for the media controls. */
let currentArtwork: string | undefined;
/**
 * Set by `init`. Until then `updateMetadata` finds no media item and leaves the controls as they
 * are.
 */
let activeHandler: AudioHandler | null = null;

/**
 * Makes a catch callback, so a request from the media controls that fails is logged instead of
 * becoming an unhandled rejection.
 */
function report(action: string) {
  return (error: unknown) => console.log(`Audio service: ${action} failed:`, error);
}

/**
 * Inside this module the name hides the browser's own `MediaError`, which is the type of
 * `element.error`.
 */
class MediaError extends Error {}

type IcyFeedModule = typeof import('./icy_feed');
let feedModule: Promise<IcyFeedModule> | null = null;

/** The ICY feed's code, fetched with the first stream; a failed fetch is tried again next time. */
function loadFeedModule(): Promise<IcyFeedModule> {
  if (feedModule === null) {
    feedModule = import('./icy_feed');
    feedModule.catch(() => {
      feedModule = null;
    });
  }
  return feedModule;
}

/** Whether this browser can feed a fetched stream to the element (MSE that takes MP3). */
function canFeed(): boolean {
  try {
    return (
      typeof MediaSource !== 'undefined' &&
      typeof fetch === 'function' &&
      typeof ReadableStream !== 'undefined' &&
      MediaSource.isTypeSupported('audio/mpeg')
    );
  } catch {
    return false;
  }
}

class HtmlAudioPlayer implements AudioPlayer {
  processingState: ProcessingState = 'idle';
  playing = false;
  streamTitle: string | null = null;
  private readonly _element: HTMLAudioElement;
  private _listeners: { onEvent: (e: PlayerEvent) => void; onError: (e: unknown) => void }[] = [];
  /** Counts the streams opened, so that late events of an earlier one are ignored. */
  private _session = 0;
  private _opened = false;
  private _feed: { close(): void } | null = null;

  constructor() {
    const element = document.createElement('audio');
    element.preload = 'none';
    element.setAttribute('data-testid', 'radio-audio');
    element.style.display = 'none';
    document.body.appendChild(element);
    this._element = element;
    // A null `state` keeps the current one but still tells the listeners, as for 'progress', where
    // only the buffered position has changed.
    const on = (type: string, state: ProcessingState | null) =>
      element.addEventListener(type, () => {
        if (!this._opened) return;
        if (state !== null) this.processingState = state;
        this._emit();
      });
    on('loadstart', 'loading');
    on('waiting', 'buffering');
    on('stalled', 'buffering');
    on('canplay', 'ready');
    on('playing', 'ready');
    // Time that moves on means sound is playing, whatever an earlier "stalled" said.
    let lastTime = 0;
    element.addEventListener('timeupdate', () => {
      if (!this._opened) return;
      const now = element.currentTime;
      // If 'stalled' came at 12 s and the next 'timeupdate' says 12.25 s, time has moved and the
      // state goes back to 'ready'. At 12 s again it stays 'buffering'.
      const moved = now > lastTime && !element.paused;
      lastTime = now;
      if (moved && (this.processingState === 'loading' || this.processingState === 'buffering')) {
        this.processingState = 'ready';
      }
      this._emit();
    });
    // A new stream starts counting near 0. With an old `lastTime` of 300 kept, its first
    // 'timeupdate' would not count as movement.
    element.addEventListener('emptied', () => {
      lastTime = 0;
    });
    on('progress', null);
    element.addEventListener('ended', () => {
      if (!this._opened) return;
      this.processingState = 'completed';
      this.playing = false;
      this._emit();
    });
    element.addEventListener('error', () => {
      if (!this._opened) return;
      // 0 means that the element gave no error object.
      const code = element.error?.code ?? 0;
      this.processingState = 'idle';
      // The error first, so that the state that follows is read as part of the break.
      this._fail(new MediaError(`the stream could not be played (media error ${code})`));
      this._emit();
    });
  }

  get position(): number {
    return this._element.currentTime * 1000;
  }

  get bufferedPosition(): number {
    const ranges = this._element.buffered;
    // The end of the last range, in milliseconds: ranges 0–4 s and 6–9.5 s give 9500. `end` throws
    // for an index that does not exist, hence the check for an empty list.
    return ranges.length > 0 ? ranges.end(ranges.length - 1) * 1000 : 0;
  }

  get speed(): number {
    return this._element.playbackRate;
  }

  get volume(): number {
    return this._element.volume;
  }

  setVolume(volume: number): Promise<void> {
    // The element throws for a volume outside 0 to 1, so 1.7 becomes 1 and -0.2 becomes 0.
    this._element.volume = Math.min(1, Math.max(0, volume));
    return Promise.resolve();
  }

  setUrl(url: string, info?: { artwork?: string }): Promise<void> {
    const session = ++this._session;
    this._closeFeed();
    this.streamTitle = null;
    currentArtwork = info?.artwork;
    updateMetadata();
    this._opened = true;
    const element = this._element;
    // The address that plays, whichever way it is fed to the element.
    element.setAttribute('data-stream', url);
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        element.removeEventListener('canplay', ready);
        element.removeEventListener('error', failed);
        element.removeEventListener('emptied', aborted);
      };
      const ready = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(new MediaError('the stream could not be opened'));
      };
      const aborted = () => {
        if (session === this._session && this._opened) return;
        done();
        reject(new MediaError('the opening was cancelled'));
      };
      element.addEventListener('canplay', ready);
      element.addEventListener('error', failed);
      element.addEventListener('emptied', aborted);
      const plain = () => {
        if (session !== this._session) return;
        const fallingBack = this._feed !== null;
        this._feed = null;
        element.src = url;
        element.load();
        // A new source on an element that had one pauses it: a play asked for meanwhile resumes.
        if (fallingBack) this._resume();
      };
      if (!canFeed()) {
        plain();
        return;
      }
      // The stream that played before goes at once: a play asked for before the feed is attached
      // then waits for it, where an element that still held a source would be paused by the new
      // one.
      if (element.hasAttribute('src')) {
        element.removeAttribute('src');
        element.load();
      }
      // Loading from now, so that a fetch that never answers counts as a stall.
      this.processingState = 'loading';
      this._emit();
      loadFeedModule().then(
        (module) => {
          if (session !== this._session) return;
          this._feed = module.openIcyFeed(url, element, {
            onTitle: (title) => {
              if (session !== this._session) return;
              this.streamTitle = title;
              this._emit();
            },
            onFallback: plain,
            onAttached: () => {
              if (session === this._session) this._resume();
            },
          });
        },
        (error: unknown) => {
          console.log('Audio service: the stream title reader could not be loaded:', error);
          plain();
        },
      );
    });
  }

  private _closeFeed(): void {
    this._feed?.close();
    this._feed = null;
  }

  play(): Promise<void> {
    this.playing = true;
    this._emit();
    this._startElement();
    return Promise.resolve();
  }

  private _startElement(): void {
    const session = this._session;
    this._element.play().catch((error: unknown) => {
      // A stop or a new stream during the start interrupts it on purpose.
      if (session !== this._session || !this._opened) return;
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this._fail(error);
    });
  }

  /** Plays on after the element's source changed, when playback is wanted. */
  private _resume(): void {
    if (this.playing && this._opened && this._element.paused) this._startElement();
  }

  stop(): Promise<void> {
    this._session += 1;
    this._opened = false;
    this.playing = false;
    this.streamTitle = null;
    const element = this._element;
    element.pause();
    this._closeFeed();
    element.removeAttribute('src');
    element.removeAttribute('data-stream');
    element.load();
    this.processingState = 'idle';
    this._emit();
    return Promise.resolve();
  }

  listen(onEvent: (e: PlayerEvent) => void, onError: (e: unknown) => void): () => void {
    const entry = { onEvent, onError };
    this._listeners.push(entry);
    return () => {
      // Compares the entry object and not the callbacks, so registering the same functions twice
      // gives two independent subscriptions.
      this._listeners = this._listeners.filter((l) => l !== entry);
    };
  }

  private _emit(): void {
    // Goes over a copy, so a listener may subscribe or unsubscribe during the call without
    // changing this round.
    for (const l of [...this._listeners]) l.onEvent({ currentIndex: this._opened ? 0 : null });
  }

  private _fail(error: unknown): void {
    for (const l of [...this._listeners]) l.onError(error);
  }
}

function mediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

function updateMetadata(): void {
  const session = mediaSession();
  const item = activeHandler?.mediaItem.value;
  if (session === null || !item || typeof MediaMetadata === 'undefined') return;
  session.metadata = new MediaMetadata({
    title: item.title,
    ...(item.artist === undefined ? {} : { artist: item.artist }),
    artwork: currentArtwork ? [{ src: currentArtwork }] : [],
  });
}

function setAction(session: MediaSession, action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
  // `setActionHandler` throws for an action the browser does not know; without the catch one such
  // action would make `init` fail.
  try {
    session.setActionHandler(action, handler);
  } catch {
    // This browser does not know the action.
  }
}

/**
 * While the radio plays, leaving the page (closing the tab, going back past the app, reloading)
 * stops it, so the browser first asks with its own standard prompt.
 */
function askBeforeLeavingWhilePlaying(handler: AudioHandler): void {
  if (typeof window === 'undefined') return;
  const ask = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older browsers show the prompt only for a set return value (their text is their own).
    event.returnValue = '';
  };
  let asking = false;
  handler.playbackState.listen(
    (state) => {
      if (state.playing === asking) return;
      asking = state.playing;
      if (asking) window.addEventListener('beforeunload', ask);
      else window.removeEventListener('beforeunload', ask);
    },
    () => {},
  );
}

export const audio: AudioService = {
  createPlayer() {
    return new HtmlAudioPlayer();
  },
  async init<H extends AudioHandler>(builder: () => H, _config: AudioServiceConfig): Promise<H> {
    const handler = builder();
    activeHandler = handler;
    askBeforeLeavingWhilePlaying(handler);
    const session = mediaSession();
    if (session !== null) {
      setAction(session, 'play', () => void handler.play().catch(report('play')));
      setAction(session, 'stop', () => void handler.stop().catch(report('stop')));
      setAction(session, 'pause', () => void handler.pause().catch(report('pause')));
      for (const action of ['seekbackward', 'seekforward', 'seekto', 'previoustrack', 'nexttrack'] as const) {
        setAction(session, action, null);
      }
      handler.mediaItem.listen(() => updateMetadata());
      handler.playbackState.listen(
        (state) => {
          session.playbackState = state.playing ? 'playing' : 'none';
        },
        () => {},
      );
    }
    return handler;
  },
  registerPlaybackService() {},
};
