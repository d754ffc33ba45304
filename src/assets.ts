/**
 * The app's built-in pictures, by the path names the rest of the code uses
 * ("assets/Icons/news.png", "assets/horoscopes/aries_image.png", …).
 *
 * Bundlers only include pictures that are named in a literal `require`, so every picture is
 * listed here once and looked up by its path at run time.
 */
import type { ImageSourcePropType } from 'react-native';

const ASSETS = {
  'assets/ZelvarLogo.png': require('../assets/ZelvarLogo.png'),
  'assets/ZelvarIcon.png': require('../assets/ZelvarIcon.png'),
  'assets/DiskNeedle.png': require('../assets/DiskNeedle.png'),
  'assets/Icons/arrow.png': require('../assets/Icons/arrow.png'),
  'assets/Icons/email.png': require('../assets/Icons/email.png'),
  'assets/Icons/facebook.png': require('../assets/Icons/facebook.png'),
  'assets/Icons/horoscope.png': require('../assets/Icons/horoscope.png'),
  'assets/Icons/info.png': require('../assets/Icons/info.png'),
  'assets/Icons/instagram.png': require('../assets/Icons/instagram.png'),
  'assets/Icons/linkedin.png': require('../assets/Icons/linkedin.png'),
  'assets/Icons/menu.png': require('../assets/Icons/menu.png'),
  'assets/Icons/news.png': require('../assets/Icons/news.png'),
  'assets/Icons/radio.png': require('../assets/Icons/radio.png'),
  'assets/Icons/settings.png': require('../assets/Icons/settings.png'),
  'assets/Icons/tag.png': require('../assets/Icons/tag.png'),
  'assets/Icons/tv.png': require('../assets/Icons/tv.png'),
  'assets/Icons/twitter.png': require('../assets/Icons/twitter.png'),
  'assets/Icons/web.png': require('../assets/Icons/web.png'),
  'assets/Icons/youtube.png': require('../assets/Icons/youtube.png'),
  'assets/horoscopes/aries_image.png': require('../assets/horoscopes/aries_image.png'),
  'assets/horoscopes/taurus_image.png': require('../assets/horoscopes/taurus_image.png'),
  'assets/horoscopes/gemini_image.png': require('../assets/horoscopes/gemini_image.png'),
  'assets/horoscopes/cancer_image.png': require('../assets/horoscopes/cancer_image.png'),
  'assets/horoscopes/leo_image.png': require('../assets/horoscopes/leo_image.png'),
  'assets/horoscopes/virgo_image.png': require('../assets/horoscopes/virgo_image.png'),
  'assets/horoscopes/libra_image.png': require('../assets/horoscopes/libra_image.png'),
  'assets/horoscopes/scorpio_image.png': require('../assets/horoscopes/scorpio_image.png'),
  'assets/horoscopes/sagittarius_image.png': require('../assets/horoscopes/sagittarius_image.png'),
  'assets/horoscopes/capricorn_image.png': require('../assets/horoscopes/capricorn_image.png'),
  'assets/horoscopes/aquarius_image.png': require('../assets/horoscopes/aquarius_image.png'),
  'assets/horoscopes/pisces_image.png': require('../assets/horoscopes/pisces_image.png'),
  'assets/horoscopes/sun.png': require('../assets/horoscopes/sun.png'),
  'assets/horoscopes/aries_silhouette.png': require('../assets/horoscopes/aries_silhouette.png'),
  'assets/horoscopes/taurus_silhouette.png': require('../assets/horoscopes/taurus_silhouette.png'),
  'assets/horoscopes/gemini_silhouette.png': require('../assets/horoscopes/gemini_silhouette.png'),
  'assets/horoscopes/cancer_silhouette.png': require('../assets/horoscopes/cancer_silhouette.png'),
  'assets/horoscopes/leo_silhouette.png': require('../assets/horoscopes/leo_silhouette.png'),
  'assets/horoscopes/virgo_silhouette.png': require('../assets/horoscopes/virgo_silhouette.png'),
  'assets/horoscopes/libra_silhouette.png': require('../assets/horoscopes/libra_silhouette.png'),
  'assets/horoscopes/scorpio_silhouette.png': require('../assets/horoscopes/scorpio_silhouette.png'),
  'assets/horoscopes/sagittarius_silhouette.png': require('../assets/horoscopes/sagittarius_silhouette.png'),
  'assets/horoscopes/capricorn_silhouette.png': require('../assets/horoscopes/capricorn_silhouette.png'),
  'assets/horoscopes/aquarius_silhouette.png': require('../assets/horoscopes/aquarius_silhouette.png'),
  'assets/horoscopes/pisces_silhouette.png': require('../assets/horoscopes/pisces_silhouette.png'),
} as const satisfies Record<string, ImageSourcePropType>;

/** The path of a picture that the app ships. */
export type AssetPath = keyof typeof ASSETS;

/** A picture the app ships, by its path (checked when the code is compiled). */
export function asset(path: AssetPath): ImageSourcePropType {
  return ASSETS[path];
}

/** The picture stored under a path built at run time, or undefined when the app has no such picture. */
export function assetSource(path: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(ASSETS, path) ? ASSETS[path as AssetPath] : undefined;
}
