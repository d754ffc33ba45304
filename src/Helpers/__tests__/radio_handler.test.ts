/*
 * Drives the radio handler through fake audio and fake timers and checks what it publishes to its
 * listeners. MainProvider holds the selected station and creates the handler; the handler opens
 * that station on the fake player, turns player events into playback states, reopens a broken
 * stream, runs the sleep timer and puts the song title into the media item. The tests push events
 * in through audio.player and read the result from its ops list and from the handler's streams.
 * Time moves only when a test advances it, and a flush must follow wherever promise work hangs on
 * a timer.
 */
import { RadioData } from '../../Models/radio';
import { MainProvider, RADIO_SERVICE_CONFIG } from '../../Providers/main_provider';
import { STOP_CONTROL, type PlaybackState } from '../../platform/audio';
import { audio, preferences, resetPlatformFakes } from '../../platform/testing';
import {
  RECONNECT_GIVE_UP,
  RECONNECT_MAX_DELAY,
  RadioHandler,
  SLEEP_FADE,
  STALL_TIMEOUT,
  type SleepTimerState,
} from '../radio_handler';

// The provider and the handler load these modules themselves, so the fakes have to stand in at
// module level. The tests then reach the same fakes through platform/testing.
jest.mock('../../platform/audio', () => jest.requireActual('../../platform/testing/audio'));
jest.mock('../../platform/preferences', () =>
  jest.requireActual('../../platform/testing/preferences'),
);

const station = (n: number) =>
  new RadioData({ radio: `https://radio.test/s${n}`, image: `https://radio.test/s${n}.png`, name: `S${n}` });
const [S1, S2, S3] = [station(1), station(2), station(3)];

let provider: MainProvider;
let handler: RadioHandler;
let states: PlaybackState[];
let errors: unknown[];

/**
 * Advancing fake timers runs their callbacks but not the promise steps that follow an await. A few
 * microtask turns let those steps finish before the next check.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/** What the listeners saw since the last look: processing state and playing flag. */
function seen(): string[] {
  const out = states.map((s) => `${s.processingState}${s.playing ? '+' : '-'}`);
  // Emptied on each look, so the next call shows only newer states. A test that needs the full
  // state objects has to copy them first.
  states = [];
  return out;
}

