/*
 * Checks the heading in two ways: the pure size calculation on its own, then the rendered
 * component with its styles, its phone behaviour and its web behaviour. The rendering tests find
 * the stacked texts through one shared helper. The web test feeds in layout widths by hand, since
 * no real layout runs here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { darkSoftTheme, rtl, SoftThemeProvider } from '../../toolkit';
import { fitFontSize, MainText } from '../main_text';

describe('fitFontSize', () => {
  // An exact fit (300 in 300) keeps 25, and a zero on either side means not measured yet. 100 for
  // 200 gives 25 × 100 / 200 = 12.5, times the 0.98 margin = 12.25.
  test.each([
    // [available, natural width at size 25, expected size]
    [300, 200, 25],
    [300, 300, 25],
    [100, 200, 12.25],
    [0, 200, 25],
    [100, 0, 25],
  ])('%p wide for a text %p wide gives %p', (available, natural, size) => {
    expect(fitFontSize(25, available, natural)).toBe(size);
  });
});

/**
 * Hidden elements are included because the web's measuring text sits under `aria-hidden`. Finding
 * nothing throws, so the loops over the result cannot pass empty.
 */
function copies(text: string) {
  return screen.getAllByText(text, { includeHiddenElements: true });
}

test('Cairo 25, centred, right to left, grey 600, with the dark theme greys as shadows', () => {
  render(
    <SoftThemeProvider theme={darkSoftTheme}>
      <MainText text="الإعدادات" />
    </SoftThemeProvider>,
  );
  const styles = copies('الإعدادات').map((c) => StyleSheet.flatten(c.props.style));
  expect(styles).toHaveLength(2);
  for (const s of styles) {
    expect(s).toMatchObject({
      fontSize: 25,
      fontFamily: 'Cairo_400Regular',
      color: 'rgba(117,117,117,1)',
      textAlign: 'center',
      // The toolkit's right-to-left style: on Android only `direction` turns the text around.
      ...rtl,
    });
  }
  // Sorted, so it does not matter which copy carries which shadow.
  expect(styles.map((s) => s.textShadowColor).sort()).toEqual(['rgba(35,36,36,1)', 'rgba(55,58,58,1)']);
});

test('on phones a long title shrinks to one line by itself', () => {
  render(<MainText text="عنوان طويل جدا" />);
  for (const c of copies('عنوان طويل جدا')) {
    expect(c.props.numberOfLines).toBe(1);
    expect(c.props.adjustsFontSizeToFit).toBe(true);
  }
});

test('on the web a long title is measured and set smaller to fit the width', () => {
  // Must come before the render, which reads `Platform.OS` to choose measuring.
  jest.replaceProperty(Platform, 'OS', 'web');
  const view = render(<MainText text="عنوان طويل جدا" />);
  const all = copies('عنوان طويل جدا');
  // The upper painted copy and the measuring one hold the text; the lower copy draws it from its
  // attribute, so that the page's text holds the title once.
  expect(all).toHaveLength(2);
  const lower = () =>
    screen.UNSAFE_root.findAll((n) => n.props.dataSet?.embossCopy === 'عنوان طويل جدا' && n.props.style !== undefined);
  expect(lower().length).toBeGreaterThan(0);
  // Only the measuring text has its own `onLayout`.
  const measure = all.find((c) => c.props.onLayout)!;
  fireEvent(measure, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 47 } } });
  // Both widths are needed, as either one at 0 keeps size 25.
  fireEvent(view.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 56 } } });
  // The measuring text is left out because it stays at 25.
  const painted = [...copies('عنوان طويل جدا').filter((c) => !c.props.onLayout), lower()[0]!];
  expect(painted).toHaveLength(2);
  for (const c of painted) expect(StyleSheet.flatten(c.props.style).fontSize).toBe(12.25);
});
