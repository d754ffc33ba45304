/**
 * Phones: expo-audio as the player and the background playback service. On Android its player is
 * an ExoPlayer bound to a media3 `MediaSessionService` (`expo.modules.audio.service.
 * AudioControlsService`, declared by the config plugin with the mediaPlayback type); on iOS an
 * AVPlayer with the "audio" background mode, the Now Playing info and the remote command centre.
 *
 * The media controls (notification, lock screen, headset, Bluetooth, car) act on the native player
 * directly and have no stop: a live stream has no paused position to return to, so a pause that
 * the app did not ask for is a stop (the service passes it to the handler's `pause()`, which the
 * radio handler turns into its stop), and a play that the app did not ask for starts the station
 * again through the handler's `play()`. The system's own pause for a call or another app's sound
 * reads the same way; when the call ends and the system plays again, the station starts afresh.
 *
 * Foreground: expo-audio's service promotes itself to a foreground service when its player is
 * activated for the lock screen and leaves the foreground only when the player lets go of the
 * controls. So the controls are let go on a stop asked for by the app (the page's stop, the sleep
 * timer, the TV page, a reconnection that gave up): the stream, the media session and the
 * notification go with the native player. They are kept through stream errors and the handler's
 * reconnection attempts (a playback restarted from the background by a service that is still in
 * the foreground is allowed on Android 12+), and after a stop from the controls, so that their
 * play button can start the station again.
 *
 * expo-audio reports no timed metadata (ICY, ID3), so `streamTitle` stays null on phones.
 */
import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioMetadata,
  type AudioPlayer as NativePlayer,
} from 'expo-audio';

import { processingStateOf, statusError, type PlayerStatus } from './mapping';
import type {
  AudioHandler,
  AudioPlayer,
  AudioService,
  AudioServiceConfig,
  MediaItem,
  PlayerEvent,
  ProcessingState,
} from './types';

export * from './types';
export { BaseAudioHandler } from './base_handler';

/** The handler that the media controls act on: one per process, made by the first `init`. */
let activeHandler: AudioHandler | null = null;
let setUp: Promise<void> | null = null;
/** What the lock screen and the notification show, from the handler's media item. */
let nowPlaying: { title: string; artist?: string; artwork?: string } = { title: 'Radio' };
const livePlayers = new Set<ExpoAudioPlayer>();
/**
 * `androidStopForegroundOnPause`: expo-audio's service never leaves the foreground on a pause, only
 * when its player lets go of the controls, so the option reads as "let go on a stop from the app".
 * Off, a stop keeps the controls (and the foreground) as a pause from the controls does.
 */
let releaseOnStop = true;

/** How often the native player reports its position while it plays, in milliseconds. */
const STATUS_INTERVAL = 1000;
const STATUS_EVENT = 'playbackStatusUpdate';

function report(action: string) {
  return (error: unknown) => console.log(`Audio service: ${action} failed:`, error);
}

class ExpoAudioPlayer implements AudioPlayer {
  processingState: ProcessingState = 'idle';
  playing = false;
  position = 0;
  bufferedPosition = 0;
  speed = 1;
  streamTitle: string | null = null;
  volume = 1;
  private _native: NativePlayer | null = null;
  private _subscription: { remove(): void } | null = null;
  /** Whether the native player holds the lock-screen controls (and with them the foreground). */
  private _controls = false;
  private _artwork: string | undefined;
  private _shown: AudioMetadata | null = null;
  /** True from `setUrl` until the stream is ready, fails or is stopped. */
  private _opening = false;
  private _pendingOpen: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  /** Set when the controls paused the player, so that the stop that follows keeps them. */
  private _stopFromControls = false;
  private _index: number | null = null;
  private _listeners: { onEvent: (e: PlayerEvent) => void; onError: (e: unknown) => void }[] = [];

  constructor() {
    livePlayers.add(this);
  }

  setUrl(url: string, info?: { artwork?: string }): Promise<void> {
    this._settleOpening(new Error('another stream was opened'));
    const native = this._nativePlayer();
    this._artwork = info?.artwork;
    this._opening = true;
    this._index = 0;
    this.streamTitle = null;
    this.position = 0;
    this.processingState = 'loading';
    const opened = new Promise<void>((resolve, reject) => {
      this._pendingOpen = { resolve, reject };
    });
    native.replace({ uri: url });
    this._showControls();
    this._emit();
    return opened;
  }

  async play(): Promise<void> {
    this.playing = true;
    this._stopFromControls = false;
    this._emit();
    this._native?.play();
  }

