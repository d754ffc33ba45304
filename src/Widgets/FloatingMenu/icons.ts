/**
 * The menu's pictures. The bundler needs every asset named in a literal `require`, so the page
 * icons are looked up here by their `iconPath`.
 */
import type { ImageSourcePropType } from 'react-native';

export const MENU_ICON: ImageSourcePropType = require('../../../assets/Icons/menu.png');
export const ARROW_ICON: ImageSourcePropType = require('../../../assets/Icons/arrow.png');

const PAGE_ICONS: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/Icons/news.png': require('../../../assets/Icons/news.png'),
  'assets/Icons/radio.png': require('../../../assets/Icons/radio.png'),
  'assets/Icons/tv.png': require('../../../assets/Icons/tv.png'),
  'assets/Icons/horoscope.png': require('../../../assets/Icons/horoscope.png'),
  'assets/Icons/settings.png': require('../../../assets/Icons/settings.png'),
  'assets/Icons/info.png': require('../../../assets/Icons/info.png'),
};

/** The picture of a page icon, or undefined for a path that the app does not ship. */
export function pageIcon(iconPath: string): ImageSourcePropType | undefined {
  return PAGE_ICONS[iconPath];
}
