/**
 * A carousel of whole slides: automatic advance on a periodic timer, endless in both directions,
 * horizontal or vertical, swipes that always end on a whole slide.
 *
 * The position (in slides, a real number) is an observable that the slides follow through
 * animated views, so sliding writes transforms straight to the platform views and renders no
 * React tree per frame. React renders only when the carousel's size or its slides change.
 *
 * - Every `interval` ms the timer asks `canAdvance()`; when it allows, the carousel slides one
 *   slide on, over `animationDuration` ms with `curve`. A refused tick is skipped, not deferred.
 *   A tick that comes while one of the app's timed animations runs (the menu, a page's fade)
 *   starts its slide when that animation ends, so the two do not share the frames.
 * - Touching the carousel stops the timer; releasing it starts the period anew.
 * - `onIndexChanged` hears the index (0 .. n-1) of the slide shown, every time it changes (when a
 *   slide is more than half in), by the timer or by a swipe.
 * - The whole carousel is one button: `onPress` runs on a tap that did not move it.
 */
import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AnimatedView } from './animated_view';
import { Curves, type Curve } from './curves';
import { useAnimationController } from './hooks';
import { Observable } from './observable';
import { FocusRing, useFocusRing, type FocusRingRadius } from './focus_ring';
import { quietTime } from './quiet_time';

export interface CarouselProps {
  /** The slides, in order; each fills the whole carousel. */
  slides: readonly ReactNode[];
  scrollDirection?: 'horizontal' | 'vertical';
  /** Period of the automatic advance in ms; 0 turns it off. */
  interval?: number;
  /** Length of one automatic slide in ms. */
  animationDuration?: number;
  curve?: Curve;
  /** Asked at every due advance; false skips it (e.g. while another page covers this one). */
  canAdvance?: () => boolean;
  /** Hears the index of the slide shown whenever it changes; the carousel does not render. */
  onIndexChanged?: (index: number) => void;
  onPress?: () => void;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** The corner radius of the keyboard's focus ring, to follow the surface it lies on. */
  focusRingRadius?: FocusRingRadius;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The carousel's position in slides; 0.5 is halfway from slide 0 to slide 1. */
export class CarouselPosition extends Observable {
  private _value = 0;

  get value(): number {
    return this._value;
  }

