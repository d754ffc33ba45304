/**
 * The phone twin of the audio service on expo-audio, against the stand-in of expo-audio's native
 * side (src/platform/testing/expo_audio_native.ts, wired in jest.setup.js). Every test loads the
 * twin afresh: it keeps one handler per process.
 */
import type { RadioHandler as RadioHandlerType } from '../../Helpers/radio_handler';
import type { MainProvider } from '../../Providers/main_provider';
import type { FakeExpoAudio as FakeExpoAudioType } from '../testing/expo_audio_native';
import type * as AudioModule from '../audio/index.native';
import { processingStateOf, statusError } from '../audio/mapping';
import type { AudioServiceConfig, PlaybackState } from '../audio/types';
import { ValueStream } from '../audio/value_stream';

/**
 * The default for `radio()`. With `androidStopForegroundOnPause` on, the handler's own stop
 * releases the native player and takes the service out of the foreground; one test below spreads
 * this object and turns the flag off to keep both.
 */
const CONFIG = {
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  androidStopForegroundOnPause: true,
} as AudioServiceConfig;
const STATION = { radio: 'https://radio.test/s1', image: 'https://radio.test/s1.png' };

/**
 * These are filled in by `beforeEach`, not by imports: the imports of these modules at the top are
 * types only and vanish at run time, so no copy outlives a test. Code that runs while the suites
 * are being declared must not read them.
 */
let audio: typeof AudioModule.audio;
let BaseAudioHandler: typeof AudioModule.BaseAudioHandler;
let RadioHandler: typeof RadioHandlerType;
let native: typeof FakeExpoAudioType;

