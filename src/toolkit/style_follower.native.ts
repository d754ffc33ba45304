/**
 * On phones an animated view's style is written on every change through `setNativeProps`;
 * transform and opacity are cheap there already.
 */
import { applyDirectStyle } from './direct_style';
import type { StyleFollower } from './style_follower_types';

export type { StyleFollower } from './style_follower_types';

export function createStyleFollower(node: unknown): StyleFollower {
  return {
    sync(_sources, style) {
      applyDirectStyle(node, style());
    },
    rendered() {},
    dispose() {},
  };
}
