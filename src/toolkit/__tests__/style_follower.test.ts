/*
 * Plays animation controllers against a recording element and checks which of two ways the style
 * follower takes. A single run with a known end, whose style changes without laying out, becomes
 * keyframes handed to `element.animate`; other changes are written to `element.style` frame by
 * frame. `follow` connects the sources to `sync` for value changes and for run changes, and
 * `fakeElement` keeps what was handed over. The clock is fake, so positions and durations can be
 * compared with numbers.
 */
import { AnimationController } from '../animation_controller';
import { Curves } from '../curves';
import { Observable } from '../observable';
import type { AnimatedStyle } from '../direct_style_types';
import { createStyleFollower } from '../style_follower.web';

/** An element with the parts of the DOM that the follower uses, recording its animations. */
function fakeElement() {
  // Records stay in the list after a cancel, so its length counts the runs ever handed over, while
  // `playing` counts those not cancelled. A run that reaches its end still counts as playing until
  // the follower cancels it.
  const animations: { keyframes: Record<string, string | number>[]; options: KeyframeAnimationOptions; cancelled: boolean; startTime: number | null }[] = [];
  const element = {
    style: {} as Record<string, string>,
    animate(keyframes: Record<string, string | number>[], options: KeyframeAnimationOptions) {
      const record = { keyframes, options, cancelled: false, startTime: null as number | null };
      animations.push(record);
      return {
        cancel: () => {
          record.cancelled = true;
        },
        // Only a setter is needed: the follower places a run on the timeline by assigning its
        // start time.
        set startTime(t: number) {
          record.startTime = t;
        },
      };
    },
  };
  return { element, animations, playing: () => animations.filter((a) => !a.cancelled) };
}

/** Wires a follower to its sources the way an animated view does. */
function follow(sources: (AnimationController | Observable)[], style: () => AnimatedStyle) {
  const fake = fakeElement();
  const follower = createStyleFollower(fake.element);
  // The source that changed is passed as the third argument. The run listener below and the first
  // sync leave it out, as they report no change of value.
  const offs = sources.map((s) => s.addListener(() => follower.sync(sources, style, s)));
  for (const s of sources) {
    if (s instanceof AnimationController) offs.push(s.addRunListener(() => follower.sync(sources, style)));
  }
  // Writes the starting style, and also picks up a run that was already under way when the
  // follower was attached.
  follower.sync(sources, style);
  return { ...fake, follower, stop: () => offs.forEach((off) => off()) };
}

const made: AnimationController[] = [];
function make(duration: number) {
  const c = new AnimationController({ duration });
  made.push(c);
  return c;
}

beforeEach(() => jest.useFakeTimers({ now: 1000 }));
afterEach(() => {
  // `splice(0)` empties the shared list while handing out its controllers, so none is disposed
  // twice. This happens before the real timers return, while the frames of a run still belong to
  // the fake clock.
  for (const c of made.splice(0)) c.dispose();
  jest.useRealTimers();
});

