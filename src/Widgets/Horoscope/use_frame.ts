import { useReducer } from 'react';

import { animationRendersPerFrame, useAnimationEffect, type AnimationSources } from '../../toolkit/animated_view';

/**
 * Follows `sources` on every frame: `write` puts the new values straight onto the platform's
 * elements, so the calling view does not render. Where animations are bound by rendering (tests),
 * the view renders again instead and its render reads the new values. `forget` (which makes the
 * next `write` write everything) serves the phones' twin, which plans runs ahead.
 */
export function useFrame(sources: AnimationSources, write: () => void, forget?: () => void): void {
  const renderMode = animationRendersPerFrame();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useAnimationEffect(sources, () => {
    if (renderMode) rerender();
    else write();
  });
}
