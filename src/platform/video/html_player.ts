/**
 * The video player in the browser: a `<video>` element fed by hls.js (Media Source Extensions),
 * or playing the HLS stream itself where the browser has no MSE but native HLS (older iPhones). hls.js is
 * loaded only when a stream needs it, so it stays off the app's start-up path.
 *
 * The player is made before its element exists; the view attaches the element when it mounts.
 * A stall after playback has begun shows as `buffering` and recovers by itself: network errors
 * make hls.js load again after a pause, media errors are recovered once. An error before the
 * first picture is reported, since nothing has ever played.
 */
import type { VideoPlayerController, VideoPlayerEvent, VideoSourceSettings } from './types';

/** The parts of hls.js that the player uses. */
export interface HlsInstance {
  loadSource(uri: string): void;
  attachMedia(element: HTMLVideoElement): void;
  detachMedia(): void;
  startLoad(): void;
  recoverMediaError(): void;
  destroy(): void;
  on(event: string, listener: (event: string, data: { fatal: boolean; type: string; details?: string }) => void): void;
}

export interface HlsModule {
  isSupported(): boolean;
  Events: { ERROR: string };
  ErrorTypes: { NETWORK_ERROR: string; MEDIA_ERROR: string };
  new (config: Record<string, unknown>): HlsInstance;
}

export type LoadHls = () => Promise<HlsModule>;

const HLS_TYPE = 'application/vnd.apple.mpegurl';
/** Wait before hls.js loads again after a network error during playback. */
const RELOAD_DELAY_MS = 2000;

/**
 * Whether the element should play the playlist itself rather than through hls.js: only where
 * the browser has no Media Source Extensions (iPhone Safari before Managed Media Source) and
 * says it plays HLS. Recent Chromium builds claim native HLS too, but there the stream loads and
 * never starts, and hls.js applies the buffer settings and recovers from stalls: wherever
 * hls.js can run, it is used.
 */
export function playsHlsNatively(element: HTMLVideoElement, host: object = globalThis): boolean {
  const mse = 'MediaSource' in host || 'ManagedMediaSource' in host;
  return !mse && element.canPlayType(HLS_TYPE) !== '';
}

export function hlsConfig(settings: VideoSourceSettings): Record<string, unknown> {
  return {
    maxBufferLength: settings.minBufferMs / 1000,
    maxMaxBufferLength: settings.maxBufferMs / 1000,
  };
}

export class HtmlVideoPlayer implements VideoPlayerController {
  private readonly listeners = new Set<(event: VideoPlayerEvent) => void>();
  private element: HTMLVideoElement | null = null;
  private hls: HlsInstance | null = null;
  private hlsLoading = false;
  private disposed = false;
  private wanted = true;
  private played = false;
  private mediaRecovered = false;
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;
  private _playing = false;
  private _muted = false;
  private readonly detachElement: (() => void)[] = [];

  constructor(
    private readonly settings: VideoSourceSettings,
    private readonly loadHls: LoadHls,
  ) {}

  get playing(): boolean {
    return this._playing;
  }

  addListener(listener: (event: VideoPlayerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  play(): void {
    if (this.disposed) return;
    this.wanted = true;
    this.startElement();
  }

  pause(): void {
    if (this.disposed) return;
    this.wanted = false;
    this.element?.pause();
  }

  get muted(): boolean {
    return this._muted;
  }

  setMuted(muted: boolean): void {
    if (this.disposed) return;
    // Kept for an element attached later; an attached one reports the change itself.
    if (this.element) this.element.muted = muted;
    else this.setMutedState(muted);
  }

  private setMutedState(muted: boolean): void {
    if (muted === this._muted) return;
    this._muted = muted;
    this.emit({ kind: 'muted', muted });
  }

  /** Shows the stream in `element` (the view's `<video>`); called when the view mounts. */
  attach(element: HTMLVideoElement): void {
    if (this.disposed || this.element === element) return;
    this.detach();
    this.element = element;
    const on = (type: string, handler: () => void) => {
      element.addEventListener(type, handler);
      this.detachElement.push(() => element.removeEventListener(type, handler));
    };
    on('playing', () => {
      this.played = true;
      this._playing = true;
      this.emit({ kind: 'play' });
    });
    on('pause', () => {
      this._playing = false;
      this.emit({ kind: 'pause' });
    });
    on('waiting', () => this.emit({ kind: 'buffering' }));
    on('volumechange', () => this.setMutedState(element.muted));
    element.muted = this._muted;
    on('error', () => {
      // With hls.js the element's own errors come through hls.js's error events.
      if (this.hls || this.hlsLoading) return;
      this.fail(element.error?.message || 'the stream could not be played');
    });
    on('canplay', () => this.startElement());

    if (this.hls) {
      this.hls.attachMedia(element);
    } else if (playsHlsNatively(element)) {
      element.src = this.settings.uri;
    } else {
      this.startHls();
    }
  }

  /** Lets go of the element (the view unmounts); the stream stays loaded. */
  detach(): void {
    for (const off of this.detachElement.splice(0)) off();
    if (this.element && this.hls) this.hls.detachMedia();
    this.element = null;
  }

  dispose(): void {
    if (this.disposed) return;
    const element = this.element;
    this.detach();
    this.disposed = true;
    this.listeners.clear();
    clearTimeout(this.reloadTimer);
    this.hls?.destroy();
    this.hls = null;
    if (element) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
  }

  private startHls(): void {
    this.hlsLoading = true;
    this.loadHls().then(
      (Hls) => {
        this.hlsLoading = false;
        if (this.disposed) return;
        if (!Hls.isSupported()) {
          this.fail('this browser cannot play HLS streams');
          return;
        }
        const hls = new Hls(hlsConfig(this.settings));
        this.hls = hls;
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (!data.fatal || this.disposed) return;
          if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !this.mediaRecovered) {
            this.mediaRecovered = true;
            hls.recoverMediaError();
          } else if (data.type === Hls.ErrorTypes.NETWORK_ERROR && this.played) {
            // The stream broke off while playing: wait for it to come back.
            this.emit({ kind: 'buffering' });
            clearTimeout(this.reloadTimer);
            this.reloadTimer = setTimeout(() => {
              if (!this.disposed) hls.startLoad();
            }, RELOAD_DELAY_MS);
          } else {
            this.fail(data.details ?? data.type);
          }
        });
        hls.loadSource(this.settings.uri);
        if (this.element) hls.attachMedia(this.element);
      },
      (error: unknown) => {
        this.hlsLoading = false;
        this.fail(`the HLS player could not be loaded: ${String(error)}`);
      },
    );
  }

  private startElement(): void {
    const element = this.element;
    if (!element || !this.wanted || !element.paused) return;
    // A browser that refuses to play sound without a gesture still plays the picture muted; one
    // that refuses even that (a phone saving power) waits for a tap: the page is told, so it
    // shows a way to start instead of a spinner over a picture stopped at 0:00.
    const refused = (error: unknown) => (error as { name?: string } | null)?.name === 'NotAllowedError';
    const blocked = () => {
      if (!this.disposed && this.element === element && element.paused) this.emit({ kind: 'blocked' });
    };
    element.play().catch((error: unknown) => {
      if (this.disposed || this.element !== element || !refused(error)) return;
      if (element.muted) {
        blocked();
        return;
      }
      element.muted = true;
      element.play().catch((again: unknown) => {
        if (refused(again)) blocked();
      });
    });
  }

  private fail(message: string): void {
    this._playing = false;
    this.emit({ kind: 'error', message });
  }

  private emit(event: VideoPlayerEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
