/**
 * An icon of the toolkit on phones: its glyph drawn with react-native-svg (the web draws the same
 * path as a plain DOM svg, see icon.web.tsx, so the SVG library stays out of the web bundle).
 */
import React from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ICON_GLYPHS, iconAccessibility, type IconProps } from './icon_glyphs';

export { ICON_GLYPHS, type IconName, type IconProps } from './icon_glyphs';

/** One icon of `ICON_GLYPHS`, `size` × `size`, painted in `color`. */
export function Icon({ name, size, color, accessibilityLabel, style, testID }: IconProps): React.ReactElement {
  return (
    <View testID={testID} style={[{ width: size, height: size }, style]} {...iconAccessibility(accessibilityLabel)}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={ICON_GLYPHS[name]} fill={color} />
      </Svg>
    </View>
  );
}
