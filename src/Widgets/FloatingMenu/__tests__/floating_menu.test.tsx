/*
 * Checks the floating menu from outside, by pressing its views under fake timers and reading back
 * the styles they end up with. A test first awaits `renderMenu`, which puts a fresh `MainProvider`
 * in the shared `mainProvider` variable and mounts the menu over it; gestures then go in through
 * `openMenu`, `tapButton` and `dragButton`. Time moves only through `advance`, and `settle` runs
 * the steps that wait on an animation's promise. Results are read in two places: geometry and
 * opacity from the rendered styles, the chosen page and the open state from `mainProvider`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import {
  Dimensions,
  Image,
  StyleSheet,
  type ImageStyle,
  type ViewStyle,
} from 'react-native';

import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { Pages } from '../../../Models/pages';
import { AppStateProvider } from '../../../Providers/app_state_provider';
import { MainProvider } from '../../../Providers/main_provider';
import { backAction } from '../../../platform/testing/backAction';
import { preferences } from '../../../platform/testing/preferences';
import { SoftThemeProvider, darkSoftTheme, lightSoftTheme, type SoftTheme } from '../../../toolkit';
import { FloatingMenuButton } from '../floating_menu_button';
import { MENU_ANGLES, buttonOffset } from '../geometry';

// The mocked path and this file's own import of the testing module resolve to the same instance.
// That is why `preferences.reset()` and `preferences.flush()` act on the very store that
// `MainProvider` loads its theme from.
jest.mock('../../../platform/preferences', () =>
  jest.requireActual('../../../platform/testing/preferences'),
);
// Shared in the same way, so `pressBack` and `activeCount` see the handlers registered through the
// mocked path.
jest.mock('../../../platform/backAction', () =>
  jest.requireActual('../../../platform/testing/backAction'),
);

const W = 400;
/**
 * `MainProvider` starts on `Pages.pages[0]`, so NEWS is the page shown at the beginning of each
 * test, while RADIO and TV are pages that can be chosen.
 */
const [NEWS, RADIO, TV] = Pages.pages;

function styleOf(testID: string): ViewStyle {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;
}

/** The disc's placement: diameter and distance of its bottom edge above the screen's. */
function disc(): { diameter: number; bottom: number; right: number } {
  // The laid-out box, moved and scaled about its centre by its transform.
  const style = styleOf('floating-menu');
  // Merges the list of single-key transforms over neutral defaults, so a missing entry means no
  // movement or a scale of 1. This holds as long as a key occurs once in the list, since a later
  // one would replace an earlier one.
  const moves = Object.assign({ translateX: 0, translateY: 0, scale: 1 }, ...((style.transform ?? []) as object[]));
  const laidOut = style.width as number;
  const diameter = laidOut * moves.scale;
  // Rounds to six decimals so that floating-point noise from scaling does not break the exact
  // `toEqual` comparisons.
  const exact = (value: number) => Math.round(value * 1e6) / 1e6;
  // Scaling about the centre pulls each edge in by half the lost size: a 380 box scaled to 60
  // would lose 160 on each side. A positive `translateY` moves down and a positive `translateX`
  // moves right, so both are subtracted from distances measured from the bottom and right edges.
  return {
    diameter: exact(diameter),
    bottom: exact((style.bottom as number) + (laidOut - diameter) / 2 - moves.translateY),
    right: exact((style.right as number) + (laidOut - diameter) / 2 - moves.translateX),
  };
}

/** A page button's offset from the disc's centre and its opacity. */
function slot(page: Pages): { x: number; y: number; opacity: number } {
  const style = styleOf(`menu-slot-${page.icon}`);
  const transform = style.transform as { translateX?: number; translateY?: number }[];
  return {
    x: transform.find((t) => t.translateX !== undefined)?.translateX ?? 0,
    y: transform.find((t) => t.translateY !== undefined)?.translateY ?? 0,
    opacity: style.opacity as number,
  };
}

