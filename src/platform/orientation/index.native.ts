/** Orientation on phones: expo-screen-orientation. */
import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';

import type { OrientationService } from './types';

export * from './types';

export const orientation: OrientationService = {
  async lockPortrait() {
    // Upright only: expo-screen-orientation refuses PORTRAIT (upright and upside down) on iPhones
    // without a home button, which do not support upside down, and the app would then stay in
    // the TV player's landscape.
    await lockAsync(OrientationLock.PORTRAIT_UP);
  },
  async lockLandscape() {
    // LANDSCAPE allows both landscape left and right.
    await lockAsync(OrientationLock.LANDSCAPE);
  },
  async allowAll() {
    await unlockAsync();
  },
};
