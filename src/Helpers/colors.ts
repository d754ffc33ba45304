/**
 * Colour helpers for the soft surfaces: in the dark theme the two shadows of a surface are two
 * dark greys instead of the theme's white and black; in the light theme the surface keeps the
 * theme's own shadows (no colour given).
 */
import { argb } from '../toolkit/color';
import { useSoftTheme, type SoftTheme } from '../toolkit/theme';

/** True when the theme is a dark one. */
export function isDark(theme: SoftTheme): boolean {
  return theme.brightness === 'dark';
}

/** Light-side shadow colour for soft surfaces: 0xFF373A3A in the dark theme, else none. */
export function ThemeShadowLight(theme: SoftTheme): string | undefined {
  return isDark(theme) ? argb(0xff373a3a) : undefined;
}

/** Dark-side shadow colour for soft surfaces: 0xFF232424 in the dark theme, else none. */
export function ThemeShadowDark(theme: SoftTheme): string | undefined {
  return isDark(theme) ? argb(0xff232424) : undefined;
}

/** The two shadow colours and the brightness of the calling view's theme. */
export function useThemeShadows(): { light?: string; dark?: string; isDark: boolean } {
  const theme = useSoftTheme();
  return { light: ThemeShadowLight(theme), dark: ThemeShadowDark(theme), isDark: isDark(theme) };
}
