/**
 * Shared-element flights between routes: a view tagged on one route flies (position, size and
 * corner radius) to the view with the same tag on the route pushed over it while that route comes
 * in, and back while it leaves.
 *
 * How it works:
 * - Every route that takes part provides a `SharedElementRouteInfo` (its key, its transition
 *   progress 0 → 1 and the key of the route below it) through `SharedElementRouteContext`; the
 *   stack adapter in `shared_element_stack.tsx` does that for every screen of a stack navigator.
 * - Every `SharedElement` registers itself under its route's key and tag in `sharedElementFlights`.
 * - When a tagged view shows up on a route that is still coming in, or when a route starts to
 *   leave, the coordinator looks for the same tag on the route below, measures both views in
 *   window coordinates (`measureInWindow`), hides both and lays a copy of the upper route's view
 *   into the overlay (`SharedElementOverlay`, above the navigator). The copy's rectangle and
 *   corner radius follow the route's progress through `AnimatedView` (no React render per frame).
 * - When the progress arrives (1 on the way in, 0 on the way out), or the route's transition
 *   ends, the copy goes away and the real views are shown again: the hand-over.
 * - Going back during a flight turns it round from where the copy is; a tag without a
 *   counterpart, a view that cannot be measured, or no overlay mounted means no flight.
 */