describe('runs handed to the compositor', () => {
  test('a fade is played by the element from its start to its end; the end style stays', () => {
    const fade = make(500);
    const view = follow([fade], () => ({ opacity: fade.value, willChange: fade.isAnimating ? 'opacity' : 'auto' }));
    void fade.animateTo(1, { curve: Curves.easeIn });
    expect(view.animations).toHaveLength(1);
    const [run] = view.animations;
    // The curve is already in the keyframe values, so the easing between them has to be linear;
    // easing here as well would apply the curve twice.
    expect(run.options).toMatchObject({ duration: 500, easing: 'linear', fill: 'forwards' });
    // One keyframe per display frame, along the run's own curve.
    expect(run.keyframes).toHaveLength(31);
    expect(run.keyframes[0]).toEqual({ offset: 0, opacity: '0' });
    expect(Number(run.keyframes[15].opacity)).toBeCloseTo(Curves.easeIn.transform(0.5), 6);
    expect(run.keyframes[30]).toEqual({ offset: 1, opacity: '1' });
    // The properties it leaves alone are written on the element once.
    expect(view.element.style).toEqual({ opacity: '0', willChange: 'opacity' });
    jest.advanceTimersByTime(250);
    // Halfway through, the element's own style still holds the starting value: the animation
    // covers it, and no frame is written in between.
    expect(view.element.style.opacity).toBe('0');
    jest.advanceTimersByTime(250);
    expect(fade.value).toBe(1);
    // Once the run is over, the end style stands on the element itself, so cancelling the
    // animation does not bring the old opacity back.
    expect(view.element.style).toEqual({ opacity: '1', willChange: 'auto' });
    expect(view.playing()).toHaveLength(0);
  });

  test('a run that started a moment ago starts on the timeline as far back', () => {
    const fade = make(500);
    const style = () => ({ opacity: fade.value });
    void fade.forward();
    jest.advanceTimersByTime(100);
    const view = follow([fade], style);
    // The run was 100 ms old when the follower arrived, so its start is set 100 ms into the past.
    // Without that the element would lag behind the controller by that much.
    expect(view.animations[0].startTime).toBeCloseTo(performance.now() - 100, 3);
  });

  test('a reversed run goes on from where it is now, not from its last frame', () => {
    const slide = make(1000);
    const view = follow([slide], () => ({ transform: [{ translateX: 100 * slide.value }] }));
    void slide.forward();
    jest.advanceTimersByTime(400);
    // A busy main thread: no frame for 200 ms, while the compositor moved on.
    const now = Date.now();
    // Moves the clock without firing any timer, so the controller's last frame is the one at 400
    // ms although 600 ms have passed.
    jest.setSystemTime(now + 200);
    void slide.reverse();
    expect(slide.value).toBeCloseTo(0.6, 6);
    expect(view.animations).toHaveLength(2);
    expect(view.animations[0].cancelled).toBe(true);
    expect(view.element.style.transform).toBe(`translateX(${100 * slide.value}px)`);
    const back = view.animations[1];
    // From 0.6 back to 0 at 1000 ms for the full range takes 600 ms. The first keyframe equals the
    // style just written, so the turn shows no jump.
    expect(back.options.duration).toBeCloseTo(600, 6);
    expect(back.keyframes[0].transform).toBe(view.element.style.transform);
    expect(back.keyframes[back.keyframes.length - 1].transform).toBe('translateX(0px)');
  });

  test('another source changing during the run plans the run again', () => {
    const fade = make(500);
    const dim = new Observable();
    let depth = 1;
    const view = follow([fade, dim], () => ({ opacity: fade.value * depth }));
    void fade.forward();
    jest.advanceTimersByTime(100);
    depth = 0.5;
    dim.notifyListeners();
    expect(view.animations).toHaveLength(2);
    expect(view.animations[0].cancelled).toBe(true);
    // Keyframe 30 exists, so the new plan again spans the full 500 ms and not just the 400 ms
    // left, which would take 25 keyframes. It ends at 1 × 0.5.
    expect(view.animations[1].keyframes[30].opacity).toBe('0.5');
    // The same notification again changes nothing: the run that plays stays.
    dim.notifyListeners();
    expect(view.animations).toHaveLength(2);
  });

  // The two reasons for not handing a run over: `width` affects layout, and a constant opacity
  // leaves nothing to animate.
  test.each([
    ['a style that lays out', (c: AnimationController) => () => ({ width: 100 * c.value })],
    ['a style that does not change', () => () => ({ opacity: 1 })],
  ])('%s is written frame by frame', (_name, makeStyle) => {
    const c = make(200);
    const style = makeStyle(c);
    const view = follow([c], style);
    void c.forward();
    jest.advanceTimersByTime(100);
    expect(view.animations).toHaveLength(0);
    // Builds the expected element style from the current value, adding `px` to the width as the
    // follower does.
    expect(view.element.style).toEqual(Object.fromEntries(Object.entries(style()).map(([k, v]) => [k, k === 'width' ? `${v}px` : String(v)])));
  });

  test('runs without a known end, or two at once, are written frame by frame', () => {
    const a = make(200);
    const b = make(200);
    const view = follow([a, b], () => ({ opacity: a.value, transform: [{ scale: b.value }] }));
    void a.forward();
    expect(view.animations).toHaveLength(1);
    void b.forward();
    // The second run makes the follower cancel the one already handed over, and from here both
    // properties are written by frames.
    expect(view.playing()).toHaveLength(0);
    jest.advanceTimersByTime(100);
    expect(view.element.style.opacity).toBe(String(a.value));
    a.stop();
    b.stop();
    // A repeat has no end to plan keyframes up to, so it stays with frame writes even though it
    // runs alone.
    void a.repeat();
    jest.advanceTimersByTime(50);
    expect(view.playing()).toHaveLength(0);
    expect(view.element.style.opacity).toBe(String(a.value));
  });

  test('with every frame asked for (a test stepping a fake clock), nothing is handed over', () => {
    const g = globalThis as { __ANIMATION_BINDING_MODE__?: string };
    const mode = g.__ANIMATION_BINDING_MODE__;
    // Set before the follower is created and the run begins. The `finally` puts the old value back
    // even when an assertion fails, since the global would otherwise change the tests that follow.
    g.__ANIMATION_BINDING_MODE__ = 'frames';
    try {
      const fade = make(200);
      const view = follow([fade], () => ({ opacity: fade.value }));
      void fade.forward();
      jest.advanceTimersByTime(100);
      expect(view.animations).toHaveLength(0);
      expect(view.element.style.opacity).toBe(String(fade.value));
    } finally {
      g.__ANIMATION_BINDING_MODE__ = mode;
    }
  });

  test('an element without the Web Animations API is written frame by frame', () => {
    const fade = make(200);
    // Has a style but no `animate` method, which is what the follower must notice before it tries
    // to hand a run over.
    const element = { style: {} as Record<string, string> };
    const follower = createStyleFollower(element);
    fade.addListener(() => follower.sync([fade], () => ({ opacity: fade.value }), fade));
    void fade.forward();
    jest.advanceTimersByTime(100);
    expect(element.style.opacity).toBe(String(fade.value));
  });
});
