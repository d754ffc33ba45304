/**
 * An icon of the toolkit on the web: its glyph as a plain DOM svg, which the browser draws
 * itself (no SVG library in the bundle, nothing to download). The svg carries `data-icon` with
 * the icon's name, which tells the app's own drawings from anything else on a page.
 */
import React from 'react';
import { View } from 'react-native';

import { ICON_GLYPHS, iconAccessibility, type IconProps } from './icon_glyphs';

export { ICON_GLYPHS, type IconName, type IconProps } from './icon_glyphs';

/** One icon of `ICON_GLYPHS`, `size` × `size`, painted in `color`. */
export function Icon({ name, size, color, accessibilityLabel, style, testID }: IconProps): React.ReactElement {
  return (
    <View testID={testID} style={[{ width: size, height: size }, style]} {...iconAccessibility(accessibilityLabel)}>
      <svg data-icon={name} width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
        <path d={ICON_GLYPHS[name]} fill={color} />
      </svg>
    </View>
  );
}
