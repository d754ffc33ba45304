/**
 * The background audio service: a streaming audio player and the service that keeps playback
 * alive in the background, shows the system's media controls and passes their requests to the
 * app's handler.
 */
import type { ValueStream } from './value_stream';

export { ValueStream } from './value_stream';

/** Where the player stands with its stream. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** One playback event of the player; the player's other properties are read when it comes. */
export interface PlayerEvent {
  /** Position of the current item in the player's list, or null when it has none. */
  currentIndex: number | null;
}

/** Plays one stream URL at a time. Times are in milliseconds. */
export interface AudioPlayer {
  readonly processingState: ProcessingState;
  /** Whether playback is wanted: true from `play()` until `stop()` (or the end of the stream). */
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /**
   * The title that the stream announces for what is on the air now (a song, a programme),
   * cleaned of control characters and cut to a sane length; null when the stream announces none
   * or the player cannot read it. A change comes with a playback event; a new stream starts at
   * null.
   */
  readonly streamTitle: string | null;
  /**
   * Opens a stream; resolves once it can play, fails when it cannot be opened. `artwork` is the
   * picture that the system's media controls show for it.
   */
  setUrl(url: string, info?: { artwork?: string }): Promise<void>;
  /** Asks for playback; resolves once the request has been taken. */
  play(): Promise<void>;
  /** Stops playback and lets go of the stream. */
  stop(): Promise<void>;
  /** The loudness from 0 (silent) to 1 (full, the default); it stays set across streams. */
  readonly volume: number;
  setVolume(volume: number): Promise<void>;
  /** Playback events and errors, in the order they happen. Returns the unsubscribe. */
  listen(onEvent: (event: PlayerEvent) => void, onError: (error: unknown) => void): () => void;
}

export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly playable: boolean;
  readonly album?: string;
  readonly artist?: string;
  readonly artUri?: string;
  /** In milliseconds. */
  readonly duration?: number;
  readonly extras?: Readonly<Record<string, unknown>>;
}

export type MediaAction = 'stop' | 'play' | 'pause';

/** A button of the media notification. */
export interface MediaControl {
  /** The platform's icon resource. */
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

/** The service's own stop control: its stop icon, label "Stop", action stop. */
export const STOP_CONTROL: MediaControl = Object.freeze({
  androidIcon: 'drawable/audio_service_stop',
  label: 'Stop',
  action: 'stop',
});

export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly androidCompactActionIndices: readonly number[] | null;
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | null;
  /** Epoch milliseconds at which the state was built. */
  readonly updateTime: number;
  readonly errorCode: number | null;
  readonly errorMessage: string | null;
  readonly repeatMode: 'none';
  readonly shuffleMode: 'none';
  readonly captioningEnabled: boolean;
}

export function defaultPlaybackState(): PlaybackState {
  return {
    controls: [],
    systemActions: new Set(),
    androidCompactActionIndices: null,
    processingState: 'idle',
    playing: false,
    updatePosition: 0,
    bufferedPosition: 0,
    speed: 1,
    queueIndex: null,
    updateTime: Date.now(),
    errorCode: null,
    errorMessage: null,
    repeatMode: 'none',
    shuffleMode: 'none',
    captioningEnabled: false,
  };
}

/** What the service reads from and asks of the app's handler. */
export interface AudioHandler {
  readonly playbackState: ValueStream<PlaybackState>;
  readonly mediaItem: ValueStream<MediaItem | null>;
  readonly queue: ValueStream<readonly MediaItem[]>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** A press of a headset's media button. */
  click(): Promise<void>;
}

/** The service's options. */
export interface AudioServiceConfig {
  androidResumeOnClick: boolean;
  androidNotificationChannelId: string;
  androidNotificationChannelName: string;
  androidNotificationChannelDescription: string | null;
  notificationColor: number | null;
  androidNotificationIcon: string;
  androidShowNotificationBadge: boolean;
  androidNotificationClickStartsActivity: boolean;
  androidNotificationOngoing: boolean;
  androidStopForegroundOnPause: boolean;
  artDownscaleWidth: number | null;
  artDownscaleHeight: number | null;
  /** In milliseconds. */
  fastForwardInterval: number;
  rewindInterval: number;
  preloadArtwork: boolean;
  androidBrowsableRootExtras: Readonly<Record<string, unknown>> | null;
}

export interface AudioService {
  /** A player with the default settings. */
  createPlayer(): AudioPlayer;
  /**
   * Starts the service with the handler that `builder` makes and resolves with it. Fails, and
   * keeps no handler, when the service cannot start.
   */
  init<H extends AudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H>;
  /**
   * Phones run the media controls' requests in a service that may start without any view; it
   * must be known as soon as the bundle loads. Does nothing where there is no such service.
   */
  registerPlaybackService(): void;
}
