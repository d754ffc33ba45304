/**
 * Shared-element flights on a stack navigator of `@react-navigation/stack`: wraps every screen
 * (as the navigator's `screenLayout`) so that its tagged views know their route, the route's
 * transition progress and the route below it.
 *
 *   <Stack.Navigator screenLayout={sharedElementScreenLayout}>…</Stack.Navigator>
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { CardAnimationContext } from '@react-navigation/stack';
import React, { useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { Easing, Platform, View, type ViewProps, type ViewStyle } from 'react-native';

import { followNode, type AnimatedNodeLike as FollowedNode } from './animated_node';
import { AnimatedView } from './animated_view';

import {
  SharedElementFlightsContext,
  SharedElementRouteContext,
  type FlightProgress,
  type SharedElementRouteInfo,
} from './shared_element';

/** The Animated node the stack drives (a value or an interpolation). */
type AnimatedNodeLike = FollowedNode;

/**
 * The card's progress as a `FlightProgress`. It keeps one listener on the node while the route
 * takes part, so that the value is current also where the node is driven natively.
 */
export function progressOfNode(node: AnimatedNodeLike | undefined): FlightProgress & {
  start(): () => void;
} {
  const listeners = new Set<() => void>();
  if (!node) {
    return { value: 1, addListener: () => () => {}, start: () => () => {} };
  }
  const initial = typeof node.__getValue === 'function' ? Number(node.__getValue()) : 1;
  let value = Number.isFinite(initial) ? initial : 1;
  return {
    get value() {
      return value;
    },
    addListener(fn) {
      const entry = () => fn();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    start() {
      const onValue = (next: number) => {
        value = next;
        for (const fn of [...listeners]) fn();
      };
      // In the browser the card is driven in JavaScript and, for a route whose card has no
      // animated style, nothing else attaches the node; phones drive it natively, where a plain
      // listener hears it.
      if (Platform.OS === 'web') return followNode(node, onValue);
      const id = node.addListener((state) => onValue(state.value));
      return () => node.removeListener(id);
    },
  };
}

/*
 * Phones: a stack card's transition as a run with a known course. React Navigation's stack plays
 * a timing transition natively from where the card is to its end over its transition spec's duration; when
 * that spec is linear (the article detail's), the card's progress tells the views that follow it
 * (a flight's copy) the transition's whole course when it starts, so that they hand their frames
 * to the UI thread too (`style_follower.native.ts`) instead of following the progress events one
 * by one. In the browser the progress stays as it is: flights there follow it frame by frame.
 */

interface CardCourse {
  readonly startAt: number;
  readonly from: number;
  readonly to: number;
  readonly duration: number;
  readonly curve: { transform(t: number): number };
}

interface CardRunState {
  run: CardCourse | null;
  readonly listeners: Set<() => void>;
}

const cardRuns = new WeakMap<object, CardRunState>();
const CARD_EPS = 1e-3;
/** The stack's `Easing.linear`, as a curve. */
const LINEAR = { transform: (t: number) => t };

function notifyCardRun(state: CardRunState): void {
  for (const fn of [...state.listeners]) fn();
}

/** `progress` with the run of the card's transition (its course, `peek`, run listeners). */
export function withCardRun<P extends FlightProgress>(progress: P): P {
  if (Platform.OS === 'web') return progress;
  const state: CardRunState = { run: null, listeners: new Set() };
  let peeked: number | null = null;
  const wrapped = Object.create(progress, {
    value: { get: () => peeked ?? progress.value },
    isAnimating: { get: () => state.run !== null },
    course: { get: () => state.run },
    peek: {
      value<T>(v: number, read: () => T): T {
        const was = peeked;
        peeked = v;
        try {
          return read();
        } finally {
          peeked = was;
        }
      },
    },
    addRunListener: {
      value(fn: () => void): () => void {
        const entry = () => fn();
        state.listeners.add(entry);
        return () => {
          state.listeners.delete(entry);
        };
      },
    },
  }) as P;
  // The run ends when the progress arrives, before the views hear of the arrival.
  progress.addListener(() => {
    if (state.run !== null && Math.abs(progress.value - state.run.to) < CARD_EPS) {
      state.run = null;
      notifyCardRun(state);
    }
  });
  cardRuns.set(wrapped, state);
  return wrapped;
}

interface TimingSpec {
  animation?: string;
  config?: { duration?: number; easing?: unknown };
}

/** The card's transition has started: a linear timing one has a known course. */
export function cardRunStarted(progress: FlightProgress, closing: boolean, options: unknown): void {
  const state = cardRuns.get(progress);
  if (state === undefined) return;
  const specs = (options as { transitionSpec?: { open?: TimingSpec; close?: TimingSpec } } | undefined)?.transitionSpec;
  const spec = closing ? specs?.close : specs?.open;
  const duration = spec?.config?.duration ?? 0;
  const to = closing ? 0 : 1;
  const from = progress.value;
  const known = spec?.animation === 'timing' && spec.config?.easing === Easing.linear && duration > 0;
  state.run = known && Math.abs(from - to) >= CARD_EPS ? { startAt: Date.now(), from, to, duration, curve: LINEAR } : null;
  notifyCardRun(state);
}

export function cardRunEnded(progress: FlightProgress): void {
  const state = cardRuns.get(progress);
  if (state === undefined || state.run === null) return;
  state.run = null;
  notifyCardRun(state);
}

interface StackNavigationLike {
  getState(): { routes: readonly { key: string }[] };
  addListener(
    type: 'transitionStart' | 'transitionEnd',
    cb: (e: { data: { closing: boolean } }) => void,
  ): () => void;
}

export interface SharedElementStackLayoutProps {
  route: RouteProp<ParamListBase>;
  navigation: unknown;
  /** The screen's options (its transition spec). */
  options?: unknown;
  children: ReactNode;
}

export function SharedElementStackLayout({
  route,
  navigation,
  options,
  children,
}: SharedElementStackLayoutProps): React.ReactElement {
  const card = useContext(CardAnimationContext);
  const flights = useContext(SharedElementFlightsContext);
  const nav = navigation as StackNavigationLike;
  const [progress] = useState(() =>
    withCardRun(progressOfNode(card?.current.progress as unknown as AnimatedNodeLike | undefined)),
  );
  const [info] = useState<SharedElementRouteInfo>(() => {
    // A route that is leaving is already gone from the state while its card still shows: the
    // route below is the one it had last.
    let below: string | undefined;
    return {
      key: route.key,
      progress,
      routeBelow: () => {
        const routes = nav.getState().routes;
        const index = routes.findIndex((r) => r.key === route.key);
        if (index >= 0) below = index > 0 ? routes[index - 1].key : undefined;
        return below;
      },
    };
  });

  useLayoutEffect(() => {
    const stopProgress = progress.start();
    info.routeBelow();
    const detach = flights.attachRoute(info, progress.value < 1);
    const offStart = nav.addListener('transitionStart', (e) => {
      cardRunStarted(progress, e.data.closing, options);
      if (e.data.closing) flights.routeClosing(info.key);
    });
    const offEnd = nav.addListener('transitionEnd', () => {
      cardRunEnded(progress);
      flights.routeSettled(info.key);
    });
    return () => {
      offStart();
      offEnd();
      detach();
      stopProgress();
    };
    // One route, one set of subscriptions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SharedElementRouteContext.Provider value={info}>{children}</SharedElementRouteContext.Provider>
  );
}

/**
 * The navigator's `screenLayout`. The navigator calls it as a plain function, so it only makes
 * the element: the hooks run in `SharedElementStackLayout`, once per screen.
 */
export function sharedElementScreenLayout(props: SharedElementStackLayoutProps): React.ReactElement {
  return <SharedElementStackLayout {...props} />;
}

/** In the browser the fading screen is a layer of its own: its frames are composited. */
const FADE_LAYER = Platform.select({ web: { willChange: 'opacity' } as ViewStyle, default: {} });

/**
 * The content of a screen that fades in and out with its route's transition by itself, for a
 * route whose card has no animated style of its own (in the browser the stack's animated card
 * style renders the card again in every frame). The opacity is the route's progress, written
 * straight to the view; outside a route, or on phones (whose card animates natively), it is a
 * plain view.
 */
export function RouteFade({ style, children, ...rest }: ViewProps): React.ReactElement {
  const route = useContext(SharedElementRouteContext);
  if (route === null || Platform.OS !== 'web') {
    return (
      <View {...rest} style={style}>
        {children}
      </View>
    );
  }
  const progress = route.progress;
  return (
    <AnimatedView
      {...rest}
      style={[style, FADE_LAYER]}
      animation={progress}
      animatedStyle={() => ({ opacity: Math.min(1, Math.max(0, progress.value)) })}
    >
      {children}
    </AnimatedView>
  );
}