beforeEach(async () => {
  // Fake timers come first so that whatever the provider and handler schedule already uses the
  // fake clock.
  jest.useFakeTimers();
  resetPlatformFakes();
  provider = new MainProvider();
  await preferences.flush();
  // Setting the list also selects a station: without any choice by a test, play opens S1.
  // initRadio needs that selection, so this has to come before it.
  provider.setRadioList([S1, S2, S3]);
  handler = await provider.initRadio();
  states = [];
  errors = [];
  handler.playbackState.listen((s) => states.push(s), (e) => errors.push(e));
  // A new listener receives the current state at once. That entry is dropped, so tests see only
  // what they cause.
  states = [];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('construction and the service', () => {
  it('starts idle and not playing with the one "Radio" item, the latest state first to a listener', () => {
    const first: PlaybackState[] = [];
    handler.playbackState.listen((s) => first.push(s));
    expect(first).toHaveLength(1);
    expect(first[0]).toMatchObject({ processingState: 'idle', playing: false, controls: [] });
    expect(handler.mediaItem.value).toEqual({ id: 'zelvar', title: 'Radio', playable: true });
    // Checks identity, not just equal content: the plain item is one shared object, and later
    // tests use the same check to see that it came back.
    expect(handler.mediaItem.value).toBe(RadioHandler._item);
    expect(handler.queue.value).toEqual([]);
  });

  it('is started once with the radio service options', async () => {
    // The start was made in beforeEach. The second initRadio below must return the existing
    // handler and leave this list at one entry.
    expect(audio.configs).toEqual([RADIO_SERVICE_CONFIG]);
    expect(RADIO_SERVICE_CONFIG).toMatchObject({
      androidNotificationChannelId: 'com.pravok.zelvar.radio',
      androidNotificationChannelName: 'Radio',
      androidNotificationIcon: 'mipmap/ic_launcher',
      androidNotificationOngoing: false,
      androidStopForegroundOnPause: true,
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
    });
    expect(provider.radioInitialized).toBe(true);
    expect(provider.audioHandler).toBe(handler);
    expect(await provider.initRadio()).toBe(handler);
    expect(audio.configs).toHaveLength(1);
  });

  it('a service that fails to start leaves the radio uninitialised, and a later start can work', async () => {
    const fresh = new MainProvider();
    fresh.setRadioList([S1]);
    // The failure applies to one start only: the second initRadio below succeeds without the fake
    // being changed back. The provider therefore may not keep the failed attempt as its result.
    audio.failInit(new Error('no service'));
    await expect(fresh.initRadio()).rejects.toThrow('no service');
    expect(fresh.radioInitialized).toBe(false);
    expect(() => fresh.audioHandler).toThrow('audioHandler');
    await expect(fresh.initRadio()).resolves.toBeInstanceOf(RadioHandler);
    expect(fresh.radioInitialized).toBe(true);
  });

  it('needs a selected station to start', async () => {
    const fresh = new MainProvider();
    fresh.setRadioList([]);
    await expect(fresh.initRadio()).rejects.toThrow('_selectedRadio');
    expect(fresh.radioInitialized).toBe(false);
  });
});

describe('play and stop', () => {
  it('publishes loading, buffering and ready while playing, each with the single stop control', async () => {
    await handler.play();
    expect(audio.player.ops).toEqual([`setUrl ${S1.radio}`, 'play']);
    expect(audio.player.artwork).toBe(S1.image);
    audio.player.openStream();
    // Copied before seen() empties the list, because the loop below needs the whole objects.
    const all = [...states];
    // The first loading state is published by setUrl, before play sets the playing flag;
    // openStream then brings buffering and ready.
    expect(seen()).toEqual(['loading-', 'loading+', 'buffering+', 'ready+']);
    for (const s of all) {
      expect(s.controls).toEqual([STOP_CONTROL]);
      expect(s.systemActions.size).toBe(0);
      expect(s.androidCompactActionIndices).toBeNull();
    }
    expect(all[3]).toMatchObject({ queueIndex: 0, speed: 1, repeatMode: 'none', shuffleMode: 'none' });
  });

  it.each(['idle', 'loading', 'buffering', 'ready', 'completed'] as const)(
    'maps the player state %s one to one',
    (state) => {
      // Play was never asked for, so even 'completed' passes through unchanged. While the radio
      // plays, the same state counts as a break and is published as buffering.
      audio.player.setState(state, false);
      expect(handler.playbackState.value.processingState).toBe(state);
    },
  );

  it('after stop publishes idle and not playing; the next play opens the station selected then', async () => {
    await handler.play();
    audio.player.openStream();
    provider.setselectedRadio(S2);
    // The station is read only when play starts.
    expect(audio.player.ops).toEqual([`setUrl ${S1.radio}`, 'play']);
    await handler.stop();
    expect(handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false });
    expect(handler.mediaItem.value).toBe(RadioHandler._item);
    await handler.play();
    expect(audio.player.ops).toEqual([`setUrl ${S1.radio}`, 'play', 'stop', `setUrl ${S2.radio}`, 'play']);
  });

  it('a headset button stops while playing (live radio has no pause) and plays the selected station while stopped', async () => {
    await audio.pressMediaButton();
    expect(audio.player.ops).toEqual([`setUrl ${S1.radio}`, 'play']);
    audio.player.openStream();
    await audio.pressMediaButton();
    expect(audio.player.ops).toEqual([`setUrl ${S1.radio}`, 'play', 'stop']);
    expect(handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false });
    await audio.pressMediaButton();
    expect(audio.player.ops.slice(-2)).toEqual([`setUrl ${S1.radio}`, 'play']);
  });

  it('a pause from the media controls stops, also while a broken stream reconnects', async () => {
    audio.player.openStream();
    await handler.pause();
    expect(handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false });
    await handler.play();
    audio.player.openStream();
    // The player has failed, yet the handler still reports playing because a reconnect is waiting.
    // The pause has to cancel that wait as well as stop the player.
    audio.player.fail();
    expect(handler.playbackState.value.playing).toBe(true);
    await handler.pause();
    expect(handler.playbackState.value.playing).toBe(false);
    // No reconnection follows: the one play is the one asked for.
    jest.advanceTimersByTime(60_000);
    expect(audio.player.ops.filter((op) => op === 'play')).toHaveLength(1);
    expect(audio.player.ops.slice(-1)).toEqual(['stop']);
  });

  it('passes player errors on to the listeners and keeps the latest state', async () => {
    audio.player.setState('ready', false);
    const error = new Error('decoder');
    audio.player.fail(error);
    expect(errors).toEqual([error]);
    expect(handler.playbackState.value.processingState).toBe('idle');
    // Not playing: nothing is reopened.
    jest.advanceTimersByTime(60_000);
    expect(audio.player.ops).toEqual([]);
  });
});