import React, {
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { AnimatedView, type AnimatedStyle } from './animated_view';
import { Curves } from './curves';
import { reducedMotion } from './motion';
import { Observable } from './observable';
import { SilentBoundary } from './silent_boundary';

export interface SharedElementProps extends ViewProps {
  /** The flight tag; unique among the views of one route. */
  tag: string;
}

/** A rectangle in window coordinates. */
export interface FlightRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A route's transition progress: 0 when out of sight, 1 when fully in. */
export interface FlightProgress {
  readonly value: number;
  addListener(fn: () => void): () => void;
}

/** What a route tells the flights about itself. */
export interface SharedElementRouteInfo {
  key: string;
  progress: FlightProgress;
  /** The key of the route right below this one, if any. */
  routeBelow(): string | undefined;
  /**
   * True for views that are never pushed (the bottom of the app, under the navigation stack):
   * they are only ever the lower end of a flight, measured when it starts, so their tagged views
   * ask for no layout events (on the web each one costs a forced layout).
   */
  neverArrives?: boolean;
}

export const SharedElementRouteContext = React.createContext<SharedElementRouteInfo | null>(null);

/** One registered tagged view. */
export interface SharedElementHandle {
  measure(): Promise<FlightRect | null>;
  setHidden(hidden: boolean): void;
  /** What the overlay copy shows: the view's children and its look. */
  content(): ReactNode;
  /** The view's corner radius. */
  radius(): number;
}

/** One flight as the overlay shows it. */
export interface Flight {
  readonly id: number;
  readonly tag: string;
  readonly routeKey: string;
  readonly progress: FlightProgress;
  readonly content: ReactNode;
  /** Rectangle and corner radius for the route's current progress. */
  frame(): FlightRect & { borderRadius: number };
  /**
   * Where the copy is laid out, once: the upper route's view, whose content it shows at that
   * view's own size. The copy reaches each frame's rectangle by a transform of that box.
   */
  box(): FlightRect;
}

const EPS = 1e-3;

function clamp01(v: number): number {
  return v <= 0 ? 0 : v >= 1 ? 1 : v;
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function validRect(rect: FlightRect | null): rect is FlightRect {
  return (
    rect !== null &&
    [rect.x, rect.y, rect.width, rect.height].every((v) => Number.isFinite(v)) &&
    rect.width > 0 &&
    rect.height > 0
  );
}

class ActiveFlight implements Flight {
  /** Progress → flight position t: t = t0 + (p - p0) * slope, clamped to 0..1. */
  private p0 = 0;
  private t0 = 0;
  private slope = 1;
  private off: (() => void) | null = null;
  closing = false;

  constructor(
    readonly id: number,
    readonly tag: string,
    readonly routeKey: string,
    readonly progress: FlightProgress,
    readonly content: ReactNode,
    private readonly from: FlightRect,
    private readonly to: FlightRect,
    private readonly fromRadius: number,
    private readonly toRadius: number,
    readonly ends: readonly SharedElementHandle[],
  ) {}

  /** Position along the path: 0 at the lower route's view, 1 at the upper route's. */
  t(): number {
    return clamp01(this.t0 + (this.progress.value - this.p0) * this.slope);
  }

  /** On the way in: from where it is now to the upper view when the progress reaches 1. */
  aimIn(): void {
    const p = this.progress.value;
    this.t0 = this.off === null ? 0 : this.t();
    this.p0 = p;
    this.slope = p < 1 - EPS ? (1 - this.t0) / (1 - p) : 1;
    this.closing = false;
  }

  /** On the way out: from where it is now to the lower view when the progress reaches 0. */
  aimOut(): void {
    const p = this.progress.value;
    this.t0 = this.off === null ? 1 : this.t();
    this.p0 = p;
    this.slope = p > EPS ? this.t0 / p : 1;
    this.closing = true;
  }

  frame() {
    const t = Curves.fastOutSlowIn.transform(this.t());
    return {
      x: lerp(this.from.x, this.to.x, t),
      y: lerp(this.from.y, this.to.y, t),
      width: lerp(this.from.width, this.to.width, t),
      height: lerp(this.from.height, this.to.height, t),
      borderRadius: lerp(this.fromRadius, this.toRadius, t),
    };
  }

  box(): FlightRect {
    return this.to;
  }

  /** Follows the progress until it arrives; `arrived` runs once then. */
  follow(arrived: () => void): void {
    if (this.off !== null) return;
    this.off = this.progress.addListener(() => {
      const p = this.progress.value;
      if (this.closing ? p <= EPS : p >= 1 - EPS) arrived();
    });
  }

  stop(): void {
    this.off?.();
    this.off = null;
  }
}

/**
 * The registry of tagged views per route and the flights between them. One instance serves the
 * app (`sharedElementFlights`); tests may make their own.
 */
export class SharedElementFlights extends Observable {
  private readonly routes = new Map<string, SharedElementRouteInfo>();
  private readonly elements = new Map<string, Map<string, SharedElementHandle>>();
  /** Routes still coming in: their tagged views fly in when they show up. */
  private readonly opening = new Set<string>();
  /** Tags of a route that have flown in already (once per route). */
  private readonly flown = new Map<string, Set<string>>();
  private readonly active = new Map<string, ActiveFlight>();
  private nextId = 1;
  private overlays = 0;
  private list: readonly Flight[] = [];

  /** The flights under way, for the overlay (the same array until one starts or ends). */
  get flights(): readonly Flight[] {
    return this.list;
  }

  override notifyListeners(): void {
    this.list = [...this.active.values()];
    super.notifyListeners();
  }

  /** Counts mounted overlays; without one nothing flies. */
  attachOverlay(): () => void {
    this.overlays += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.overlays -= 1;
      if (this.overlays === 0) for (const flight of [...this.active.values()]) this.end(flight);
    };
  }

  /** A route takes part; `opening` when it is still coming in. */
  attachRoute(info: SharedElementRouteInfo, opening: boolean): () => void {
    this.routes.set(info.key, info);
    if (opening) this.opening.add(info.key);
    return () => {
      if (this.routes.get(info.key) !== info) return;
      this.routes.delete(info.key);
      this.opening.delete(info.key);
      this.flown.delete(info.key);
      for (const flight of [...this.active.values()]) {
        if (flight.routeKey === info.key) this.end(flight);
      }
    };
  }

  register(routeKey: string, tag: string, handle: SharedElementHandle): () => void {
    let map = this.elements.get(routeKey);
    if (!map) {
      map = new Map();
      this.elements.set(routeKey, map);
    }
    map.set(tag, handle);
    return () => {
      const current = this.elements.get(routeKey);
      if (current?.get(tag) !== handle) return;
      current.delete(tag);
      if (current.size === 0) this.elements.delete(routeKey);
    };
  }

  /** A tagged view has been laid out: it flies in if its route is still coming in. */
  elementShown(routeKey: string, tag: string): void {
    if (!this.opening.has(routeKey)) return;
    const flown = this.flown.get(routeKey) ?? new Set<string>();
    if (flown.has(tag)) return;
    flown.add(tag);
    this.flown.set(routeKey, flown);
    void this.startFlight(routeKey, tag, 'in');
  }

  /** The route starts to leave: its tagged views fly back to the route below. */
  routeClosing(routeKey: string): void {
    this.opening.delete(routeKey);
    const tags = this.elements.get(routeKey);
    if (!tags) return;
    for (const tag of tags.keys()) {
      const flight = this.active.get(this.flightKey(routeKey, tag));
      if (flight) {
        flight.aimOut();
        this.notifyListeners();
      } else {
        void this.startFlight(routeKey, tag, 'out');
      }
    }
  }

  /** The route's transition is over: every flight of it hands over. */
  routeSettled(routeKey: string): void {
    this.opening.delete(routeKey);
    for (const flight of [...this.active.values()]) {
      if (flight.routeKey === routeKey) this.end(flight);
    }
  }

  private flightKey(routeKey: string, tag: string): string {
    return `${routeKey}\u0000${tag}`;
  }

  private async startFlight(routeKey: string, tag: string, way: 'in' | 'out'): Promise<void> {
    // Under reduced motion nothing flies: both views stay where they are and the route fades.
    if (this.overlays === 0 || reducedMotion.on) return;
    const route = this.routes.get(routeKey);
    const belowKey = route?.routeBelow();
    if (!route || belowKey === undefined) return;
    const upper = this.elements.get(routeKey)?.get(tag);
    const lower = this.elements.get(belowKey)?.get(tag);
    if (!upper || !lower) return;
    let rects: [FlightRect | null, FlightRect | null];
    try {
      rects = await Promise.all([lower.measure(), upper.measure()]);
    } catch {
      return;
    }
    const [from, to] = rects;
    if (!validRect(from) || !validRect(to)) return;
    // Things may have moved on while measuring.
    const key = this.flightKey(routeKey, tag);
    if (this.overlays === 0 || this.routes.get(routeKey) !== route || this.active.has(key)) return;
    if (this.elements.get(routeKey)?.get(tag) !== upper) return;
    if (this.elements.get(belowKey)?.get(tag) !== lower) return;
    const p = route.progress.value;
    if (way === 'in' && (!this.opening.has(routeKey) || p >= 1 - EPS)) return;
    if (way === 'out' && p <= EPS) return;

    const flight = new ActiveFlight(
      this.nextId++,
      tag,
      routeKey,
      route.progress,
      upper.content(),
      from,
      to,
      lower.radius(),
      upper.radius(),
      [lower, upper],
    );
    if (way === 'in') flight.aimIn();
    else flight.aimOut();
    flight.follow(() => this.end(flight));
    this.active.set(key, flight);
    for (const end of flight.ends) end.setHidden(true);
    this.notifyListeners();
  }

  private end(flight: ActiveFlight): void {
    const key = this.flightKey(flight.routeKey, flight.tag);
    if (this.active.get(key) !== flight) return;
    flight.stop();
    this.active.delete(key);
    for (const end of flight.ends) end.setHidden(false);
    this.notifyListeners();
  }
}

export const sharedElementFlights = new SharedElementFlights();

/** The context that lets tests point views at their own coordinator. */
export const SharedElementFlightsContext = React.createContext<SharedElementFlights>(
  sharedElementFlights,
);

/** Layout keys of the tagged view that the copy must not take over (it is placed absolutely). */
const LAYOUT_KEYS = new Set([
  'position',
  'top',
  'left',
  'right',
  'bottom',
  'start',
  'end',
  'width',
  'height',
  'minWidth',
  'minHeight',
  'maxWidth',
  'maxHeight',
  'aspectRatio',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'opacity',
  'transform',
]);

function lookOf(style: ViewStyle): ViewStyle {
  const look: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    if (!LAYOUT_KEYS.has(key)) look[key] = value;
  }
  return look as ViewStyle;
}

