/**
 * Fake audio service: players whose states the test sets, a record of what was asked of them, and
 * the media controls' requests (media button, notification stop, dismissal) as calls.
 */
import { BaseAudioHandler } from '../audio/base_handler';
import type {
  AudioHandler,
  AudioPlayer,
  AudioService,
  AudioServiceConfig,
  PlayerEvent,
  ProcessingState,
} from '../audio/types';

export * from '../audio/types';
export { BaseAudioHandler };

export class FakeAudioPlayer implements AudioPlayer {
  processingState: ProcessingState = 'idle';
  playing = false;
  position = 0;
  bufferedPosition = 0;
  speed = 1;
  streamTitle: string | null = null;
  volume = 1;
  /** Every volume set, in order. */
  readonly volumes: number[] = [];
  currentIndex: number | null = null;
  /** What was asked: "setUrl <url>", "play", "stop". */
  readonly ops: string[] = [];
  /** The artwork given with the last `setUrl`. */
  artwork: string | undefined;
  private _listeners: { onEvent: (e: PlayerEvent) => void; onError: (e: unknown) => void }[] = [];
  private _pendingOpen: { resolve: () => void; reject: (e: unknown) => void } | null = null;

  setUrl(url: string, info?: { artwork?: string }): Promise<void> {
    this.ops.push(`setUrl ${url}`);
    this.artwork = info?.artwork;
    this.streamTitle = null;
    this.currentIndex = 0;
    this.setState('loading');
    return new Promise<void>((resolve, reject) => {
      this._pendingOpen = { resolve, reject };
    });
  }

  play(): Promise<void> {
    this.ops.push('play');
    this.playing = true;
    this.emit();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.ops.push('stop');
    this._pendingOpen?.reject(new Error('stopped'));
    this._pendingOpen = null;
    this.playing = false;
    this.streamTitle = null;
    this.setState('idle');
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, volume));
    this.volumes.push(this.volume);
    return Promise.resolve();
  }

  listen(onEvent: (e: PlayerEvent) => void, onError: (e: unknown) => void): () => void {
    const entry = { onEvent, onError };
    this._listeners.push(entry);
    return () => {
      this._listeners = this._listeners.filter((l) => l !== entry);
    };
  }

  // Controls.

  /** Moves to `state` and sends a playback event; 'ready' completes a pending opening. */
  setState(state: ProcessingState, playing?: boolean): void {
    this.processingState = state;
    if (playing !== undefined) this.playing = playing;
    if (state === 'ready') {
      this._pendingOpen?.resolve();
      this._pendingOpen = null;
    }
    this.emit();
  }

  /** The stream announces `title` (already cleaned, as a real player hands it on). */
  setStreamTitle(title: string | null): void {
    this.streamTitle = title;
    this.emit();
  }

  /** Loading, buffering, then ready: a stream that opens. */
  openStream(): void {
    this.setState('buffering');
    this.setState('ready');
  }

  /** Puts an error on the event stream (the stream broke), then reports the player idle. */
  fail(error: unknown = new Error('stream error')): void {
    this._pendingOpen?.reject(error);
    this._pendingOpen = null;
    this.processingState = 'idle';
    for (const l of [...this._listeners]) l.onError(error);
    this.emit();
  }

  emit(): void {
    for (const l of [...this._listeners]) l.onEvent({ currentIndex: this.currentIndex });
  }

  get listenerCount(): number {
    return this._listeners.length;
  }
}

export interface FakeAudioService extends AudioService {
  readonly players: FakeAudioPlayer[];
  /** The last player made. */
  readonly player: FakeAudioPlayer;
  readonly handler: AudioHandler | null;
  readonly configs: AudioServiceConfig[];
  readonly registeredServices: number;
  /** Makes the next `times` starts fail with `error`. */
  failInit(error: unknown, times?: number): void;
  /** Holds starts until `releaseInit()`. */
  holdInit(): void;
  releaseInit(): void;
  /** A headset's media button. */
  pressMediaButton(): Promise<void>;
  /** The notification's stop control, or its dismissal. */
  pressStop(): Promise<void>;
  reset(): void;
}

let players: FakeAudioPlayer[] = [];
let handler: AudioHandler | null = null;
let configs: AudioServiceConfig[] = [];
let registeredServices = 0;
let failures: { error: unknown; times: number } | null = null;
let held: { promise: Promise<void>; release: () => void } | null = null;

export const audio: FakeAudioService = {
  createPlayer() {
    const player = new FakeAudioPlayer();
    players.push(player);
    return player;
  },
  async init<H extends AudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    configs.push(config);
    if (held !== null) await held.promise;
    if (failures !== null && failures.times > 0) {
      failures.times -= 1;
      throw failures.error;
    }
    const made = builder();
    handler = made;
    return made;
  },
  registerPlaybackService() {
    registeredServices += 1;
  },
  get players() {
    return players;
  },
  get player() {
    const last = players[players.length - 1];
    if (last === undefined) throw new Error('no audio player has been made');
    return last;
  },
  get handler() {
    return handler;
  },
  get configs() {
    return configs;
  },
  get registeredServices() {
    return registeredServices;
  },
  failInit(error, times = 1) {
    failures = { error, times };
  },
  holdInit() {
    let release = () => {};
    const promise = new Promise<void>((resolve) => {
      release = resolve;
    });
    held = { promise, release };
  },
  releaseInit() {
    held?.release();
    held = null;
  },
  pressMediaButton() {
    if (handler === null) return Promise.resolve();
    return handler.click();
  },
  pressStop() {
    if (handler === null) return Promise.resolve();
    return handler.stop();
  },
  reset() {
    players = [];
    handler = null;
    configs = [];
    registeredServices = 0;
    failures = null;
    held = null;
  },
};
