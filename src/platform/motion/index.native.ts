/**
 * The reduce-motion setting on phones: `AccessibilityInfo.isReduceMotionEnabled()` (Android's
 * "Remove animations", iOS's "Reduce Motion") and its `reduceMotionChanged` event.
 */
import { AccessibilityInfo } from 'react-native';

import { createMotion } from './setting';
import type { MotionService } from './types';

export * from './types';

export const motion: MotionService = createMotion({
  read: () => AccessibilityInfo.isReduceMotionEnabled(),
  listen(listener) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
});