/** A change signal for the tagged view's own visibility. */
class Visibility extends Observable {
  hidden = false;
  set(hidden: boolean): void {
    if (this.hidden === hidden) return;
    this.hidden = hidden;
    this.notifyListeners();
  }
}

type Measurable = {
  measureInWindow?: (cb: (x: number, y: number, width: number, height: number) => void) => void;
};

/** How long a measurement may take before the flight is given up. */
const MEASURE_TIMEOUT_MS = 250;

export function SharedElement({ tag, children, style, onLayout, ...rest }: SharedElementProps) {
  const route = useContext(SharedElementRouteContext);
  const flights = useContext(SharedElementFlightsContext);
  const node = useRef<Measurable | null>(null);
  const [visibility] = useState(() => new Visibility());
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  const latest = useRef({ children, flat });
  useLayoutEffect(() => {
    latest.current = { children, flat };
  });

  const routeKey = route?.key;
  useLayoutEffect(() => {
    if (routeKey === undefined) return undefined;
    const handle: SharedElementHandle = {
      measure: () =>
        new Promise<FlightRect | null>((resolve) => {
          const target = node.current;
          if (!target || typeof target.measureInWindow !== 'function') {
            resolve(null);
            return;
          }
          const timer = setTimeout(() => resolve(null), MEASURE_TIMEOUT_MS);
          target.measureInWindow((x, y, width, height) => {
            clearTimeout(timer);
            resolve({ x, y, width, height });
          });
        }),
      setHidden: (hidden) => visibility.set(hidden),
      content: () => {
        const { children: kids, flat: own } = latest.current;
        return <View style={[StyleSheet.absoluteFill, lookOf(own)]}>{kids}</View>;
      },
      radius: () => {
        const r = latest.current.flat.borderRadius;
        return typeof r === 'number' ? r : 0;
      },
    };
    const off = flights.register(routeKey, tag, handle);
    return () => {
      off();
      visibility.set(false);
    };
  }, [flights, routeKey, tag, visibility]);

  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      if (routeKey !== undefined) flights.elementShown(routeKey, tag);
    },
    [flights, onLayout, routeKey, tag],
  );

  const ownOpacity = typeof flat.opacity === 'number' ? flat.opacity : 1;
  return (
    <AnimatedView
      {...rest}
      ref={node as never}
      style={style}
      onLayout={route?.neverArrives ? onLayout : handleLayout}
      animation={visibility}
      animatedStyle={() => ({ opacity: visibility.hidden ? 0 : ownOpacity })}
    >
      {children}
    </AnimatedView>
  );
}

