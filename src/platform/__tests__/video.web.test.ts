/**
 * The browser's video player: hls.js loaded only for a stream that needs it, the element's events
 * turned into play / pause / buffering, errors before the first picture reported, stalls after it
 * recovered by loading again, and disposal for good.
 */
import {
  HtmlVideoPlayer,
  hlsConfig,
  playsHlsNatively,
  type HlsInstance,
  type HlsModule,
} from '../video/html_player';
import type { VideoPlayerEvent, VideoSourceSettings } from '../video/types';

const SETTINGS: VideoSourceSettings = {
  uri: 'https://tv.example/live.m3u8',
  minBufferMs: 25000,
  maxBufferMs: 6553600,
  bufferForPlaybackMs: 3000,
  bufferForPlaybackAfterRebufferMs: 6000,
};

/**
 * Stands in for the video element: it records the calls made on it and lets a test fire its events
 * by hand. `play()` neither changes `paused` nor fires anything, so tests set up those effects
 * themselves.
 */
class FakeElement {
  paused = true;
  private _muted = false;
  /** As in browsers: a change of `muted` fires "volumechange". */
  get muted() {
    return this._muted;
  }
  set muted(value: boolean) {
    // Setting the same value fires nothing, so a player that relies on "volumechange" hears of
    // real changes only.
    if (value === this._muted) return;
    this._muted = value;
    this.fire('volumechange');
  }
  src = '';
  error: { message: string } | null = null;
  readonly listeners = new Map<string, Set<() => void>>();
  readonly calls: string[] = [];
  playResult: () => Promise<void> = () => Promise.resolve();
  constructor(private readonly hlsType: string) {}
  /**
   * Only the HLS type gets the configured answer. An empty string is how `canPlayType` says no.
   */
  canPlayType(type: string) {
    return type === 'application/vnd.apple.mpegurl' ? this.hlsType : '';
  }
  addEventListener(type: string, fn: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(fn);
  }
  removeEventListener(type: string, fn: () => void) {
    this.listeners.get(type)?.delete(fn);
  }
  fire(type: string) {
    // Walks over a copy, so a listener that adds or removes listeners while running does not alter
    // this round.
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn();
  }
  play() {
    this.calls.push('play');
    return this.playResult();
  }
  pause() {
    this.calls.push('pause');
    this.paused = true;
  }
  removeAttribute(name: string) {
    this.calls.push(`removeAttribute:${name}`);
  }
  load() {
    this.calls.push('load');
  }
}

type ErrorListener = (event: string, data: { fatal: boolean; type: string; details?: string }) => void;

/**
 * Builds a fake hls.js module and keeps each instance made from it, so tests can read its calls
 * and raise errors on it. `load` takes the place of the dynamic import and returns a promise, so
 * an instance exists only after a flush.
 */
