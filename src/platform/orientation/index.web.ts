/**
 * Orientation in the browser: the Screen Orientation API. Browsers refuse a lock outside full
 * screen (and some have no API at all); a page then simply follows the window, so both calls
 * resolve whatever the browser says.
 */
import type { OrientationService } from './types';

export * from './types';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

function screenOrientation(): LockableOrientation | undefined {
  const screen = (globalThis as { screen?: { orientation?: LockableOrientation } }).screen;
  return screen?.orientation;
}

export const orientation: OrientationService = {
  async lockPortrait() {
    try {
      await screenOrientation()?.lock?.('portrait');
    } catch {
      // Not in full screen, or not supported: the page keeps following the window.
    }
  },
  async lockLandscape() {
    try {
      await screenOrientation()?.lock?.('landscape');
    } catch {
      // Not in full screen, or not supported: the page keeps following the window.
    }
  },
  async allowAll() {
    try {
      screenOrientation()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  },
};
