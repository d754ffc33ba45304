/**
 * The settings page against the preferences and messaging fakes: what a fresh installation shows,
 * the toggles (store, topic call, display), the stored value deciding a toggle's direction, the
 * chips' order and fade-in times, the theme switch and the web's note about notifications.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, Platform, StyleSheet } from 'react-native';

import { Horoscope } from '../../Models/horoscope';
import { AppStateProvider } from '../../Providers/app_state_provider';
import { MainProvider } from '../../Providers/main_provider';
import { messaging, preferences, resetPlatformFakes } from '../../platform/testing';
import { SoftThemeProvider, argb, lightSoftTheme } from '../../toolkit';
import { opacityOfNode } from '../../toolkit/testing';
import { SettingsPage } from '../settings_page';

// The page and this test end up with the same fake object, so what a test seeds, fails or reads
// back here is what the page sees.
jest.mock('../../platform/preferences', () =>
  jest.requireActual('../../platform/testing/preferences'),
);
jest.mock('../../platform/messaging', () => jest.requireActual('../../platform/testing/messaging'));

const CYAN = argb(0xff80deea);
const GREY = argb(0xffbdbdbd);

/**
 * Set by renderPage, or by the tests that render on their own, and shared so that a test can look
 * at the provider behind the page it has just rendered.
 */
let provider: MainProvider;

