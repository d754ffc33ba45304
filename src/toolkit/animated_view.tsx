/**
 * Views whose style follows animations without a React render per frame.
 *
 * An animated view takes one or more animations (anything with `addListener`, usually an
 * `AnimationController`) and a function that computes the animated part of its style from their
 * current values. React renders the view as usual (the function is called then too); while an
 * animation runs, every change is written straight to the platform view — DOM style on the web,
 * `setNativeProps` on phones — so the view's React tree does not render again. React renders
 * only when something structural changes (props, children, a status that swaps content).
 *
 *   const fade = useAnimationController({ duration: 300 });
 *   <AnimatedView animation={fade} animatedStyle={() => ({ opacity: fade.value })}>…</AnimatedView>
 *
 * `useAnimationEffect` is the lower-level form for things that are not styles (SVG attributes).
 *
 * Where no platform view can be written to (Jest's renderer), or after
 * `globalThis.__ANIMATION_BINDING_MODE__ = 'render'`, the view renders again on every change
 * instead, so tests read the animated style from the rendered props. In the browser a run with a
 * known course may be played by the element itself (`style_follower.web.ts`); after
 * `__ANIMATION_BINDING_MODE__ = 'frames'` (a test that steps a fake clock) every frame is
 * written instead.
 */
import React, {
  forwardRef,
  useCallback,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ForwardedRef,
} from 'react';
import { Image, Platform, Text, View, type ImageProps, type TextProps, type ViewProps } from 'react-native';

import { canApplyDirectly } from './direct_style';
import type { AnimatedStyle } from './direct_style_types';
import { createStyleFollower, type StyleFollower } from './style_follower';

export type { AnimatedStyle } from './direct_style_types';

/** Anything that tells about changes: an animation controller, an observable. */
export interface AnimationSource {
  addListener(fn: () => void): () => void;
}

export type AnimationSources = AnimationSource | readonly AnimationSource[];

function asList(sources: AnimationSources): readonly AnimationSource[] {
  return Array.isArray(sources) ? sources : [sources as AnimationSource];
}

/** Whether animated views render on every change instead of writing to the platform view. */
export function animationRendersPerFrame(): boolean {
  return (globalThis as { __ANIMATION_BINDING_MODE__?: string }).__ANIMATION_BINDING_MODE__ === 'render';
}

/**
 * Calls `onChange` on every change of any of `sources`, without rendering the calling view. The
 * newest `onChange` of the last render is the one called. Subscribes once per set of sources.
 */
export function useAnimationEffect(sources: AnimationSources, onChange: () => void): void {
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  const list = asList(sources);
  useLayoutEffect(() => {
    const offs = list.map((source) => source.addListener(() => latest.current()));
    return () => {
      for (const off of offs) off();
    };
    // Subscribes again only when the sources themselves change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, list);
}

/** A source that also tells when a run of it starts or ends (an animation controller). */
interface RunSource {
  addRunListener(fn: () => void): () => void;
}

function hasRuns(source: AnimationSource): source is AnimationSource & RunSource {
  return typeof (source as Partial<RunSource>).addRunListener === 'function';
}

/**
 * Follows `sources`: on every change (and every start or end of a run) either calls `apply` with
 * the source that changed (none for a run's start or end) or, in render mode, renders the calling
 * view again.
 */
function useFollow(
  sources: AnimationSources,
  renderMode: { current: boolean },
  apply: (changed?: AnimationSource) => void,
): void {
  const list = asList(sources);
  const counter = useRef(0);
  const applyRef = useRef(apply);
  useLayoutEffect(() => {
    applyRef.current = apply;
  });
  const subscribe = useCallback(
    (notify: () => void) => {
      const follow = (changed?: AnimationSource) => {
        if (renderMode.current) {
          counter.current += 1;
          notify();
        } else {
          applyRef.current(changed);
        }
      };
      const offs = list.map((source) => source.addListener(() => follow(source)));
      for (const source of list) {
        if (hasRuns(source)) offs.push(source.addRunListener(() => follow()));
      }
      return () => {
        for (const off of offs) off();
      };
    },
    // Subscribes again only when the sources themselves change.
    // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
    list,
  );
  const read = useCallback(() => counter.current, []);
  useSyncExternalStore(subscribe, read, read);
}

/**
 * The layer hint of a view animated on `properties` (e.g. 'opacity', 'transform, opacity'): in the
 * browser, `will-change` keeps the view on a layer of its own while `running`, so that its frames
 * are composited instead of repainted, and 'auto' gives the layer up when it rests. Phones have no
 * such hint. Spread it into an animated style computed from the animation's own status.
 */
export function layerWhileRunning(running: boolean, properties: string): AnimatedStyle {
  if (Platform.OS !== 'web') return {};
  return { willChange: running ? properties : 'auto' } as AnimatedStyle;
}

interface AnimatedProps {
  /** The animation(s) the style follows. */
  animation: AnimationSources;
  /** The animated part of the style, computed from the animations' current values. */
  animatedStyle: () => AnimatedStyle;
}

function assignRef<T>(ref: ForwardedRef<T>, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * Makes an animated twin of a React Native host component (View, Text, Image). The style prop
 * stays as given; the animated style is laid over it.
 */
export function createAnimatedComponent<P extends { style?: unknown }>(
  Component: React.ComponentType<P>,
  displayName: string,
) {
  const Animated = forwardRef<unknown, P & AnimatedProps>(function Animated(props, ref) {
    const { animation, animatedStyle, style, ...rest } = props;
    const node = useRef<unknown>(null);
    const follower = useRef<StyleFollower | null>(null);
    const renderMode = useRef<boolean>(animationRendersPerFrame());
    const sources = asList(animation);
    useFollow(animation, renderMode, (changed) => {
      follower.current?.sync(sources, animatedStyle, changed);
    });
    useLayoutEffect(() => {
      follower.current?.rendered(sources, animatedStyle);
    });
    useLayoutEffect(() => () => follower.current?.dispose(), []);

    const setRef = useCallback(
      (instance: unknown) => {
        if (instance !== node.current) {
          follower.current?.dispose();
          follower.current = null;
        }
        node.current = instance;
        if (instance !== null && !renderMode.current && !canApplyDirectly(instance)) {
          // No platform view to write to: follow the animations by rendering.
          renderMode.current = true;
        }
        if (instance !== null && !renderMode.current && follower.current === null) {
          follower.current = createStyleFollower(instance);
        }
        assignRef(ref, instance);
      },
      [ref],
    );

    const element = React.createElement(Component as React.ComponentType<Record<string, unknown>>, {
      ...(rest as Record<string, unknown>),
      ref: setRef,
      style: [style, animatedStyle()],
    });
    return element;
  });
  Animated.displayName = displayName;
  return Animated;
}

export const AnimatedView = createAnimatedComponent<ViewProps>(View, 'AnimatedView');
export const AnimatedText = createAnimatedComponent<TextProps>(Text, 'AnimatedText');
export const AnimatedImage = createAnimatedComponent<ImageProps>(Image, 'AnimatedImage');

export type AnimatedViewProps = ViewProps & AnimatedProps;
export type AnimatedTextProps = TextProps & AnimatedProps;
export type AnimatedImageProps = ImageProps & AnimatedProps;