/**
 * Whether the route this view is on has come in: true at once outside a route or on a route
 * already fully in, otherwise from the moment its transition reaches the end (or, at the latest,
 * `latestMs` after the first render, so that nothing waits on a transition that never ends).
 * Views that are not seen in a route's first moments mount their heavy parts behind it, so that
 * the flights of the transition are not held up by their rendering and layout.
 */
export function useRouteArrived(latestMs: number): boolean {
  const route = useContext(SharedElementRouteContext);
  const [arrived, setArrived] = useState(
    () => route === null || route.neverArrives === true || route.progress.value >= 1 - EPS,
  );
  useLayoutEffect(() => {
    if (arrived || route === null) return undefined;
    let done = false;
    const arrive = () => {
      if (done) return;
      done = true;
      off();
      clearTimeout(timer);
      setArrived(true);
    };
    const off = route.progress.addListener(() => {
      if (route.progress.value >= 1 - EPS) arrive();
    });
    const timer = setTimeout(arrive, latestMs);
    if (route.progress.value >= 1 - EPS) arrive();
    return () => {
      done = true;
      off();
      clearTimeout(timer);
    };
  }, [arrived, route, latestMs]);
  return arrived;
}

/**
 * How the copy laid out in `box` is moved and scaled to show `frame`: a translation of its
 * centre and a scale on each axis, about its centre.
 */