describe('a live stream that breaks', () => {
  async function playing(): Promise<void> {
    await handler.play();
    audio.player.openStream();
    seen();
  }

  // Each opening of the stream makes one setUrl entry, so the first play counts as 1 and every
  // reconnect adds 1.
  function opens(): number {
    return audio.player.ops.filter((op) => op.startsWith('setUrl')).length;
  }

  it('is opened again after 1, 2, 4 … s, published meanwhile as buffering and playing', async () => {
    await playing();
    audio.player.fail();
    expect(handler.playbackState.value).toMatchObject({ processingState: 'buffering', playing: true });
    expect(seen().every((s) => s === 'buffering+')).toBe(true);
    const waits: number[] = [];
    let last = 0;
    for (let attempt = 0; attempt < 7; attempt += 1) {
      const before = opens();
      let waited = 0;
      // Moves in steps of 100 ms until a new setUrl appears, so waited is the length of the pause
      // to that precision. The flush after the loop lets the reopening finish before the stream is
      // broken again.
      while (opens() === before) {
        jest.advanceTimersByTime(100);
        waited += 100;
      }
      await flush();
      waits.push(waited);
      last = waited;
      audio.player.fail();
    }
    // The wait doubles until the cap: after 16 s the next would be 32 s, which is cut to 30 s and
    // stays there. The seven waits add up to 91 s, well below the give-up time, so that limit does
    // not interfere.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16_000, RECONNECT_MAX_DELAY, RECONNECT_MAX_DELAY]);
    expect(last).toBe(30_000);
    expect(seen().every((s) => s === 'buffering+')).toBe(true);
  });

  it('comes back to ready and, after that, starts again from the shortest wait', async () => {
    await playing();
    audio.player.fail();
    jest.advanceTimersByTime(1000);
    await flush();
    audio.player.fail();
    jest.advanceTimersByTime(2000);
    await flush();
    // Two failures have raised the wait to 2 s, so a third would wait 4 s. Reaching ready puts it
    // back to 1 s, which the 999 ms and 1 ms steps below pin down.
    audio.player.openStream();
    expect(handler.playbackState.value).toMatchObject({ processingState: 'ready', playing: true });
    const before = opens();
    // A live stream has no proper end, so 'completed' is treated like an error. The player itself
    // says it is not playing, but the published state stays buffering and playing.
    audio.player.setState('completed', false);
    expect(handler.playbackState.value).toMatchObject({ processingState: 'buffering', playing: true });
    jest.advanceTimersByTime(999);
    expect(opens()).toBe(before);
    jest.advanceTimersByTime(1);
    expect(opens()).toBe(before + 1);
  });

  it('counts a stream that stays buffering for 15 s as broken', async () => {
    await playing();
    audio.player.setState('buffering');
    // One millisecond short of the limit nothing has happened. The next step adds that
    // millisecond, which declares the stream broken, and then the first reconnect wait of 1 s.
    jest.advanceTimersByTime(STALL_TIMEOUT - 1);
    expect(opens()).toBe(1);
    jest.advanceTimersByTime(1 + 1000);
    expect(opens()).toBe(2);
  });

  it('stop cancels the pending reconnect and publishes not playing', async () => {
    await playing();
    audio.player.fail();
    await handler.stop();
    expect(handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false });
    // Long enough for the first reconnect, due after 1 s, and for those after it; the count
    // staying at 1 shows that the timer is gone.
    jest.advanceTimersByTime(RECONNECT_GIVE_UP);
    expect(opens()).toBe(1);
  });

  it('gives up after 5 minutes: stops the player and publishes not playing', async () => {
    await playing();
    audio.player.fail();
    let elapsed = 0;
    // The second condition ends the loop if the handler never gives up, so a fault shows as a
    // failed check and not as a hanging test.
    while (handler.playbackState.value.playing && elapsed < 2 * RECONNECT_GIVE_UP) {
      const before = opens();
      jest.advanceTimersByTime(1000);
      elapsed += 1000;
      await flush();
      // Every reopened stream is broken at once, so none reaches ready and the time since the
      // first break keeps counting.
      if (opens() > before) audio.player.fail();
    }
    expect(elapsed).toBeGreaterThanOrEqual(RECONNECT_GIVE_UP);
    // Giving up may be noticed as late as the end of a running wait, at most 30 s over, and the
    // loop measures in steps of 1 s.
    expect(elapsed).toBeLessThan(RECONNECT_GIVE_UP + RECONNECT_MAX_DELAY + 1000);
    expect(handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false });
    expect(audio.player.ops[audio.player.ops.length - 1]).toBe('stop');
    const after = opens();
    jest.advanceTimersByTime(RECONNECT_GIVE_UP);
    expect(opens()).toBe(after);
  });
});

