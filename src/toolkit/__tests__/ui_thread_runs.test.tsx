/**
 * The phone twins hand runs with a known course to the UI thread: these tests render real views
 * with platform views (`createNodeMock`: each host element gets a `setNativeProps` and a shadow
 * node, as on React Native's New Architecture) and a UI thread that plays the handed runs on the
 * fake clock with the same frame function as reanimated's runtime does, and count what the JS
 * thread sends: messages to the UI thread (writes, runs, stops) and JS `setNativeProps` calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Animated, Dimensions, Easing, Image, Text, View } from 'react-native';

import { Horoscope } from '../../Models/horoscope';
import { resetPlatformFakes } from '../../platform/testing';
import { AppStateProvider } from '../../Providers/app_state_provider';
import { MainProvider } from '../../Providers/main_provider';
import { preferences } from '../../platform/testing/preferences';
import { HoroscopePage } from '../../Pages/horoscope_page';
import { LoadingAnimation } from '../../Widgets/loading_animation';
import { FloatingMenuButton } from '../../Widgets/FloatingMenu/floating_menu_button';
import { AnimatedView, useAnimationController } from '..';
import { AnimationController } from '../animation_controller';

import { Curves } from '../curves';
import { Observable } from '../observable';
import {
  SharedElement,
  SharedElementFlights,
  SharedElementFlightsContext,
  SharedElementOverlay,
  SharedElementRouteContext,
  type SharedElementRouteInfo,
} from '../shared_element';
import { cardRunStarted, progressOfNode, withCardRun } from '../shared_element_stack';
import { frameWrites, type UiProps, type UiRun } from '../ui_frames';
import { uiThread } from '../ui_thread.native';

jest.mock('../../platform/preferences', () => jest.requireActual('../../platform/testing/preferences'));
jest.mock('../../platform/backAction', () => jest.requireActual('../../platform/testing/backAction'));
jest.mock('../../platform/messaging', () => jest.requireActual('../../platform/testing/messaging'));
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../platform/datePicker', () => jest.requireActual('../../platform/testing/datePicker'));

const W = 400;
const FRAME = 16;

/** What the JS thread sent, counted from the start of the test or the last `reset`. */
const sent = { uiWrites: 0, runs: 0, stops: 0, jsWrites: 0 };
function total(): number {
  return sent.uiWrites + sent.runs + sent.stops + sent.jsWrites;
}
function reset(): void {
  sent.uiWrites = 0;
  sent.runs = 0;
  sent.stops = 0;
  sent.jsWrites = 0;
}

/** What each element shows, by the testID (or type) of its host element. */
const shown = new Map<string, UiProps>();

/** A platform view for every host element: JS writes are counted, its shadow node is its name. */
function createNodeMock(element: { type: unknown; props: { testID?: string } }) {
  const name = element.props.testID ?? String(element.type);
  return {
    setNativeProps: (props: { style?: UiProps }) => {
      sent.jsWrites += 1;
      shown.set(name, { ...shown.get(name), ...(props.style ?? props) });
    },
    __internalInstanceHandle: { stateNode: { node: name } },
  };
}

/**
 * React Native's Jest set-up renders View, Text and Image as class components whose instances
 * the refs get: they are given the same two parts.
 */
const HOST_CLASSES = [View, Text, Image] as unknown as { prototype: Record<string, unknown> }[];
const saved = HOST_CLASSES.map((c) => Object.getOwnPropertyDescriptors(c.prototype));
/** The mocked native components (react-native-svg's among them) are class components too. */
const COMPONENT = React.Component.prototype as unknown as Record<string, unknown>;
function installPlatformViews(): void {
  Object.defineProperty(COMPONENT, '__internalInstanceHandle', {
    configurable: true,
    get(this: { props: { testID?: string }; constructor: { displayName?: string } }) {
      return createNodeMock({ type: this.constructor.displayName, props: this.props }).__internalInstanceHandle;
    },
  });
  for (const c of HOST_CLASSES) {
    Object.defineProperty(c.prototype, 'setNativeProps', {
      configurable: true,
      writable: true,
      value(this: { props: { testID?: string } }, props: { style?: UiProps }) {
        createNodeMock({ type: 'View', props: this.props }).setNativeProps(props);
      },
    });
  }
}
function removePlatformViews(): void {
  delete COMPONENT.__internalInstanceHandle;
  HOST_CLASSES.forEach((c, i) => {
    Object.defineProperty(c.prototype, 'setNativeProps', saved[i].setNativeProps ?? { configurable: true, value: undefined });
  });
}

