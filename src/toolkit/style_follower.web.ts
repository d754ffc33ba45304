/**
 * In the browser an animated view's style is written to its element on every change, except
 * while one of its animations runs a course known from its start (a fade, an opening, a slide)
 * and the style changes only `opacity` and `transform` along it: then the whole run is handed to
 * the Web Animations API, which the compositor plays on its own, so it keeps moving while the
 * main thread is busy (a render, a decode, a layout).
 *
 * The run's frames are worked out ahead from the view's own style function, read at the values
 * the controller will pass through (one keyframe per display frame, joined linearly), so any
 * curve and any mapping of the value come out as they would frame by frame. The element's
 * animation starts at the run's own start, so the controller (still ticking, its value, status
 * and promise as ever) and the picture stay in step. The last keyframe is held until the
 * controller reaches its end; then the end style is written and the element's animation
 * dropped. Anything else (a run stopped, reversed or replaced, another source changing, a
 * render with a new style) writes the style of the present moment and plans again, so the view
 * goes on from where it is without a jump.
 */
import { applyDirectStyle, cssDeclarations } from './direct_style.web';
import type { AnimatedStyle } from './direct_style_types';
import type { StyleFollower } from './style_follower_types';

export type { StyleFollower } from './style_follower_types';

/** The properties the compositor animates without layout or paint. */
const COMPOSITED = new Set(['opacity', 'transform']);
const FRAME_MS = 1000 / 60;
/** At most this many keyframes for one run (two seconds of display frames). */
const MAX_STEPS = 120;

interface Curve {
  transform(t: number): number;
}

interface Course {
  readonly startAt: number;
  readonly from: number;
  readonly to: number;
  readonly duration: number;
  readonly curve: Curve;
}

/** The parts of an animation controller that a hand-over needs. */
interface RunningSource {
  readonly isAnimating: boolean;
  readonly course: Course | null;
  peek<T>(v: number, read: () => T): T;
}

type Keyframe = Record<string, string | number>;

interface AnimatableElement {
  style: CSSStyleDeclaration;
  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation;
}

function isRunningSource(source: unknown): source is RunningSource {
  return (
    typeof source === 'object' &&
    source !== null &&
    typeof (source as RunningSource).peek === 'function' &&
    'course' in source
  );
}

interface Plan {
  readonly source: RunningSource;
  readonly course: Course;
  readonly keyframes: Keyframe[];
  /** The keyframes as text, to tell whether a new plan differs from the one playing. */
  readonly text: string;
}

/**
 * The keyframes of the one running course among `sources`, when there is exactly one animation
 * running, it has a known course, and along it the style changes only composited properties.
 */
export function planCompositorRun(sources: readonly unknown[], style: () => AnimatedStyle): Plan | null {
  let running: RunningSource | null = null;
  for (const source of sources) {
    if (!isRunningSource(source)) continue;
    if (!source.isAnimating) continue;
    if (running !== null) return null;
    running = source;
  }
  const course = running?.course;
  if (running === null || !course || course.duration <= 0) return null;
  const steps = Math.min(MAX_STEPS, Math.max(2, Math.ceil(course.duration / FRAME_MS)));
  const samples: Record<string, string>[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    const value = i === steps ? course.to : course.from + (course.to - course.from) * course.curve.transform(t);
    samples.push(cssDeclarations(running.peek(value, style)));
  }
  const first = samples[0];
  const moving = new Set<string>();
  for (const sample of samples) {
    const keys = new Set([...Object.keys(first), ...Object.keys(sample)]);
    for (const key of keys) {
      if (sample[key] === first[key]) continue;
      if (!COMPOSITED.has(key)) return null;
      moving.add(key);
    }
  }
  if (moving.size === 0) return null;
  for (const sample of samples) {
    for (const key of moving) if (sample[key] === undefined) return null;
  }
  const keyframes = samples.map((sample, i) => {
    const frame: Keyframe = { offset: i / steps };
    for (const key of moving) frame[key] = sample[key];
    return frame;
  });
  return { source: running, course, keyframes, text: JSON.stringify(keyframes) };
}

/**
 * Whether the element can play runs itself. Not where the page's clock is not the document's
 * timeline: a test that steps a fake clock sets `__ANIMATION_BINDING_MODE__ = 'frames'` to have
 * every frame written from that clock, as the compositor's frames would follow real time.
 */
function canAnimate(node: unknown): node is AnimatableElement {
  if ((globalThis as { __ANIMATION_BINDING_MODE__?: string }).__ANIMATION_BINDING_MODE__ === 'frames') return false;
  return typeof (node as Partial<AnimatableElement>).animate === 'function';
}

export function createStyleFollower(node: unknown): StyleFollower {
  let playing: { plan: Plan; animation: Animation } | null = null;

  const stopPlaying = () => {
    playing?.animation.cancel();
    playing = null;
  };

  const follower: StyleFollower = {
    sync(sources, style, changed) {
      // The run's own frames need nothing: the compositor plays them.
      if (playing !== null && changed === playing.plan.source && playing.plan.source.course === playing.plan.course) {
        return;
      }
      // The style of this moment goes on the element first: it shows as soon as the element's
      // animation is dropped, and it carries the properties the animation leaves alone.
      applyDirectStyle(node, style());
      const plan = canAnimate(node) ? planCompositorRun(sources, style) : null;
      if (plan !== null && playing !== null && plan.course === playing.plan.course && plan.text === playing.plan.text) {
        playing = { plan, animation: playing.animation };
        return;
      }
      stopPlaying();
      if (plan === null || !canAnimate(node)) return;
      const animation = node.animate(plan.keyframes, {
        duration: plan.course.duration,
        easing: 'linear',
        fill: 'forwards',
      });
      // On the document's timeline, at the run's own start (the run may have started a moment ago).
      animation.startTime = performance.now() - (Date.now() - plan.course.startAt);
      playing = { plan, animation };
    },
    rendered(sources, style) {
      // A render wrote the style of this moment already; a run under way is planned again, as the
      // style function may have changed with it.
      if (playing === null && !sources.some((s) => isRunningSource(s) && s.isAnimating)) return;
      follower.sync(sources, style);
    },
    dispose: stopPlaying,
  };
  return follower;
}
