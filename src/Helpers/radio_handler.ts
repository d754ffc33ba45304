/**
 * The handler of the background audio service: it owns the app's one audio player, plays the
 * live stream of the selected station and publishes what plays and in which state. It knows two
 * actions, play and stop; every other request of the service keeps the default, which does
 * nothing.
 *
 * A pause, which the media controls ask for, is a stop.
 *
 * A live stream that breaks while the listener wants it on (after `play()`, until `stop()`) is
 * opened again with back-off: 1, 2, 4 … up to 30 s between attempts. A stream that errors, ends,
 * or stays loading or buffering for 15 s counts as broken. Meanwhile the published state says
 * buffering and playing, so the player display stays as it is; after 5 minutes without success
 * the handler gives up, stops the player and publishes not playing.
 *
 * The sleep timer also lives here, so that it runs wherever the handler runs (with the playback
 * service in the background on phones, with the page's audio element on the web), whichever page
 * is shown. Over its last 10 s the volume fades to nothing; at the end the radio stops as the stop
 * control stops it, and the volume is full again for the next play. A stop by hand or another
 * station leaves the timer running; only `cancelSleepTimer()` ends it early. It is kept nowhere:
 * a restarted app has no timer.
 *
 * Where the stream announces what is on the air, the media item carries it: the song as the title,
 * the station's name as the artist (the notification, the lock screen and the browser's media
 * controls show it); without one the item is the plain "Radio" item.
 */
import type { RadioData } from '../Models/radio';
import type { MainProvider } from '../Providers/main_provider';
import {
  BaseAudioHandler,
  STOP_CONTROL,
  audio,
  type AudioPlayer,
  type MediaItem,
  type PlaybackState,
  type PlayerEvent,
  ValueStream,
} from '../platform/audio';

/** First wait before opening a broken stream again; doubled after every failed attempt. */
export const RECONNECT_FIRST_DELAY = 1000;
export const RECONNECT_MAX_DELAY = 30_000;
/** How long a stream may load or buffer before it counts as broken. */
export const STALL_TIMEOUT = 15_000;
/** How long the handler keeps trying after a stream broke. */
export const RECONNECT_GIVE_UP = 5 * 60_000;

/** The sleep timer's choices, in minutes. */
export const SLEEP_TIMER_CHOICES = [15, 30, 45, 60, 90] as const;
/** The sleep timer fades the radio out over its last 10 s. */
export const SLEEP_FADE = 10_000;
/** How often the sleep timer looks at the clock, and how often it lowers the volume in the fade. */
const SLEEP_TICK = 1000;
const SLEEP_FADE_STEP = 250;
const MINUTE = 60_000;

/** A running sleep timer. */
export interface SleepTimerState {
  /** The minutes chosen. */
  readonly minutes: number;
  /** Epoch milliseconds at which the radio stops. */
  readonly endsAt: number;
  /** Whole minutes left, rounded up: 1 during the last minute. */
  readonly minutesLeft: number;
}

let item: MediaItem | undefined;

export class RadioHandler extends BaseAudioHandler {
  private readonly _player: AudioPlayer;
  readonly mainProvider: MainProvider;

  /** True from `play()` until `stop()` or until the handler gives up reconnecting. */
  private _wanted = false;
  /** The stream that `play()` opened, opened again after a break. */
  private _url: string | null = null;
  private _artwork: string | undefined;
  private _reconnecting = false;
  private _attempts = 0;
  private _outageStart: number | null = null;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private _stallTimer: ReturnType<typeof setTimeout> | null = null;

  /** The station that `play()` opened last, or null before the first play. */
  private _station: RadioData | null = null;
  /** What the stream announces as on the air, cleaned; null when it says nothing. */
  readonly streamTitle = new ValueStream<string | null>(null);

  /** The running sleep timer, or null. */
  readonly sleepTimer = new ValueStream<SleepTimerState | null>(null);
  private _sleepTimeout: ReturnType<typeof setTimeout> | null = null;
  /** True while the fade has the volume below full. */
  private _faded = false;

