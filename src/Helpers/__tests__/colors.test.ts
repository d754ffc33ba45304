/*
 * Checks the theme helpers against both soft themes: the dark theme yields two shadow colours, the
 * light one yields undefined for both. The same values must come out of useThemeShadows when a
 * component calls it during a render.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { darkSoftTheme, lightSoftTheme, SoftThemeProvider } from '../../toolkit';
import { isDark, ThemeShadowDark, ThemeShadowLight, useThemeShadows } from '../colors';

test.each([
  ['light', lightSoftTheme, false, undefined, undefined],
  ['dark', darkSoftTheme, true, 'rgba(55,58,58,1)', 'rgba(35,36,36,1)'],
] as const)('%s theme', (_name, theme, dark, light, darkShadow) => {
  expect(isDark(theme)).toBe(dark);
  expect(ThemeShadowLight(theme)).toBe(light);
  expect(ThemeShadowDark(theme)).toBe(darkShadow);
});

test('useThemeShadows reads the theme of the view', () => {
  const seen: ReturnType<typeof useThemeShadows>[] = [];
  function Probe() {
    seen.push(useThemeShadows());
    return null;
  }
  render(React.createElement(SoftThemeProvider, { theme: darkSoftTheme }, React.createElement(Probe)));
  // Without a provider the hook falls back to the light values. `seen` is compared whole, so each
  // render must call the hook exactly once, dark first.
  render(React.createElement(Probe));
  expect(seen).toEqual([
    { light: 'rgba(55,58,58,1)', dark: 'rgba(35,36,36,1)', isDark: true },
    { light: undefined, dark: undefined, isDark: false },
  ]);
});