describe('the sleep timer', () => {
  const MINUTE = 60_000;
  let timers: (SleepTimerState | null)[];

  beforeEach(() => {
    timers = [];
    handler.sleepTimer.listen((t) => timers.push(t));
    // Runs after the outer beforeEach, so the handler exists. The current value handed over on
    // listening is dropped, as for the playback states.
    timers = [];
  });

  async function playing(): Promise<void> {
    await handler.play();
    audio.player.openStream();
    seen();
  }

  async function advance(ms: number): Promise<void> {
    jest.advanceTimersByTime(ms);
    await flush();
  }

  it('counts the minutes down, fades over the last 10 s and then stops as the stop control does', async () => {
    await playing();
    handler.setSleepTimer(15);
    expect(handler.sleepTimer.value).toMatchObject({ minutes: 15, minutesLeft: 15 });
    // The minutes left are rounded up: after 59,999 ms there are 14 minutes and 1 ms to go, shown
    // as 15. One millisecond later it is 14.
    await advance(MINUTE - 1);
    expect(handler.sleepTimer.value?.minutesLeft).toBe(15);
    await advance(1);
    expect(handler.sleepTimer.value?.minutesLeft).toBe(14);
    await advance(13 * MINUTE);
    // A new value is published only when the minute changes, so 14 minutes give exactly these 15
    // entries.
    expect(timers.map((t) => t?.minutesLeft)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    // Full volume until the fade starts.
    await advance(MINUTE - SLEEP_FADE - 1);
    expect(audio.player.volumes).toEqual([]);
    // The clock stood 1 ms before the fade. This step goes to its middle, 5 s before the end,
    // where the volume should be about half.
    await advance(SLEEP_FADE / 2 + 1);
    expect(audio.player.volume).toBeCloseTo(0.5, 1);
    const fade = [...audio.player.volumes];
    // Each volume must be lower than the one before it, so a repeated or rising step fails.
    expect(fade.every((v, i) => i === 0 || v < fade[i - 1]!)).toBe(true);
    expect(handler.playbackState.value.playing).toBe(true);
    await advance(SLEEP_FADE / 2);
    expect(audio.player.ops.slice(-1)).toEqual(['stop']);
    expect(handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false });
    expect(handler.sleepTimer.value).toBeNull();
    // Full again for the next play, set after the stop so nothing is heard loud in between.
    expect(audio.player.volume).toBe(1);
    await handler.play();
    audio.player.openStream();
    expect(audio.player.volume).toBe(1);
    // An hour of further play shows that the finished timer left nothing behind that could stop
    // the radio again.
    await advance(60 * MINUTE);
    expect(handler.playbackState.value.playing).toBe(true);
  });

  it('cancelling ends it without stopping the radio and brings the volume back, even in the fade', async () => {
    await playing();
    handler.setSleepTimer(30);
    // Stops 4 s before the end, which is 6 s into the fade, so the volume is already below half
    // when the timer is cancelled.
    await advance(30 * MINUTE - 4000);
    expect(audio.player.volume).toBeLessThan(0.5);
    handler.cancelSleepTimer();
    expect(handler.sleepTimer.value).toBeNull();
    expect(audio.player.volume).toBe(1);
    await advance(60 * MINUTE);
    expect(handler.playbackState.value.playing).toBe(true);
    expect(audio.player.ops).not.toContain('stop');
  });

  it('keeps running through a stop by hand and another station; ending while stopped only clears it', async () => {
    await playing();
    handler.setSleepTimer(45);
    await advance(10 * MINUTE);
    await handler.stop();
    provider.setselectedRadio(S2);
    await advance(10 * MINUTE);
    // 45 minus 10 minus 10 leaves 25: the time spent stopped counts like any other.
    expect(handler.sleepTimer.value?.minutesLeft).toBe(25);
    await handler.play();
    expect(audio.player.ops.slice(-2)).toEqual([`setUrl ${S2.radio}`, 'play']);
    audio.player.openStream();
    await advance(25 * MINUTE);
    expect(handler.playbackState.value.playing).toBe(false);
    expect(handler.sleepTimer.value).toBeNull();

    const stops = audio.player.ops.filter((op) => op === 'stop').length;
    handler.setSleepTimer(15);
    await advance(15 * MINUTE);
    expect(handler.sleepTimer.value).toBeNull();
    // The radio was already stopped, so the timer's end must clear its own state without sending
    // the player another stop.
    expect(audio.player.ops.filter((op) => op === 'stop').length).toBe(stops);
  });

  it('a new choice replaces the running timer; a clock that jumped ahead is caught up at once', async () => {
    await playing();
    handler.setSleepTimer(90);
    await advance(80 * MINUTE);
    // The old timer had 10 minutes left, and the full 15 shows that nothing of it is carried over.
    handler.setSleepTimer(15);
    expect(handler.sleepTimer.value).toMatchObject({ minutes: 15, minutesLeft: 15 });
    // The device slept: the wall clock moved on while no timer ran.
    jest.setSystemTime(Date.now() + 20 * MINUTE);
    // setSystemTime moves the clock without running any timer. The 20 minutes exceed the 15
    // chosen, and within the next second the handler has to see that the end has passed, so it
    // must compare with the clock and not count its own ticks.
    await advance(1000);
    expect(handler.playbackState.value.playing).toBe(false);
    expect(handler.sleepTimer.value).toBeNull();
  });

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('refuses %p minutes and keeps what runs', (minutes) => {
    // A running timer is needed first: the refusal must come before anything is changed, so the 15
    // minutes survive the exception.
    handler.setSleepTimer(15);
    expect(() => handler.setSleepTimer(minutes)).toThrow(RangeError);
    expect(handler.sleepTimer.value?.minutes).toBe(15);
  });
});

