/*
 * Drives the phone audio service from both sides of the track player. What the service asks for is
 * read from the `native` mocks; headset and playback events are emitted by hand on
 * DeviceEventEmitter and have to come out as handler calls or as player states. The last block
 * tests the state mapping and ValueStream without a player.
 */
import { DeviceEventEmitter } from 'react-native';

import { BaseAudioHandler } from '../audio/base_handler';
import { audio } from '../audio/index.native';
import { processingStateOf } from '../audio/mapping';
import type { AudioServiceConfig, PlaybackState } from '../audio/types';
import { ValueStream } from '../audio/value_stream';

// The track player's native module, faked in jest.setup.js: every call is a mock.
const native = jest.requireMock('react-native-track-player/lib/src/TrackPlayerModule') as Record<
  string,
  jest.Mock
>;

const CONFIG = { fastForwardInterval: 10_000, rewindInterval: 10_000 } as AudioServiceConfig;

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
 * setImmediate fires after the pending promise callbacks and those they queue in turn, so a
 * handler call that sits behind several awaits has happened once this returns.
 */
async function flush(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
}

describe('the phone audio service (track player)', () => {
  it('sets the player up before making the handler; the notification offers stop only', async () => {
    const order: string[] = [];
    native.setupPlayer.mockImplementation(() => {
      order.push('setupPlayer');
      return Promise.resolve();
    });
    const handler = await audio.init(() => {
      order.push('builder');
      return new Handler();
    }, CONFIG);
    expect(handler).toBeInstanceOf(Handler);
    // A handler may use the player as soon as it is built, and the track player refuses calls made
    // before its setup.
    expect(order).toEqual(['setupPlayer', 'builder']);
    const options = native.updateOptions.mock.calls[0][0];
    expect(options.notificationCapabilities).toEqual(['CAPABILITY_STOP']);
    expect(options.compactCapabilities).toEqual([]);
    // Play and pause stay listed here although the notification shows stop alone; the next test
    // relies on both remote events reaching the handler.
    expect(options.capabilities).toEqual(['CAPABILITY_PLAY', 'CAPABILITY_PAUSE', 'CAPABILITY_STOP']);
    expect(options.android.appKilledPlaybackBehavior).toBe('stop-playback-and-remove-notification');
  });

  it('passes the media controls to the handler: a headset press plays only while stopped', async () => {
    const handler = await audio.init(() => new Handler(), CONFIG);
    audio.registerPlaybackService();
    await flush();
    DeviceEventEmitter.emit('remote-play');
    await flush();
    expect(handler.calls).toEqual(['play']);
    // From here the handler counts as playing, so the same remote-play now means pause. That is
    // why 'pause' is expected twice below: once from remote-play, once from remote-pause.
    handler.playbackState.add({ ...handler.playbackState.value, playing: true } as PlaybackState);
    DeviceEventEmitter.emit('remote-play');
    DeviceEventEmitter.emit('remote-pause');
    DeviceEventEmitter.emit('remote-stop');
    await flush();
    expect(handler.calls).toEqual(['play', 'pause', 'pause', 'stop']);
  });

  it('opens a stream as the one live "Radio" track and reports its states, errors first', async () => {
    const player = audio.createPlayer();
    const seen: string[] = [];
    player.listen(
      () => seen.push(`${player.processingState}${player.playing ? '+' : '-'}`),
      () => seen.push('error'),
    );
    await player.setUrl('https://radio.test/s1', { artwork: 'https://radio.test/s1.png' });
    expect(native.reset).toHaveBeenCalled();
    // Takes the most recent add call, so that calls recorded earlier on the shared mock do not
    // matter.
    expect(native.add.mock.calls[native.add.mock.calls.length - 1][0][0]).toMatchObject({
      id: 'zelvar',
      url: 'https://radio.test/s1',
      title: 'Radio',
      artwork: 'https://radio.test/s1.png',
      isLiveStream: true,
    });
    await player.play();
    DeviceEventEmitter.emit('playback-state', { state: 'buffering' });
    DeviceEventEmitter.emit('playback-state', { state: 'playing' });
    DeviceEventEmitter.emit('playback-state', { state: 'error', error: { code: 'x', message: 'y' } });
    await player.stop();
    // play() gives 'idle+' before any playback event, because the wish to play is kept apart from
    // the processing state. The error event adds two entries, 'error' and then 'idle+', so a
    // listener hears the cause before the state falls back. `playing` turns false with stop().
    expect(seen).toEqual(['idle+', 'buffering+', 'ready+', 'error', 'idle+', 'idle-']);
  });
});

describe('pieces', () => {
  // 'ready', 'playing' and 'paused' fall together because whether it plays is told by the separate
  // `playing` flag. A name the mapping does not know reads as idle.
  it.each([
    ['none', 'idle'],
    ['stopped', 'idle'],
    ['error', 'idle'],
    ['loading', 'loading'],
    ['buffering', 'buffering'],
    ['ready', 'ready'],
    ['playing', 'ready'],
    ['paused', 'ready'],
    ['ended', 'completed'],
    ['something new', 'idle'],
  ])('the track state %s reads as %s', (state, processing) => {
    expect(processingStateOf(state)).toBe(processing);
  });

  it('a value stream gives a new listener the latest value first, and survives errors', () => {
    const stream = new ValueStream(1);
    stream.add(2);
    const seen: unknown[] = [];
    const off = stream.listen((v) => seen.push(v), (e) => seen.push(`error ${String(e)}`));
    stream.addError('x');
    stream.add(3);
    // After this the 4 still becomes the stream's value but no longer reaches `seen`. The 1 is
    // missing there too, having been replaced by 2 before anyone listened.
    off();
    stream.add(4);
    expect(seen).toEqual([2, 'error x', 3]);
    expect(stream.value).toBe(4);
  });
});