function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets the steps that wait for the end of an animation run (they follow its promise). */
async function settle(): Promise<void> {
  // Advancing fake timers does not by itself guarantee that promise continuations have run and
  // their state updates are applied; an empty async `act` does both without moving the clock.
  await act(async () => {});
}

/** The first painted view inside `testID` whose style sets `property`. */
function paintedStyle(testID: string, property: keyof ViewStyle): ViewStyle {
  // Only host nodes, whose `type` is a string, are considered, because a composite component can
  // carry the same style prop without painting it. If nothing matches, `node` is undefined and the
  // read below throws, which fails the test.
  const node = screen
    .getByTestId(testID)
    .findAll(
      (n) =>
        typeof n.type === 'string' &&
        (StyleSheet.flatten(n.props.style) as ViewStyle | undefined)?.[property] !== undefined,
    )[0];
  return StyleSheet.flatten(node.props.style) as ViewStyle;
}

/** A page button's surface colour and the tint of its icon. */
function buttonLook(page: Pages): { color: unknown; tint: unknown } {
  const icon = screen.getByTestId(`menu-page-${page.icon}`).findByType(Image);
  return {
    color: paintedStyle(`menu-page-${page.icon}`, 'backgroundColor').backgroundColor,
    tint: (StyleSheet.flatten(icon.props.style) as ImageStyle).tintColor,
  };
}

/**
 * Uses a query rather than a get, so absence gives false instead of throwing. Content that is
 * mounted ahead but hidden from accessibility does not count, since the default queries skip it.
 */
function isOpen(): boolean {
  return screen.queryByTestId('floating-menu-open') !== null;
}

function showsMenuIcon(): boolean {
  return screen.queryByTestId('floating-menu-icon') !== null;
}

/**
 * Replaced by each `renderMenu` call; reading it earlier in a test would give the previous test's
 * state.
 */
let mainProvider: MainProvider;

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Shows the menu over a state whose stored theme has been read, in a screen with `insets`. */
async function renderMenu(theme: SoftTheme = lightSoftTheme, insets: EdgeInsets = NO_INSETS): Promise<void> {
  // Passing an own instance to `AppStateProvider` bypasses the process-wide state of
  // `appMainProvider`, which would carry the selected page and the lowered close flag from one
  // test into the next.
  mainProvider = new MainProvider();
  // The constructor reads the stored theme asynchronously and notifies when it arrives. Getting
  // that over before mounting keeps a stray notification out of the tests.
  await act(async () => {
    await preferences.flush();
  });
  render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <SoftThemeProvider theme={theme}>
        <AppStateProvider mainProvider={mainProvider}>
          <FloatingMenuButton />
        </AppStateProvider>
      </SoftThemeProvider>
    </SafeAreaInsetsContext.Provider>,
  );
  advance(300);
}

/** Opens the menu and waits until it is fully open and every button has flown out. */
function openMenu(): void {
  // The disc needs 1000 ms. The last of the six buttons then starts 500 ms later and flies for 300
  // ms, so 900 ms covers the 800 ms needed.
  fireEvent.press(screen.getByTestId('floating-menu-disc'));
  advance(1000);
  advance(900);
}

/** A pointer event on a page button: `at` in the window, `inside` the button's box. */
function pointerAt(at: { x: number; y: number }, inside: { x: number; y: number }) {
  return { nativeEvent: { pageX: at.x, pageY: at.y, locationX: inside.x, locationY: inside.y } };
}

/** Plays a press of `page`'s button held at its centre, moved by `deltas` in turn, as the responder system reports it. */
function press(page: Pages, deltas: { x: number; y: number }[], during?: () => void): void {
  const button = screen.getByTestId(`menu-page-${page.icon}`);
  // The window and in-box coordinates move by the same delta, so the grab point of (25, 25) stays
  // consistent with the pointer. The window origin (300, 600) is just a starting point for the
  // movement.
  const at = (d: { x: number; y: number }) => pointerAt({ x: 300 + d.x, y: 600 + d.y }, { x: 25 + d.x, y: 25 + d.y });
  act(() => {
    fireEvent(button, 'responderGrant', at({ x: 0, y: 0 }));
  });
  for (const d of deltas) {
    act(() => {
      fireEvent(button, 'responderMove', at(d));
    });
  }
  // Runs after the moves have been committed and before the release, the only moment at which the
  // dragging state can be observed.
  during?.();
  act(() => {
    // Releases where the last move ended, or at the starting point when there were no moves, which
    // is what makes an empty list a tap.
    fireEvent(button, 'responderRelease', at(deltas[deltas.length - 1] ?? { x: 0, y: 0 }));
  });
}

