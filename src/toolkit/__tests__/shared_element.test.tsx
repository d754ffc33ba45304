/**
 * Shared-element flights: what flies between two routes (start and end rectangles, corner
 * radius), that both real views hide during the flight and show again at the hand-over, that
 * going back mid-flight turns the copy round from where it is, and that a missing counterpart,
 * a failed measurement or a missing overlay mean no flight; and when a view on a route counts
 * the route as come in.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AnimationController } from '../animation_controller';
import {
  SharedElement,
  SharedElementFlights,
  SharedElementFlightsContext,
  SharedElementOverlay,
  SharedElementRouteContext,
  useRouteArrived,
  type FlightRect,
  type SharedElementRouteInfo,
} from '../shared_element';

/**
 * Both cards share x and width, so a flight between them changes y (300 to 68) and height (186 to
 * 778) only. The mid-flight checks use these as bounds.
 */
const LIST_CARD: FlightRect = { x: 20, y: 300, width: 372, height: 186 };
const DETAIL_CARD: FlightRect = { x: 20, y: 68, width: 372, height: 778 };

interface Routes {
  lower: SharedElementRouteInfo;
  upper: SharedElementRouteInfo;
  progress: AnimationController;
}

/**
 * Tests drive the upper route's `progress` from 0 to 1 or back, while the lower route rests at 1.
 * `routeBelow` links the upper route to the lower one by key, and the lower one has nothing
 * beneath it.
 */
function routes(): Routes {
  const progress = new AnimationController({ duration: 300 });
  const still = new AnimationController({ duration: 300, value: 1 });
  return {
    progress,
    lower: { key: 'lower', progress: still, routeBelow: () => undefined },
    upper: { key: 'upper', progress, routeBelow: () => 'lower' },
  };
}

/** Window rectangles by testID, handed to `measureInWindow` of the rendered views. */
let rects: Record<string, FlightRect | undefined> = {};

type MeasureCallback = (x: number, y: number, w: number, h: number) => void;

/** Jest's views answer `measureInWindow` with the rectangle given for their testID. */
function measureByTestId(this: { props: { testID?: string } }, cb: MeasureCallback): void {
  const id = this.props.testID;
  // The overlay starts at the window's origin, so a position inside it and a position in the
  // window are the same numbers. That lets `copyFrame` be compared with the cards' rectangles
  // directly.
  const r = id === 'shared-element-overlay' ? { x: 0, y: 0, width: 412, height: 915 } : rects[id ?? ''];
  // Without a rectangle the callback is never called. That is how a test plays a failed
  // measurement, as opposed to a view that answers with size zero.
  if (r) cb(r.x, r.y, r.width, r.height);
}

/**
 * Both routes stand side by side in one tree, and each element learns its route from the nearest
 * context. The optional props each take away one thing a flight needs: the upper route, the
 * overlay or the matching tag.
 */
function Scene({
  flights,
  r,
  upper = true,
  overlay = true,
  upperTag = 'a1news',
}: {
  flights: SharedElementFlights;
  r: Routes;
  upper?: boolean;
  overlay?: boolean;
  upperTag?: string;
}) {
  return (
    <SharedElementFlightsContext.Provider value={flights}>
      <View style={{ flex: 1 }}>
        <SharedElementRouteContext.Provider value={r.lower}>
          <SharedElement tag="a1news" testID="list-card" style={{ borderRadius: 25 }}>
            <Text>list</Text>
          </SharedElement>
        </SharedElementRouteContext.Provider>
        {upper && (
          <SharedElementRouteContext.Provider value={r.upper}>
            <SharedElement tag={upperTag} testID="detail-card" style={{ borderRadius: 10 }}>
              <Text>detail</Text>
            </SharedElement>
          </SharedElementRouteContext.Provider>
        )}
        {overlay && <SharedElementOverlay />}
      </View>
    </SharedElementFlightsContext.Provider>
  );
}

/**
 * A view without an opacity counts as fully visible, so 1 covers both a view never hidden and one
 * shown again.
 */
function opacityOf(testID: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as { opacity?: number };
  return style.opacity ?? 1;
}

/**
 * The rectangle and corner radius the copy shows on the screen: its laid-out box moved and scaled
 * about its centre by its transform (rounded to 1/1000 px).
 */
