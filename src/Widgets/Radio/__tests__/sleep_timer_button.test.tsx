/*
 * Renders the whole radio page over fake platform modules and checks the sleep timer from button
 * press to stopped radio. Presses go through the page, while the results are read from the
 * button's label, the needle's rotation, the handler's timer value and the recorded announcements.
 * The provider is rebuilt before each test and owns the handler, so a page can be unmounted and
 * rendered again within one test without losing the timer. Time moves only through the fake clock,
 * and promise work needs a separate settle after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import type { RadioHandler } from '../../../Helpers/radio_handler';
import { RadioData } from '../../../Models/radio';
import { RadioPage } from '../../../Pages/radio_page';
import { AppStateProvider } from '../../../Providers/app_state_provider';
import { MainProvider } from '../../../Providers/main_provider';
import { audio, preferences, resetPlatformFakes } from '../../../platform/testing';
import { SoftThemeProvider, lightSoftTheme } from '../../../toolkit';

jest.mock('../../../platform/audio', () => jest.requireActual('../../../platform/testing/audio'));
jest.mock('../../../platform/lifecycle', () => jest.requireActual('../../../platform/testing/lifecycle'));
jest.mock('../../../platform/preferences', () =>
  jest.requireActual('../../../platform/testing/preferences'),
);

const MINUTE = 60_000;
const S1 = new RadioData({ radio: 'https://radio.test/s1', image: 'https://radio.test/s1.png', name: 'S1' });

let provider: MainProvider;
let announced: string[];

/**
 * Runs five microtask turns inside act, enough for short promise chains to finish and render. It
 * does not move the fake clock.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * Synchronous: timers fire and their state updates render, but promise continuations may still be
 * waiting, so follow it with settle where one matters.
 */
function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

async function renderPage(): Promise<ReturnType<typeof render>> {
  const view = render(
    <SoftThemeProvider theme={lightSoftTheme}>
      <AppStateProvider mainProvider={provider}>
        <RadioPage />
      </AppStateProvider>
    </SoftThemeProvider>,
  );
  await settle();
  return view;
}

/**
 * A function, not a stored element, so every read sees the props of the latest render.
 */
const timerButton = () => screen.getByTestId('sleep-timer-button');
const timerLabel = () => timerButton().props.accessibilityLabel as string;
const handler = () => provider.audioHandler as RadioHandler;
/**
 * The needle's angle in degrees: DiskPlayer writes value × 45, so 45 means on the record and 0
 * lifted. A style without a rotation also reads as 0.
 */
const needle = () => {
  const style = StyleSheet.flatten(screen.getByTestId('disk-needle').props.style) as ViewStyle;
  const rotate = ((style.transform ?? []) as { rotate?: string }[]).find((t) => t.rotate)?.rotate ?? '0deg';
  return parseFloat(rotate);
};

beforeAll(() => {
  Dimensions.set({
    window: { width: 400, height: 800, scale: 2, fontScale: 1 },
    screen: { width: 400, height: 800, scale: 2, fontScale: 1 },
  });
});

