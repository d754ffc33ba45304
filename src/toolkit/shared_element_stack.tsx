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
import { Platform, View, type ViewProps, type ViewStyle } from 'react-native';

import { followNode, type AnimatedNodeLike as FollowedNode } from './animated_node';
import { AnimatedView } from './animated_view';
import { cardRunEnded, cardRunStarted, withCardRun } from './card_run';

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