function copyFrame() {
  const style = StyleSheet.flatten(
    screen.getByTestId('shared-element-flight-a1news', { includeHiddenElements: true }).props.style,
  ) as {
    left: number;
    top: number;
    width: number;
    height: number;
    borderRadius: number;
    transform: Record<string, number>[];
  };
  // The transform is a list of objects with one key each. Merging them gives translation and scale
  // by name, which works as long as no key occurs twice.
  const t = Object.assign({}, ...style.transform) as Record<string, number>;
  const width = style.width * t.scaleX;
  const height = style.height * t.scaleY;
  // Rounding removes floating-point noise, so that frames can be compared with `toEqual`.
  const round = (v: number) => Math.round(v * 1000) / 1000;
  // Scaling keeps the centre in place, so an edge is the centre plus the translation minus half
  // the scaled size. The radius grows by the geometric mean of both scales: with scaleX 1 and
  // scaleY 4 it doubles.
  return {
    x: round(style.left + style.width / 2 + t.translateX - width / 2),
    y: round(style.top + style.height / 2 + t.translateY - height / 2),
    width: round(width),
    height: round(height),
    borderRadius: round(style.borderRadius * Math.sqrt(t.scaleX * t.scaleY)),
  };
}

/**
 * Lets pending promise callbacks and the renders they cause finish, without moving the fake clock.
 */
async function flush(): Promise<void> {
  await act(async () => {});
}

/**
 * Moves the fake clock inside `act`, so the renders caused by the elapsed frames are applied
 * before the next check.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Mounts the lower route, then pushes the upper one while its progress is at 0. */
