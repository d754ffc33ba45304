/*
 * Exercises an animation controller on a fake clock: the tests start a run, move the clock by
 * exact amounts, then read the value, the status and the promise the run returned. That promise
 * carries the outcome, true when the run reached its target and false when it was stopped,
 * replaced, overridden or disposed. Controllers come from one helper that registers them in a
 * shared list, which is emptied after each test while the fake clock is still in place. The later
 * groups switch the shared reduced motion setting and therefore put it back after each test.
 */
import { AnimationController, Curves, reducedMotion, type AnimationStatus } from '..';

const made: AnimationController[] = [];

/** A controller that is disposed after the test, so no endless run leaks into the next one. */
function make(options: ConstructorParameters<typeof AnimationController>[0]) {
  const c = new AnimationController(options);
  made.push(c);
  return c;
}

// The fake clock has to be in place before a test starts a run, so that the run's timers and
// frames move only when the test advances them.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // `splice(0)` empties the shared list and hands back its contents, so no later test disposes
  // these again. Disposal comes before the return to real timers because the pending timers belong
  // to the fake clock. A test may have disposed its controller already, so a second `dispose()`
  // must do no harm.
  for (const c of made.splice(0)) c.dispose();
  jest.useRealTimers();
});

/** Records every status change and the value at every notification. */
function watch(controller: AnimationController) {
  const statuses: AnimationStatus[] = [];
  const values: number[] = [];
  // Only changes made after this call are recorded; the status the controller was created with
  // does not appear in the list.
  controller.addStatusListener((s) => statuses.push(s));
  controller.addListener(() => values.push(controller.value));
  return { statuses, values };
}

/** Lets promise callbacks run. */
async function flush() {
  // Advancing the fake clock synchronously runs timers but not promise callbacks. Two turns of the
  // microtask queue give a settled run time to reach the test's `then` callback.
  await Promise.resolve();
  await Promise.resolve();
}

describe('runs and their durations', () => {
  // A duration stands for the whole way between 0 and 1, and a run takes the share it still has to
  // cover: from 0.5 up with 300 ms it is 0.5 × 300 = 150 ms. The last row gives no
  // `reverseDuration`, so the way down uses `duration`: 0.25 × 400 = 100 ms.
  test.each([
    // [what, options, start value, run, ms until the end]
    ['full forward', { duration: 300 }, 0, 'forward', 300],
    ['forward from 0.5 takes half', { duration: 300 }, 0.5, 'forward', 150],
    ['full reverse uses reverseDuration', { duration: 300, reverseDuration: 1000 }, 1, 'reverse', 1000],
    ['reverse from 0.25 takes a quarter', { duration: 400 }, 0.25, 'reverse', 100],
  ] as const)('%s', async (_what, options, start, run, ms) => {
    const c = make({ ...options, value: start });
    let result: boolean | undefined;
    // The promise is not awaited here: the run can end only when the clock is advanced below, so
    // awaiting it first would hang the test.
    void (run === 'forward' ? c.forward() : c.reverse()).then((r) => (result = r));
    // Stopping one millisecond short and then adding it pins the end from both sides: a run that
    // ends too early fails the first checks, one that ends too late fails the second.
    jest.advanceTimersByTime(ms - 1);
    await flush();
    expect(c.isAnimating).toBe(true);
    expect(result).toBeUndefined();
    jest.advanceTimersByTime(1);
    await flush();
    expect(c.isAnimating).toBe(false);
    expect(c.value).toBe(run === 'forward' ? 1 : 0);
    expect(result).toBe(true);
  });

  test('the value moves linearly on the frames in between', () => {
    const c = make({ duration: 320 });
    void c.forward();
    jest.advanceTimersByTime(160);
    expect(c.value).toBeCloseTo(0.5, 5);
  });

  test('forward(from) jumps first, then takes the matching part', () => {
    const c = make({ duration: 1000 });
    void c.forward(0.9);
    expect(c.value).toBe(0.9);
    // From 0.9 a tenth of the way is left, so 100 of the 1000 ms finish it.
    jest.advanceTimersByTime(100);
    expect(c.value).toBe(1);
    expect(c.status).toBe('completed');
  });

  test('a run to where the value already is ends at once without notifying the value', async () => {
    const c = make({ duration: 300, value: 1 });
    const { statuses, values } = watch(c);
    // The clock is not advanced in this test, so the await can return only if the run settles
    // without needing any time.
    await expect(c.forward()).resolves.toBe(true);
    expect(values).toEqual([]);
    expect(statuses).toEqual([]);
    expect(c.status).toBe('completed');
  });
});