  async stop(): Promise<void> {
    const keepControls = this._stopFromControls;
    this._stopFromControls = false;
    this.playing = false;
    this._opening = false;
    this._settleOpening(new Error('stopped'));
    const native = this._native;
    if (native !== null) {
      native.pause();
      if (!keepControls && releaseOnStop) this._release(native);
    }
    this.processingState = 'idle';
    this._index = null;
    this.streamTitle = null;
    this._emit();
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, volume));
    if (this._native !== null) this._native.volume = this.volume;
  }

  listen(onEvent: (e: PlayerEvent) => void, onError: (e: unknown) => void): () => void {
    const entry = { onEvent, onError };
    this._listeners.push(entry);
    return () => {
      this._listeners = this._listeners.filter((l) => l !== entry);
    };
  }

  /** Shows what the handler publishes now (title, artist) on the lock screen, if it holds it. */
  refreshControls(): void {
    if (this._controls) this._showControls();
  }

  private _nativePlayer(): NativePlayer {
    if (this._native !== null) return this._native;
    const native = createAudioPlayer(null, { updateInterval: STATUS_INTERVAL });
    native.volume = this.volume;
    this._subscription = native.addListener(STATUS_EVENT, (status: PlayerStatus) => this._onStatus(status));
    this._native = native;
    return native;
  }

  /** Lets go of the native player: its stream, its media session, its notification. */
  private _release(native: NativePlayer): void {
    this._native = null;
    this._controls = false;
    this._shown = null;
    this._subscription?.remove();
    this._subscription = null;
    try {
      native.setActiveForLockScreen(false);
      native.remove();
      native.release();
    } catch (error) {
      report('release')(error);
    }
  }

  private _showControls(): void {
    const native = this._native;
    if (native === null) return;
    const metadata: AudioMetadata = {
      title: nowPlaying.title,
      ...(nowPlaying.artist !== undefined ? { artist: nowPlaying.artist } : {}),
      ...((this._artwork ?? nowPlaying.artwork) !== undefined
        ? { artworkUrl: this._artwork ?? nowPlaying.artwork }
        : {}),
    };
    if (!this._controls) {
      native.setActiveForLockScreen(true, metadata, {
        isLiveStream: true,
        showSeekForward: false,
        showSeekBackward: false,
      });
      this._controls = true;
    } else if (
      this._shown === null ||
      this._shown.title !== metadata.title ||
      this._shown.artist !== metadata.artist ||
      this._shown.artworkUrl !== metadata.artworkUrl
    ) {
      native.updateLockScreenMetadata(metadata);
    }
    this._shown = metadata;
  }

  private _onStatus(status: PlayerStatus): void {
    if (this._native === null) return;
    const error = statusError(status);
    this.processingState = processingStateOf(status, this._opening);
    if (typeof status.currentTime === 'number' && Number.isFinite(status.currentTime)) {
      this.position = status.currentTime * 1000;
    }
    if (typeof status.playbackRate === 'number' && status.playbackRate > 0) this.speed = status.playbackRate;
    if (error !== null) {
      this._opening = false;
      this._settleOpening(new Error(error));
      // The error first, so that the state that follows is read as part of the break.
      for (const l of [...this._listeners]) l.onError(new Error(error));
      this._emit();
      return;
    }
    if (this.processingState === 'ready') {
      this._opening = false;
      this._settleOpening(null);
    }
    this._emit();
    // The native player moved on its own: the media controls (or the system) paused or played it.
    if (status.playing === false && this.playing && this.processingState === 'ready') {
      this._stopFromControls = true;
      remoteRequest('pause', this);
    } else if (status.playing === true && !this.playing) {
      remoteRequest('play', this);
    }
  }

  private _settleOpening(error: unknown): void {
    const pending = this._pendingOpen;
    this._pendingOpen = null;
    if (pending === null) return;
    if (error === null) pending.resolve();
    else pending.reject(error);
  }

  private _emit(): void {
    for (const l of [...this._listeners]) l.onEvent({ currentIndex: this._index });
  }
}

/**
 * A play or pause from the media controls, for the active handler. A player without a handler
 * (none has started yet) stops by itself on a pause.
 */
function remoteRequest(action: 'play' | 'pause', player: ExpoAudioPlayer): void {
  const handler = activeHandler;
  if (handler === null) {
    if (action === 'pause') player.stop().catch(report('stop'));
    return;
  }
  (action === 'pause' ? handler.pause() : handler.play()).catch(report(action));
}

function showMediaItem(item: MediaItem | null): void {
  nowPlaying = {
    title: item?.title ?? 'Radio',
    ...(item?.artist !== undefined ? { artist: item.artist } : {}),
    ...(item?.artUri !== undefined ? { artwork: item.artUri } : {}),
  };
  for (const player of livePlayers) player.refreshControls();
}

/**
 * The audio session: plays in the background and in silent mode, and takes the audio focus
 * alone (other apps pause, or duck where they choose to).
 */
async function setUpAudio(config: AudioServiceConfig): Promise<void> {
  releaseOnStop = config.androidStopForegroundOnPause;
  await setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  });
}

export const audio: AudioService = {
  createPlayer() {
    return new ExpoAudioPlayer();
  },
  async init<H extends AudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    // One handler per process: a view made again (Android re-creates the activity while the
    // service plays) finds the handler, and with it the player, that runs.
    if (activeHandler !== null) return activeHandler as H;
    setUp ??= setUpAudio(config).catch((error: unknown) => {
      setUp = null;
      throw error;
    });
    await setUp;
    if (activeHandler !== null) return activeHandler as H;
    const handler = builder();
    activeHandler = handler;
    handler.mediaItem.listen(showMediaItem);
    return handler;
  },
  registerPlaybackService() {
    // expo-audio's service is bound by its player; no task has to be known at bundle load.
  },
};
