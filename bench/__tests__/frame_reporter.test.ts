import {
  reportedFrames,
  reporterDroppedFrames,
  SYNC_MARK,
  type ReportedFrame,
  type TraceEvent,
} from '../frame_reporter';

const PAGE = 7;
const FRAME_MS = 1000 / 60;
/** The page's clock starts 5 s after the trace's. */
const OFFSET_MS = 5000;

function mark(pageMs: number, pid = PAGE): TraceEvent {
  return { name: SYNC_MARK, ph: 'I', pid, ts: (pageMs + OFFSET_MS) * 1000, args: { data: { startTime: pageMs } } };
}

function reporter(
  sequence: number,
  state: string,
  { smooth = false, pid = PAGE, key = 'chrome_frame_reporter' as 'chrome_frame_reporter' | 'frame_reporter' } = {},
): TraceEvent {
  return {
    name: 'PipelineReporter',
    ph: 'b',
    pid,
    ts: (sequence * FRAME_MS + OFFSET_MS) * 1000,
    args: { [key]: { state, frame_sequence: sequence, affects_smoothness: smooth } },
  };
}

describe('reportedFrames', () => {
  it('takes a display frame as dropped when any of its reporters counts as dropped for smoothness', () => {
    const frames = reportedFrames([
      mark(0),
      // The compositor's part presented, the main thread's part dropped.
      reporter(1, 'STATE_PRESENTED_ALL'),
      reporter(1, 'STATE_DROPPED', { smooth: true }),
      // Presented in part: counts only when the missing part mattered to smoothness.
      reporter(2, 'STATE_PRESENTED_PARTIAL'),
      reporter(3, 'STATE_PRESENTED_PARTIAL', { smooth: true, key: 'frame_reporter' }),
      reporter(4, 'STATE_NO_UPDATE_DESIRED'),
      // Dropped while nothing on the screen waited for it: as smooth as before.
      reporter(5, 'STATE_DROPPED', { key: 'frame_reporter' }),
      // The browser's own compositor, another process.
      reporter(6, 'STATE_DROPPED', { smooth: true, pid: 1 }),
      mark(500),
    ]);
    expect(frames.map((f) => [f.sequence, f.dropped])).toEqual([
      [1, true],
      [2, false],
      [3, true],
      [4, false],
      [5, false],
    ]);
    // In the page's time.
    expect(frames[0].at).toBeCloseTo(FRAME_MS, 6);
  });

  it.each([
    ['has no sync mark', [reporter(1, 'STATE_DROPPED')]],
    ['has marks that disagree on the clocks', [mark(0), { ...mark(900), ts: (900 + OFFSET_MS + 8) * 1000 }]],
  ])('refuses a trace that %s', (_, events) => {
    expect(() => reportedFrames(events as TraceEvent[])).toThrow();
  });
});

describe('reporterDroppedFrames', () => {
  /** Frames from sequence 1 on, one a display frame, 'x' dropped, '.' not; ' ' has no reporter. */
  const frames = (pattern: string): ReportedFrame[] =>
    [...pattern].flatMap((c, i) =>
      c === ' ' ? [] : [{ source: 1, sequence: i + 1, at: (i + 1) * FRAME_MS, dropped: c === 'x' }],
    );

  it.each([
    // pattern, window in frames [from, to), dropped, longest gap in display frames
    ['..........', [0, 10], 0, 1],
    ['..xxx..x..', [0, 10], 4, 4],
    // Frames begun outside the window are not counted.
    ['xxx....xxx', [3.5, 7.5], 0, 1],
    ['..xxx..x..', [4, 11], 3, 3],
    // A break in the sequence (nothing to update) ends a run.
    ['.xx  xx...', [0, 10], 4, 3],
  ])('%s over frames %j: %i dropped, the longest gap %i frames', (pattern, [from, to], dropped, gap) => {
    const count = reporterDroppedFrames(frames(pattern), from * FRAME_MS, to * FRAME_MS);
    expect(count.dropped).toBe(dropped);
    expect(count.longest).toBeCloseTo(gap * FRAME_MS, 6);
    expect(count.expected).toBe(Math.round(to - from));
  });
});