  /** The one media item of the app: the stream of the station, titled "Radio". */
  static get _item(): MediaItem {
    item ??= Object.freeze({ id: 'zelvar', title: 'Radio', playable: true });
    return item;
  }

  constructor(mainProvider: MainProvider) {
    super();
    this._player = audio.createPlayer();
    this.mainProvider = mainProvider;
    this._player.listen(
      (event) => {
        // A break is noticed first, so that the state published for it already says reconnecting.
        this._watch();
        this._followTitle();
        this.playbackState.add(this._transformEvent(event));
      },
      (error) => {
        this.playbackState.addError(error);
        if (this._wanted) this._scheduleReconnect();
      },
    );
    this.mediaItem.add(RadioHandler._item);
  }

  override async play(): Promise<void> {
    const station = this.mainProvider.selectedRadio;
    this._clearTimers();
    this._wanted = true;
    this._reconnecting = false;
    this._attempts = 0;
    this._outageStart = null;
    this._url = station.radio;
    this._artwork = station.image;
    this._station = station;
    await this._open();
  }

  /**
   * A pause from the media controls (notification, lock screen, headset, Bluetooth, car): a live
   * stream has no paused position to return to, so it stops; a play from there starts the station
   * again through `play()`.
   */
  override pause(): Promise<void> {
    return this.stop();
  }

  /** The station that plays, or played last: the one `play()` opened. */
  get station(): RadioData | null {
    return this._station;
  }

  /** Publishes a new title of the stream, and the media item that carries it. */
  private _followTitle(): void {
    const title = this._player.streamTitle;
    if (title === this.streamTitle.value) return;
    this.streamTitle.add(title);
    const station = this._station;
    this.mediaItem.add(
      title === null || station === null
        ? RadioHandler._item
        : Object.freeze({ id: RadioHandler._item.id, title, artist: station.name, playable: true }),
    );
  }

  override async stop(): Promise<void> {
    const wasReconnecting = this._reconnecting;
    this._wanted = false;
    this._reconnecting = false;
    this._clearTimers();
    await this._player.stop();
    // While a reconnect was pending the player may already have been idle, so that stopping it
    // told nobody: the published state must not keep saying playing.
    if (wasReconnecting || this.playbackState.value.playing) {
      this.playbackState.add(this._transformEvent({ currentIndex: null }));
    }
  }

  _transformEvent(event: PlayerEvent): PlaybackState {
    const player = this._player;
    const reconnecting = this._reconnecting;
    return {
      controls: [STOP_CONTROL],
      systemActions: new Set(),
      androidCompactActionIndices: null,
      processingState: reconnecting ? 'buffering' : player.processingState,
      playing: reconnecting ? true : player.playing,
      updatePosition: player.position,
      bufferedPosition: player.bufferedPosition,
      speed: player.speed,
      queueIndex: event.currentIndex,
      updateTime: Date.now(),
      errorCode: null,
      errorMessage: null,
      repeatMode: 'none',
      shuffleMode: 'none',
      captioningEnabled: false,
    };
  }

  /** Opens the stream without waiting for the opening, then asks to play. */
  private async _open(): Promise<void> {
    const url = this._url;
    if (url === null) return;
    this._player.setUrl(url, { artwork: this._artwork }).catch(() => {
      // A stream that cannot be opened also reports on the event stream, which handles it.
    });
    await this._player.play();
  }

  /** Follows the player's state while the radio is wanted on: recovery, end and stalls. */
  private _watch(): void {
    if (!this._wanted) return;
    const state = this._player.processingState;
    if (state === 'ready') {
      if (this._stallTimer !== null) clearTimeout(this._stallTimer);
      this._stallTimer = null;
      if (this._reconnecting && this._reconnectTimer === null) {
        this._reconnecting = false;
        this._attempts = 0;
        this._outageStart = null;
      } else if (!this._reconnecting) {
        this._attempts = 0;
        this._outageStart = null;
      }
    } else if (state === 'completed') {
      this._scheduleReconnect();
    } else if ((state === 'loading' || state === 'buffering') && this._stallTimer === null) {
      this._stallTimer = setTimeout(() => {
        this._stallTimer = null;
        const now = this._player.processingState;
        if (this._wanted && (now === 'loading' || now === 'buffering')) this._scheduleReconnect();
      }, STALL_TIMEOUT);
    }
  }