/** The UI thread: writes land at once, runs are played on the fake clock every display frame. */
function installUiThread(): void {
  jest.spyOn(uiThread, 'write').mockImplementation((target, props) => {
    sent.uiWrites += 1;
    shown.set(target as string, { ...shown.get(target as string), ...props });
  });
  jest.spyOn(uiThread, 'play').mockImplementation((run: UiRun) => {
    sent.runs += 1;
    let playing = true;
    const last = run.tracks.map(() => NaN);
    const step = () => {
      if (!playing) return;
      const { writes, done } = frameWrites(run, Date.now(), last);
      for (const write of writes) shown.set(write.target as string, { ...shown.get(write.target as string), ...write.props });
      if (!done) setTimeout(step, FRAME);
    };
    step();
    return {
      stop() {
        sent.stops += 1;
        playing = false;
      },
    };
  });
}

function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Advances frame by frame, calling `each` after every frame. */
function frames(ms: number, each?: () => void): void {
  for (let t = 0; t < ms; t += FRAME) {
    advance(Math.min(FRAME, ms - t));
    each?.();
  }
}

function opacityOf(name: string): number {
  return shown.get(name)?.opacity as number;
}

beforeAll(() => {
  Dimensions.set({
    window: { width: W, height: 800, scale: 2, fontScale: 1 },
    screen: { width: W, height: 800, scale: 2, fontScale: 1 },
  });
});

beforeEach(() => {
  jest.useFakeTimers({ now: 10_000 });
  // Animated views write to their platform views, as on a phone.
  (globalThis as { __ANIMATION_BINDING_MODE__?: string }).__ANIMATION_BINDING_MODE__ = undefined;
  resetPlatformFakes();
  shown.clear();
  reset();
  installUiThread();
  installPlatformViews();
});

afterEach(() => {

  removePlatformViews();
  jest.restoreAllMocks();
  jest.useRealTimers();
  (globalThis as { __ANIMATION_BINDING_MODE__?: string }).__ANIMATION_BINDING_MODE__ = 'render';
});

let fade: AnimationController | null = null;
function Fade({ duration }: { duration: number }) {
  const controller = useAnimationController({ duration });
  useEffect(() => {
    fade = controller;
  });
  return (
    <AnimatedView testID="fade" animation={controller} animatedStyle={() => ({ opacity: controller.value })}>
      <Text>x</Text>
    </AnimatedView>
  );
}

describe('a fade', () => {
  test('is one run on the UI thread, in step with the controller, with its curve, held at the end', () => {
    render(<Fade duration={500} />);
    reset();
    let run!: Promise<boolean>;
    act(() => {
      run = fade!.animateTo(1, { curve: Curves.easeIn });
    });
    expect(sent).toEqual({ uiWrites: 1, runs: 1, stops: 0, jsWrites: 0 });
    // Every frame of the run shows what the controller says, and the JS thread sends nothing.
    frames(480, () => {
      expect(opacityOf('fade')).toBeCloseTo(fade!.value, 2);
    });
    expect(total()).toBe(2);
    expect(opacityOf('fade')).toBeGreaterThan(0.8);
    advance(40);
    expect(fade!.status).toBe('completed');
    return run.then((reached) => {
      expect(reached).toBe(true);
      expect(opacityOf('fade')).toBe(1);
      // At the end: the end style is written and the finished run let go.
      expect(total()).toBeLessThanOrEqual(5);
    });
  });

  test('reversed half-way goes on from where it is shown, without a jump', () => {
    render(<Fade duration={400} />);
    act(() => void fade!.forward());
    frames(200);
    const before = opacityOf('fade');
    reset();
    act(() => void fade!.reverse());
    // The old run is stopped, the present written, the way back handed over.
    expect(sent).toMatchObject({ runs: 1, stops: 1, jsWrites: 0 });
    expect(Math.abs(opacityOf('fade') - before)).toBeLessThan(0.05);
    let previous = opacityOf('fade');
    frames(180, () => {
      expect(opacityOf('fade')).toBeLessThanOrEqual(previous + 1e-9);
      expect(previous - opacityOf('fade')).toBeLessThan(0.06);
      previous = opacityOf('fade');
    });
    expect(total()).toBeLessThanOrEqual(4);
    advance(100);
    expect(opacityOf('fade')).toBe(0);
    expect(fade!.status).toBe('dismissed');
  });

  test('a value set by hand (a drag) is written in every frame', () => {
    render(<Fade duration={400} />);
    reset();
    for (let i = 1; i <= 30; i += 1) {
      act(() => {
        fade!.value = i / 30;
      });
      expect(opacityOf('fade')).toBeCloseTo(i / 30, 6);
    }
    expect(sent.uiWrites).toBe(30);
    expect(sent.runs).toBe(0);
  });
});

