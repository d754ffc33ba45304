/**
 * The text colours that depend on the system's contrast setting. By default each is the colour the
 * app's design gives; when the system asks for more contrast (`prefers-contrast: more` in the
 * browser, high-contrast text, Increase Contrast or bold text on phones) each becomes one that
 * reads at 4.5 : 1 or more against the surface it lies on (the theme's base colour: #DDE6E8
 * light, #2D2F2F dark).
 */
import { useSyncExternalStore } from 'react';

import { contrast } from '../platform/contrast';
import { argb } from '../toolkit/color';
import { useSoftTheme } from '../toolkit/theme';
import { isDark } from './colors';

export interface ContrastColors {
  /** The news page's top tabs: the selected one and the other. */
  newsTabSelected: string;
  newsTabOther: string;
  /** The category rows: the selected tab (and the "more" label) and the others. */
  categorySelected: string;
  categoryOther: string;
  /** A list row's title and date line. */
  listTitle: string;
  listDate: string;
  /** The headings (`MainText`): page titles, the settings' sections, the tag page. */
  heading: string;
  /** The article's author and date lines (text and icons). */
  articleInfo: string;
  /** The horoscope panel's date and sign labels. */
  horoscopeDate: string;
  horoscopeSign: string;
}

const BLUE = argb(0xff2196f3);

const DESIGN_LIGHT: ContrastColors = {
  newsTabSelected: argb(0xff616161),
  newsTabOther: argb(0x80616161),
  categorySelected: BLUE,
  categoryOther: 'rgba(0,0,0,0.54)',
  listTitle: argb(0xff757575),
  listDate: argb(0xff9e9e9e),
  heading: argb(0xff757575),
  articleInfo: argb(0xff757575),
  horoscopeDate: '#607D8B',
  horoscopeSign: '#2196F3',
};

const DESIGN_DARK: ContrastColors = {
  ...DESIGN_LIGHT,
  categoryOther: 'rgba(255,255,255,1)',
  listTitle: argb(0xff9e9e9e),
};

// Against #DDE6E8: #212121 12.6, #424242 7.9, #0D47A1 7.2, rgba(0,0,0,0.87) 11.1, #37474F 7.5.
const MORE_LIGHT: ContrastColors = {
  newsTabSelected: argb(0xff212121),
  newsTabOther: argb(0xff424242),
  categorySelected: argb(0xff0d47a1),
  categoryOther: 'rgba(0,0,0,0.87)',
  listTitle: argb(0xff424242),
  listDate: argb(0xff424242),
  heading: argb(0xff424242),
  articleInfo: argb(0xff424242),
  horoscopeDate: '#37474F',
  horoscopeSign: '#0D47A1',
};

// Against #2D2F2F: #FFFFFF 13.5, #BDBDBD 7.1, #E0E0E0 10.3, #64B5F6 6.3, #B0BEC5 7.2.
const MORE_DARK: ContrastColors = {
  newsTabSelected: argb(0xffffffff),
  newsTabOther: argb(0xffbdbdbd),
  categorySelected: '#64B5F6',
  categoryOther: 'rgba(255,255,255,1)',
  listTitle: argb(0xffe0e0e0),
  listDate: argb(0xffbdbdbd),
  heading: argb(0xffbdbdbd),
  articleInfo: argb(0xffbdbdbd),
  horoscopeDate: '#B0BEC5',
  horoscopeSign: '#64B5F6',
};

/** The colours for a theme's brightness and the contrast asked for. */
export function contrastColors(dark: boolean, more: boolean): ContrastColors {
  if (more) return dark ? MORE_DARK : MORE_LIGHT;
  return dark ? DESIGN_DARK : DESIGN_LIGHT;
}

/** Whether the system asks for more contrast; the calling view renders again when that changes. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(contrast.subscribe, contrast.moreContrast, contrast.moreContrast);
}

/** The calling view's colours, following the theme and the contrast setting. */
export function useContrastColors(): ContrastColors {
  const theme = useSoftTheme();
  return contrastColors(isDark(theme), useMoreContrast());
}
