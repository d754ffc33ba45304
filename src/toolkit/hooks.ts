import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { AnimationController, type AnimationControllerOptions } from './animation_controller';
import type { Curve } from './curves';

/**
 * An animation controller that belongs to the calling view: made on the first render, disposed
 * when the view goes away. The options are read once.
 */
export function useAnimationController(options: AnimationControllerOptions): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  useEffect(() => {
    mounts.set(controller, (mounts.get(controller) ?? 0) + 1);
    return () => {
      mounts.set(controller, (mounts.get(controller) ?? 1) - 1);
      // Disposed a moment later, unless React mounts the same view again at once (as it does in
      // development to check effects), in which case the view keeps its controller.
      void Promise.resolve().then(() => {
        if ((mounts.get(controller) ?? 0) <= 0) {
          mounts.delete(controller);
          controller.dispose();
        }
      });
    };
  }, [controller]);
  return controller;
}

const mounts = new WeakMap<AnimationController, number>();

/**
 * The current value of `controller`, passed through `curve` when given; the calling view renders
 * again on every change of the value, that is on every frame while the controller runs.
 *
 * Only for the rare view that really needs a render per frame (a prop that no platform view can
 * take directly, such as the colours of a gradient, in a small leaf view). Styles that follow an
 * animation belong in `AnimatedView` / `AnimatedText` / `AnimatedImage` /
 * `createAnimatedComponent`, and SVG attributes in `useAnimationEffect`: they change the view
 * without a render. To react to a status that swaps content, listen with `addStatusListener`.
 */
export function useAnimatedValue(controller: AnimationController, curve?: Curve): number {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addListener(onChange),
    [controller],
  );
  const read = useCallback(() => controller.value, [controller]);
  const value = useSyncExternalStore(subscribe, read, read);
  return curve ? curve.transform(value) : value;
}

/**
 * Runs `callback` once, right after the first frame in which the view is shown (after React has
 * committed it to the screen). A callback may return a clean-up function, which runs when the
 * view goes away.
 */
export function useAfterFirstFrame(callback: () => void | (() => void)): void {
  // The callback of the first render is the one that runs.
  const callbackRef = useRef(callback);
  useEffect(() => {
    const cleanup = callbackRef.current();
    return typeof cleanup === 'function' ? cleanup : undefined;
  }, []);
}