function tapButton(page: Pages): void {
  press(page, []);
}

/**
 * A drag of `page`'s button by `delta`; `during` runs while the pointer is still held at the end
 * of the movement.
 */
function dragButton(page: Pages, delta: { x: number; y: number }, during?: () => void): void {
  // Moves in three steps, with the last factor exactly 1 so that the release happens at `delta`
  // itself.
  press(
    page,
    [0.1, 0.6, 1].map((t) => ({ x: delta.x * t, y: delta.y * t })),
    during,
  );
}

/** The pointer movement that carries `page`'s button from its place onto the drop target. */
function toTarget(page: Pages, aside = 0): { x: number; y: number } {
  // The radius 160 is W / 2 − 40, the arc the buttons rest on when there are no insets.
  const place = buttonOffset(MENU_ANGLES[Pages.pages.indexOf(page)], -160, 1, false);
  // Target minus place, both relative to the disc's centre. The target's centre is at −35: its
  // `marginTop` of −55 plus half its height of 40. `aside` shifts the end point sideways to make a
  // drop miss.
  return { x: -place.x + aside, y: -35 - place.y };
}

beforeAll(() => {
  Dimensions.set({
    window: { width: W, height: 800, scale: 2, fontScale: 1 },
    screen: { width: W, height: 800, scale: 2, fontScale: 1 },
  });
});

