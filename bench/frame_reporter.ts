/**
 * Dropped frames as Chrome's own frame reporter counts them, for `bench/frames.ts`.
 *
 * For every display frame (every BeginFrame of the 60 Hz clock) in which the page had something
 * to update, Chrome's compositor traces a `PipelineReporter` event saying what became of it:
 * presented whole, presented in part (the compositor drew it, the main thread's part came too
 * late), dropped, or nothing to update. One display frame can have several reporters (the
 * compositor's part and the main thread's part), all with the frame's sequence number. This sees
 * what the page's requestAnimationFrame timestamps cannot: while the main thread is busy, rAF
 * stops, but animations that the compositor runs on its own (Web Animations and CSS animations
 * of `transform` and `opacity`) keep being drawn, and those frames count as presented here.
 *
 * The trace's clock (µs, monotonic) is tied to the page's `performance.now()` by a
 * `performance.mark`: its trace event carries both the trace time and the mark's `startTime`.
 */
import type { CDPSession } from 'playwright-core';

const FRAME_MS = 1000 / 60;

/**
 * Chrome's frame reporter, and user timing for the marks that align the trace's clock with the
 * page's: both light (a handful of events per frame), unlike the whole DevTools timeline.
 */
export const TRACE_CATEGORIES = 'disabled-by-default-devtools.timeline.frame,blink.user_timing';

/** The name of the page's marks that align the two clocks. */
export const SYNC_MARK = 'bench-sync';

/** The part of a trace event this reading needs. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  ts: number;
  args?: {
    data?: { startTime?: number };
    chrome_frame_reporter?: FrameReporterArgs;
    frame_reporter?: FrameReporterArgs;
  };
}

interface FrameReporterArgs {
  state?: string;
  frame_source?: number;
  frame_sequence?: number;
  affects_smoothness?: boolean;
}

/** One display frame of the page, with all its reporters taken together. */
export interface ReportedFrame {
  /** The clock (begin-frame source) that numbered the frame, and its number on that clock. */
  source: number;
  sequence: number;
  /** When the frame began, in the page's `performance.now()` time (ms). */
  at: number;
  /** Dropped, or presented without the main thread's part while that part mattered. */
  dropped: boolean;
}

/** Starts tracing the page; the returned call ends it and gives the events kept. */
export async function startTrace(
  cdp: CDPSession,
): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  // Only what `reportedFrames` reads is kept: a long run traces tens of thousands of events.
  const onData = ({ value }: { value: object[] }) => {
    for (const e of value as TraceEvent[]) {
      if ((e.name === 'PipelineReporter' && e.ph === 'b') || e.name === SYNC_MARK) events.push(e);
    }
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  return async () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const complete = new Promise<void>((resolve, reject) => {
      cdp.once('Tracing.tracingComplete', () => resolve());
      timer = setTimeout(() => reject(new Error('the trace did not complete within 30 s')), 30_000);
    });
    try {
      await cdp.send('Tracing.end');
      await complete;
    } finally {
      clearTimeout(timer);
      cdp.off('Tracing.dataCollected', onData);
    }
    return events;
  };
}

/** The state of a reporter's frame that Chrome's smoothness metric counts as dropped. */
function droppedState(r: FrameReporterArgs): boolean {
  // A frame that nothing on the screen was waiting for (React busy before an animation starts)
  // is dropped but leaves every animation as smooth as it was: Chrome does not count it.
  return (r.state === 'STATE_DROPPED' || r.state === 'STATE_PRESENTED_PARTIAL') && r.affects_smoothness === true;
}

/**
 * The page's display frames from a trace, in page time, in order. The page is the renderer that
 * made the sync marks (the browser's own compositor reports frames of its own); the offset
 * between the clocks is the median over the marks. Throws when the trace has no sync mark or
 * the marks disagree on the offset.
 */
export function reportedFrames(events: readonly TraceEvent[]): ReportedFrame[] {
  const marks = events.filter((e) => e.name === SYNC_MARK && typeof e.args?.data?.startTime === 'number');
  if (marks.length === 0) throw new Error(`the trace has no ${SYNC_MARK} mark`);
  const offsets = marks.map((e) => e.ts / 1000 - (e.args?.data?.startTime ?? 0)).sort((a, b) => a - b);
  // Both clocks are monotonic and tick nearly alike: marks far apart in a run must give one
  // offset within a quarter of a frame (the page clock is coarsened and drifts by a millisecond
  // or so over a long run), else the frames would land in the wrong windows.
  if (offsets[offsets.length - 1] - offsets[0] > 4) {
    throw new Error(`the sync marks disagree on the trace's clock by ${(offsets[offsets.length - 1] - offsets[0]).toFixed(1)} ms`);
  }
  const offset = offsets[Math.floor(offsets.length / 2)];
  const pid = marks[0].pid;
  const frames = new Map<string, ReportedFrame>();
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || e.pid !== pid) continue;
    const r = e.args?.chrome_frame_reporter ?? e.args?.frame_reporter;
    if (r === undefined || typeof r.frame_sequence !== 'number') continue;
    const at = e.ts / 1000 - offset;
    const source = r.frame_source ?? 0;
    const key = `${source}:${r.frame_sequence}`;
    const frame = frames.get(key) ?? { source, sequence: r.frame_sequence, at, dropped: false };
    frame.at = Math.min(frame.at, at);
    frame.dropped ||= droppedState(r);
    frames.set(key, frame);
  }
  return [...frames.values()].sort((a, b) => a.at - b.at || a.sequence - b.sequence);
}

/**
 * Chrome's count over the window from `from` to `to` (page ms): the frames begun in it that were
 * dropped, the display frames it spans, and the longest time the screen kept one picture while
 * the page had an update due: a run of consecutive dropped display frames and the frame that
 * finally showed, (run + 1) × 16.7 ms. Any frame not dropped ends a run (presented, or with
 * nothing to update: the picture on the screen was then the one the page wanted), and so does a
 * break in the sequence numbers (display frames in which nothing was to be updated have no
 * reporter at all).
 */
export function reporterDroppedFrames(
  frames: readonly ReportedFrame[],
  from: number,
  to: number,
): { dropped: number; expected: number; longest: number } {
  let dropped = 0;
  let run = 0;
  let longestRun = 0;
  let previous: ReportedFrame | null = null;
  for (const frame of frames) {
    if (frame.at < from || frame.at >= to) continue;
    if (previous !== null && (frame.source !== previous.source || frame.sequence !== previous.sequence + 1)) run = 0;
    previous = frame;
    if (frame.dropped) {
      dropped += 1;
      run += 1;
      longestRun = Math.max(longestRun, run);
    } else {
      run = 0;
    }
  }
  return {
    dropped,
    expected: Math.max(1, Math.round((to - from) / FRAME_MS)),
    longest: (longestRun + 1) * FRAME_MS,
  };
}