beforeEach(() => {
  // The radio handler's stall and reconnection timers run on the fake clock.
  jest.useFakeTimers();
  // Must come before the requires below. They then share one fresh module registry, so the twin,
  // the radio handler and the fake belong to the same load, and `toBeInstanceOf(BaseAudioHandler)`
  // compares against the class the builders use. Without it `audio.init` would return the previous
  // test's handler.
  jest.resetModules();
  ({ audio, BaseAudioHandler } = jest.requireActual<typeof AudioModule>('../audio/index.native'));
  ({ RadioHandler } = jest.requireActual<{ RadioHandler: typeof RadioHandlerType }>('../../Helpers/radio_handler'));
  native = (jest.requireMock('expo-audio') as { FakeExpoAudio: typeof FakeExpoAudioType }).FakeExpoAudio;
  native.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Advancing the fake clock does not run promise callbacks, so steps that continue after an `await`
 * need this. It gives up the turn five times; a longer promise chain would still be unfinished
 * when the assertions run.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Only `selectedRadio` is supplied, hence the cast through `unknown`: a handler that starts
 * reading other provider fields needs them added here.
 */
async function radio(config: AudioServiceConfig = CONFIG): Promise<RadioHandlerType> {
  const provider = { selectedRadio: STATION } as unknown as MainProvider;
  return audio.init(() => new RadioHandler(provider), config);
}

/** What the page sees: the published playing flag and processing state. */
function shown(handler: { playbackState: ValueStream<PlaybackState> }): string {
  // A "+" or "-" after the state is the playing flag: state `ready` with `playing` true reads
  // "ready+", and a stopped radio reads "idle-".
  const state = handler.playbackState.value;
  return `${state.processingState}${state.playing ? '+' : '-'}`;
}

describe('the phone audio service (expo-audio)', () => {
  it('sets the audio session up for the background before making the one handler of the process', async () => {
    const order: string[] = [];
    const first = await audio.init(() => {
      // The count is taken at the moment the builder runs, so "1 mode(s)" proves that the session
      // was set up first; a builder run too early would record 0.
      order.push(`builder after ${native.audioModes.length} mode(s)`);
      return new BaseAudioHandler();
    }, CONFIG);
    expect(native.audioModes).toEqual([
      expect.objectContaining({ shouldPlayInBackground: true, playsInSilentMode: true, interruptionMode: 'doNotMix' }),
    ]);
    const second = await audio.init(() => {
      order.push('second builder');
      return new BaseAudioHandler();
    }, CONFIG);
    expect(second).toBe(first);
    expect(order).toEqual(['builder after 1 mode(s)']);
  });

  it('a session that cannot be set up keeps no handler, and a later start tries again', async () => {
    const expoAudio = jest.requireMock('expo-audio') as { setAudioModeAsync: (m: unknown) => Promise<void> };
    // Only the first call is rejected; the next falls through to the fake's own implementation.
    // The two calls counted at the end show that the failed attempt was not remembered as done.
    const spy = jest.spyOn(expoAudio, 'setAudioModeAsync').mockRejectedValueOnce(new Error('no session'));
    const builder = jest.fn(() => new BaseAudioHandler());
    await expect(audio.init(builder, CONFIG)).rejects.toThrow('no session');
    expect(builder).not.toHaveBeenCalled();
    await expect(audio.init(builder, CONFIG)).resolves.toBeInstanceOf(BaseAudioHandler);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('opens a stream as the live "Radio" item of the lock screen, and reports its states, errors first', async () => {
    const player = audio.createPlayer();
    const seen: string[] = [];
    player.listen(
      () => seen.push(`${player.processingState}${player.playing ? '+' : '-'}`),
      (error) => seen.push(`error ${(error as Error).message}`),
    );
    // Not awaited here: the promise settles only when the fake opens or fails the stream, so
    // awaiting it before `openStream` would hang the test.
    const opened = player.setUrl(STATION.radio, { artwork: STATION.image });
    const made = native.player;
    expect(made.calls).toEqual([`replace ${STATION.radio}`]);
    expect(made.lockScreen).toEqual({
      metadata: { title: 'Radio', artworkUrl: STATION.image },
      options: { isLiveStream: true, showSeekForward: false, showSeekBackward: false },
    });
    expect(native.service.foreground).toBe(true);
    await player.play();
    made.openStream();
    await expect(opened).resolves.toBeUndefined();
    expect(player.streamTitle).toBeNull();
    made.fail('Source error');
    // The play request turns "-" into "+" while the stream is still loading. On failure the error
    // is delivered before the idle state, and the flag stays "+", because a failure does not
    // withdraw the request to play.
    expect(seen).toEqual([
      'loading-',
      // The native player's own report of the new source, still idle.
      'loading-',
      'loading+',
      'buffering+',
      'ready+',
      'error Source error',
      'idle+',
      'idle+',
    ]);
    // A stream that fails while it opens rejects the opening.
    const again = player.setUrl(STATION.radio);
    // The failure comes before the assertion is attached, but in the same synchronous run, so the
    // rejection is still handled in time.
    made.fail('Unable to connect');
    await expect(again).rejects.toThrow('Unable to connect');
    expect(native.players).toHaveLength(1);
  });

  it('sets the volume on the native player, also on one made after it was set', async () => {
    const player = audio.createPlayer();
    // No native player exists yet, so the value has to be remembered and applied when `setUrl`
    // makes one. Further down, a volume of 2 is limited to 1.
    await player.setVolume(0.25);
    void player.setUrl(STATION.radio);
    expect(native.player.volume).toBe(0.25);
    await player.setVolume(2);
    expect(native.player.volume).toBe(1);
  });

  it('shows the media item that the handler publishes on the lock screen', async () => {
    const handler = await radio();
    await handler.play();
    const made = native.player;
    // Spreading the current item keeps its artwork, which the lock screen must still show beside
    // the new artist.
    handler.mediaItem.add({ ...handler.mediaItem.value!, title: 'Radio', artist: 'Morning show' });
    expect(made.lockScreen?.metadata).toEqual({ title: 'Radio', artist: 'Morning show', artworkUrl: STATION.image });
  });
});

describe('media controls that stop', () => {
  it('a pause from the controls while playing stops the radio and keeps the controls; their play starts it again', async () => {
    const handler = await radio();
    await handler.play();
    const made = native.player;
    made.openStream();
    expect(shown(handler)).toBe('ready+');

    made.remotePause();
    await flush();
    expect(shown(handler)).toBe('idle-');
    expect(made.playWhenReady).toBe(false);
    // The notification stays, so that its play button can start the station again.
    expect(made.released).toBe(false);
    expect(native.service.foreground).toBe(true);

    made.remotePlay();
    await flush();
    // Play from the controls loads the station again before playing, rather than resuming the
    // stream that was paused.
    expect(made.calls.slice(-2)).toEqual([`replace ${STATION.radio}`, 'play']);
    made.openStream();
    expect(shown(handler)).toBe('ready+');
    expect(native.players).toHaveLength(1);
  });

  it('a pause from the controls while the stream still buffers stops it once it is ready', async () => {
    const handler = await radio();
    await handler.play();
    const made = native.player;
    // The pause arrives before the stream has opened and must not be lost: opening it afterwards
    // ends in "idle-", not "ready+".
    made.remotePause();
    made.openStream();
    await flush();
    expect(shown(handler)).toBe('idle-');
  });

  it("the app's own stop lets go of the stream and the controls: the service leaves the foreground", async () => {
    const handler = await radio();
    await handler.play();
    const made = native.player;
    made.openStream();
    await handler.stop();
    expect(made.calls.slice(-1)).toEqual(['pause']);
    // Here the native player is given up, unlike after a pause from the controls, so the next play
    // has to make another.
    expect(made.released).toBe(true);
    expect(native.service.foreground).toBe(false);
    expect(shown(handler)).toBe('idle-');
    // The next play makes a new native player.
    await handler.play();
    expect(native.livePlayers).toHaveLength(1);
    expect(native.player).not.toBe(made);
    expect(native.service.foreground).toBe(true);
  });

  it('with androidStopForegroundOnPause off, a stop from the app keeps the controls too', async () => {
    const handler = await radio({ ...CONFIG, androidStopForegroundOnPause: false });
    await handler.play();
    const made = native.player;
    made.openStream();
    await handler.stop();
    expect(made.released).toBe(false);
    expect(native.service.foreground).toBe(true);
    expect(shown(handler)).toBe('idle-');
  });
});

describe('reconnection in the background', () => {
  it('a stream error keeps the service in the foreground, and the radio plays again after the reconnection', async () => {
    const handler = await radio();
    await handler.play();
    const made = native.player;
    made.openStream();
    made.fail('Source error');
    // The handler hides the failure from the page: the bare player reports "idle+" after an error,
    // while the handler shows buffering for as long as it means to reconnect.
    expect(shown(handler)).toBe('buffering+');
    expect(native.service.foreground).toBe(true);
    // The first attempt comes after 1 s, on the same native player, still in the foreground.
    jest.advanceTimersByTime(1000);
    await flush();
    expect(made.calls.slice(-2)).toEqual([`replace ${STATION.radio}`, 'play']);
    made.fail('Unable to connect');
    // The second attempt is given 2 s after the second failure, where the first had 1 s.
    jest.advanceTimersByTime(2000);
    await flush();
    made.openStream();
    expect(shown(handler)).toBe('ready+');
    expect(made.playing).toBe(true);
    expect(native.players).toHaveLength(1);
    // A single entry means the service never left the foreground between attempts; a drop and
    // return would have added more.
    expect(native.service.history).toEqual([true]);
  });
});

describe('pieces', () => {
  // The rows fix the precedence. Opening turns only idle and unknown into loading; `isBuffering`
  // outranks readyToPlay, and `didJustFinish` outranks ready. An error or a failed state gives
  // idle even while opening, and so does a state that is not recognised.
  it.each([
    [{ playbackState: 'idle' }, false, 'idle'],
    [{ playbackState: 'idle' }, true, 'loading'],
    [{ playbackState: 'unknown' }, true, 'loading'],
    [{ playbackState: 'buffering', isBuffering: true }, false, 'buffering'],
    [{ playbackState: 'readyToPlay', isBuffering: true }, false, 'buffering'],
    [{ playbackState: 'ready' }, true, 'ready'],
    [{ playbackState: 'readyToPlay' }, false, 'ready'],
    [{ playbackState: 'ended' }, false, 'completed'],
    [{ playbackState: 'ready', didJustFinish: true }, false, 'completed'],
    [{ playbackState: 'failed' }, true, 'idle'],
    [{ playbackState: 'ready', error: 'Source error' }, false, 'idle'],
    [{ playbackState: 'something new' }, false, 'idle'],
  ])('the status %j (opening: %s) reads as %s', (status, opening, processing) => {
    expect(processingStateOf(status, opening)).toBe(processing);
  });

  // The player's own message is used when there is one; a failed state without a message gets a
  // fixed text.
  it.each([
    [{ error: 'Source error' }, 'Source error'],
    [{ playbackState: 'failed' }, 'The stream could not be played'],
    [{ error: '' }, null],
    [{ error: null, playbackState: 'ready' }, null],
  ])('the status %j carries the error %j', (status, error) => {
    expect(statusError(status)).toBe(error);
  });

  it('a value stream gives a new listener the latest value first, and survives errors', () => {
    // The 1 is replaced before anyone listens, so the listener starts at 2. After `off()` the 4 is
    // no longer delivered, yet it still becomes the stream's value.
    const stream = new ValueStream(1);
    stream.add(2);
    const seen: unknown[] = [];
    const off = stream.listen((v) => seen.push(v), (e) => seen.push(`error ${String(e)}`));
    stream.addError('x');
    stream.add(3);
    off();
    stream.add(4);
    expect(seen).toEqual([2, 'error x', 3]);
    expect(stream.value).toBe(4);
  });
});
