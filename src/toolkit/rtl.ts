import { Platform, type TextStyle } from 'react-native';

/**
 * Right-to-left direction for one view and its content: texts, columns and wrapping rows holding
 * Arabic. `I18nManager` does nothing on the web, so direction is set per view. On phones
 * `direction` lays the view's children out from the right and `writingDirection` orders its text;
 * on the web `writingDirection` becomes the CSS `direction`, which does both (the web style layer
 * rejects a `direction` key).
 */
export const rtl: TextStyle = Platform.select<TextStyle>({
  web: { writingDirection: 'rtl' },
  default: { direction: 'rtl', writingDirection: 'rtl' },
});
