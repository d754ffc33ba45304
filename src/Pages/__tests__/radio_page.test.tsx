/*
 * Drives the radio page through taps, drags, media controls and life-cycle events, and checks what
 * it shows by reading the flattened styles at chosen moments. A real MainProvider works over fake
 * platform services, so a press travels through the provider's audio handler to the fake player,
 * whose recorded operations the tests compare. Fake timers move the animations, while promises
 * have to be settled separately, so most steps alternate between the two. The provider, the fakes
 * and the measured place of the record are set anew before each test; a test that needs a prepared
 * provider assigns it before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { RadioData } from '../../Models/radio';
import { AppStateProvider } from '../../Providers/app_state_provider';
import { MainProvider } from '../../Providers/main_provider';
import { audio, lifecycle, motion, preferences, resetPlatformFakes } from '../../platform/testing';
import {
  SoftThemeProvider,
  darkSoftTheme,
  followReducedMotion,
  lightSoftTheme,
  reducedMotion,
  type SoftTheme,
} from '../../toolkit';
import { RecordDropTarget } from '../../Widgets/Radio/record_drop_target';
import { NO_STATIONS_TEXT, RETRY_TEXT, RadioPage, START_FAILED_TEXT } from '../radio_page';

// The page's audio calls end up in the same fake that the tests hold as `audio`, which is why they
// can open or break the stream and read the player's operations.
jest.mock('../../platform/audio', () => jest.requireActual('../../platform/testing/audio'));
jest.mock('../../platform/lifecycle', () => jest.requireActual('../../platform/testing/lifecycle'));
jest.mock('../../platform/preferences', () =>
  jest.requireActual('../../platform/testing/preferences'),
);

/**
 * The expected sizes follow from these: a row 80 high (H / 10), a record 280 wide (0.7 * W) and a
 * needle about 133 high (W / 3).
 */
const W = 400;
const H = 800;
const station = (n: number) =>
  new RadioData({ radio: `https://radio.test/s${n}`, image: `https://radio.test/s${n}.png`, name: `S${n}` });
const [S1, S2, S3] = [station(1), station(2), station(3)];
/** Where the record lies in the window in these tests. */
const RECORD = { x: 60, y: 300, width: 280, height: 280 };

let provider: MainProvider;

/**
 * The timers run in one synchronous jump, so promise continuations do not run between them. Where
 * a movement follows on a promise, settle() has to come before the next advance.
 */
function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Five turns of the promise queue let a chain of several awaits finish without moving the clock.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * The play and stop icons are decoration inside the labelled button, and the station row is
 * hidden while the radio plays: both are out of the screen readers' reach.
 */
const HIDDEN_TOO = { includeHiddenElements: true };

function styleOf(testID: string): ViewStyle {
  return StyleSheet.flatten(screen.getByTestId(testID, HIDDEN_TOO).props.style) as ViewStyle;
}

/**
 * A missing transform or rotate counts as 0 degrees, and parseFloat drops the "deg" suffix.
 */
function rotation(testID: string): number {
  const transform = (styleOf(testID).transform ?? []) as { rotate?: string }[];
  const rotate = transform.find((t) => t.rotate !== undefined)?.rotate ?? '0deg';
  return parseFloat(rotate);
}

/** The needle's angle in degrees and the record's in turns. */
const needle = () => rotation('disk-needle');
/**
 * For example "90deg" gives 0.25 turns.
 */
const record = () => rotation('disk-record') / 360;
const rowOpacity = () => styleOf('radio-station-row').opacity;
const iconScale = () =>
  ((styleOf('radio-play-icon-box').transform ?? []) as { scale?: number }[])[0]?.scale;
/**
 * The label may arrive as the web-style property or the native one, so both are tried.
 */
function label(testID: string): unknown {
  const props = screen.getByTestId(testID).props as Record<string, unknown>;
  return props['aria-label'] ?? props.accessibilityLabel;
}
const pictureScale = () =>
  ((styleOf('disk-record-picture').transform ?? []) as { scale?: number }[])[0]?.scale;