describe('statuses', () => {
  test('forward then reverse', () => {
    const c = make({ duration: 100 });
    const { statuses } = watch(c);
    expect(c.status).toBe('dismissed');
    void c.forward();
    expect(c.status).toBe('forward');
    jest.advanceTimersByTime(100);
    void c.reverse();
    jest.advanceTimersByTime(100);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
    expect(c.isDismissed).toBe(true);
  });

  test('initial status follows the initial value', () => {
    expect(make({ duration: 1, value: 1 }).status).toBe('completed');
    expect(make({ duration: 1, value: 0 }).status).toBe('dismissed');
    // A value between the ends reads as 'forward' even though nothing is running, so the status
    // alone does not tell whether a controller moves; `isAnimating` does.
    expect(make({ duration: 1, value: 0.5 }).status).toBe('forward');
  });

  test('value listeners of the last frame already read the final status', () => {
    const c = make({ duration: 100 });
    const seen: [number, AnimationStatus][] = [];
    c.addListener(() => seen.push([c.value, c.status]));
    void c.forward();
    jest.advanceTimersByTime(100);
    // The status must change before the value listeners are called on the last frame. Otherwise a
    // listener that reads both would see the value 1 together with 'forward'.
    expect(seen[seen.length - 1]).toEqual([1, 'completed']);
    expect(seen.slice(0, -1).every(([, s]) => s === 'forward')).toBe(true);
  });

  test('setting the value stops the run and gives the resting status', async () => {
    const c = make({ duration: 100 });
    const run = c.forward();
    jest.advanceTimersByTime(48);
    c.value = 1;
    // The run yields false although the value is now 1: it was cut short by the assignment and did
    // not arrive by itself.
    await expect(run).resolves.toBe(false);
    expect(c.status).toBe('completed');
    expect(c.isAnimating).toBe(false);
    c.value = 0;
    expect(c.status).toBe('dismissed');
  });
});

describe('stop and replacement', () => {
  test('stop keeps the value and the direction, and resolves with false', async () => {
    const c = make({ duration: 320 });
    const run = c.forward();
    jest.advanceTimersByTime(160);
    c.stop();
    await expect(run).resolves.toBe(false);
    const value = c.value;
    jest.advanceTimersByTime(1000);
    expect(c.value).toBe(value);
    // Stopping halfway leaves 'forward' in place, since neither end was reached.
    expect(c.status).toBe('forward');
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a new run replaces the running one, which resolves with false', async () => {
    const c = make({ duration: 320 });
    const first = c.forward();
    jest.advanceTimersByTime(160);
    const second = c.reverse();
    await expect(first).resolves.toBe(false);
    // Back from 0.5 takes half of the full duration.
    jest.advanceTimersByTime(160);
    await expect(second).resolves.toBe(true);
    expect(c.value).toBe(0);
  });

  test('the ticker leaves no timer behind when nothing runs', () => {
    const c = make({ duration: 100 });
    void c.forward();
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    jest.advanceTimersByTime(100);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a running animation sets its end timer once, not again on every frame', () => {
    const c = make({ duration: 1000 });
    // The spy goes on after the fake timers are installed and before the run starts, so it wraps
    // the fake `clearTimeout` and sees every call made during the first 500 ms.
    const clearTimer = jest.spyOn(globalThis, 'clearTimeout');
    void c.forward();
    jest.advanceTimersByTime(500);
    // Frames come and go (timers here); the end timer stays as it was set at the start.
    expect(clearTimer).not.toHaveBeenCalled();
    jest.advanceTimersByTime(500);
    expect(c.value).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
    clearTimer.mockRestore();
  });
});