// Fake timers go in before anything is rendered, so that the menu's timers and animations are
// created on the controlled clock.
beforeEach(() => {
  jest.useFakeTimers();
  backAction.reset();
  preferences.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening', () => {
  it('slides down in the first 400 ms, then grows to W − 20 by 1000 ms', async () => {
    await renderMenu();
    expect(disc()).toEqual({ diameter: 60, bottom: 10, right: 10 });
    expect(showsMenuIcon()).toBe(true);

    fireEvent.press(screen.getByTestId('floating-menu-disc'));
    expect(mainProvider.isFloatMenuExpanded).toBe(true);
    // The two phases are sampled at 200, 400, 700 and 1000 ms. During the slide only `bottom`
    // changes, from 10 to −190; during the growth only the diameter does, from 60 to 380.
    advance(200);
    expect(disc().diameter).toBe(60);
    expect(disc().bottom).toBeLessThan(10);
    expect(disc().bottom).toBeGreaterThan(-190);
    expect(showsMenuIcon()).toBe(false);
    expect(isOpen()).toBe(false);

    advance(200);
    expect(disc()).toEqual({ diameter: 60, bottom: -190, right: 10 });

    advance(300);
    expect(disc().diameter).toBeGreaterThan(60);
    expect(disc().diameter).toBeLessThan(380);
    expect(disc().bottom).toBe(-190);
    expect(isOpen()).toBe(false);

    advance(300);
    // Diameter 380 with its bottom edge 190 below the screen: the centre lies on the bottom edge.
    expect(disc()).toEqual({ diameter: 380, bottom: -190, right: 10 });
    expect(isOpen()).toBe(true);
  });

  it('lets the page buttons fly out 100 ms apart, each in 300 ms, onto the arc', async () => {
    await renderMenu();
    fireEvent.press(screen.getByTestId('floating-menu-disc'));
    advance(1000);
    // Counted from the end of the opening, button i starts at i × 100 ms and flies for 300. The
    // samples fall at 50 (first under way), 150 (second under way, third not), 301 (first landed,
    // second due at 400) and 801 (the last one landed at 800).
    advance(50);
    expect(slot(NEWS).opacity).toBeGreaterThan(0);
    expect(slot(RADIO).opacity).toBe(0);
    advance(100);
    expect(slot(RADIO).opacity).toBeGreaterThan(0);
    expect(slot(TV).opacity).toBe(0);
    advance(151);
    // 300 ms after its start the first button has arrived; the others are still on their way.
    expect(slot(NEWS).opacity).toBe(1);
    expect(slot(RADIO).opacity).toBeLessThan(1);
    advance(500);
    Pages.pages.forEach((page, i) => {
      const s = slot(page);
      expect(s.opacity).toBe(1);
      expect(Math.hypot(s.x, s.y)).toBeCloseTo(160, 6);
      // The two minus signs cancel, giving cos × 160, while y stays negative for a positive sine,
      // so the buttons sit above the disc's centre.
      expect(s.x).toBeCloseTo(-Math.cos(MENU_ANGLES[i]) * -160, 6);
      expect(s.y).toBeCloseTo(Math.sin(MENU_ANGLES[i]) * -160, 6);
    });
    expect(styleOf('menu-drop-target')).toMatchObject({ width: 40, height: 40, marginTop: -55 });
  });

  it('has its content ready ahead, hidden and out of reach, until the opening ends', async () => {
    // Each short advance has its own `act`, so React can commit one piece and let its effects
    // schedule the next before the clock moves on. Twenty rounds are an upper bound, not the
    // number of pieces.
    await renderMenu();
    // Mounted a piece per quiet moment while the menu is closed, out of the readers' reach.
    for (let piece = 0; piece < 20; piece += 1) advance(20);
    const hiddenToo = { includeHiddenElements: true };
    expect(screen.queryByTestId('menu-page-radio')).toBeNull();
    expect(screen.getByTestId('menu-page-radio', hiddenToo)).toBeTruthy();
    expect(screen.getAllByTestId('menu-arrow', hiddenToo)).toHaveLength(6);
    // Climbs to the nearest ancestor that sets `importantForAccessibility`, the layer that hides
    // the content. Should none be found, `layer` ends as null and the expectations below fail.
    let layer = screen.getByTestId('menu-drop-target', hiddenToo).parent;
    while (layer !== null && layer.props.importantForAccessibility === undefined) layer = layer.parent;
    expect(layer?.props).toMatchObject({ pointerEvents: 'none', importantForAccessibility: 'no-hide-descendants' });
    expect(StyleSheet.flatten(layer?.props.style)).toMatchObject({ opacity: 0 });
    expect(isOpen()).toBe(false);

    fireEvent.press(screen.getByTestId('floating-menu-disc'));
    advance(900);
    // Still opening: nothing has flown out and nothing is reachable yet.
    expect(isOpen()).toBe(false);
    expect(StyleSheet.flatten(screen.getByTestId('menu-slot-news', hiddenToo).props.style)).toMatchObject({ opacity: 0 });
    advance(100);
    expect(isOpen()).toBe(true);
    expect(screen.getByTestId('floating-menu-open').props).toMatchObject({ pointerEvents: 'box-none' });
    expect(screen.getByTestId('floating-menu-open').props.importantForAccessibility).toBeUndefined();
    // Shows that the fly-out is timed from the end of the opening and not from when the content
    // was mounted.
    advance(50);
    expect(slot(NEWS).opacity).toBeGreaterThan(0);
    expect(slot(RADIO).opacity).toBe(0);
  });

  it('keeps the arrows hidden for 2.5 s, then blinks them every 2.5 s', async () => {
    await renderMenu();
    fireEvent.press(screen.getByTestId('floating-menu-disc'));
    advance(1000);
    const opacities = () =>
      screen.getAllByTestId('menu-arrow').map((a) => StyleSheet.flatten(a.props.style).opacity);
    expect(opacities()).toEqual([0, 0, 0, 0, 0, 0]);
    // Counted from the full opening, the arrows fade in from 2500 to 3000 ms and out until 3500.
    // The final 1750 ms lead to 5250, halfway through the next fade-in that starts at 5000, hence
    // an opacity near 0.5.
    advance(2499);
    expect(opacities()[0]).toBe(0);
    advance(1);
    advance(500);
    // The fade-out follows the promise of the fade-in, so without this it would not have started
    // when the clock moves on.
    await settle();
    expect(opacities()).toEqual([1, 1, 1, 1, 1, 1]);
    advance(500);
    await settle();
    expect(opacities()[0]).toBe(0);
    advance(1750);
    expect(opacities()[0]).toBeGreaterThan(0.4);
    expect(opacities()[0]).toBeLessThan(0.6);
  });

  it('ignores taps on the disc while it opens or closes', async () => {
    await renderMenu();
    // Hides the outer `disc` helper within this test: here it returns the pressable element, not
    // the measured placement.
    const disc = () => screen.getByTestId('floating-menu-disc');
    fireEvent.press(disc());
    advance(500);
    // Opening or closing goes through `setisFloatMenuExpanded`, which notifies, so an unchanged
    // count proves that the tap did nothing, which the flag alone would not show.
    const seen = mainProvider.notificationCount;
    fireEvent.press(disc());
    expect(mainProvider.notificationCount).toBe(seen);
    advance(500);
    expect(isOpen()).toBe(true);

    act(() => mainProvider.setfloatMenuButtonTrigger());
    expect(mainProvider.isFloatMenuExpanded).toBe(false);
    advance(400);
    fireEvent.press(disc());
    expect(mainProvider.isFloatMenuExpanded).toBe(false);
    // Completes the 1000 ms of closing, to show that the tap was dropped and not kept for later.
    advance(600);
    expect(showsMenuIcon()).toBe(true);
    expect(mainProvider.isFloatMenuExpanded).toBe(false);
  });
});

