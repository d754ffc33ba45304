/*
 * Renders the now-playing bar with a real radio handler on top of fake audio and preferences, and
 * checks when it appears, what it says and how it leaves. The tests drive the handler and the fake
 * player, then read the bar by its test IDs. The provider, the handler and the count of opens are
 * shared variables, made afresh before each test. State changes arrive through promises and the
 * fade through timers, so a test has to use `settle` or `advance` before it looks at their
 * results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { RadioHandler } from '../../../Helpers/radio_handler';
import { RadioData } from '../../../Models/radio';
import { AppStateProvider } from '../../../Providers/app_state_provider';
import { MainProvider } from '../../../Providers/main_provider';
import { audio, preferences, resetPlatformFakes } from '../../../platform/testing';
import { SoftThemeProvider, lightSoftTheme } from '../../../toolkit';
import { BAR_FADE_MS, CONNECTING_TEXT, NowPlayingBar, STOP_RADIO_LABEL } from '../now_playing_bar';

// Jest lifts these calls above the imports, so the provider and the bar already load with the
// fakes in place.
jest.mock('../../../platform/audio', () => jest.requireActual('../../../platform/testing/audio'));
jest.mock('../../../platform/preferences', () =>
  jest.requireActual('../../../platform/testing/preferences'),
);
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const S1 = new RadioData({ radio: 'https://radio.test/s1', image: 'https://radio.test/s1.png', name: 'زيلفار' });

let provider: MainProvider;
let handler: RadioHandler;
let opened: number;

/**
 * Runs five rounds of promise callbacks inside `act` without moving the clock. A longer chain of
 * awaits would need more rounds.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

async function advance(ms: number): Promise<void> {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
  // The end of the fade resolves a promise, and only its callback unmounts the bar; without this
  // step the bar would still be found after its fade-out.
  await settle();
}

/**
 * Reads `provider` and `handler` when called, so it has to be called inside a test. Leaving out
 * `handler` means the current one, while an explicit null stays null, which `??` would not allow.
 */
function bar(props: { handler?: RadioHandler | null; onRadioPage?: boolean } = {}) {
  return (
    <SoftThemeProvider theme={lightSoftTheme}>
      <AppStateProvider mainProvider={provider}>
        <NowPlayingBar
          handler={props.handler === undefined ? handler : props.handler}
          onRadioPage={props.onRadioPage ?? false}
          onOpen={() => {
            opened += 1;
          }}
        />
      </AppStateProvider>
    </SoftThemeProvider>
  );
}

/**
 * True while the bar is mounted, even when it is fading out and hidden from screen readers.
 */
const shown = () => screen.queryByTestId('now-playing-bar', { includeHiddenElements: true }) !== null;
const subtitle = () => screen.queryByTestId('now-playing-title')?.props.children ?? null;
const openLabel = () => screen.getByTestId('now-playing-open').props.accessibilityLabel as string;

// Fixes the window width at 412, the number the width check below counts with.
beforeAll(() => {
  Dimensions.set({
    window: { width: 412, height: 915, scale: 2, fontScale: 1 },
    screen: { width: 412, height: 915, scale: 2, fontScale: 1 },
  });
});

