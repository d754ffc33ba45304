import { useLayoutEffect, useReducer, useRef } from 'react';

import { animationRendersPerFrame, type AnimationSources } from '../../toolkit/animated_view';
import { driverOf, planUiRun, playPlan, runKey, runKeyOf, runningDriver, type UiPlan } from '../../toolkit/ui_plan.native';
import type { UiPlayback } from '../../toolkit/ui_thread.native';

/**
 * Follows `sources` (phones): a run of their driver whose course is known from its start (the
 * wheel's 2 s run, either way) is worked out ahead — `write` is called at every display frame's
 * value, after `forget`, with its writes recorded — and handed to the UI thread whole, so that
 * the turn costs the JS thread nothing per frame. Anything else (a run stopped or replaced, a
 * render of the calling view during a run) stops the UI thread's run, writes the present moment
 * whole and plans again, so the wheel goes on from where it is. Where animations are bound by
 * rendering (tests), the view renders again instead and its render reads the new values.
 *
 * `forget` makes the next `write` write everything (it drops what `write` keeps of its last
 * writes, to leave out what did not change).
 */
export function useFrame(sources: AnimationSources, write: () => void, forget?: () => void): void {
  const renderMode = animationRendersPerFrame();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ write, forget });
  const playing = useRef<{ plan: UiPlan; playback: UiPlayback } | null>(null);
  /** The run (its key) that was last found unplayable. */
  const refused = useRef<object | null>(null);
  const list: readonly unknown[] = Array.isArray(sources) ? sources : [sources];

  const follow = (changed?: unknown) => {
    const now = playing.current;
    // The run's own frames need nothing: the UI thread plays them.
    if (now !== null && changed !== undefined && driverOf(changed) === now.plan.driver && runKey(now.plan.driver) === now.plan.key) {
      return;
    }
    const { write: writeNow, forget: forgetNow } = latest.current;
    // A run that could not be planned is not planned again on each of its own frames.
    const changedDriver = changed === undefined ? null : driverOf(changed);
    if (changedDriver !== null && refused.current !== null && runKey(changedDriver) === refused.current) {
      writeNow();
      return;
    }
    const key = runKeyOf(list);
    let plan: UiPlan | null = null;
    if (key !== null && forgetNow !== undefined) {
      plan = planUiRun(list, () => {
        forgetNow();
        writeNow();
      });
      // The samples went through the writer's memory of its last writes.
      forgetNow();
    }
    refused.current = plan === null ? key : null;
    if (plan !== null && now !== null && plan.key === now.plan.key && plan.text === now.plan.text) return;
    if (now !== null) {
      now.playback.stop();
      // The UI thread wrote what the writer does not know of.
      forgetNow?.();
    }
    playing.current = null;
    writeNow();
    if (plan !== null) playing.current = { plan, playback: playPlan(plan) };
  };
  const followRef = useRef(follow);

  useLayoutEffect(() => {
    latest.current = { write, forget };
    followRef.current = follow;
  });
  // A render during a run may have changed what the frames write: the run is planned again.
  useLayoutEffect(() => {
    if (!renderMode && (playing.current !== null || runningDriver(list) !== null)) followRef.current();
  });
  useLayoutEffect(() => {
    const offs: (() => void)[] = [];
    const drivers = new Set<unknown>();
    for (const source of list) {
      offs.push((source as { addListener(fn: () => void): () => void }).addListener(() => (renderMode ? rerender() : followRef.current(source))));
      const driver = driverOf(source) as { addRunListener?: (fn: () => void) => () => void } | null;
      if (renderMode || driver === null || drivers.has(driver) || typeof driver.addRunListener !== 'function') continue;
      drivers.add(driver);
      offs.push(driver.addRunListener(() => followRef.current()));
    }
    return () => {
      for (const off of offs) off();
      playing.current?.playback.stop();
      playing.current = null;
    };
    // Subscribes again only when the sources themselves change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, list);
}
