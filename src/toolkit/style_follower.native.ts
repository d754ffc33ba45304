/**
 * On phones an animated view's style is written on every change (opacity and transform on the UI
 * thread, the rest through `setNativeProps`; see `direct_style.native.ts`), except while one of
 * its animations runs a course known from its start (a fade, an opening, a slide, a flight, an
 * endless pulse) and the style changes only opacity and transform along it: then the whole run
 * is handed to the UI thread (`ui_plan.native.ts`), which plays it on its own, with the same
 * duration and curve, so it keeps moving while the JS thread is busy.
 *
 * The run's frames are worked out ahead from the view's own style function, read at the values
 * the controller will pass through (one frame per display frame, numbers joined linearly). The
 * UI thread plays them from the run's own start, so the controller (still ticking on the JS
 * thread, its value, status and promise as ever) and the picture stay in step; the last frame is
 * held until the controller reaches its end, when the end style is written. Anything else (a
 * run stopped, reversed or replaced, another source changing, a render with a new style) stops
 * the UI thread's run, writes the style of the present moment and plans again, so the view goes
 * on from where it is without a jump. A drag (no run) is written frame by frame.
 */
import { applyDirectStyle, splitStyle } from './direct_style';
import type { StyleFollower } from './style_follower_types';
import type { UiPlayback } from './ui_thread.native';
import { driverOf, planUiRun, playPlan, runKey, runKeyOf, type UiPlan } from './ui_plan.native';
import { canWriteOnUi, writeProps } from './ui_writes.native';

export type { StyleFollower } from './style_follower_types';

export function createStyleFollower(node: unknown): StyleFollower {
  let playing: { plan: UiPlan; playback: UiPlayback } | null = null;
  /** The run (its key) that was last found unplayable. */
  let refused: object | null = null;
  /** Whether the follower has written to the view (its UI-thread props then lie over React's). */
  let written = false;
  const onUi = canWriteOnUi(node);

  const stopPlaying = () => {
    playing?.playback.stop();
    playing = null;
  };

  const follower: StyleFollower = {
    sync(sources, style, changed) {
      written = true;
      // The run's own frames need nothing: the UI thread plays them.
      if (playing !== null && driverOf(changed) === playing.plan.driver && runKey(playing.plan.driver) === playing.plan.key) {
        return;
      }
      // A run that could not be planned is not planned again on each of its own frames.
      const ownFrame = changed !== undefined && refused !== null && driverOf(changed) !== null && runKey(driverOf(changed)!) === refused;
      const plan = onUi && !ownFrame ? planUiRun(sources, () => applyDirectStyle(node, style())) : null;
      if (!ownFrame) refused = plan === null ? runKeyOf(sources) : null;
      if (plan !== null && playing !== null && plan.key === playing.plan.key && plan.text === playing.plan.text) {
        // The same frames: what the run leaves alone is written (it may have changed), the rest
        // goes on playing.
        playing = { plan, playback: playing.playback };
        const moving = new Set(plan.run.tracks.flatMap((track) => Object.keys(track.frames[0] ?? {})));
        const still = Object.fromEntries(Object.entries(style()).filter(([key]) => !moving.has(key)));
        if (Object.keys(still).length > 0) applyDirectStyle(node, still);
        return;
      }
      // The run playing stops before the style of this moment is written, so that none of its
      // frames comes after it.
      stopPlaying();
      applyDirectStyle(node, style());
      if (plan !== null) playing = { plan, playback: playPlan(plan) };
    },
    rendered(sources, style) {
      // A render wrote the style of this moment already, but the UI thread's last writes (of
      // opacity, transform, radii, overflow) are laid over every commit of the view: they are
      // written again.
      // A run under way is planned again, as the style function may have changed with it.
      if (playing !== null || sources.some((s) => driverOf(s)?.isAnimating)) {
        follower.sync(sources, style);
        return;
      }
      if (onUi && written) writeProps(node, splitStyle(style()).ui, {}, () => {});
    },
    dispose: stopPlaying,
  };
  return follower;
}