  private _scheduleReconnect(): void {
    if (!this._wanted || this._reconnectTimer !== null) return;
    if (this._stallTimer !== null) clearTimeout(this._stallTimer);
    this._stallTimer = null;
    const now = Date.now();
    this._outageStart ??= now;
    if (now - this._outageStart >= RECONNECT_GIVE_UP) {
      void this._giveUp();
      return;
    }
    const delay = Math.min(RECONNECT_FIRST_DELAY * 2 ** this._attempts, RECONNECT_MAX_DELAY);
    this._attempts += 1;
    const wasReconnecting = this._reconnecting;
    this._reconnecting = true;
    if (!wasReconnecting) this.playbackState.add(this._transformEvent({ currentIndex: 0 }));
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      if (!this._wanted) return;
      this._open().catch((error: unknown) => {
        this.playbackState.addError(error);
        this._scheduleReconnect();
      });
    }, delay);
  }

  /** Starts the sleep timer for `minutes` from now, in place of one that runs. */
  setSleepTimer(minutes: number): void {
    if (!Number.isFinite(minutes) || minutes <= 0) {
      throw new RangeError(`sleep timer: ${minutes} is not a number of minutes`);
    }
    this._clearSleep();
    this.sleepTimer.add({ minutes, endsAt: Date.now() + minutes * MINUTE, minutesLeft: Math.ceil(minutes) });
    this._sleepTick();
  }

  /** Ends the sleep timer without stopping the radio; the volume is full again. */
  cancelSleepTimer(): void {
    if (this.sleepTimer.value === null) return;
    this._clearSleep();
    this.sleepTimer.add(null);
  }

  /**
   * Looks at the clock rather than counting ticks, so a timer that the system held back (a
   * sleeping device) catches up at its next tick.
   */
  private _sleepTick(): void {
    this._sleepTimeout = null;
    const timer = this.sleepTimer.value;
    if (timer === null) return;
    const left = timer.endsAt - Date.now();
    if (left <= 0) {
      void this._sleepEnd();
      return;
    }
    const minutesLeft = Math.ceil(left / MINUTE);
    if (minutesLeft !== timer.minutesLeft) this.sleepTimer.add({ ...timer, minutesLeft });
    let next: number;
    if (left <= SLEEP_FADE) {
      this._faded = true;
      this._setVolume(left / SLEEP_FADE);
      next = Math.min(SLEEP_FADE_STEP, left);
    } else {
      next = Math.min(SLEEP_TICK, left - SLEEP_FADE, left - (minutesLeft - 1) * MINUTE);
    }
    this._sleepTimeout = setTimeout(() => this._sleepTick(), next);
  }

  private async _sleepEnd(): Promise<void> {
    this.sleepTimer.add(null);
    try {
      if (this._wanted || this.playbackState.value.playing) await this.stop();
    } finally {
      this._restoreVolume();
    }
  }

  private _clearSleep(): void {
    if (this._sleepTimeout !== null) clearTimeout(this._sleepTimeout);
    this._sleepTimeout = null;
    this._restoreVolume();
  }

  private _restoreVolume(): void {
    if (!this._faded) return;
    this._faded = false;
    this._setVolume(1);
  }

  private _setVolume(volume: number): void {
    this._player.setVolume(volume).catch((error: unknown) => {
      console.log('The radio volume could not be set:', error);
    });
  }

  private async _giveUp(): Promise<void> {
    await this.stop();
  }

  private _clearTimers(): void {
    if (this._reconnectTimer !== null) clearTimeout(this._reconnectTimer);
    if (this._stallTimer !== null) clearTimeout(this._stallTimer);
    this._reconnectTimer = null;
    this._stallTimer = null;
  }
}
