/**
 * The system back action for a view that opens with an animation (the floating menu, an open
 * horoscope sign): while its controller is completed (fully open), back calls `onBack` instead of
 * its default; at any other time back keeps its default. The interception ends before `onBack`
 * runs, so a back during the closing run is the default one again.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';

import { backAction } from '../platform/backAction';
import type { AnimationController, AnimationStatus } from '../toolkit/animation_controller';

export function useBackWhileCompleted(controller: AnimationController, onBack: () => void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    let release: (() => void) | null = null;
    const stop = () => {
      const done = release;
      release = null;
      done?.();
    };
    const follow = (current: AnimationStatus) => {
      if (current !== 'completed') {
        stop();
        return;
      }
      release ??= backAction.intercept(() => {
        stop();
        if (controller.isCompleted) latest.current();
      });
    };
    follow(controller.status);
    const unsubscribe = controller.addStatusListener(follow);
    return () => {
      unsubscribe();
      stop();
    };
  }, [controller]);
}
