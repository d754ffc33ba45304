/*
 * Checks when QuietTime runs the work given to it: once no animation is running and the platform
 * has an idle moment, or at a time limit when that does not come. Two separate controls move a
 * test forward. `idleNow` grants the idle moments, and Jest's fake clock drives delays, limits and
 * animation frames, so an assertion between the two shows which wait the work is in.
 */
import { AnimationController } from '../animation_controller';
import { QuietTime, type IdleRequest } from '../quiet_time';

/** Idle moments that come only when the test says so; each request also ends at its timeout. */
function manualIdle() {
  // Requests not yet run or cancelled, in the order they were made; `idleNow` fires them in that
  // order.
  const pending = new Set<() => void>();
  const request: IdleRequest = (run, timeout) => {
    const fire = () => {
      // Deleting doubles as the run-once guard. Whichever comes first, the idle moment or the
      // timeout, removes the entry, and a later call finds nothing to delete and returns.
      if (!pending.delete(fire)) return;
      clearTimeout(timer);
      run();
    };
    const timer = setTimeout(fire, timeout);
    pending.add(fire);
    return () => {
      pending.delete(fire);
      clearTimeout(timer);
    };
  };
  return {
    request,
    /** The browser has time to spare now. */
    idleNow: () => {
      // Iterates over a copy, because a Set also visits entries added during iteration. A request
      // made by a running task thus waits for the next `idleNow`.
      for (const fire of [...pending]) fire();
    },
    get requested() {
      return pending.size;
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('QuietTime', () => {
  it('runs work at the next idle moment when no animation runs', () => {
    const idle = manualIdle();
    const quiet = new QuietTime(idle.request);
    const task = jest.fn();
    quiet.whenQuiet(task);
    expect(task).not.toHaveBeenCalled();
    idle.idleNow();
    expect(task).toHaveBeenCalledTimes(1);
    idle.idleNow();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits the delay, then the quiet moment; a cancel in either wait drops the task', () => {
    const idle = manualIdle();
    const quiet = new QuietTime(idle.request);
    const task = jest.fn();
    quiet.whenQuietAfter(2_000, task);
    // One millisecond short of the delay, so an idle moment now must not count: the idle wait
    // begins only when the 2,000 ms are over.
    jest.advanceTimersByTime(1_999);
    idle.idleNow();
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    idle.idleNow();
    expect(task).toHaveBeenCalledTimes(1);

    const early = jest.fn();
    // Cancelled at once, while the delay is still running.
    quiet.whenQuietAfter(2_000, early)();
    const late = jest.fn();
    const cancelLate = quiet.whenQuietAfter(2_000, late);
    jest.advanceTimersByTime(2_000);
    // Here the delay has passed and the task is waiting for idle, so the same cancel function has
    // to work in the second wait too.
    cancelLate();
    idle.idleNow();
    // Long enough for a leftover timeout to fire, so a task that was only postponed would show up.
    jest.advanceTimersByTime(60_000);
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  it('holds work while an animation runs and runs it after the end, in the order asked', () => {
    const idle = manualIdle();
    const quiet = new QuietTime(idle.request);
    const order: string[] = [];
    const end = quiet.begin();
    quiet.whenQuiet(() => order.push('first'));
    quiet.whenQuiet(() => order.push('second'));
    // Nothing is even asked of the platform while the animation runs.
    expect(idle.requested).toBe(0);
    jest.advanceTimersByTime(5_000);
    expect(order).toEqual([]);
    // Ending the animation does not run the tasks by itself; it lets them ask for an idle moment,
    // which the next line grants.
    end();
    idle.idleNow();
    expect(order).toEqual(['first', 'second']);
  });

  it('waits again when an animation begins between the request and the idle moment', () => {
    const idle = manualIdle();
    const quiet = new QuietTime(idle.request);
    const task = jest.fn();
    quiet.whenQuiet(task);
    const end = quiet.begin();
    // This uses up the request made before the animation began. The task must then be kept and
    // asked for anew after `end`, or the second `idleNow` would have nothing to run.
    idle.idleNow();
    expect(task).not.toHaveBeenCalled();
    end();
    idle.idleNow();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs work without an idle wait at the end of the animation when asked to', () => {
    const idle = manualIdle();
    const quiet = new QuietTime(idle.request);
    const task = jest.fn();
    const end = quiet.begin();
    quiet.whenQuiet(task, { idle: false });
    expect(task).not.toHaveBeenCalled();
    end();
    // No `idleNow` comes before this: with `idle: false` the task runs inside the call to `end`.
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an idle moment that never comes', false, 300, 300],
    ['an animation that is never reported as ended', true, 10_000, 10_000],
  ])('does not wait for ever for %s', (_name, animating, idleTimeout, expectedWait) => {
    const idle = manualIdle();
    const quiet = new QuietTime(idle.request);
    // The returned end function is dropped on purpose, so this animation stays marked as running
    // for the whole test.
    if (animating) quiet.begin();
    const task = jest.fn();
    quiet.whenQuiet(task, { idleTimeout });
    // Stops one millisecond before the limit and then steps over it, which pins the wait exactly:
    // 299 ms without a call, then one at 300.
    jest.advanceTimersByTime(expectedWait - 1);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('drops cancelled work, and one failing task does not stop the next', () => {
    const idle = manualIdle();
    const quiet = new QuietTime(idle.request);
    // Keeps console output out of the test run; the spy is restored at the end so that later tests
    // log normally.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const cancelled = jest.fn();
    const after = jest.fn();
    quiet.whenQuiet(cancelled)();
    quiet.whenQuiet(() => {
      throw new Error('broken');
    });
    quiet.whenQuiet(after);
    // An error that escaped the broken task would come out of `fire` and end the loop in
    // `idleNow`, so `after` runs only if QuietTime contains the failure.
    idle.idleNow();
    jest.advanceTimersByTime(20_000);
    expect(cancelled).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('follows the runs of an animation controller, forward and reverse, until unfollowed', async () => {
    const idle = manualIdle();
    const quiet = new QuietTime(idle.request);
    const controller = new AnimationController({ duration: 1000 });
    const unfollow = quiet.follow(controller);
    expect(quiet.busy).toBe(false);
    const opened = controller.forward();
    expect(quiet.busy).toBe(true);
    // Goes past the 1000 ms run so that its last frame has surely been played; otherwise the await
    // below would never finish under the fake clock.
    jest.advanceTimersByTime(1100);
    await opened;
    expect(controller.isCompleted).toBe(true);
    expect(quiet.busy).toBe(false);
    void controller.reverse();
    expect(quiet.busy).toBe(true);
    // A view that goes away mid-run gives its mark up with it.
    unfollow();
    expect(quiet.busy).toBe(false);
    controller.dispose();
  });
});