async function push(flights: SharedElementFlights, r: Routes, props: Partial<Parameters<typeof Scene>[0]> = {}) {
  // Both routes are attached before the scene renders. The flag is true for the route that is
  // coming in and false for the one already there.
  const offLower = flights.attachRoute(r.lower, false);
  const offUpper = flights.attachRoute(r.upper, true);
  render(<Scene flights={flights} r={r} {...props} />);
  // The views report their layout: the upper one flies in.
  await act(async () => {
    // The optional call matters for a route with `neverArrives`, whose view has no layout handler.
    screen.getByTestId('list-card').props.onLayout?.({ nativeEvent: { layout: {} } });
    // Looked up with `queryByTestId`, because a scene rendered with `upper` false has no detail
    // card.
    screen.queryByTestId('detail-card')?.props.onLayout?.({ nativeEvent: { layout: {} } });
  });
  await flush();
  return { offLower, offUpper };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Replaced on the prototype, so that `this` in the fake is the view being measured and its
  // testID can be read.
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: (cb: MeasureCallback) => void }, 'measureInWindow')
    .mockImplementation(measureByTestId);
  // Set anew before each test, because the cases without a flight swap in a changed table.
  rects = { 'list-card': LIST_CARD, 'detail-card': DETAIL_CARD };
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a flight between two routes', () => {
  it('flies from the lower view to the upper one as the route comes in, then hands over', async () => {
    const flights = new SharedElementFlights();
    const r = routes();
    await push(flights, r);

    // The flight exists while the progress is still 0, so the copy covers the list card before
    // anything moves.
    expect(flights.flights).toHaveLength(1);
    // Starts exactly on the list card, with its corner radius.
    expect(copyFrame()).toEqual({ ...LIST_CARD, borderRadius: 25 });
    // Both real views are hidden while the copy flies.
    expect(opacityOf('list-card')).toBe(0);
    expect(opacityOf('detail-card')).toBe(0);

    const run = r.progress.forward();
    // Half of the 300 ms has passed. The checks below only ask for values between the two cards,
    // so they do not depend on the curve the progress follows.
    await advance(150);
    const mid = copyFrame();
    expect(mid.y).toBeLessThan(LIST_CARD.y);
    expect(mid.y).toBeGreaterThan(DETAIL_CARD.y);
    expect(mid.height).toBeGreaterThan(LIST_CARD.height);
    expect(mid.height).toBeLessThan(DETAIL_CARD.height);
    expect(mid.borderRadius).toBeGreaterThan(10);
    expect(mid.borderRadius).toBeLessThan(25);

    await advance(150);
    // Awaiting the run inside `act` applies the hand-over that follows its end before the views
    // are looked at.
    await act(async () => {
      await run;
    });
    // Arrived: the copy is gone and both real views show again.
    expect(screen.queryByTestId('shared-element-flight-a1news', { includeHiddenElements: true })).toBeNull();
    expect(opacityOf('list-card')).toBe(1);
    expect(opacityOf('detail-card')).toBe(1);
  });

  it('views that never arrive ask for no layout events and still are where a flight starts', async () => {
    const flights = new SharedElementFlights();
    const base = routes();
    // Only the lower route is marked, so the detail card keeps its layout handler, and its event
    // is enough to start the flight.
    const r = { ...base, lower: { ...base.lower, neverArrives: true } };
    await push(flights, r);
    expect(screen.getByTestId('list-card').props.onLayout).toBeUndefined();
    expect(screen.getByTestId('detail-card').props.onLayout).toBeDefined();
    expect(flights.flights).toHaveLength(1);
    expect(copyFrame()).toEqual({ ...LIST_CARD, borderRadius: 25 });
  });

  it('flies back as the route leaves', async () => {
    const flights = new SharedElementFlights();
    const r = routes();
    // The upper route is fully in and both are attached with false, so nothing flies in.
    // `routeClosing` comes before the progress moves, which puts the copy exactly on the detail
    // card first.
    r.progress.value = 1;
    flights.attachRoute(r.lower, false);
    flights.attachRoute(r.upper, false);
    render(<Scene flights={flights} r={r} />);
    await act(async () => {
      flights.routeClosing('upper');
    });
    await flush();
    expect(copyFrame()).toEqual({ ...DETAIL_CARD, borderRadius: 10 });
    void r.progress.reverse();
    await advance(300);
    await flush();
    expect(screen.queryByTestId('shared-element-flight-a1news', { includeHiddenElements: true })).toBeNull();
    expect(opacityOf('list-card')).toBe(1);
  });

  it('turns round from where it is when the user goes back mid-flight', async () => {
    const flights = new SharedElementFlights();
    const r = routes();
    await push(flights, r);
    void r.progress.forward();
    await advance(150);
    const turnedAt = copyFrame();

    await act(async () => {
      // Stopping first holds the progress still while the flight turns, so the frame taken before
      // can be compared with the one after.
      r.progress.stop();
      flights.routeClosing('upper');
    });
    // Still one flight, from the same place.
    expect(flights.flights).toHaveLength(1);
    expect(copyFrame()).toEqual(turnedAt);

    void r.progress.reverse();
    await advance(75);
    const back = copyFrame();
    // On the way back y grows again from the turning point towards the list card's 300.
    expect(back.y).toBeGreaterThan(turnedAt.y);
    expect(back.y).toBeLessThan(LIST_CARD.y);

    // The clock is now 275 ms past the turn, less than a full 300 ms run. The copy must have
    // landed all the same, as it had only part of the way to go.
    await advance(200);
    await flush();
    // Landed on the list card: the copy is gone and the list card shows again.
    expect(screen.queryByTestId('shared-element-flight-a1news', { includeHiddenElements: true })).toBeNull();
    expect(opacityOf('list-card')).toBe(1);
  });

  it('hands over at the end of the transition even if the progress never arrived', async () => {
    const flights = new SharedElementFlights();
    const r = routes();
    await push(flights, r);
    await act(async () => {
      // The progress is still at 0 here, so it is this call alone that ends the flight.
      flights.routeSettled('upper');
    });
    expect(screen.queryByTestId('shared-element-flight-a1news', { includeHiddenElements: true })).toBeNull();
    expect(opacityOf('list-card')).toBe(1);
    expect(opacityOf('detail-card')).toBe(1);
  });

  it('ends the flight and shows the lower view when the upper route goes away', async () => {
    const flights = new SharedElementFlights();
    const r = routes();
    const { offUpper } = await push(flights, r);
    expect(flights.flights).toHaveLength(1);
    // The scene goes on rendering the detail card. Detaching the route is what ends the flight, so
    // only the list card is checked.
    await act(async () => offUpper());
    expect(screen.queryByTestId('shared-element-flight-a1news', { includeHiddenElements: true })).toBeNull();
    expect(opacityOf('list-card')).toBe(1);
  });

  // Each row removes one condition for a flight. The third column is laid over the rectangles:
  // `undefined` means the measurement never answers, while a size of 0 × 0 is an answer that must
  // be refused.
  it.each([
    ['the upper route has no view with the tag', { upperTag: 'other' }, {}],
    ['no overlay is mounted', { overlay: false }, {}],
    ['the lower view cannot be measured', {}, { 'list-card': undefined }],
    ['the upper view has no size yet', {}, { 'detail-card': { x: 0, y: 0, width: 0, height: 0 } }],
  ])('does not fly when %s', async (_name, props, measured) => {
    rects = { ...rects, ...measured };
    const flights = new SharedElementFlights();
    const r = routes();
    await push(flights, r, props);
    // A whole transition passes before the check, so a flight that started late would show up too.
    await advance(300);
    await flush();
    expect(flights.flights).toHaveLength(0);
    expect(opacityOf('list-card')).toBe(1);
  });

  it('flies a tag only once per route, not again on a later layout', async () => {
    const flights = new SharedElementFlights();
    const r = routes();
    await push(flights, r);
    // Settling ends the first flight. The layout event that follows would start a second one if
    // the route's tag were not remembered as flown.
    await act(async () => flights.routeSettled('upper'));
    await act(async () => {
      screen.getByTestId('detail-card').props.onLayout?.({ nativeEvent: { layout: {} } });
    });
    await flush();
    expect(flights.flights).toHaveLength(0);
  });

  it('moves the copy by direct style writes, without a React render per frame', async () => {
    const binding = globalThis as { __ANIMATION_BINDING_MODE__?: string };
    const mode = binding.__ANIMATION_BINDING_MODE__;
    // With this global unset, frames are expected to reach the view through `setNativeProps`,
    // where the spy records them. The old value is put back in `finally`, so a failed check cannot
    // leak the change into later tests.
    binding.__ANIMATION_BINDING_MODE__ = undefined;
    const writes: unknown[] = [];
    jest
      .spyOn(View.prototype as unknown as { setNativeProps: (p: object) => void }, 'setNativeProps')
      .mockImplementation((props: object) => {
        writes.push(props);
      });
    const rendered = jest.fn();
    // Sits inside the upper element, so its count goes up whenever React renders that content
    // again.
    function Counted() {
      rendered();
      return <Text>detail</Text>;
    }
    try {
      const flights = new SharedElementFlights();
      const r = routes();
      flights.attachRoute(r.lower, false);
      flights.attachRoute(r.upper, true);
      render(
        <SharedElementFlightsContext.Provider value={flights}>
          <SharedElementRouteContext.Provider value={r.lower}>
            <SharedElement tag="a1news" testID="list-card" />
          </SharedElementRouteContext.Provider>
          <SharedElementRouteContext.Provider value={r.upper}>
            <SharedElement tag="a1news" testID="detail-card">
              <Counted />
            </SharedElement>
          </SharedElementRouteContext.Provider>
          <SharedElementOverlay />
        </SharedElementFlightsContext.Provider>,
      );
      await act(async () => {
        screen.getByTestId('detail-card').props.onLayout?.({ nativeEvent: { layout: {} } });
      });
      await flush();
      expect(flights.flights).toHaveLength(1);
      const rendersAtStart = rendered.mock.calls.length;
      // Drops what was written while the flight was being set up, so only frames of the running
      // flight count.
      writes.length = 0;
      void r.progress.forward();
      // Stops short of the 300 ms, so the renders of the hand-over stay out of the count. Frames
      // 16 ms apart make about 15 in this time, which leaves room above the 10 asked for.
      await advance(250);
      // Every frame wrote the copy's rectangle; nothing rendered again meanwhile.
      expect(writes.length).toBeGreaterThanOrEqual(10);
      expect(rendered.mock.calls.length).toBe(rendersAtStart);
    } finally {
      binding.__ANIMATION_BINDING_MODE__ = mode;
    }
  });
});