beforeEach(async () => {
  // Must come before the provider is built, so that timers it starts run on the fake clock.
  jest.useFakeTimers();
  resetPlatformFakes();
  announced = [];
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation((text) => {
    announced.push(text);
  });
  provider = new MainProvider();
  await act(async () => {
    await preferences.flush();
  });
  provider.setRadioList([S1]);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the sleep timer on the radio page', () => {
  it('the sheet offers 15 to 90 minutes; a choice starts the timer, is announced and shows the minutes left', async () => {
    await renderPage();
    expect(timerLabel()).toBe('مؤقت الإيقاف');
    expect(screen.queryByTestId('sleep-timer-sheet')).toBeNull();

    fireEvent.press(timerButton());
    expect(screen.getByTestId('sleep-timer-sheet')).toBeTruthy();
    // The page and the sheet's close button add other buttons, so the list is only required to
    // contain these labels.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string)).toEqual(
      expect.arrayContaining(['15 دقيقة', '30 دقيقة', '45 دقيقة', '60 دقيقة', '90 دقيقة']),
    );
    // Nothing to cancel yet.
    expect(screen.queryByTestId('sleep-timer-cancel')).toBeNull();

    fireEvent.press(screen.getByTestId('sleep-timer-choice-30'));
    expect(screen.queryByTestId('sleep-timer-sheet')).toBeNull();
    expect(handler().sleepTimer.value).toMatchObject({ minutes: 30, minutesLeft: 30 });
    expect(announced).toEqual(['سيتوقف الراديو بعد 30 دقيقة']);
    expect(timerLabel()).toBe('مؤقت الإيقاف: باقي 30 دقيقة');
    // Number and word are separate Text elements, so they join without the space that the label
    // has.
    expect(screen.getByTestId('sleep-timer-left')).toHaveTextContent('30دقيقة');

    advance(22 * MINUTE);
    // 30 − 22 = 8 takes the plural used for 3 to 10; six minutes later, 2 takes the dual.
    expect(timerLabel()).toBe('مؤقت الإيقاف: باقي 8 دقائق');
    advance(6 * MINUTE);
    expect(timerLabel()).toBe('مؤقت الإيقاف: باقي 2 دقيقتان');
  });

  it('the open sheet marks the choice, says when the radio stops and cancels the timer', async () => {
    await renderPage();
    fireEvent.press(timerButton());
    fireEvent.press(screen.getByTestId('sleep-timer-choice-45'));
    advance(5 * MINUTE);
    fireEvent.press(timerButton());
    // The status counts down (45 − 5 = 40), while the marked choice follows the timer's original
    // minutes, still 45.
    expect(screen.getByTestId('sleep-timer-status')).toHaveTextContent('سيتوقف الراديو بعد 40 دقيقة');
    expect(screen.getByTestId('sleep-timer-choice-45').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('sleep-timer-choice-15').props.accessibilityState).toMatchObject({ selected: false });

    // Closing the sheet beside it keeps the timer.
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));
    expect(handler().sleepTimer.value?.minutes).toBe(45);

    fireEvent.press(timerButton());
    fireEvent.press(screen.getByRole('button', { name: 'إلغاء المؤقت' }));
    expect(handler().sleepTimer.value).toBeNull();
    expect(timerLabel()).toBe('مؤقت الإيقاف');
    expect(announced[announced.length - 1]).toBe('أُلغي مؤقت الإيقاف');
  });

  it('keeps counting while the page is gone, and at the end the page settles as after a stop', async () => {
    const first = await renderPage();
    fireEvent.press(screen.getByTestId('radio-play-button'));
    await settle();
    act(() => audio.player.openStream());
    fireEvent.press(timerButton());
    fireEvent.press(screen.getByTestId('sleep-timer-choice-15'));
    first.unmount();

    advance(10 * MINUTE);
    const second = await renderPage();
    expect(timerLabel()).toBe('مؤقت الإيقاف: باقي 5 دقائق');
    second.unmount();
    // Leaves 5 seconds of the 15 minutes; the label still says 1 minute, so a started minute
    // counts as whole.
    advance(5 * MINUTE - 5000);
    await renderPage();
    expect(timerLabel()).toBe('مؤقت الإيقاف: باقي 1 دقيقة');
    advance(1000);
    expect(needle()).toBe(45);

    advance(4000);
    await settle();
    expect(audio.player.ops.slice(-1)).toEqual(['stop']);
    // The record settles upright, then the needle lifts.
    advance(600);
    // The 600 ms outlast the record's 500 ms settling, but the needle's lift starts in a promise
    // continuation, which must run before the clock moves again.
    await settle();
    advance(600);
    expect(needle()).toBe(0);
    expect(screen.getByTestId('play_icon', { includeHiddenElements: true })).toBeTruthy();
    expect(timerLabel()).toBe('مؤقت الإيقاف');
  });

  it('does nothing before the radio service has started', async () => {
    // Held before rendering, so the button gets a null handler and is disabled.
    audio.holdInit();
    await renderPage();
    expect(timerButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(timerButton());
    expect(screen.queryByTestId('sleep-timer-sheet')).toBeNull();
    audio.releaseInit();
    await settle();
    expect(timerButton().props.accessibilityState).toMatchObject({ disabled: false });
  });
});