// The fake clock and the cleared fakes come before the provider, so that nothing it sets up uses
// real timers or state from the test before. With one station in the list, the tests can expect
// the name of S1.
beforeEach(async () => {
  jest.useFakeTimers();
  resetPlatformFakes();
  opened = 0;
  provider = new MainProvider();
  await preferences.flush();
  provider.setRadioList([S1]);
  handler = await provider.initRadio();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('NowPlayingBar', () => {
  it('shows nothing without a handler or while the radio is stopped', async () => {
    const view = render(bar({ handler: null }));
    await settle();
    expect(shown()).toBe(false);
    // The same tree gets a handler after having none, so the bar must move its subscriptions from
    // nothing to the handler's streams.
    view.rerender(bar());
    await settle();
    expect(shown()).toBe(false);
  });

  it('follows the stream: connecting, then the station alone, then the song; named for screen readers', async () => {
    render(bar());
    await act(() => handler.play());
    expect(shown()).toBe(true);
    expect(screen.getByTestId('now-playing-station').props.children).toBe('زيلفار');
    expect(subtitle()).toBe(CONNECTING_TEXT);
    // An open stream without a song title gives no second line at all, rather than an empty one.
    act(() => audio.player.openStream());
    expect(subtitle()).toBeNull();
    expect(openLabel()).toBe('الراديو الآن: زيلفار. فتح صفحة الراديو');
    act(() => audio.player.setStreamTitle('Desert Lights - Ensemble'));
    expect(subtitle()).toBe('Desert Lights - Ensemble');
    expect(openLabel()).toBe('الراديو الآن: زيلفار، Desert Lights - Ensemble. فتح صفحة الراديو');
    // A break: connecting again while the handler reconnects, the bar stays.
    act(() => audio.player.fail());
    expect(subtitle()).toBe(CONNECTING_TEXT);
    expect(screen.getByRole('button', { name: STOP_RADIO_LABEL })).toBeTruthy();
  });

  it('keeps to the safe area of a phone drawn edge to edge, beside the disc', async () => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, right: 16, bottom: 48, left: 16 }}>{bar()}</SafeAreaInsetsContext.Provider>,
    );
    await act(() => handler.play());
    const style = StyleSheet.flatten(
      screen.getByTestId('now-playing-bar', { includeHiddenElements: true }).props.style,
    ) as ViewStyle;
    // 10 above the navigation bar and 10 from the side inset, as the disc is; the disc's 60 and
    // its two gaps of 10 stay free on the right.
    expect([style.bottom, style.left]).toEqual([58, 26]);
    // 412 less both insets is 380; less the three gaps and the disc it is 290. That is below the
    // bar's own limit of 320, so here the free room decides the width.
    expect(style.width).toBeLessThanOrEqual(412 - 16 - 16 - 3 * 10 - 60);
  });

  it('shows the sleep timer minutes left while one runs', async () => {
    render(bar());
    await act(() => handler.play());
    act(() => audio.player.openStream());
    expect(screen.queryByTestId('now-playing-sleep')).toBeNull();
    act(() => handler.setSleepTimer(15));
    // 15 takes the singular word: only 3 to 10 take the plural, and 2 has a form of its own.
    expect(screen.getByTestId('now-playing-sleep')).toHaveTextContent('15 دقيقة');
    expect(openLabel()).toContain('يتوقف بعد 15 دقيقة');
    act(() => handler.cancelSleepTimer());
    expect(screen.queryByTestId('now-playing-sleep')).toBeNull();
  });

  it('stop stops the radio and the bar fades out; a tap opens the radio page', async () => {
    render(bar());
    await act(() => handler.play());
    act(() => audio.player.openStream());
    // Lets the fade-in finish, so that the fade-out starts from full opacity and takes its whole
    // time.
    await advance(BAR_FADE_MS);
    fireEvent.press(screen.getByTestId('now-playing-open'));
    expect(opened).toBe(1);
    fireEvent.press(screen.getByTestId('now-playing-stop'));
    // Lets the stop go through without moving the clock, which leaves the bar at the start of its
    // fade.
    await settle();
    expect(audio.player.ops).toContain('stop');
    expect(handler.playbackState.value.playing).toBe(false);
    // Fading: still there, taking nothing, hidden from screen readers.
    expect(shown()).toBe(true);
    expect(screen.getByTestId('now-playing-bar', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
    await advance(BAR_FADE_MS);
    expect(shown()).toBe(false);
  });

  it('leaves the radio page to the radio page, and comes back on the others', async () => {
    const view = render(bar({ onRadioPage: true }));
    await act(() => handler.play());
    // The bar was never mounted on this page, so there is no fade to wait for; leaving after it
    // has been shown, further down, takes the full fade.
    expect(shown()).toBe(false);
    view.rerender(bar());
    await settle();
    expect(shown()).toBe(true);
    view.rerender(bar({ onRadioPage: true }));
    await advance(BAR_FADE_MS);
    expect(shown()).toBe(false);
  });
});