export function flightTransform(box: FlightRect, frame: FlightRect) {
  const scaleX = frame.width / box.width;
  const scaleY = frame.height / box.height;
  return {
    translateX: frame.x + frame.width / 2 - (box.x + box.width / 2),
    translateY: frame.y + frame.height / 2 - (box.y + box.height / 2),
    scaleX,
    scaleY,
  };
}

/**
 * The corner radius to write on a box scaled by `scaleX` × `scaleY` so that its corners show
 * `radius` on the screen: in the browser an elliptical radius that the scale makes round; on
 * phones (round radii only) the radius at the mean scale.
 */
function scaledRadius(radius: number, scaleX: number, scaleY: number): number | string {
  if (Platform.OS === 'web') return `${radius / scaleX}px ${radius / scaleY}px`;
  return radius / Math.sqrt(scaleX * scaleY);
}

/**
 * One copy in flight. It is laid out once at the upper view's rectangle and each frame moves it
 * by transform only (the browser composites it, nothing is laid out again): the outer box is
 * scaled to the frame's rectangle and clips, the content inside is scaled back to keep its own
 * proportions, filling the frame as a picture with cover fit does.
 */
function FlightCopy({ flight, origin }: { flight: Flight; origin: { x: number; y: number } }) {
  const box = flight.box();
  const outer = () => {
    const f = flight.frame();
    const t = flightTransform(box, f);
    return {
      transform: [
        { translateX: t.translateX },
        { translateY: t.translateY },
        { scaleX: t.scaleX },
        { scaleY: t.scaleY },
      ],
      borderRadius: scaledRadius(f.borderRadius, t.scaleX, t.scaleY),
    };
  };
  const inner = () => {
    const t = flightTransform(box, flight.frame());
    const cover = Math.max(t.scaleX, t.scaleY);
    return { transform: [{ scaleX: cover / t.scaleX }, { scaleY: cover / t.scaleY }] };
  };
  return (
    <AnimatedView
      testID={`shared-element-flight-${flight.tag}`}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.copy,
        { left: box.x - origin.x, top: box.y - origin.y, width: box.width, height: box.height },
      ]}
      animation={flight.progress}
      animatedStyle={outer as () => AnimatedStyle}
    >
      <AnimatedView style={styles.content} animation={flight.progress} animatedStyle={inner}>
        {/* The copied view may fail outside its route (it may need that route): then it shows nothing. */}
        <SilentBoundary>{flight.content}</SilentBoundary>
      </AnimatedView>
    </AnimatedView>
  );
}

/**
 * The layer the copies fly in; mount it once over the navigator, filling the window. It renders
 * only when a flight starts or ends.
 */
export function SharedElementOverlay() {
  const flights = useContext(SharedElementFlightsContext);
  const subscribe = useCallback((fn: () => void) => flights.addListener(fn), [flights]);
  const read = useCallback(() => flights.flights, [flights]);
  const list = useSyncExternalStore(subscribe, read, read);
  useLayoutEffect(() => flights.attachOverlay(), [flights]);
  const host = useRef<Measurable | null>(null);
  const [origin, setOrigin] = useState({ x: 0, y: 0 });
  const measureOrigin = useCallback(() => {
    host.current?.measureInWindow?.((x, y) => {
      if (Number.isFinite(x) && Number.isFinite(y)) {
        setOrigin((old) => (old.x === x && old.y === y ? old : { x, y }));
      }
    });
  }, []);
  return (
    <View
      ref={host as never}
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={measureOrigin}
      testID="shared-element-overlay"
    >
      {list.map((flight) => (
        <FlightCopy key={flight.id} flight={flight} origin={origin} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  copy: Platform.select({
    // A layer of its own for the whole flight: its frames are composited, not repainted.
    web: { position: 'absolute', overflow: 'hidden', willChange: 'transform' } as object,
    default: { position: 'absolute', overflow: 'hidden' },
  }) as ViewStyle,
  content: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