describe('a run that lays out', () => {
  test('is written frame by frame, its style read about once a frame after the one plan that failed', () => {
    let reads = 0;
    let grow: AnimationController | null = null;
    function Grow() {
      const controller = useAnimationController({ duration: 400 });
      useEffect(() => {
        grow = controller;
      });
      return (
        <AnimatedView
          testID="grow"
          animation={controller}
          animatedStyle={() => {
            reads += 1;
            return { width: 100 + 100 * controller.value };
          }}
        />
      );
    }
    render(<Grow />);
    act(() => void grow!.forward());
    reads = 0;
    reset();
    frames(320);
    expect(sent.jsWrites).toBeGreaterThanOrEqual(15);
    expect(sent.runs).toBe(0);
    expect(reads).toBeLessThan(2 * sent.jsWrites);
    expect(shown.get('grow')?.width).toBeCloseTo(100 + 100 * grow!.value, 6);
  });
});

describe('an endless pulse', () => {
  test('is handed over once and swings to and fro on the UI thread for ever', () => {
    render(<LoadingAnimation delay={0}><Text>x</Text></LoadingAnimation>);
    reset();
    advance(100);
    // Its first frame, then the repeat starts: one run, for ever.
    expect(sent.runs).toBe(1);
    const seen: number[] = [];
    const name = [...shown.keys()].find((key) => typeof shown.get(key)?.opacity === 'number')!;
    const sentAtStart = total();
    frames(5000, () => seen.push(opacityOf(name)));
    expect(total()).toBe(sentAtStart);
    expect(Math.min(...seen)).toBeLessThan(0.05);
    expect(Math.max(...seen)).toBeGreaterThan(0.95);
    // To and fro at 1000 ms each way: 2 s after a low point it is low again.
    const lowAt = seen.findIndex((v) => v < 0.05);
    expect(seen[lowAt + Math.round(2000 / FRAME)]).toBeLessThan(0.1);
  });
});

describe("the floating menu's opening", () => {
  async function renderMenu() {
    const mainProvider = new MainProvider();
    await act(async () => {
      await preferences.flush();
    });
    render(
      <AppStateProvider mainProvider={mainProvider}>
        <FloatingMenuButton />
      </AppStateProvider>,
    );
    advance(300);
  }

  test('its runs are handed to the UI thread: the JS thread sends a bounded number of messages, not one per frame', async () => {
    await renderMenu();
    reset();
    fireEvent.press(screen.getByTestId('floating-menu-disc'));
    const perFrame: number[] = [];
    let before = total();
    frames(1900, () => {
      perFrame.push(total() - before);
      before = total();
    });
    expect(screen.queryByTestId('floating-menu-open')).not.toBeNull();
    // Writes happen only where a run starts or ends (the disc's growth, each button's flight,
    // the arrows), never in every frame of the 1.9 s.
    const framesWithWrites = perFrame.filter((n) => n > 0).length;
    expect(framesWithWrites).toBeLessThan(perFrame.length / 4);
    expect(sent.jsWrites).toBeLessThan(perFrame.length);
    expect(sent.runs).toBeGreaterThan(0);
  });

});

/** A position that a finger moves (a carousel's swipe): an observable, no run. */
class Position extends Observable {
  x = 0;
  moveTo(x: number): void {
    this.x = x;
    this.notifyListeners();
  }
}

describe('a drag', () => {
  test('is written in every frame, also while a run of another source of the view is under way', () => {
    const position = new Position();
    let controller: AnimationController | null = null;
    function Slide() {
      const fadeIn = useAnimationController({ duration: 1000 });
      useEffect(() => {
        controller = fadeIn;
      });
      return (
        <AnimatedView
          testID="slide"
          animation={[position, fadeIn]}
          animatedStyle={() => ({ opacity: fadeIn.value, transform: [{ translateX: position.x }] })}
        />
      );
    }
    render(<Slide />);
    act(() => void controller!.forward());
    reset();
    for (let i = 1; i <= 20; i += 1) {
      act(() => position.moveTo(-5 * i));
      advance(FRAME);
      expect(shown.get('slide')?.transform).toEqual([{ translateX: -5 * i }]);
    }
    // Each move writes the present moment; the run goes on from it on the UI thread.
    expect(sent.uiWrites).toBeGreaterThanOrEqual(20);
    expect(sent.jsWrites).toBe(0);
  });
});