describe('choosing a page', () => {
  it('by a tap: the button glides to the target and fades, then the menu closes', async () => {
    await renderMenu();
    openMenu();
    const place = slot(RADIO);
    tapButton(RADIO);
    // The page is selected at the tap itself, but the close request waits for the end of the 300
    // ms glide.
    expect(mainProvider.selectedPages).toBe(RADIO);
    expect(mainProvider.floatMenuButtonTrigger).toBe(true);

    advance(150);
    const midway = slot(RADIO);
    expect(midway.opacity).toBeGreaterThan(0);
    expect(midway.opacity).toBeLessThan(1);
    // The target lies at x = 0 and below the button's place, so x shrinks towards zero while y
    // grows.
    expect(Math.abs(midway.x)).toBeLessThan(Math.abs(place.x));
    expect(midway.y).toBeGreaterThan(place.y);
    expect(mainProvider.floatMenuButtonTrigger).toBe(true);

    advance(150);
    await settle();
    expect(mainProvider.floatMenuButtonTrigger).toBe(false);
    expect(mainProvider.isFloatMenuExpanded).toBe(false);
    expect(isOpen()).toBe(false);
    advance(1000);
    expect(disc()).toEqual({ diameter: 60, bottom: 10, right: 10 });
  });

  it('by a drop on the target: the menu closes at once', async () => {
    await renderMenu();
    openMenu();
    dragButton(TV, toTarget(TV), () => {
      // While dragged, the button's place is empty and a copy follows the pointer.
      expect(styleOf('menu-page-tv').opacity).toBe(0);
      expect(screen.getByTestId('menu-drag-copy-tv')).toBeTruthy();
    });
    // No time is advanced after the release: unlike a tap, a drop has no glide to wait for.
    expect(mainProvider.selectedPages).toBe(TV);
    expect(mainProvider.isFloatMenuExpanded).toBe(false);
    expect(isOpen()).toBe(false);
    advance(1000);
    expect(disc().diameter).toBe(60);
  });

  it('not by a drop beside the target: the button goes back to its place', async () => {
    await renderMenu();
    openMenu();
    // 45 is half the target's width (20) plus half the button's (25), so the two boxes no longer
    // overlap.
    dragButton(TV, toTarget(TV, 45));
    expect(mainProvider.selectedPages).toBe(NEWS);
    expect(mainProvider.isFloatMenuExpanded).toBe(true);
    expect(isOpen()).toBe(true);
    expect(screen.queryByTestId('menu-drag-copy-tv')).toBeNull();
    expect(styleOf('menu-page-tv').opacity).toBeUndefined();
  });

  it('never by the button of the page already shown', async () => {
    await renderMenu();
    openMenu();
    tapButton(NEWS);
    // No drag starts on it: the press moved onto the target neither drags nor drops it.
    dragButton(NEWS, toTarget(NEWS), () => {
      expect(screen.queryByTestId('menu-drag-copy-news')).toBeNull();
    });
    // Long enough for a glide and the close after it to show, had the tap or the press started
    // one.
    advance(1000);
    expect(mainProvider.floatMenuButtonTrigger).toBe(true);
    expect(mainProvider.isFloatMenuExpanded).toBe(true);
    expect(isOpen()).toBe(true);
    expect(slot(NEWS).opacity).toBe(1);
  });
});

