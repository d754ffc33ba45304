/**
 * The About page: link order and targets (and the refusal of other kinds of target), the
 * paragraphs' fade-in sequence, the footer's year range under a fake clock, and the logo and
 * button colours in both themes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { config, overrideConfig, resetConfig } from '../../config';
import { links, resetPlatformFakes } from '../../platform/testing';
import { SoftThemeProvider, argb, darkSoftTheme, lightSoftTheme, type SoftTheme } from '../../toolkit';
import { opacityOfNode } from '../../toolkit/testing';
import { ABOUT_PARAGRAPHS, AboutUsPage, LINK_KEYS } from '../about_us_page';

// The fake's `opened` list stands in for the platform's link opener, so a press leaves a record
// that can be compared. Jest lifts this call above the imports, which is why the factory loads the
// fake itself and uses no imported name.
jest.mock('../../platform/links', () => jest.requireActual('../../platform/testing/links'));

function renderPage(theme: SoftTheme = lightSoftTheme) {
  return render(
    <SoftThemeProvider theme={theme}>
      <AboutUsPage />
    </SoftThemeProvider>,
  );
}

/**
 * The async form of `act` also lets promises settle after the timers have fired, so state set by
 * either is rendered before the caller reads the screen.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Awaiting the press gives an opener that works through promises time to finish, or to fail,
 * before the test looks at `links.opened`.
 */
async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

function tintOf(testID: string): string | undefined {
  return (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { tintColor?: string })
    .tintColor;
}

// The fake clock must be in place before a page is rendered, since both the fade-in timers and the
// footer's year depend on it. The configuration is reset here and again after each test, so an
// override cannot leak into a neighbouring test.
beforeEach(() => {
  jest.useFakeTimers();
  resetPlatformFakes();
  resetConfig();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetConfig();
});

describe('link buttons', () => {
  test('seven buttons in order, each with an Arabic label, opening its target', async () => {
    renderPage();
    // The negative lookahead drops the pictures inside the buttons, whose ids start with
    // `about-link-icon-`. The row's own id, `about-links`, does not match either, because a hyphen
    // must follow `link`.
    const buttons = screen.getAllByTestId(/^about-link-(?!icon)/);
    expect(buttons.map((b) => b.props.testID)).toEqual([
      'about-link-facebook',
      'about-link-youtube',
      'about-link-instagram',
      'about-link-twitter',
      'about-link-linkedin',
      'about-link-email',
      'about-link-web',
    ]);
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      'فيسبوك',
      'يوتيوب',
      'إنستغرام',
      'تويتر',
      'لينكدإن',
      'البريد الإلكتروني',
      'الموقع الإلكتروني',
    ]);
    expect(buttons.every((b) => b.props.accessibilityRole === 'button')).toBe(true);
    // Each press is awaited before the next one, so the order of `links.opened` is the order of
    // `LINK_KEYS`. Index 5 below is the e-mail button, the sixth in the list above.
    for (const key of LINK_KEYS) await press(`about-link-${key}`);
    const targets = config().aboutLinks;
    expect(links.opened).toEqual(LINK_KEYS.map((key) => targets[key]));
    expect(links.opened[5]).toBe(`mailto:${config().contactEmail}`);
  });

  test('the footer opens the developer address', async () => {
    overrideConfig({ developerUrl: 'https://dev.example/credits' });
    renderPage();
    await press('about-footer');
    expect(links.opened).toEqual(['https://dev.example/credits']);
  });

  test.each([
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['', false],
    ['https://ok.example/page', true],
    ['mailto:team@ok.example', true],
  ])('a target %j is handed to the opener: %s', async (target, opened) => {
    // The same target goes to one link button and to the footer, so an accepted target is recorded
    // twice and a refused one leaves the list empty. The spread keeps the other links' targets, as
    // only `twitter` is replaced.
    overrideConfig({ aboutLinks: { ...config().aboutLinks, twitter: target }, developerUrl: target });
    renderPage();
    await press('about-link-twitter');
    await press('about-footer');
    expect(links.opened).toEqual(opened ? [target, target] : []);
  });

  test('a link that nothing can open shows nothing and breaks nothing', async () => {
    // The failure is set up before the press, and the press is awaited, so a rejection would
    // surface inside this test and not in a later one.
    links.failOpen(new Error('no browser'));
    renderPage();
    await press('about-link-web');
    expect(screen.getByTestId('about-page')).toBeTruthy();
  });
});

