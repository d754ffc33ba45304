/** Orientation on phones: expo-screen-orientation. */
import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';

import type { OrientationService } from './types';

export * from './types';

export const orientation: OrientationService = {
  async lockPortrait() {
    // PORTRAIT allows both upright and upside down (PORTRAIT_UP would forbid the latter).
    await lockAsync(OrientationLock.PORTRAIT);
  },
  async lockLandscape() {
    // LANDSCAPE allows both landscape left and right.
    await lockAsync(OrientationLock.LANDSCAPE);
  },
  async allowAll() {
    await unlockAsync();
  },
};