async function renderPage(
  stations: RadioData[] = [S1, S2, S3],
  theme: SoftTheme = lightSoftTheme,
): Promise<void> {
  // A provider that the test has prepared, for instance one that already plays, is kept; otherwise
  // a new one is made here.
  provider = provider ?? new MainProvider();
  await act(async () => {
    await preferences.flush();
  });
  // The stations are set before the render, so the page finds them, and the first one as its
  // selection, when it mounts.
  provider.setRadioList(stations);
  render(
    <SoftThemeProvider theme={theme}>
      <AppStateProvider mainProvider={provider}>
        <RadioPage />
      </AppStateProvider>
    </SoftThemeProvider>,
  );
  // The service starts asynchronously on opening. After this its success or failure can be
  // checked.
  await settle();
}

function press(): void {
  // The one button both plays and stops, so what a press does depends on the handler's state at
  // that moment.
  fireEvent.press(screen.getByTestId('radio-play-button'));
}

/** Presses play, and the stream plays. */
async function playFromPage(): Promise<void> {
  press();
  // The handler must have set the address and called play before the stream can open.
  await settle();
  act(() => audio.player.openStream());
}

beforeAll(() => {
  Dimensions.set({
    window: { width: W, height: H, scale: 2, fontScale: 1 },
    screen: { width: W, height: H, scale: 2, fontScale: 1 },
  });
});

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatformFakes();
  // Clearing the provider makes renderPage create a new one; without this the last test's provider
  // would be used again.
  provider = undefined as unknown as MainProvider;
  // Jest has no native layout to measure, so the record gets a fixed place. The spy is set before
  // each test because restoreAllMocks removes it after each.
  jest.spyOn(RecordDropTarget.prototype, 'measure').mockResolvedValue(RECORD);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Drags the disk of station `name` from the row to `to` (window coordinates). */
function drag(name: string, to: { x: number; y: number }): void {
  const from = { x: 40, y: 40 };
  act(() => {
    // The finger goes from the start over the midpoint to the target. For a drop at (200, 440) the
    // midpoint is (120, 240).
    fireGestureHandler(getByGestureTestId(`radio-disk-drag-${name}`), [
      { state: State.BEGAN, absoluteX: from.x, absoluteY: from.y },
      { state: State.ACTIVE, absoluteX: (from.x + to.x) / 2, absoluteY: (from.y + to.y) / 2 },
      { state: State.ACTIVE, absoluteX: to.x, absoluteY: to.y },
      { state: State.END, absoluteX: to.x, absoluteY: to.y },
    ]);
  });
}