/**
 * Waits for the preferences fake to finish its pending work inside act, so the state changes that
 * follow a load or a write are rendered before the test looks.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await preferences.flush();
  });
}

/** A provider whose stored theme has been read, then the page after its loading step. */
async function renderPage(): Promise<void> {
  // The provider is created and settled before the page is rendered, so its own reading of the
  // stored theme is over by then. Stored values must therefore be seeded before renderPage is
  // called.
  provider = new MainProvider();
  await settle();
  render(
    <SoftThemeProvider theme={lightSoftTheme}>
      <AppStateProvider mainProvider={provider}>
        <SettingsPage />
      </AppStateProvider>
    </SoftThemeProvider>,
  );
  await settle();
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function chip(key: string) {
  return screen.getByTestId(`sign-chip-${key}`);
}

function chipSelected(key: string): boolean {
  // Comparing with true makes a missing accessibilityState count as not selected instead of
  // letting undefined through.
  return chip(key).props.accessibilityState?.checked === true;
}

function chipColour(key: string): string | undefined {
  // The style may be a nested array; flatten merges it into one object in which later entries win,
  // so this is the colour that takes effect.
  return (StyleSheet.flatten(chip(key).props.style) as { backgroundColor?: string }).backgroundColor;
}

function switchOn(): boolean {
  return screen.getByTestId('breaking-news-switch').props.value === true;
}

function topicCalls(): string[] {
  // Reduces the messaging calls to signed topics in call order and drops every other operation by
  // returning an empty array: joining and then leaving "leo" gives ['+leo', '-leo'].
  return messaging.calls.flatMap((c) =>
    c.op === 'subscribeToTopic' ? [`+${c.topic}`] : c.op === 'unsubscribeFromTopic' ? [`-${c.topic}`] : [],
  );
}

async function pressChip(key: string): Promise<void> {
  await act(async () => {
    // The press and the wait are separate steps: the press starts the asynchronous read, write and
    // topic call, and settle then lets them finish so the chip shows the outcome.
    fireEvent.press(chip(key));
  });
  await settle();
}

async function toggleBreakingNews(): Promise<void> {
  await act(async () => {
    // The platform switch reports the position it was moved to; the page ignores it.
    fireEvent(screen.getByTestId('breaking-news-switch'), 'valueChange', !switchOn());
  });
  await settle();
}

beforeEach(() => {
  // The fake clock has to be in place before anything is rendered, or the chips' fade-in would run
  // on real time and advance could not drive it.
  jest.useFakeTimers();
  resetPlatformFakes();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('fresh installation', () => {
  test('switch off, no chip selected, segment "Auto", no topic subscribed', async () => {
    await renderPage();
    expect(switchOn()).toBe(false);
    // Walks the whole sign table, so a sign added there is checked here without touching the test.
    for (const sign of Horoscope.horoscopes) {
      expect(chipSelected(sign.key)).toBe(false);
      expect(chipColour(sign.key)).toBe(GREY);
    }
    expect(screen.getByTestId('theme-switch-0').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('theme-switch-1').props.accessibilityState).toMatchObject({ checked: false });
    expect(topicCalls()).toEqual([]);
    expect(messaging.subscribedTopics).toEqual([]);
    // Nothing but the theme is written until the user switches a choice on.
    expect(preferences.saved()).toEqual({ ThemeMode: 'Auto' });
  });

  test('before the stored choices are read: theme row and switch (off), no chips', async () => {
    provider = new MainProvider();
    await settle();
    // Seeded only now, after the provider has settled, and the page is rendered without a settle
    // afterwards. That leaves a moment in which the stored choices exist but the page has not read
    // them yet.
    preferences.seed({ BreakingNews: true, leo: true });
    render(
      <AppStateProvider mainProvider={provider}>
        <SettingsPage />
      </AppStateProvider>,
    );
    expect(screen.getByTestId('theme-switch')).toBeTruthy();
    expect(switchOn()).toBe(false);
    // One chip stands for the whole row. Chips appearing here would show every sign as off for a
    // moment, although "leo" is stored as on.
    expect(screen.queryByTestId('sign-chip-aries')).toBeNull();
    await settle();
    expect(switchOn()).toBe(true);
    expect(chipSelected('leo')).toBe(true);
  });
});

describe('toggles', () => {
  test('breaking news on, then off: stored, topic joined and left, switch follows', async () => {
    await renderPage();
    await toggleBreakingNews();
    expect(preferences.saved()).toMatchObject({ BreakingNews: true });
    expect(topicCalls()).toEqual(['+BreakingNews']);
    expect(switchOn()).toBe(true);

    await toggleBreakingNews();
    expect(preferences.saved()).toMatchObject({ BreakingNews: false });
    expect(topicCalls()).toEqual(['+BreakingNews', '-BreakingNews']);
    expect(messaging.subscribedTopics).toEqual([]);
    expect(switchOn()).toBe(false);
  });

  test('"الأسد" twice: topic "leo" joined then left, chip selected in cyan then not', async () => {
    await renderPage();
    expect(screen.getByLabelText('برج الأسد')).toBe(chip('leo'));
    await pressChip('leo');
    expect(topicCalls()).toEqual(['+leo']);
    expect(preferences.saved()).toMatchObject({ leo: true });
    expect(chipSelected('leo')).toBe(true);
    expect(chipColour('leo')).toBe(CYAN);
    // Filtering all keys also shows that no other chip changed, which looking at "leo" alone would
    // not.
    expect(Horoscope.keys.filter((k) => chipSelected(k))).toEqual(['leo']);

    await pressChip('leo');
    expect(topicCalls()).toEqual(['+leo', '-leo']);
    expect(preferences.saved()).toMatchObject({ leo: false });
    expect(chipSelected('leo')).toBe(false);
  });

  // The switch and the chips are run through the same case because both must toggle from the
  // stored value and not from what they display.
  test.each([
    ['a sign', 'virgo'],
    ['breaking news', 'BreakingNews'],
  ])('the stored value decides the direction when the display disagrees (%s)', async (_, key) => {
    await renderPage();
    // Another writer switches the choice on behind the page's back; the page still shows it off.
    const store = await preferences.load();
    // The write goes past the page, which is not told about it, so the next line can still read
    // the old display.
    void store.setBool(key, true);
    const shownBefore = key === 'BreakingNews' ? switchOn() : chipSelected(key);
    expect(shownBefore).toBe(false);

    if (key === 'BreakingNews') await toggleBreakingNews();
    else await pressChip(key);

    // The store held true, so the press means "off" and the topic is left. Had the page trusted
    // its display, which said off, the call would be a join with a plus sign.
    expect(topicCalls()).toEqual([`-${key}`]);
    expect(preferences.saved()).toMatchObject({ [key]: false });
    expect(key === 'BreakingNews' ? switchOn() : chipSelected(key)).toBe(false);
  });

  test('stored choices are shown when the page is opened again', async () => {
    // A key stored as false and a key never stored must look the same: "gemini" is written as
    // false, the other absent signs not at all, and none of them is selected.
    preferences.seed({ BreakingNews: true, aries: true, pisces: true, gemini: false });
    await renderPage();
    expect(switchOn()).toBe(true);
    expect(Horoscope.keys.filter((k) => chipSelected(k))).toEqual(['aries', 'pisces']);
    // Showing stored choices makes no topic call; only a press does.
    expect(topicCalls()).toEqual([]);
  });

  test('a failed topic call is not shown and the choice stays stored', async () => {
    await renderPage();
    // Armed after the page has loaded, so the only thing that can fail is the topic call made by
    // the press below.
    messaging.failTopics(new Error('offline'));
    await pressChip('aries');
    expect(chipSelected('aries')).toBe(true);
    expect(preferences.saved()).toMatchObject({ aries: true });
    expect(screen.queryByText(/تعذّر/)).toBeNull();
    // Not tried again.
    await advance(10_000);
    expect(topicCalls()).toEqual(['+aries']);
  });

  test('unreadable preferences: a short message with a retry that loads them', async () => {
    provider = new MainProvider();
    await settle();
    preferences.seed({ leo: true });
    // The failure is armed after the provider has settled, so it is the page's own load that meets
    // it. It is used up by that one load, which is why the retry further down succeeds.
    preferences.failLoad(new Error('disk'), 1);
    render(
      <AppStateProvider mainProvider={provider}>
        <SettingsPage />
      </AppStateProvider>,
    );
    await settle();
    expect(screen.getByText('تعذّرت قراءة الإعدادات المحفوظة.')).toBeTruthy();
    expect(screen.queryByTestId('sign-chip-leo')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
    });
    await settle();
    expect(screen.queryByTestId('settings-load-failed')).toBeNull();
    expect(chipSelected('leo')).toBe(true);
  });
});

describe('chips', () => {
  test('twelve chips in sign-table order with their Arabic names and grey pictures H / 20 high', async () => {
    await renderPage();
    const chips = screen.getAllByTestId(/^sign-chip-/);
    // The matches come back in tree order, so comparing the whole list checks the number of chips
    // and their order together.
    expect(chips.map((c) => c.props.testID)).toEqual(Horoscope.keys.map((k) => `sign-chip-${k}`));
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(
      Horoscope.horoscopes.map((s) => `برج ${s.name}`),
    );
    expect(chips.every((c) => c.props.accessibilityRole === 'checkbox')).toBe(true);
    const leo = chip('leo');
    // findByType throws unless there is exactly one match, so this line also checks that a chip
    // holds a single picture.
    const picture = leo.findByType(Image);
    const style = StyleSheet.flatten(picture.props.style) as { height: number; tintColor: string };
    // The test renderer's window is 1334 high.
    expect(style.height).toBeCloseTo(1334 / 20, 5);
    expect(style.tintColor).toBe(argb(0xff616161));
  });

  test('the chips fade in 300 ms apart: the last starts 3.3 s after the first', async () => {
    await renderPage();
    const opacity = (key: string) => opacityOfNode(chip(key));
    // All chips are in the tree from the beginning, merely transparent; the stagger is in their
    // opacity and not in when they are mounted.
    expect(Horoscope.keys.map(opacity)).toEqual(Horoscope.keys.map(() => 0));
    // When each chip starts to show, sampled every 10 ms.
    const starts = new Map<string, number>();
    for (let t = 10; t <= 4000; t += 10) {
      await advance(10);
      for (const key of Horoscope.keys) {
        // Only the first sample with a visible opacity is kept; later samples of the same chip
        // must not overwrite its start.
        if (!starts.has(key) && opacity(key) > 0) starts.set(key, t);
      }
    }
    const first = starts.get('aries')!;
    expect(first).toBeLessThanOrEqual(20);
    // Sampling in 10 ms steps and frame timing can shift a start slightly, so offsets are rounded
    // to the nearest 100 ms: a measured 310 counts as 300. The third chip is expected at 2 * 300 =
    // 600, the twelfth at 11 * 300 = 3300.
    const offsets = Horoscope.keys.map((key) => Math.round((starts.get(key)! - first) / 100) * 100);
    expect(offsets).toEqual(Horoscope.keys.map((_, i) => i * 300));
    expect(offsets[11]).toBe(3300);
    expect(Horoscope.keys.map(opacity)).toEqual(Horoscope.keys.map(() => 1));
  });
});

describe('theme switch', () => {
  test.each([
    ['Light', 1, 'light'],
    ['Dark', 2, 'dark'],
  ] as const)('"%s" goes through setThemeMode and is stored', async (text, index, mode) => {
    await renderPage();
    await act(async () => {
      fireEvent.press(screen.getByLabelText(index === 1 ? 'الوضع الفاتح' : 'الوضع الداكن'));
    });
    await settle();
    // The provider uses its own word for the mode while the store keeps the text of the segment:
    // pressing the dark one gives 'dark' here and 'Dark' in the preferences. "Auto" is 'system' in
    // the provider.
    expect(provider.themeMode).toBe(mode);
    expect(preferences.saved()).toMatchObject({ ThemeMode: text });
    expect(screen.getByTestId(`theme-switch-${index}`).props.accessibilityState).toMatchObject({
      checked: true,
    });
    const selected = StyleSheet.flatten(screen.getByTestId(`theme-switch-${index}`).props.style) as {
      backgroundColor: string;
    };
    expect(selected.backgroundColor).toBe(CYAN);
    // Back to "Auto".
    await act(async () => {
      fireEvent.press(screen.getByLabelText('الوضع التلقائي'));
    });
    await settle();
    expect(provider.themeMode).toBe('system');
    expect(preferences.saved()).toMatchObject({ ThemeMode: 'Auto' });
  });

  test('the segment shown at creation follows the stored theme', async () => {
    preferences.seed({ ThemeMode: 'Dark' });
    await renderPage();
    expect(screen.getByTestId('theme-switch-2').props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('web note', () => {
  test.each([
    ['ios', false],
    ['web', true],
  ] as const)('on %s the note that notifications need the phone app shown: %s', async (os, shown) => {
    const original = Platform.OS;
    // Redefining the property is not undone by restoreAllMocks, so the finally block puts the old
    // value back. It has to stay configurable, or that second definition would throw and later
    // tests would run on the wrong platform.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      await renderPage();
      expect(screen.queryByText('تصل الإشعارات عبر تطبيق الهاتف فقط.') !== null).toBe(shown);
      // The switches and chips are there either way.
      expect(screen.getByTestId('breaking-news-switch')).toBeTruthy();
      expect(screen.getAllByTestId(/^sign-chip-/)).toHaveLength(12);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});
