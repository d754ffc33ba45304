/**
 * Phones: react-native-track-player 4 as the background playback service and the player. The
 * notification offers the stop control only; a headset's media button plays while stopped and
 * does nothing while playing; the notification's stop (and its dismissal, which the service turns
 * into a stop) stops the radio. The playback service is registered at bundle load, so that it
 * runs even when the system starts the app without a view.
 */
import TrackPlayer, {
  AppKilledPlaybackBehavior,
  Capability,
  Event,
  type PlaybackState as TrackPlaybackState,
} from 'react-native-track-player';

import { processingStateOf } from './mapping';
import type {
  AudioHandler,
  AudioPlayer,
  AudioService,
  AudioServiceConfig,
  PlayerEvent,
  ProcessingState,
} from './types';

export * from './types';
export { BaseAudioHandler } from './base_handler';

/** The handler that the media controls act on, once the service has started. */
let activeHandler: AudioHandler | null = null;
let setUp: Promise<void> | null = null;

function report(action: string) {
  return (error: unknown) => console.log(`Audio service: ${action} failed:`, error);
}

class TrackAudioPlayer implements AudioPlayer {
  processingState: ProcessingState = 'idle';
  playing = false;
  position = 0;
  bufferedPosition = 0;
  speed = 1;
  streamTitle: string | null = null;
  volume = 1;
  private _index: number | null = null;
  private _listeners: { onEvent: (e: PlayerEvent) => void; onError: (e: unknown) => void }[] = [];

  constructor() {
    TrackPlayer.addEventListener(Event.PlaybackState, (state: TrackPlaybackState) => {
      this.processingState = processingStateOf(state.state);
      // The error first, so that the state that follows is read as part of the break.
      if (state.state === 'error') this._error(state.error);
      this._emit();
    });
    TrackPlayer.addEventListener(Event.PlaybackPlayWhenReadyChanged, ({ playWhenReady }) => {
      this.playing = playWhenReady;
      this._emit();
    });
    TrackPlayer.addEventListener(Event.PlaybackProgressUpdated, ({ position, buffered }) => {
      this.position = position * 1000;
      this.bufferedPosition = buffered * 1000;
      this._emit();
    });
    TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, ({ index }) => {
      this._index = index ?? null;
      this._emit();
    });
    TrackPlayer.addEventListener(Event.PlaybackError, (error) => this._error(error));
  }

  async setUrl(url: string, info?: { artwork?: string }): Promise<void> {
    await TrackPlayer.reset();
    await TrackPlayer.add({ id: 'zelvar', url, title: 'Radio', artwork: info?.artwork, isLiveStream: true });
  }

  async play(): Promise<void> {
    this.playing = true;
    this._emit();
    await TrackPlayer.play();
  }

  async stop(): Promise<void> {
    this.playing = false;
    await TrackPlayer.stop();
    this.processingState = 'idle';
    this._emit();
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, volume));
    await TrackPlayer.setVolume(this.volume);
  }

  listen(onEvent: (e: PlayerEvent) => void, onError: (e: unknown) => void): () => void {
    const entry = { onEvent, onError };
    this._listeners.push(entry);
    return () => {
      this._listeners = this._listeners.filter((l) => l !== entry);
    };
  }

  private _emit(): void {
    for (const l of [...this._listeners]) l.onEvent({ currentIndex: this._index });
  }

  private _error(error: unknown): void {
    for (const l of [...this._listeners]) l.onError(error);
  }
}

async function setUpPlayer(config: AudioServiceConfig): Promise<void> {
  await TrackPlayer.setupPlayer({ autoHandleInterruptions: true });
  await TrackPlayer.updateOptions({
    android: {
      appKilledPlaybackBehavior: AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
      stopForegroundGracePeriod: config.androidStopForegroundOnPause ? 0 : undefined,
    },
    // Play and pause stay capabilities so that a headset's button reaches the handler; the
    // notification itself shows the stop control only.
    capabilities: [Capability.Play, Capability.Pause, Capability.Stop],
    notificationCapabilities: [Capability.Stop],
    compactCapabilities: [],
    forwardJumpInterval: config.fastForwardInterval / 1000,
    backwardJumpInterval: config.rewindInterval / 1000,
    color: config.notificationColor ?? undefined,
  });
}

/** The media controls' requests, handled by the active handler (ignored before there is one). */
async function playbackService(): Promise<void> {
  TrackPlayer.addEventListener(Event.RemotePlay, () => {
    activeHandler?.click().catch(report('play'));
  });
  TrackPlayer.addEventListener(Event.RemotePause, () => {
    activeHandler?.pause().catch(report('pause'));
  });
  TrackPlayer.addEventListener(Event.RemoteStop, () => {
    activeHandler?.stop().catch(report('stop'));
  });
}

export const audio: AudioService = {
  createPlayer() {
    return new TrackAudioPlayer();
  },
  async init<H extends AudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    setUp ??= setUpPlayer(config).catch((error: unknown) => {
      setUp = null;
      throw error;
    });
    await setUp;
    const handler = builder();
    activeHandler = handler;
    return handler;
  },
  registerPlaybackService() {
    TrackPlayer.registerPlaybackService(() => playbackService);
  },
};