describe('fade-in sequence', () => {
  test('paragraphs 0.3 s apart, the fifth at 1.2 s, the link row at 1.5 s', async () => {
    renderPage();
    // Each entry is a function, not a number, because the opacity has to be read afresh at every
    // step of the loop below.
    const paragraphs = ABOUT_PARAGRAPHS.map((_, i) => () => opacityOfNode(screen.getByTestId(`about-paragraph-${i}`)));
    const row = () => opacityOfNode(screen.getByTestId('about-links'));
    const starts: number[] = [];
    const views = [...paragraphs, row];
    // The clock moves in 200 steps of 10 ms, and the first step at which a view's opacity is above
    // 0 is kept as its start. One big step would lose the order in which the views appear.
    for (let t = 10; t <= 2000; t += 10) {
      await advance(10);
      views.forEach((opacity, i) => {
        if (starts[i] === undefined && opacity() > 0) starts[i] = t;
      });
    }
    // Offsets count from the first paragraph and are rounded to 100 ms, which absorbs the delay of
    // a frame: starts at 20 and 330 differ by 310 and give 300. The check on `starts[0]` is still
    // needed, as offsets alone would hide a late beginning.
    const offsets = starts.map((t) => Math.round((t - starts[0]) / 100) * 100);
    expect(offsets).toEqual([0, 300, 600, 900, 1200, 1500]);
    expect(starts[0]).toBeLessThanOrEqual(20);
    expect(views.map((v) => v())).toEqual([1, 1, 1, 1, 1, 1]);
  });

  test('five Arabic paragraphs, right to left in Cairo 15', () => {
    renderPage();
    expect(ABOUT_PARAGRAPHS).toHaveLength(5);
    ABOUT_PARAGRAPHS.forEach((text, i) => {
      const node = screen.getByTestId(`about-paragraph-${i}`);
      expect(node.props.children).toBe(text);
      expect(text).toMatch(/[\u0600-\u06ff]/);
      const style = StyleSheet.flatten(node.props.style) as Record<string, unknown>;
      expect(style).toMatchObject({ fontFamily: 'Cairo_400Regular', fontSize: 15, writingDirection: 'rtl' });
    });
  });
});

describe('footer', () => {
  test.each([2031, 2026])('in %i the rights line ends with the start year, "-" and that year', (year) => {
    // The middle of June is the same year in every time zone, so the expected year does not depend
    // on the machine. The time is set before rendering so that the footer is built with it.
    jest.setSystemTime(new Date(`${year}-06-15T12:00:00Z`));
    overrideConfig({ rightsStartYear: 2021 });
    renderPage();
    // `findByType` throws unless the footer holds exactly one `Text`, so both lines have to be in
    // one string, divided by a newline.
    const [first, second] = String(screen.getByTestId('about-footer').findByType(Text).props.children).split('\n');
    expect(first.endsWith(`2021-${year}`)).toBe(true);
    expect(first).toMatch(/^[\x20-\x7e©]+$/);
    expect(second.length).toBeGreaterThan(0);
  });
});

describe('themes', () => {
  // In the light theme both tints are equal, so only the dark row can tell a logo colour from a
  // button colour that was mixed up.
  test.each([
    ['light', lightSoftTheme, argb(0xff616161), argb(0xff616161)],
    ['dark', darkSoftTheme, argb(0xff9e9e9e), argb(0xffffffff)],
  ])('%s: logo and button pictures tinted as listed', (_, theme, logo, icon) => {
    renderPage(theme);
    expect(tintOf('about-logo')).toBe(logo);
    for (const key of LINK_KEYS) expect(tintOf(`about-link-icon-${key}`)).toBe(icon);
  });

  test('the logo is half the screen wide', () => {
    renderPage();
    const style = StyleSheet.flatten(screen.getByTestId('about-logo').props.style) as { width: number };
    // The test renderer's window is 750 wide.
    expect(style.width).toBe(750 / 2);
  });
});
