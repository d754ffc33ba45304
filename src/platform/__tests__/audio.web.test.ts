/** @jest-environment jsdom */
import { BaseAudioHandler } from '../audio/base_handler';
import { audio } from '../audio/index.web';
import type { AudioServiceConfig } from '../audio/types';

const CONFIG = {} as AudioServiceConfig;

/** jsdom plays no media: the element's methods are stand-ins, and the test sends its events. */
let playResult: () => Promise<void> = () => Promise.resolve();
/**
 * Filled by session.setActionHandler. A handler that is taken away is stored as null, while an
 * action that was never named stays undefined, so the tests can tell "refused on purpose" from
 * "forgotten".
 */
const actions: Record<string, (() => void) | null> = {};
const session = {
  metadata: null as unknown,
  playbackState: 'none',
  setActionHandler(action: string, handler: (() => void) | null) {
    actions[action] = handler;
  },
};

class FakeMetadata {
  constructor(readonly init: { title: string; artist?: string; artwork: { src: string }[] }) {}
}

beforeAll(() => {
  Object.defineProperty(HTMLMediaElement.prototype, 'load', { configurable: true, value: jest.fn() });
  Object.defineProperty(HTMLMediaElement.prototype, 'pause', { configurable: true, value: jest.fn() });
  // The arrow looks up playResult at each call. Passing playResult itself would fix the first
  // function, and a test could no longer change the outcome of the next play().
  Object.defineProperty(HTMLMediaElement.prototype, 'play', {
    configurable: true,
    value: jest.fn(() => playResult()),
  });
  Object.defineProperty(navigator, 'mediaSession', { configurable: true, value: session });
  (globalThis as { MediaMetadata?: unknown }).MediaMetadata = FakeMetadata;
});

class Handler extends BaseAudioHandler {
  calls: string[] = [];
  override async play() {
    this.calls.push('play');
  }
  override async pause() {
    this.calls.push('pause');
  }
  override async stop() {
    this.calls.push('stop');
  }
}

/**
 * Matches come in document order and players of earlier tests may have left their elements behind,
 * so the last one is taken as that of the newest player.
 */
function element(): HTMLAudioElement {
  const all = document.querySelectorAll('[data-testid="radio-audio"]');
  return all[all.length - 1] as HTMLAudioElement;
}

/**
 * Lets five rounds of microtasks run, enough for the short promise chains here. It does not move
 * timers.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('the browser audio service', () => {
  it('connects the Media Session: play and stop act, pause does nothing, seeking is not offered', async () => {
    const handler = await audio.init(() => new Handler(), CONFIG);
    // With the optional call a missing handler does not throw here; it shows as a gap in
    // handler.calls below.
    actions.play?.();
    actions.stop?.();
    actions.pause?.();
    await flush();
    expect(handler.calls).toEqual(['play', 'stop', 'pause']);
    // toBeNull fails on undefined, so init has to set each of these actions to null itself.
    for (const action of ['seekbackward', 'seekforward', 'seekto', 'previoustrack', 'nexttrack']) {
      expect(actions[action]).toBeNull();
    }
    handler.mediaItem.add({ id: 'zelvar', title: 'Radio', playable: true });
    const player = audio.createPlayer();
    // Not awaited, as no load event follows. The empty catch keeps a later rejection from counting
    // as unhandled.
    void player.setUrl('http://radio.test/s1', { artwork: 'http://radio.test/s1.png' }).catch(() => {});
    expect((session.metadata as FakeMetadata).init).toEqual({
      title: 'Radio',
      artwork: [{ src: 'http://radio.test/s1.png' }],
    });
    // The song on the air, with the station as the artist.
    handler.mediaItem.add({ id: 'zelvar', title: 'Song', artist: 'Station', playable: true });
    // The second item names no artwork: the picture comes from the setUrl options and has to
    // survive a change of title.
    expect((session.metadata as FakeMetadata).init).toEqual({
      title: 'Song',
      artist: 'Station',
      artwork: [{ src: 'http://radio.test/s1.png' }],
    });
    handler.playbackState.add({ ...handler.playbackState.value, playing: true });
    expect(session.playbackState).toBe('playing');
    // A stop in playing shows as 'none' and not as 'paused'.
    handler.playbackState.add({ ...handler.playbackState.value, playing: false });
    expect(session.playbackState).toBe('none');
  });

  it('reads the element events as states, reports an error before the idle state, and forgets a stopped stream', async () => {
    const player = audio.createPlayer();
    const seen: string[] = [];
    // Each notification becomes one word, the state plus "+" while playing or "-" when not. So
    // play() before any load event gives 'idle+', and the end of the stream gives 'completed-'.
    player.listen(
      () => seen.push(`${player.processingState}${player.playing ? '+' : '-'}`),
      () => seen.push('error'),
    );
    // Held and not awaited, because the events that carry the loading on are only sent further
    // down.
    const opened = player.setUrl('http://radio.test/s1');
    await player.play();
    const el = element();
    expect(el.getAttribute('src')).toBe('http://radio.test/s1');
    for (const type of ['loadstart', 'waiting', 'canplay']) el.dispatchEvent(new Event(type));
    await expect(opened).resolves.toBeUndefined();
    el.dispatchEvent(new Event('ended'));
    el.dispatchEvent(new Event('error'));
    await player.stop();
    expect(el.getAttribute('src')).toBeNull();
    // A late event from an element that was stopped: it must not add a 'ready' entry to the list.
    el.dispatchEvent(new Event('playing'));
    expect(seen).toEqual(['idle+', 'loading+', 'buffering+', 'ready+', 'completed-', 'error', 'idle-', 'idle-']);
  });

  it('time that moves on while buffering reads as ready', async () => {
    const player = audio.createPlayer();
    void player.setUrl('http://radio.test/s1').catch(() => {});
    await player.play();
    const el = element();
    el.dispatchEvent(new Event('stalled'));
    expect(player.processingState).toBe('buffering');
    // Own properties hide the prototype's getters on this one element, so timeupdate finds it
    // unpaused at 1.5 seconds.
    Object.defineProperty(el, 'paused', { configurable: true, value: false });
    Object.defineProperty(el, 'currentTime', { configurable: true, value: 1.5 });
    el.dispatchEvent(new Event('timeupdate'));
    expect(player.processingState).toBe('ready');
  });

  it('a play cut short by a stop is no error; any other refusal is reported', async () => {
    const player = audio.createPlayer();
    const errors: unknown[] = [];
    player.listen(() => {}, (e) => errors.push(e));
    // Browsers reject play() with AbortError when a pause or a new load interrupts it.
    playResult = () => Promise.reject(new DOMException('interrupted', 'AbortError'));
    void player.setUrl('http://radio.test/s1').catch(() => {});
    await player.play();
    await flush();
    expect(errors).toEqual([]);
    const refusal = new DOMException('not allowed', 'NotAllowedError');
    playResult = () => Promise.reject(refusal);
    // The awaited call resolves even though the element refuses; the refusal arrives through the
    // error listener.
    await player.play();
    await flush();
    expect(errors).toEqual([refusal]);
    // playResult belongs to the whole module, so it is put back for whatever runs next.
    playResult = () => Promise.resolve();
  });
});