describe('repeat', () => {
  test('without reverse: 0 to 1 over and over, always forward', () => {
    const c = make({ duration: 1000 });
    const { statuses } = watch(c);
    void c.repeat();
    jest.advanceTimersByTime(496);
    expect(c.value).toBeCloseTo(0.496, 5);
    jest.advanceTimersByTime(504);
    // The end of a period is already the start of the next, so the value reads 0 here and not 1.
    expect(c.value).toBe(0);
    // The clock now stands at 1000 + 2496 = 3496 ms, which is three whole periods and 496 ms of
    // the fourth. The wraps add no status, so the list still holds the single 'forward'.
    jest.advanceTimersByTime(2496);
    expect(c.value).toBeCloseTo(0.496, 5);
    expect(statuses).toEqual(['forward']);
    expect(c.isAnimating).toBe(true);
  });

  test('with reverse: up in one period, down in the next, statuses alternate', () => {
    const c = make({ duration: 1000, reverseDuration: 1000 });
    const { statuses } = watch(c);
    void c.repeat({ reverse: true });
    jest.advanceTimersByTime(1000);
    expect(c.value).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(c.value).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(c.value).toBe(1);
    // One more millisecond carries the run past the turn at 3000 ms, so that the second 'reverse'
    // is in the list when it is read.
    jest.advanceTimersByTime(1);
    expect(statuses).toEqual(['forward', 'reverse', 'forward', 'reverse']);
  });

  test('starts from the current value', () => {
    const c = make({ duration: 8000, value: 0.75 });
    void c.repeat();
    // 1000 of 8000 ms is 0.125 of the way, which gives 0.75 + 0.125 = 0.875. The next 1000 ms
    // reach the top, where the value wraps to 0.
    jest.advanceTimersByTime(1000);
    expect(c.value).toBeCloseTo(0.875, 5);
    jest.advanceTimersByTime(1000);
    expect(c.value).toBe(0);
  });

  test('ends only by stop, with false', async () => {
    const c = make({ duration: 100 });
    const run = c.repeat({ period: 50 });
    // 10,000 ms are 200 periods of 50 ms, and the repeat is still pending after them.
    jest.advanceTimersByTime(10_000);
    c.stop();
    await expect(run).resolves.toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('animateTo', () => {
  test('with a duration: exactly that long, at constant speed, from any value', async () => {
    const c = make({ duration: 8000, value: 0.7 });
    // The given duration replaces the proportional one: by the controller's own 8000 ms the
    // remaining 0.3 would take 2400 ms.
    const run = c.animateTo(1, { duration: 500 });
    jest.advanceTimersByTime(496);
    expect(c.value).toBeCloseTo(0.7 + 0.3 * (496 / 500), 5);
    jest.advanceTimersByTime(4);
    await expect(run).resolves.toBe(true);
    expect(c.value).toBe(1);
  });

  test('without a duration: the matching part of the full duration of its direction', () => {
    const c = make({ duration: 1000, reverseDuration: 400, value: 0.25 });
    // Half of the range at 1000 ms for the full way up takes 500 ms. The way back below covers the
    // same half at the reverse duration of 400 ms, hence 200 ms.
    void c.animateTo(0.75);
    expect(c.status).toBe('forward');
    jest.advanceTimersByTime(499);
    expect(c.isAnimating).toBe(true);
    jest.advanceTimersByTime(1);
    expect(c.value).toBe(0.75);
    void c.animateTo(0.25);
    expect(c.status).toBe('reverse');
    jest.advanceTimersByTime(200);
    expect(c.value).toBe(0.25);
    expect(c.isAnimating).toBe(false);
  });

  test('already there: done at once, also with a duration', async () => {
    const c = make({ duration: 1000, value: 0 });
    await expect(c.animateTo(0, { duration: 500 })).resolves.toBe(true);
    expect(c.isAnimating).toBe(false);
  });

  test('follows the given curve', () => {
    const c = make({ duration: 1000 });
    void c.animateTo(1, { curve: Curves.ease });
    jest.advanceTimersByTime(496);
    // The curve is applied to the share of time elapsed, 496 / 1000. As the run goes from 0 to 1,
    // the curved share is the value itself.
    expect(c.value).toBeCloseTo(Curves.ease.transform(0.496), 6);
  });
});

describe('dispose', () => {
  test('resolves the pending run with false and ignores every later call', async () => {
    const c = make({ duration: 100 });
    const listener = jest.fn();
    const statusListener = jest.fn();
    c.addListener(listener);
    c.addStatusListener(statusListener);
    const run = c.forward();
    jest.advanceTimersByTime(48);
    // The run has already notified both listeners by now; clearing the mocks makes the checks
    // below count only calls from the disposal onwards.
    listener.mockClear();
    statusListener.mockClear();
    c.dispose();
    await expect(run).resolves.toBe(false);
    const value = c.value;
    // After disposal a new run does not stay pending but resolves with false, so code awaiting it
    // can go on.
    await expect(c.forward()).resolves.toBe(false);
    await expect(c.repeat()).resolves.toBe(false);
    c.value = 1;
    jest.advanceTimersByTime(1000);
    expect(c.value).toBe(value);
    expect(listener).not.toHaveBeenCalled();
    expect(statusListener).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('many controllers on one ticker', () => {
  test('each ends at its own time', () => {
    const a = make({ duration: 100 });
    const b = make({ duration: 250 });
    void a.forward();
    void b.forward();
    jest.advanceTimersByTime(100);
    expect(a.value).toBe(1);
    // At 100 of 250 ms the value is about 0.4; one decimal place allows a deviation of just under
    // 0.05. What matters is that the end of `a` does not stop `b`.
    expect(b.value).toBeCloseTo(0.4, 1);
    jest.advanceTimersByTime(150);
    expect(b.value).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('reduced motion', () => {
  // The setting is shared by all controllers, so leaving it on would make moving ones jump in
  // later tests.
  afterEach(() => reducedMotion.set(false));

  it('a moving controller jumps to the end of each run and does not repeat; a fade still plays', async () => {
    reducedMotion.set(true);
    // Only a controller created with `motion: true` follows the setting; `fade` leaves the option
    // out and plays at its normal pace.
    const moving = make({ duration: 1000, motion: true });
    const fade = make({ duration: 1000 });
    const statuses: AnimationStatus[] = [];
    moving.addStatusListener((s) => statuses.push(s));
    await expect(moving.forward()).resolves.toBe(true);
    expect(moving.value).toBe(1);
    // The jump reports no 'forward' on the way, so listeners must not count on seeing a start
    // before each end.
    expect(statuses).toEqual(['completed']);
    await expect(moving.animateTo(0.3, { duration: 500 })).resolves.toBe(true);
    expect(moving.value).toBe(0.3);
    await expect(moving.repeat()).resolves.toBe(false);
    expect(moving.isAnimating).toBe(false);
    expect(moving.value).toBe(0.3);
    void fade.forward();
    jest.advanceTimersByTime(500);
    expect(fade.value).toBeCloseTo(0.5);
    // Turning the setting off applies to the next run of the same controller: from 0.3, 150 of
    // 1000 ms take off 0.15.
    reducedMotion.set(false);
    void moving.reverse();
    jest.advanceTimersByTime(150);
    expect(moving.value).toBeCloseTo(0.15);
  });
});

describe('reduced motion turned on while things move', () => {
  afterEach(() => reducedMotion.set(false));

  it('a moving run ends at once (reached), a moving repeat stops at its start, a fade goes on', async () => {
    const slide = make({ duration: 1000, motion: true });
    const spin = make({ duration: 1000, motion: true });
    const fade = make({ duration: 1000 });
    const slid = slide.forward();
    const spun = spin.repeat();
    void fade.forward();
    jest.advanceTimersByTime(300);
    // All three are under way when the setting changes. The slide has a target, so it jumps there
    // and counts as reached; the repeat has none, so it goes back to 0 and yields false.
    reducedMotion.set(true);
    await expect(slid).resolves.toBe(true);
    expect(slide.value).toBe(1);
    expect(slide.status).toBe('completed');
    await expect(spun).resolves.toBe(false);
    expect(spin.isAnimating).toBe(false);
    expect(spin.value).toBe(0);
    expect(fade.isAnimating).toBe(true);
    jest.advanceTimersByTime(200);
    expect(fade.value).toBeCloseTo(0.5);
  });
});