describe('opening', () => {
  it('while stopped: starts the service once, nothing moves, the row is visible, the button plays', async () => {
    await renderPage();
    expect(audio.configs).toHaveLength(1);
    expect(provider.radioInitialized).toBe(true);
    advance(2000);
    expect([needle(), record(), rowOpacity()]).toEqual([0, 0, 1]);
    expect(screen.getByTestId('play_icon', HIDDEN_TOO)).toBeTruthy();
    expect(iconScale()).toBe(1);
    expect(label('radio-play-button')).toBe('تشغيل الراديو');
    expect(styleOf('radio-station-row').width).toBe(W);
    expect(styleOf('radio-station-row').height).toBe(H / 10);
  });

  it('while playing: the needle comes down in 500 ms, the record turns 250 ms later', async () => {
    provider = new MainProvider();
    provider.setRadioList([S1]);
    const handler = await provider.initRadio();
    // Playback begins before anything is rendered, so the page has to find the handler already
    // playing when it opens.
    await handler.play();
    audio.player.openStream();
    await renderPage([S1, S2]);
    advance(250);
    expect(needle()).toBeCloseTo(22.5);
    advance(250);
    expect(needle()).toBe(45);
    expect(rowOpacity()).toBe(0);
    expect(screen.getByTestId('radio-station-row', HIDDEN_TOO).props.pointerEvents).toBe('none');
    // The clock now stands at 750 ms: 500 for the needle and 250 of waiting. The record is about
    // to turn, and 2000 ms later it has made 2000 / 8000 = 0.25 turns.
    advance(250);
    expect(record()).toBe(0);
    advance(2000);
    expect(record()).toBeCloseTo(0.25);
    // Still one configuration: the page takes over the running service instead of starting it
    // again.
    expect(audio.configs).toHaveLength(1);
  });

  it('an empty station list: an empty row, a message, and a button that does nothing', async () => {
    await renderPage([]);
    expect(screen.getByText(NO_STATIONS_TEXT)).toBeTruthy();
    expect(screen.queryAllByTestId(/^radio-disk-S/)).toHaveLength(0);
    press();
    await settle();
    // With no station the service is not even configured, neither on opening nor by the press.
    expect(audio.configs).toHaveLength(0);
    expect(audio.players).toHaveLength(0);
  });

  it('a service that fails to start: a message with a retry, which starts it', async () => {
    // The failure has to be arranged before the render, because the page starts the service as it
    // opens.
    audio.failInit(new Error('no service'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderPage();
    expect(screen.getByText(START_FAILED_TEXT)).toBeTruthy();
    // The play button does not act as a retry: after this press there is still no player. Only the
    // button in the message starts the service again.
    press();
    await settle();
    expect(audio.players).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    await settle();
    expect(screen.queryByText(START_FAILED_TEXT)).toBeNull();
    await playFromPage();
    advance(500);
    expect(needle()).toBe(45);
  });
});

describe('play and stop', () => {
  it('play: needle down in 500 ms, row fades out, icon turns to stop, record turns 1/8 per second', async () => {
    await renderPage();
    await playFromPage();
    expect(audio.player.ops).toEqual([`setUrl ${S1.radio}`, 'play']);
    advance(250);
    expect(needle()).toBeCloseTo(22.5);
    expect(rowOpacity()).toBeCloseTo(0.5);
    // The icon changes when the needle has landed, not when the stream starts.
    expect(screen.getByTestId('play_icon', HIDDEN_TOO)).toBeTruthy();
    advance(250);
    expect(screen.getByTestId('stop_icon', HIDDEN_TOO)).toBeTruthy();
    expect(label('radio-play-button')).toBe('إيقاف الراديو');
    // The stop icon grows in over 300 ms.
    expect(iconScale()).toBe(0);
    advance(150);
    expect(iconScale()).toBeCloseTo(0.5);
    advance(150);
    expect(iconScale()).toBe(1);
    // By now 500 + 150 + 150 + 950 = 1750 ms have passed. The turning began at 750, so it has run
    // for 1000 ms, an eighth of a turn. Another 8000 ms is one full turn and gives the same angle.
    advance(950);
    expect(record()).toBeCloseTo(0.125);
    advance(8000);
    expect(record()).toBeCloseTo(0.125);
  });

  // The record takes the shorter way to upright. From 0.7 it goes forward to 1, so halfway it is
  // at 0.85; from 0.3 it goes back to 0, so halfway it is at 0.15.
  it.each([
    ['0.7 turns forward to the full turn', 5600, 0.85, 1],
    ['0.3 turns back to 0', 2400, 0.15, 0],
  ])('a stop at %s in 500 ms, then the needle lifts in 500 ms', async (_name, turned, halfway, upright) => {
    await renderPage();
    await playFromPage();
    advance(500 + 250 + turned);
    expect(record()).toBeCloseTo(turned / 8000);
    press();
    await settle();
    expect(audio.player.ops[audio.player.ops.length - 1]).toBe('stop');
    advance(250);
    expect(record()).toBeCloseTo(halfway);
    expect(needle()).toBe(45);
    // One millisecond before the end the record is nearly at its goal, which may be 1. At the end
    // it must read 0 in both cases, so a full turn is folded back to zero.
    advance(249);
    expect(record()).toBeCloseTo(upright, 2);
    advance(1);
    // Promises at the end of the record's motion must run before the clock moves on to the lift of
    // the needle.
    await settle();
    expect(record()).toBe(0);
    expect(screen.getByTestId('play_icon', HIDDEN_TOO)).toBeTruthy();
    advance(250);
    expect(needle()).toBeCloseTo(22.5);
    expect(rowOpacity()).toBeCloseTo(0.5);
    advance(250);
    expect([needle(), rowOpacity()]).toEqual([0, 1]);
    expect(screen.getByTestId('radio-station-row').props.pointerEvents).toBe('auto');
  });

  /** What the row offers: touches, screen readers, and the disks' presses and Tab stops. */
  function rowState() {
    // Hidden elements are included because a locked row would otherwise not be found.
    const row = screen.getByTestId('radio-station-row', HIDDEN_TOO).props as Record<string, unknown>;
    const disk = screen.getByTestId('radio-disk-S2', HIDDEN_TOO).props as Record<string, unknown>;
    return {
      pointerEvents: row.pointerEvents,
      hidden: row['aria-hidden'] === true && row.importantForAccessibility === 'no-hide-descendants',
      disabled: (disk.accessibilityState as { disabled?: boolean } | undefined)?.disabled === true,
      tabStop: disk.focusable !== false,
    };
  }
  const OPEN = { pointerEvents: 'auto', hidden: false, disabled: false, tabStop: true };
  // All four must change together: a row that blocks touches but keeps its Tab stops could still
  // change the station from a keyboard.
  const LOCKED = { pointerEvents: 'none', hidden: true, disabled: true, tabStop: false };

  it('the row is locked from the first move of the needle until it is back at rest', async () => {
    await renderPage();
    expect(rowState()).toEqual(OPEN);
    await playFromPage();
    advance(100);
    // Already while the needle comes down the stream plays: no station change any more.
    expect(rowState()).toEqual(LOCKED);
    advance(900);
    expect(rowState()).toEqual(LOCKED);
    // Taps and drags that reach a disk anyway change nothing.
    fireEvent.press(screen.getByTestId('radio-disk-S2', HIDDEN_TOO));
    // The target (200, 440) is the centre of the record, where an open row would accept the drop
    // and select S3.
    drag('S3', { x: RECORD.x + 140, y: RECORD.y + 140 });
    await settle();
    expect(provider.selectedRadio).toBe(S1);
    expect(screen.queryByTestId('radio-disk-drag-copy-S3', HIDDEN_TOO)).toBeNull();
    // Stop: the record settles in 500 ms, then the needle lifts in 500 ms.
    press();
    await settle();
    advance(500);
    await settle();
    // The lift takes 500 ms. At 450 the row must still be locked, and the last 50 open it.
    advance(450);
    expect(rowState()).toEqual(LOCKED);
    advance(50);
    expect(rowState()).toEqual(OPEN);
    fireEvent.press(screen.getByTestId('radio-disk-S2'));
    expect(provider.selectedRadio).toBe(S2);
  });

  it('a stop from the media notification gives the same settling and lifting', async () => {
    await renderPage();
    await playFromPage();
    advance(500 + 250 + 5600);
    // The stop does not come through the page's button, so the page has to learn of it from the
    // handler's state. The record stands at 0.7 turns at this point.
    await act(() => audio.pressStop());
    advance(500);
    await settle();
    expect(record()).toBe(0);
    advance(500);
    expect(needle()).toBe(0);
  });

  it('a stop in the 250 ms wait cancels the start of the turning', async () => {
    await renderPage();
    await playFromPage();
    // The needle landed at 500 ms, so the stop falls 100 ms into the wait. A start that was not
    // cancelled would have the record turning during the 5000 ms below.
    advance(600);
    await act(() => audio.pressStop());
    await settle();
    advance(5000);
    expect(record()).toBe(0);
    expect(needle()).toBe(0);
  });

  it('a press while the needle still comes down stops, because the handler already plays', async () => {
    await renderPage();
    await playFromPage();
    advance(200);
    // The button still shows the play icon, yet the press stops: it goes by the handler's state
    // and not by the icon.
    expect(screen.getByTestId('play_icon', HIDDEN_TOO)).toBeTruthy();
    press();
    await settle();
    expect(audio.player.ops).toEqual([`setUrl ${S1.radio}`, 'play', 'stop']);
    advance(2000);
    expect(needle()).toBe(0);
  });

  it('a broken stream keeps the needle down while it reconnects', async () => {
    await renderPage();
    await playFromPage();
    advance(1000);
    act(() => audio.player.fail());
    advance(3000);
    expect(needle()).toBe(45);
    expect(screen.getByTestId('stop_icon', HIDDEN_TOO)).toBeTruthy();
  });
});

describe('coming back to the foreground', () => {
  it('while playing with the needle down changes nothing', async () => {
    await renderPage();
    await playFromPage();
    // 1750 ms are 500 for the needle, 250 of waiting and 1000 of turning, an eighth of a turn. The
    // next 1000 ms bring it to a quarter, so the resume neither restarted nor paused it.
    advance(1750);
    act(() => lifecycle.emit('background'));
    act(() => lifecycle.emit('resumed'));
    expect(needle()).toBe(45);
    advance(1000);
    expect(record()).toBeCloseTo(0.25);
  });

  it('after a stop in the background while the record still moves: everything jumps to rest', async () => {
    await renderPage();
    await playFromPage();
    // After 1250 ms of turning the record stands at about 0.16. The stop begins its 500 ms return,
    // and 100 ms later it is still on the way when the app resumes.
    advance(2000);
    act(() => lifecycle.emit('background'));
    await act(() => audio.pressStop());
    advance(100);
    expect(record()).toBeGreaterThan(0);
    act(() => lifecycle.emit('resumed'));
    expect([needle(), record()]).toEqual([0, 0]);
    // The interrupted motion must not go on after the jump, so nothing may have moved 2000 ms
    // later.
    advance(2000);
    expect([needle(), record(), rowOpacity()]).toEqual([0, 0, 1]);
  });

  it('stops following the life cycle and the handler when the page goes away', async () => {
    await renderPage();
    // The handler is fetched before the unmount so that its listeners can still be counted
    // afterwards.
    const handler = provider.audioHandler;
    expect(lifecycle.subscriberCount).toBe(1);
    screen.unmount();
    expect(lifecycle.subscriberCount).toBe(0);
    expect(handler.playbackState.listenerCount).toBe(0);
  });
});

describe('stations', () => {
  it('a tap selects the station; the picture grows from nothing in 300 ms; the next play starts it', async () => {
    await renderPage();
    advance(10);
    expect(pictureScale()).toBe(1);
    fireEvent.press(screen.getByTestId('radio-disk-S2'));
    expect(provider.selectedRadio).toBe(S2);
    expect(pictureScale()).toBe(0);
    advance(150);
    // At half the time the picture is already past half its size, so the growth is faster at the
    // start than at the end.
    expect(pictureScale()).toBeGreaterThan(0.5);
    advance(150);
    expect(pictureScale()).toBe(1);
    expect(label('disk-record-target')).toBe('الأسطوانة: S2');
    // The station already selected replays the effect too.
    fireEvent.press(screen.getByTestId('radio-disk-S2'));
    expect(pictureScale()).toBe(0);
    await playFromPage();
    // Both taps were made while stopped and have not touched the player, so its first operation is
    // the address of S2.
    expect(audio.player.ops[0]).toBe(`setUrl ${S2.radio}`);
  });


  it('a drop on the record selects the station, as a tap does', async () => {
    await renderPage();
    advance(10);
    drag('S3', { x: RECORD.x + 140, y: RECORD.y + 140 });
    await settle();
    expect(provider.selectedRadio).toBe(S3);
    expect(pictureScale()).toBe(0);
    advance(300);
    expect(pictureScale()).toBe(1);
    expect(screen.queryByTestId('radio-disk-drag-copy-S3')).toBeNull();
  });

  // The record's circle has its centre at (200, 440) and a radius of 140. The corner point (70,
  // 310) is inside the measured square but about 184 away from the centre, so the circle decides
  // and not the rectangle.
  it.each([
    ['beside the record', { x: 20, y: 700 }],
    ['in a corner of its square, outside the circle', { x: RECORD.x + 10, y: RECORD.y + 10 }],
  ])('a drop %s changes nothing', async (_name, to) => {
    await renderPage();
    advance(10);
    drag('S3', to);
    await settle();
    expect(provider.selectedRadio).toBe(S1);
    expect(pictureScale()).toBe(1);
    expect(screen.queryByTestId('radio-disk-drag-copy-S3')).toBeNull();
  });

  it.each([
    ['light', lightSoftTheme, 'rgba(117,117,117,1)'],
    ['dark', darkSoftTheme, 'rgba(97,97,97,1)'],
  ])('sizes, and the needle tinted grey under the %s theme', async (_name, theme, tint) => {
    await renderPage([S1, S2, S3], theme);
    // The needle is W / 3, about 133 high. The record's 0.7 * 400 = 280 matches the size that the
    // mocked measurement reports.
    expect(styleOf('disk-needle')).toMatchObject({ height: W / 3, tintColor: tint });
    expect(styleOf('disk-record-target')).toMatchObject({ width: 0.7 * W, height: 0.7 * W });
  });
});

describe('reduced motion (the system setting, through the motion service)', () => {
  // The empty function lets the cleanup run even if following never began.
  let stopFollowing: () => void = () => undefined;
  beforeEach(() => {
    stopFollowing = followReducedMotion(motion);
  });
  afterEach(() => {
    // Following ends first, then the shared flag is cleared, so later tests get their animations
    // back.
    stopFollowing();
    reducedMotion.set(false);
  });

  it('play: the needle is down at once, the row hidden, the stop icon shown, and the record never turns', async () => {
    motion.set(true);
    await renderPage();
    await playFromPage();
    expect(needle()).toBe(45);
    expect(rowOpacity()).toBe(0);
    expect(screen.getByTestId('stop_icon', HIDDEN_TOO)).toBeTruthy();
    expect(iconScale()).toBe(1);
    // A record that began to turn after the usual 250 ms wait would now stand at about 0.97, so
    // the 0 shows that it never started.
    advance(8000);
    expect(record()).toBe(0);
    press();
    await settle();
    expect(needle()).toBe(0);
    expect(rowOpacity()).toBe(1);
  });

  it('a change of the setting applies to the next movement', async () => {
    await renderPage();
    await playFromPage();
    // The needle is halfway down when the setting changes, so the switch falls into a running
    // movement. The stop that follows is the next one and needs no time on the clock.
    advance(250);
    expect(needle()).toBeCloseTo(22.5);
    motion.set(true);
    press();
    await settle();
    // The stop's settling and lifting happen at once.
    expect(needle()).toBe(0);
    expect(record()).toBe(0);
  });
});

it('reduced motion turned on while the record turns: it stands upright at once and turns no more', async () => {
  // This test stands outside the group above, so it follows the setting itself. The finally block
  // undoes that even when an expectation fails.
  const stopFollowing = followReducedMotion(motion);
  try {
    await renderPage();
    await playFromPage();
    // 2400 ms of turning bring the record to 0.3, away from upright, so the jump to 0 can be seen.
    // The 4000 ms afterwards would be half a turn if it still moved.
    advance(500 + 250 + 2400);
    expect(record()).toBeCloseTo(0.3);
    act(() => motion.set(true));
    expect(record()).toBe(0);
    advance(4000);
    expect(record()).toBe(0);
    expect(needle()).toBe(45);
  } finally {
    stopFollowing();
    reducedMotion.set(false);
  }
});
