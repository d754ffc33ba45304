/**
 * A stand-in for expo-audio's native module under Jest (wired in jest.setup.js), behaving as its
 * Android side does (expo-audio 57: `AudioModule.kt`, `BaseAudioPlayer.kt`, `AudioPlayer.kt`,
 * `service/AudioControlsService.kt`):
 * - `replace` sets a new source and prepares it (idle, then buffering and ready as the test
 *   says); a player that was playing keeps playing;
 * - status events carry `playbackState` ("idle", "buffering", "ready", "ended"), `playing`,
 *   `isBuffering`, `didJustFinish` and `error`; an error comes as its own event, followed by the
 *   idle state with playing false;
 * - the media controls (notification, lock screen, headset, Bluetooth, car) and the audio focus
 *   pause and play the native player directly, without telling the app otherwise;
 * - the playback service is in the foreground from the moment a player is activated for the lock
 *   screen until that player lets go of the controls (deactivated or released); a pause or an
 *   error does not take it out of the foreground.
 * Tests drive it through `jest.requireMock('expo-audio')` as `FakeExpoAudio`.
 */

type Listener = (status: Record<string, unknown>) => void;

export interface LockScreen {
  metadata: Record<string, unknown> | undefined;
  options: Record<string, unknown> | undefined;
}

export class FakeNativePlayer {
  /** ExoPlayer's state. */
  state: 'idle' | 'buffering' | 'ready' | 'ended' = 'idle';
  playWhenReady = false;
  volume = 1;
  source: string | null = null;
  released = false;
  removed = false;
  lockScreen: LockScreen | null = null;
  /** Every lock-screen metadata shown, in order. */
  readonly shownMetadata: Record<string, unknown>[] = [];
  /** What the app asked: "replace <uri>", "play", "pause". */
  readonly calls: string[] = [];
  private _listeners: Listener[] = [];

  constructor(readonly updateInterval: number) {}

  get playing(): boolean {
    return this.playWhenReady && this.state === 'ready';
  }

  addListener(event: string, listener: Listener): { remove(): void } {
    if (event !== 'playbackStatusUpdate') return { remove() {} };
    this._listeners.push(listener);
    return {
      remove: () => {
        this._listeners = this._listeners.filter((l) => l !== listener);
      },
    };
  }

  replace(source: { uri: string }): void {
    this.calls.push(`replace ${source.uri}`);
    this.source = source.uri;
    this.state = 'idle';
    this._status();
  }

  play(): void {
    this.calls.push('play');
    this._setPlayWhenReady(true);
  }

  pause(): void {
    this.calls.push('pause');
    this._setPlayWhenReady(false);
  }

  setActiveForLockScreen(active: boolean, metadata?: Record<string, unknown>, options?: Record<string, unknown>): void {
    if (active) {
      this.lockScreen = { metadata, options };
      if (metadata) this.shownMetadata.push(metadata);
    } else {
      this.lockScreen = null;
    }
    service.update();
  }

  updateLockScreenMetadata(metadata: Record<string, unknown>): void {
    if (this.lockScreen === null) return;
    this.lockScreen = { ...this.lockScreen, metadata };
    this.shownMetadata.push(metadata);
  }

  remove(): void {
    this.removed = true;
  }

  release(): void {
    this.released = true;
    this.lockScreen = null;
    this._listeners = [];
    service.update();
  }

  // Controls for tests.

  /** The stream buffers, then plays (when asked to). */
  openStream(): void {
    this.state = 'buffering';
    this._status();
    this.state = 'ready';
    this._status();
  }

  /** The stream breaks: ExoPlayer reports the error, then the idle state. */
  fail(message = 'Source error'): void {
    this.state = 'idle';
    this._emit({ ...this.currentStatus(), error: message });
    this._emit({ ...this.currentStatus(), playing: false });
  }

  /** A pause or play from the media controls or the system (audio focus). */
  remotePause(): void {
    this._setPlayWhenReady(false);
  }

  remotePlay(): void {
    this._setPlayWhenReady(true);
  }

  currentStatus(): Record<string, unknown> {
    const buffering = this.state === 'buffering';
    return {
      playbackState: this.state,
      playing: buffering ? this.playWhenReady : this.playing,
      isBuffering: buffering,
      didJustFinish: false,
      isLoaded: this.state === 'ready',
      currentTime: 0,
      playbackRate: 1,
      isLive: true,
      error: null,
    };
  }

  private _setPlayWhenReady(value: boolean): void {
    const was = this.playing;
    this.playWhenReady = value;
    if (was !== this.playing) this._emit({ ...this.currentStatus(), playing: this.playing });
  }

  private _status(): void {
    this._emit(this.currentStatus());
  }

  private _emit(status: Record<string, unknown>): void {
    for (const l of [...this._listeners]) l(status);
  }
}

/** The playback service: in the foreground while a player holds the lock-screen controls. */
const service = {
  foreground: false,
  /** Every change of the foreground state, in order. */
  history: [] as boolean[],
  update() {
    const now = players.some((p) => p.lockScreen !== null && !p.released);
    if (now !== this.foreground) {
      this.foreground = now;
      this.history.push(now);
    }
  },
};

let players: FakeNativePlayer[] = [];
let audioModes: Record<string, unknown>[] = [];

export function createAudioPlayer(source: unknown, options?: { updateInterval?: number }): FakeNativePlayer {
  const player = new FakeNativePlayer(options?.updateInterval ?? 500);
  if (source !== null && source !== undefined) {
    const uri = typeof source === 'string' ? source : (source as { uri: string }).uri;
    player.source = uri;
  }
  players.push(player);
  return player;
}

export async function setAudioModeAsync(mode: Record<string, unknown>): Promise<void> {
  audioModes.push(mode);
}

export const FakeExpoAudio = {
  get players(): FakeNativePlayer[] {
    return players;
  },
  /** The players not yet released. */
  get livePlayers(): FakeNativePlayer[] {
    return players.filter((p) => !p.released);
  },
  get player(): FakeNativePlayer {
    const last = players[players.length - 1];
    if (last === undefined) throw new Error('no expo-audio player has been made');
    return last;
  },
  get audioModes(): Record<string, unknown>[] {
    return audioModes;
  },
  service,
  reset(): void {
    players = [];
    audioModes = [];
    service.foreground = false;
    service.history = [];
  },
};