describe('the title on the air', () => {
  it('gives the song as the media item title with the station as artist, and the plain item without one', async () => {
    const titles: (string | null)[] = [];
    handler.streamTitle.listen((t) => titles.push(t));
    await handler.play();
    audio.player.openStream();
    expect(handler.station).toBe(S1);
    audio.player.setStreamTitle('Song A');
    expect(handler.mediaItem.value).toEqual({ id: 'zelvar', title: 'Song A', artist: 'S1', playable: true });
    // The state published with the change already finds the new title.
    expect(handler.playbackState.value.playing).toBe(true);
    audio.player.setStreamTitle('أغنية ب');
    expect(handler.mediaItem.value).toMatchObject({ title: 'أغنية ب', artist: 'S1' });
    // Other events with the same title publish no new item.
    const item = handler.mediaItem.value;
    audio.player.emit();
    expect(handler.mediaItem.value).toBe(item);
    audio.player.setStreamTitle(null);
    expect(handler.mediaItem.value).toBe(RadioHandler._item);
    audio.player.setStreamTitle('Song C');
    await handler.stop();
    expect(handler.mediaItem.value).toBe(RadioHandler._item);
    // The first null is the value held when the listener was added. The last one comes from stop,
    // which clears the title although the player never sent a null itself.
    expect(titles).toEqual([null, 'Song A', 'أغنية ب', null, 'Song C', null]);
  });

  it('a stream opened again after a break starts without a title, and names the station that plays', async () => {
    await handler.play();
    audio.player.openStream();
    audio.player.setStreamTitle('Song A');
    audio.player.fail();
    // The first reconnect is due after 1 s. Once it has run, the old song must be gone, since the
    // reopened stream has not announced one yet.
    jest.advanceTimersByTime(1000);
    await flush();
    expect(handler.streamTitle.value).toBeNull();
    expect(handler.playbackState.value).toMatchObject({ processingState: 'buffering', playing: true });
    audio.player.openStream();
    audio.player.setStreamTitle('Song B');
    expect(handler.mediaItem.value).toMatchObject({ title: 'Song B', artist: 'S1' });
  });
});