function fakeHls(supported = true) {
  const instances: (HlsInstance & { calls: string[]; config: Record<string, unknown>; error: ErrorListener })[] = [];
  // A plain function, as an arrow function cannot be called with `new`. Because it returns an
  // object, `new Hls(config)` yields that object and not `this`.
  const Hls = function (this: unknown, config: Record<string, unknown>) {
    const calls: string[] = [];
    let error: ErrorListener = () => {};
    const instance = {
      calls,
      config,
      // A getter, so `instances[0].error` gives the listener registered later through `on`. A
      // plain property would keep the initial no-op.
      get error() {
        return error;
      },
      loadSource: (uri: string) => calls.push(`loadSource:${uri}`),
      attachMedia: () => calls.push('attachMedia'),
      detachMedia: () => calls.push('detachMedia'),
      startLoad: () => calls.push('startLoad'),
      recoverMediaError: () => calls.push('recoverMediaError'),
      destroy: () => calls.push('destroy'),
      // The event name is ignored and the last listener wins, which is enough while the player
      // listens for errors only.
      on: (_event: string, fn: ErrorListener) => {
        error = fn;
      },
    };
    instances.push(instance);
    return instance;
  } as unknown as HlsModule;
  Object.assign(Hls, {
    isSupported: () => supported,
    Events: { ERROR: 'hlsError' },
    ErrorTypes: { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError' },
  });
  const load = jest.fn(() => Promise.resolve(Hls));
  return { load, instances };
}

/**
 * Lets short promise chains finish by yielding five times. It uses no timer, because the fake
 * timers installed below would never fire one by themselves.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

function record(player: HtmlVideoPlayer): VideoPlayerEvent[] {
  const events: VideoPlayerEvent[] = [];
  player.addListener((event) => events.push(event));
  return events;
}

// The reload after a stall waits on a timer, which the tests move forward by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('choice of engine', () => {
  it.each([
    ['MSE and native HLS claimed (recent Chromium)', { MediaSource: 1 }, 'maybe', false],
    ['Managed Media Source (iPhone Safari 17+)', { ManagedMediaSource: 1 }, 'maybe', false],
    ['no MSE, native HLS (older iPhones)', {}, 'maybe', true],
    ['no MSE, no HLS', {}, '', false],
  ])('%s: native %s', (_name, host, hlsType, native) => {
    // `host` stands for the global object. Either kind of media source in it rules out native
    // playback, even when the element claims HLS.
    expect(playsHlsNatively(new FakeElement(hlsType) as unknown as HTMLVideoElement, host)).toBe(native);
  });

  it('gives hls.js the buffer settings in seconds', () => {
    // The settings are in milliseconds: 25000 becomes 25 and 6553600 becomes 6553.6.
    expect(hlsConfig(SETTINGS)).toMatchObject({ maxBufferLength: 25, maxMaxBufferLength: 6553.6 });
  });

  it('loads hls.js only when a stream needs it, once the element is there', async () => {
    const { load, instances } = fakeHls();
    const player = new HtmlVideoPlayer(SETTINGS, load);
    // Creating the player must not load the library yet; `attach` sets that off.
    expect(load).not.toHaveBeenCalled();
    player.attach(new FakeElement('') as unknown as HTMLVideoElement);
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(instances[0].calls).toEqual([`loadSource:${SETTINGS.uri}`, 'attachMedia']);
  });

  it('lets a browser without MSE but with native HLS play the playlist itself', async () => {
    // Jest's environment has no MediaSource.
    const { load } = fakeHls();
    const element = new FakeElement('maybe');
    new HtmlVideoPlayer(SETTINGS, load).attach(element as unknown as HTMLVideoElement);
    await flush();
    expect(load).not.toHaveBeenCalled();
    expect(element.src).toBe(SETTINGS.uri);
  });
});

describe('events', () => {
  it('reports play, buffering and pause from the element, and plays once it can', async () => {
    const { load } = fakeHls();
    const player = new HtmlVideoPlayer(SETTINGS, load);
    const events = record(player);
    const element = new FakeElement('');
    player.attach(element as unknown as HTMLVideoElement);
    await flush();
    element.fire('canplay');
    expect(element.calls).toEqual(['play']);
    // The fake's `play()` leaves `paused` true, so the state a real element would have by now is
    // set by hand before "playing".
    element.paused = false;
    element.fire('playing');
    expect(player.playing).toBe(true);
    element.fire('waiting');
    element.fire('pause');
    expect(events.map((e) => e.kind)).toEqual(['play', 'buffering', 'pause']);
    expect(player.playing).toBe(false);
  });

  it('plays muted when the browser refuses sound without a gesture', async () => {
    const { load } = fakeHls();
    const player = new HtmlVideoPlayer(SETTINGS, load);
    const element = new FakeElement('');
    let refusals = 1;
    // Counts down from one: the first call sees 1 and is refused, the next sees 0 and succeeds.
    element.playResult = () =>
      refusals-- > 0 ? Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })) : Promise.resolve();
    player.attach(element as unknown as HTMLVideoElement);
    element.fire('canplay');
    await flush();
    expect(element.muted).toBe(true);
    // The first call is the refused one with sound, the second the retry after muting.
    expect(element.calls).toEqual(['play', 'play']);
    // The page hears of it, so it can offer the sound with one tap.
    expect(player.muted).toBe(true);
  });

  it('reports a start the browser refuses even muted as blocked, and starts on the next play()', async () => {
    const { load } = fakeHls();
    const player = new HtmlVideoPlayer(SETTINGS, load);
    const events = record(player);
    const element = new FakeElement('');
    const refusal = () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }));
    element.playResult = refusal;
    player.attach(element as unknown as HTMLVideoElement);
    element.fire('canplay');
    await flush();
    // Both attempts are refused, with sound and then muted. The player stops there and reports
    // "blocked" once, with no further tries of its own.
    expect(element.calls).toEqual(['play', 'play']);
    expect(events.filter((e) => e.kind === 'blocked')).toHaveLength(1);
    // The user's tap.
    element.playResult = () => Promise.resolve();
    player.play();
    await flush();
    expect(element.calls).toEqual(['play', 'play', 'play']);
    expect(events.filter((e) => e.kind === 'blocked')).toHaveLength(1);
  });

  it('turns the sound off and on, reports each change once, and keeps a choice made before the element', async () => {
    const { load } = fakeHls();
    const player = new HtmlVideoPlayer(SETTINGS, load);
    const events = record(player);
    // There is no element yet, so the player has to remember the choice and apply it in `attach`.
    player.setMuted(true);
    expect(player.muted).toBe(true);
    const element = new FakeElement('');
    player.attach(element as unknown as HTMLVideoElement);
    expect(element.muted).toBe(true);
    player.setMuted(false);
    player.setMuted(false);
    expect(element.muted).toBe(false);
    // Applying the remembered choice makes the element fire "volumechange" too, yet true appears
    // once. The repeated `setMuted(false)` adds nothing either.
    expect(events.filter((e) => e.kind === 'muted')).toEqual([
      { kind: 'muted', muted: true },
      { kind: 'muted', muted: false },
    ]);
    player.dispose();
    player.setMuted(true);
    // After disposal a mute request no longer reaches the element, which keeps its last value.
    expect(element.muted).toBe(false);
  });

  // The same kind of fatal error is handled by whether a picture was shown. Before it, a network
  // error is reported at once and a media error gets one recovery; after it, a network error
  // counts as buffering and leads to a reload.
  it.each([
    ['a missing playlist before the first picture', 'networkError', false, 'error'],
    ['a media error before the first picture (recovered once)', 'mediaError', false, 'recover'],
    ['a network error while playing', 'networkError', true, 'reload'],
  ])('%s', async (_name, type, played, outcome) => {
    const { load, instances } = fakeHls();
    const player = new HtmlVideoPlayer(SETTINGS, load);
    const events = record(player);
    const element = new FakeElement('');
    player.attach(element as unknown as HTMLVideoElement);
    await flush();
    // "playing" is what marks the first picture as shown.
    if (played) element.fire('playing');
    instances[0].error('hlsError', { fatal: true, type, details: 'manifestLoadError' });
    // Drops the "play" event that the line above causes in the last case, leaving only the
    // reaction to the error.
    const kinds = events.map((e) => e.kind).filter((k) => k !== 'play');
    if (outcome === 'error') {
      expect(events).toContainEqual({ kind: 'error', message: 'manifestLoadError' });
    } else if (outcome === 'recover') {
      expect(instances[0].calls).toContain('recoverMediaError');
      expect(kinds).toEqual([]);
      // A second one is reported.
      instances[0].error('hlsError', { fatal: true, type, details: 'bufferAppendError' });
      expect(events).toContainEqual({ kind: 'error', message: 'bufferAppendError' });
    } else {
      expect(kinds).toEqual(['buffering']);
      // The reload is delayed, not immediate; it must have happened once two seconds have passed.
      expect(instances[0].calls).not.toContain('startLoad');
      jest.advanceTimersByTime(2000);
      expect(instances[0].calls).toContain('startLoad');
    }
  });

  it('ignores errors that hls.js handles itself', async () => {
    const { load, instances } = fakeHls();
    const player = new HtmlVideoPlayer(SETTINGS, load);
    const events = record(player);
    player.attach(new FakeElement('') as unknown as HTMLVideoElement);
    await flush();
    // hls.js marks errors it can get over itself as not fatal, and the player leaves those alone.
    instances[0].error('hlsError', { fatal: false, type: 'networkError' });
    expect(events).toEqual([]);
  });

  it('reports a browser that cannot play HLS at all', async () => {
    const { load } = fakeHls(false);
    const player = new HtmlVideoPlayer(SETTINGS, load);
    const events = record(player);
    player.attach(new FakeElement('') as unknown as HTMLVideoElement);
    await flush();
    // Here the library loads but `isSupported()` is false, and the element claims no native HLS,
    // so no engine is left.
    expect(events).toEqual([{ kind: 'error', message: 'this browser cannot play HLS streams' }]);
  });
});

describe('dispose', () => {
  it('ends the stream for good: hls.js destroyed, element emptied, no more events', async () => {
    const { load, instances } = fakeHls();
    const player = new HtmlVideoPlayer(SETTINGS, load);
    const events = record(player);
    const element = new FakeElement('');
    player.attach(element as unknown as HTMLVideoElement);
    await flush();
    player.dispose();
    // A second call must change nothing: "destroy" is counted once below, and the element's calls
    // appear once.
    player.dispose();
    expect(instances[0].calls.filter((c) => c === 'destroy')).toHaveLength(1);
    // The order matters: removing `src` alone does not make an element let go of its media; the
    // `load()` after it does.
    expect(element.calls).toEqual(['pause', 'removeAttribute:src', 'load']);
    // Neither a late element event nor a new `play()` may bring a disposed player back.
    element.fire('playing');
    player.play();
    expect(events).toEqual([]);
  });

  it('makes no hls.js when disposed before it arrived', async () => {
    const { load, instances } = fakeHls();
    const player = new HtmlVideoPlayer(SETTINGS, load);
    player.attach(new FakeElement('') as unknown as HTMLVideoElement);
    // Disposed before the flush, while the promise from `load` is still unsettled. The player has
    // to check again once the library arrives, or it would start a stream nobody can stop.
    player.dispose();
    await flush();
    expect(instances).toHaveLength(0);
  });
});