  set(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this.notifyListeners();
  }
}

/** `value` modulo `n`, always in 0 .. n-1. */
export function wrapIndex(value: number, n: number): number {
  return ((value % n) + n) % n;
}

/**
 * Where slide `index` lies, in slides from the viewport, at `position`: in [-1, n-1), so the
 * slide before the shown one waits on the near side and all others on the far side.
 */
export function slideOffset(index: number, position: number, n: number): number {
  return wrapIndex(index - position + 1, n) - 1;
}

/** A move farther than this (px) along the carousel's axis becomes a swipe. */
const SWIPE_SLOP = 8;
/** A swipe farther than this share of a slide, or faster than FLING_SPEED, turns the slide. */
const TURN_SHARE = 0.2;
/** px per ms. */
const FLING_SPEED = 0.3;

/** A press this soon after a swipe ends is the end of that swipe, not a tap. */
const CLICK_AFTER_DRAG_MS = 250;

interface Drag {
  startPosition: number;
  startPoint: number;
  lastPoint: number;
  lastTime: number;
  speed: number;
}

export function Carousel({
  slides,
  scrollDirection = 'horizontal',
  interval = 4000,
  animationDuration = 800,
  curve = Curves.linearToEaseOut,
  canAdvance,
  onIndexChanged,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  focusRingRadius = 0,
  style,
  testID,
}: CarouselProps): React.ReactElement {
  const ring = useFocusRing();
  const count = slides.length;
  const vertical = scrollDirection === 'vertical';
  const [position] = useState(() => new CarouselPosition());
  const motion = useAnimationController({ duration: animationDuration, motion: true });
  const [size, setSize] = useState(0);
  const sizeRef = useRef(0);
  const segment = useRef({ from: 0, to: 0 });
  const shownIndex = useRef(0);
  const drag = useRef<Drag | null>(null);
  const touchStart = useRef<number | null>(null);
  const pressed = useRef(false);
  /** When the last swipe ended: the click that a browser sends after a mouse drag is no tap. */
  const lastDragEnd = useRef(Number.NEGATIVE_INFINITY);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  /** Cancels the advance that waits for the end of a running animation; null when none waits. */
  const deferredAdvance = useRef<(() => void) | null>(null);

  const latest = useRef({ canAdvance, onIndexChanged, count, interval, animationDuration, curve });
  useLayoutEffect(() => {
    latest.current = { canAdvance, onIndexChanged, count, interval, animationDuration, curve };
  });

  // The animation moves the position along the current segment.
  useEffect(
    () =>
      motion.addListener(() => {
        const { from, to } = segment.current;
        position.set(from + (to - from) * motion.value);
      }),
    [motion, position],
  );

  // The shown index follows the position, without a render.
  useEffect(
    () =>
      position.addListener(() => {
        const n = latest.current.count;
        if (n < 1) return;
        const index = wrapIndex(Math.round(position.value), n);
        if (index !== shownIndex.current) {
          shownIndex.current = index;
          latest.current.onIndexChanged?.(index);
        }
      }),
    [position],
  );

  const slideTo = useCallback(
    (target: number, duration: number) => {
      segment.current = { from: position.value, to: target };
      void motion
        .animateTo(1, { from: 0, duration, curve: latest.current.curve })
        .then((reached) => {
          const n = latest.current.count;
          // Back to the same place within the first round, so the numbers stay small.
          if (reached && n > 0 && drag.current === null) {
            const home = wrapIndex(target, n);
            segment.current = { from: home, to: home };
            position.set(home);
          }
        });
    },
    [motion, position],
  );

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    deferredAdvance.current?.();
    deferredAdvance.current = null;
  }, []);

  const startTimer = useCallback(() => {
    stopTimer();
    const { interval: period, count: n } = latest.current;
    if (period <= 0 || n < 2) return;
    const advance = () => {
      if (drag.current !== null || pressed.current) return;
      if (latest.current.canAdvance && !latest.current.canAdvance()) return;
      const base = motion.isAnimating ? segment.current.to : Math.round(position.value);
      slideTo(base + 1, latest.current.animationDuration);
    };
    timer.current = setInterval(() => {
      // One advance at most waits for the running animation; a later tick finds it waiting.
      if (deferredAdvance.current !== null) return;
      if (!quietTime.busy) {
        advance();
        return;
      }
      deferredAdvance.current = quietTime.whenQuiet(
        () => {
          deferredAdvance.current = null;
          advance();
        },
        { idle: false },
      );
    }, period);
  }, [motion, position, slideTo, stopTimer]);

  useEffect(() => {
    startTimer();
    return stopTimer;
  }, [startTimer, stopTimer, count, interval]);

  const point = (event: GestureResponderEvent) =>
    vertical ? event.nativeEvent.pageY : event.nativeEvent.pageX;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = vertical ? height : width;
    sizeRef.current = next;
    setSize(next);
  };

  const handlers = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      // Only notes where the touch began; the tap itself belongs to the button inside.
      touchStart.current = point(event);
      return false;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
      if (count < 2 || touchStart.current === null) return false;
      return Math.abs(point(event) - touchStart.current) > SWIPE_SLOP;
    },
    // Returns true: on phones a native scroll view around the carousel may not take the swipe over.
    onResponderGrant: (event: GestureResponderEvent): boolean => {
      stopTimer();
      motion.stop();
      const at = point(event);
      drag.current = {
        startPosition: position.value,
        startPoint: touchStart.current ?? at,
        lastPoint: at,
        lastTime: Date.now(),
        speed: 0,
      };
      position.set(drag.current.startPosition - (at - drag.current.startPoint) / Math.max(1, sizeRef.current));
      return true;
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const d = drag.current;
      if (d === null) return;
      const at = point(event);
      const now = Date.now();
      if (now > d.lastTime) d.speed = (at - d.lastPoint) / (now - d.lastTime);
      d.lastPoint = at;
      d.lastTime = now;
      position.set(d.startPosition - (at - d.startPoint) / Math.max(1, sizeRef.current));
    },
    onResponderTerminationRequest: () => false,
    onResponderRelease: () => endDrag(),
    onResponderTerminate: () => endDrag(),
  };

  function endDrag(): void {
    const d = drag.current;
    drag.current = null;
    touchStart.current = null;
    if (d === null) return;
    lastDragEnd.current = Date.now();
    const moved = d.lastPoint - d.startPoint;
    const from = Math.round(d.startPosition);
    let target = Math.round(position.value);
    if (Math.abs(moved) > TURN_SHARE * sizeRef.current || Math.abs(d.speed) > FLING_SPEED) {
      target = moved < 0 ? from + 1 : from - 1;
    }
    const distance = Math.abs(target - position.value);
    slideTo(target, Math.max(1, latest.current.animationDuration * Math.min(1, distance)));
    if (!pressed.current) startTimer();
  }

  const onPressIn = () => {
    pressed.current = true;
    stopTimer();
  };
  const onPressOut = () => {
    pressed.current = false;
    // A touch that ended as a tap leaves no start point for later moves to measure from.
    if (drag.current === null) touchStart.current = null;
    if (drag.current === null) startTimer();
  };

  return (
    <View testID={testID} style={[styles.box, style]} onLayout={onLayout} {...handlers}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        onPress={() => {
          if (drag.current !== null || Date.now() - lastDragEnd.current < CLICK_AFTER_DRAG_MS) return;
          onPress?.();
        }}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        style={StyleSheet.absoluteFill}
      >
        {slides.map((slide, index) => (
          <AnimatedView
            key={index}
            testID={testID ? `${testID}-slide-${index}` : undefined}
            animation={position}
            animatedStyle={() => {
              const offset = slideOffset(index, position.value, count);
              // Before the size is known only the shown slide is visible.
              if (size <= 0) return { opacity: offset === 0 ? 1 : 0, transform: [] };
              const shift = offset * size;
              return {
                opacity: 1,
                transform: [vertical ? { translateY: shift } : { translateX: shift }],
              };
            }}
            style={StyleSheet.absoluteFill}
          >
            {slide}
          </AnimatedView>
        ))}
        <FocusRing visible={ring.visible} borderRadius={focusRingRadius} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', position: 'relative' },
});