describe('a flight', () => {
  const LIST_CARD = { x: 20, y: 300, width: 372, height: 186 };
  const DETAIL_CARD = { x: 20, y: 68, width: 372, height: 778 };
  type MeasureCallback = (x: number, y: number, w: number, h: number) => void;

  test("follows the card's linear transition on the UI thread, not its progress events", async () => {
    jest
      .spyOn(View.prototype as unknown as { measureInWindow: (cb: MeasureCallback) => void }, 'measureInWindow')
      .mockImplementation(function (this: { props: { testID?: string } }, cb: MeasureCallback) {
        const r = this.props.testID === 'shared-element-overlay' ? { x: 0, y: 0, width: 412, height: 915 } : this.props.testID === 'list-card' ? LIST_CARD : DETAIL_CARD;
        cb(r.x, r.y, r.width, r.height);
      });
    // The stack's card progress, driven natively on phones: the JS side hears its values.
    const card = new Animated.Value(0);
    const progress = withCardRun(progressOfNode(card as never));
    const stopProgress = progress.start();
    const still = new AnimationController({ duration: 300, value: 1 });
    const lower: SharedElementRouteInfo = { key: 'lower', progress: still, routeBelow: () => undefined };
    const upper: SharedElementRouteInfo = { key: 'upper', progress, routeBelow: () => 'lower' };
    const flights = new SharedElementFlights();
    flights.attachRoute(lower, false);
    flights.attachRoute(upper, true);
    render(
      <SharedElementFlightsContext.Provider value={flights}>
        <View style={{ flex: 1 }}>
          <SharedElementRouteContext.Provider value={lower}>
            <SharedElement tag="a1news" testID="list-card" style={{ borderRadius: 25 }}>
              <Text>list</Text>
            </SharedElement>
          </SharedElementRouteContext.Provider>
          <SharedElementRouteContext.Provider value={upper}>
            <SharedElement tag="a1news" testID="detail-card" style={{ borderRadius: 10 }}>
              <Text>detail</Text>
            </SharedElement>
          </SharedElementRouteContext.Provider>
          <SharedElementOverlay />
        </View>
      </SharedElementFlightsContext.Provider>,
    );
    // The stack starts its 500 ms linear transition (the detail's spec) as the views report in.
    const options = { transitionSpec: { open: { animation: 'timing', config: { duration: 500, easing: Easing.linear } } } };
    act(() => cardRunStarted(progress, false, options));
    await act(async () => {
      screen.getByTestId('list-card').props.onLayout?.({ nativeEvent: { layout: {} } });
      screen.getByTestId('detail-card').props.onLayout?.({ nativeEvent: { layout: {} } });
    });
    expect(flights.flights).toHaveLength(1);
    reset();
    const startedAt = Date.now();
    const copy = 'shared-element-flight-a1news';
    let sentInFlight = 0;
    frames(480, () => {
      // The card's value comes in every frame, as the native driver reports it.
      act(() => card.setValue(Math.min(1, (Date.now() - startedAt) / 500)));
      if (Date.now() - startedAt > 50 && Date.now() - startedAt < 450) sentInFlight += total();
      reset();
    });
    expect(sentInFlight).toBe(0);
    // The UI thread has the copy well on its way: scaled up towards the detail card.
    const transform = Object.assign({}, ...((shown.get(copy)?.transform as object[]) ?? [])) as { scaleY?: number };
    expect(transform.scaleY).toBeGreaterThan(LIST_CARD.height / DETAIL_CARD.height + 0.3);
    act(() => card.setValue(1));
    await act(async () => {});
    expect(flights.flights).toHaveLength(0);
    stopProgress();
    still.dispose();
  });
});

describe("the horoscope wheel's run", () => {
  function readings(): string {
    const day: Record<string, string> = {};
    for (const key of Horoscope.keys) day[key] = `${key} today`;
    return JSON.stringify({ data: { HoroscopeByDay: day } });
  }
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  test('its 2 s turn and opening are planned at the tap and played by the UI thread', async () => {
    globalThis.fetch = (async () =>
      ({
        status: 200,
        ok: true,
        headers: { get: () => 'application/json; charset=utf-8' },
        text: async () => readings(),
      }) as unknown as Response) as typeof fetch;
    render(<HoroscopePage />);
    await act(async () => {
      for (let i = 0; i < 8; i += 1) await Promise.resolve();
    });
    advance(100);
    expect(screen.queryByTestId('horoscope-wheel')).not.toBeNull();
    reset();
    const S = W - 20;
    // A tap on the wedge straight to the right (a quarter turn away).
    fireEvent.press(screen.getByTestId('horoscope-wheel'), { nativeEvent: { locationX: S / 2 + S / 3, locationY: S / 2 } });
    advance(FRAME);
    const atStart = total();
    expect(sent.runs).toBeGreaterThan(0);
    // Nothing more is sent while the wheel turns and the sign opens.
    const middle = (): number => total();
    frames(1900);
    expect(middle() - atStart).toBe(0);
    // The wedges' elements were moved by the UI thread: paths and picture scales changed.
    const clip = [...shown.entries()].filter(([key]) => key.startsWith('horoscope-clip-'));
    expect(clip.length).toBeGreaterThan(0);
    advance(200);
    expect(screen.getByTestId('horoscope-sign-button').props.accessibilityLabel).toMatch(/^إغلاق/);
  });
});