describe('look', () => {
  it.each([
    ['light', lightSoftTheme, 'rgba(117,117,117,1)'],
    ['dark', darkSoftTheme, 'rgba(66,66,66,1)'],
  ])('under the %s theme the disc has a 1.0 border in its grey', async (_name, theme, grey) => {
    await renderMenu(theme);
    expect(paintedStyle('floating-menu-disc', 'borderColor')).toMatchObject({
      borderWidth: 1,
      borderColor: grey,
    });
  });

  it('marks the page shown when the menu opened, until the menu opens again', async () => {
    const selected = { color: 'rgba(158,158,158,1)', tint: 'rgba(221,230,232,1)' };
    const plain = { color: lightSoftTheme.baseColor, tint: undefined };
    await renderMenu();
    openMenu();
    expect([buttonLook(NEWS), buttonLook(RADIO)]).toEqual([selected, plain]);

    // The choice is made at once, but the buttons keep the mark they were made with.
    tapButton(RADIO);
    // Halfway through the glide, while the old buttons are still on screen to be looked at.
    advance(150);
    expect(mainProvider.selectedPages).toBe(RADIO);
    expect([buttonLook(NEWS), buttonLook(RADIO)]).toEqual([selected, plain]);

    advance(150);
    await settle();
    advance(1000);
    openMenu();
    expect([buttonLook(NEWS), buttonLook(RADIO)]).toEqual([plain, selected]);
  });
});

describe('closing', () => {
  it('closes on any notification once the close request flag is down', async () => {
    await renderMenu();
    openMenu();
    act(() => mainProvider.setfloatMenuButtonTrigger());
    expect(mainProvider.isFloatMenuExpanded).toBe(false);
    advance(1000);
    expect(showsMenuIcon()).toBe(true);
    // Closing released the buttons and the arrows with their periodic timers; the next
    // opening's content, mounted ahead a piece per quiet moment, starts none until it is shown.
    for (let piece = 0; piece < 20; piece += 1) advance(20);
    // An interval left running by the blinking arrows or by the content mounted ahead would be
    // counted here.
    expect(jest.getTimerCount()).toBe(0);

    // The first close left `floatMenuButtonTrigger` false and the provider has no method to raise
    // it. The notification sent by opening must therefore not close the menu again, whereas a
    // plain one after it is fully open does.
    openMenu();
    expect(isOpen()).toBe(true);
    act(() => mainProvider.notifyListeners());
    expect(isOpen()).toBe(false);
    expect(mainProvider.isFloatMenuExpanded).toBe(false);
  });

  it('closes on a press beside the open disc, in a corner of its square, and not on the disc', async () => {
    await renderMenu();
    openMenu();
    const press = (x: number, y: number) =>
      fireEvent.press(screen.getByTestId('floating-menu-disc'), {
        nativeEvent: { locationX: x, locationY: y },
      });
    // The open disc has radius 190 and its centre at (190, 190) in its box. This point is 170 away
    // from the centre and so on the disc; (15, 15) is about 247 away, inside the square but
    // outside the circle.
    press(190, 20);
    expect(isOpen()).toBe(true);
    press(15, 15);
    expect(isOpen()).toBe(false);
    expect(mainProvider.isFloatMenuExpanded).toBe(false);
  });

  it('takes the back action only while fully open', async () => {
    await renderMenu();
    expect(backAction.pressBack()).toBe(false);

    fireEvent.press(screen.getByTestId('floating-menu-disc'));
    // Halfway through the opening no handler is registered yet, so back is left to the rest of the
    // app.
    advance(500);
    expect(backAction.activeCount).toBe(0);
    advance(500);
    expect(backAction.activeCount).toBe(1);

    act(() => {
      expect(backAction.pressBack()).toBe(true);
    });
    expect(mainProvider.isFloatMenuExpanded).toBe(false);
    expect(isOpen()).toBe(false);
    expect(backAction.activeCount).toBe(0);
    advance(1000);
    expect(showsMenuIcon()).toBe(true);
    expect(backAction.pressBack()).toBe(false);
  });

  it('gives the back action up when the menu closes another way', async () => {
    await renderMenu();
    openMenu();
    expect(backAction.activeCount).toBe(1);
    tapButton(RADIO);
    advance(300);
    await settle();
    expect(backAction.activeCount).toBe(0);
  });
});