describe('useRouteArrived', () => {
  // Turns the hook's answer into text, so a test can read it from the rendered tree.
  function Probe({ latest }: { latest: number }) {
    return <Text testID="arrived">{useRouteArrived(latest) ? 'yes' : 'no'}</Text>;
  }
  const arrived = () => screen.getByTestId('arrived').props.children as string;
  function onRoute(progress: AnimationController, extra: Partial<SharedElementRouteInfo> = {}) {
    const info: SharedElementRouteInfo = { key: 'r', progress, routeBelow: () => undefined, ...extra };
    render(
      <SharedElementRouteContext.Provider value={info}>
        <Probe latest={600} />
      </SharedElementRouteContext.Provider>,
    );
  }

  // The last row has its progress at 0 and still answers yes, because `neverArrives` outweighs the
  // progress.
  test.each([
    ['outside a route', null, {}],
    ['on a route already fully in', 1, {}],
    ['at the bottom of the app, which never comes in', 0, { neverArrives: true }],
  ])('%s: at once', (_, value, extra) => {
    // A null value stands for no route at all: the probe is rendered without a provider.
    if (value === null) render(<Probe latest={600} />);
    else onRoute(new AnimationController({ duration: 300, value }), extra);
    expect(arrived()).toBe('yes');
  });

  test('on a route coming in: when its progress reaches the end, not before', async () => {
    const progress = new AnimationController({ duration: 300, value: 0 });
    onRoute(progress);
    expect(arrived()).toBe('no');
    await act(async () => {
      // Just short of the end is not enough, so the hook may not round or use a looser threshold.
      progress.value = 0.99;
    });
    expect(arrived()).toBe('no');
    await act(async () => {
      progress.value = 1;
    });
    expect(arrived()).toBe('yes');
  });

  test('a transition that never ends: at the latest after the given time', async () => {
    // The progress stays at 0.2 throughout, so only the time limit can bring the yes: 599 ms is
    // too early and one more makes the 600.
    onRoute(new AnimationController({ duration: 300, value: 0.2 }));
    await advance(599);
    expect(arrived()).toBe('no');
    await advance(1);
    expect(arrived()).toBe('yes');
  });
});
