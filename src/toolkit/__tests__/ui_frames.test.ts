/*
 * Checks the arithmetic that plays a planned run: the time gives a position from 0 to 1, the
 * position falls between two frames of a track, and the values there are joined or stepped into
 * writes. The functions take the time as an argument, so no clock is faked.
 */
import { blendValue, frameWrites, makeTrack, runPosition, type UiRun } from '../ui_frames';

describe('where a planned run is', () => {
  const run = (mode: UiRun['mode']): UiRun => ({ startAt: 1000, duration: 400, mode, tracks: [] });
  // Times count from `startAt` 1000 with a duration of 400. At 1500, 500 ms have passed: `repeat`
  // is 100 ms into its second pass (0.25), while `swing` is 100 ms into the way back (0.75).
  test.each([
    // mode, time, position, arrived
    ['once', 900, 0, false],
    ['once', 1100, 0.25, false],
    ['once', 1400, 1, true],
    ['once', 5000, 1, true],
    ['repeat', 1100, 0.25, false],
    ['repeat', 1500, 0.25, false],
    ['swing', 1100, 0.25, false],
    ['swing', 1500, 0.75, false],
    ['swing', 1900, 0.25, false],
  ] as const)('%s at %d ms: %d', (mode, now, s, done) => {
    const at = runPosition(run(mode), now);
    expect(at.s).toBeCloseTo(s, 9);
    expect(at.done).toBe(done);
  });
});

describe('joining two frames', () => {
  // Numbers and strings of the same unit are interpolated, and arrays entry by entry. Values that
  // cannot be joined, such as `deg` with `rad`, take the nearer side: the first at 0.4, the second
  // at 0.6.
  test.each([
    [0, 10, 0.25, 2.5],
    ['0rad', '1rad', 0.5, '0.5rad'],
    ['10deg', '1rad', 0.4, '10deg'],
    ['10deg', '1rad', 0.6, '1rad'],
    ['M0 0Z', 'M1 1Z', 0.4, 'M0 0Z'],
    [[{ scale: 1 }, { translateX: 0 }], [{ scale: 2 }, { translateX: -8 }], 0.5, [{ scale: 1.5 }, { translateX: -4 }]],
    ['hidden', 'visible', 0.7, 'visible'],
  ])('%j and %j at %d', (a, b, f, expected) => {
    expect(blendValue(a, b, f)).toEqual(expected);
  });
});

describe('the writes of a moment', () => {
  test('numbers are joined between frames, other props step, and unchanged props are not written again', () => {
    const fade = makeTrack('fade', [{ opacity: 0 }, { opacity: 0.5 }, { opacity: 1 }]);
    const path = makeTrack('path', [{ d: 'A' }, { d: 'A' }, { d: 'B' }]);
    expect(fade.blend).toBe(true);
    expect(path.blend).toBe(false);
    const run: UiRun = { startAt: 0, duration: 100, mode: 'once', tracks: [fade, path] };
    // One entry per track, shared by the calls below so that each knows what was written before.
    // NaN equals nothing, so the first call writes both tracks.
    const last = [NaN, NaN];
    expect(frameWrites(run, 25, last)).toEqual({
      writes: [
        { target: 'fade', props: { opacity: 0.25 } },
        { target: 'path', props: { d: 'A' } },
      ],
      done: false,
    });
    // The path is still 'A' (frames 0 and 1 are one row): only the fade is written.
    expect(frameWrites(run, 50, last).writes).toEqual([{ target: 'fade', props: { opacity: 0.5 } }]);
    // Three frames over 100 ms lie 50 ms apart, so 80 ms is frame 1.6: the fade gives 0.5 + 0.6 ×
    // 0.5 = 0.8, and the path steps to the nearer frame 2.
    expect(frameWrites(run, 80, last).writes).toEqual([
      { target: 'fade', props: { opacity: 0.8 } },
      { target: 'path', props: { d: 'B' } },
    ]);
    // At the end: the last frame, held.
    expect(frameWrites(run, 120, last)).toEqual({ writes: [{ target: 'fade', props: { opacity: 1 } }], done: true });
    expect(frameWrites(run, 200, last).writes).toEqual([]);
  });
});