describe('screen and screen readers', () => {
  function setWindow(width: number): void {
    act(() => {
      Dimensions.set({
        window: { width, height: 800, scale: 2, fontScale: 1 },
        screen: { width, height: 800, scale: 2, fontScale: 1 },
      });
    });
  }

  // The window size is global and set only once in `beforeAll`, so a changed width would otherwise
  // reach the tests that follow.
  afterEach(() => setWindow(W));

  it('follows a change of the window size: the open disc and the arc take the new width', async () => {
    await renderMenu();
    openMenu();
    expect(disc()).toEqual({ diameter: W - 20, bottom: -(W - 20) / 2, right: 10 });

    // No time passes before the checks: the new size applies without an animation. For 320 the
    // disc becomes 300 wide with its bottom at −150, and the arc's radius 120.
    setWindow(320);
    expect(disc()).toEqual({ diameter: 300, bottom: -150, right: 10 });
    const place = slot(RADIO);
    expect(Math.hypot(place.x, place.y)).toBeCloseTo(320 / 2 - 40);
  });

  it('keeps to the safe area of a phone drawn edge to edge: above a 48 navigation bar, clear of side insets', async () => {
    const insets = { top: 24, right: 16, bottom: 48, left: 16 };
    await renderMenu(lightSoftTheme, insets);
    const layer = styleOf('floating-menu-layer');
    expect([layer.bottom, layer.left, layer.right]).toEqual([48, 16, 16]);
    // Closed: 10 above the bar and 10 from the inset's edge.
    expect(disc()).toEqual({ diameter: 60, bottom: 10, right: 10 });
    expect((layer.bottom as number) + disc().bottom).toBeGreaterThanOrEqual(insets.bottom + 10);

    // Open: as wide as the safe area allows, its centre on the bar's top edge.
    openMenu();
    // 400 − 16 − 16 = 368, which gives a disc of 348 with its bottom at −174 and an arc radius of
    // 144.
    const safeWidth = W - insets.left - insets.right;
    expect(disc()).toEqual({ diameter: safeWidth - 20, bottom: -(safeWidth - 20) / 2, right: 10 });
    expect(Math.hypot(slot(RADIO).x, slot(RADIO).y)).toBeCloseTo(safeWidth / 2 - 40);
  });

  it('marks the button of the page shown as selected, and no other', async () => {
    await renderMenu();
    openMenu();
    // A button without an `accessibilityState` counts as not selected.
    const marks = Pages.pages.map(
      (page) => screen.getByTestId(`menu-page-${page.icon}`).props.accessibilityState?.selected ?? false,
    );
    expect(marks).toEqual([true, false, false, false, false, false]);
    // Compares identity: the label has to sit on the pressable button itself, not on a view inside
    // or around it.
    expect(screen.getByLabelText('الراديو')).toBe(screen.getByTestId('menu-page-radio'));
  });
});
