/**
 * Full screen in the browser on the Fullscreen API. The page's root element goes full screen
 * (the screens lay out their full-screen views themselves). Browsers without the API, or that
 * refuse (no user gesture, a frame without permission), keep the page as it is.
 */
import type { SystemUIService } from './types';

interface FullscreenDocument {
  documentElement?: { requestFullscreen?: () => Promise<void> };
  fullscreenElement?: unknown;
  exitFullscreen?: () => Promise<void>;
  addEventListener(type: 'fullscreenchange', listener: () => void): void;
  removeEventListener(type: 'fullscreenchange', listener: () => void): void;
}

export function createFullscreenSystemUI(
  doc: FullscreenDocument | undefined,
): Omit<SystemUIService, 'setBarsStyle'> {
  /** Whether this service asked for full screen and has not left it since. */
  let entered = false;
  /** Exits that this service asked for, whose change events are not the user's. */
  let leaving = false;
  const listeners = new Set<() => void>();

  const onChange = () => {
    if (!doc || doc.fullscreenElement) return;
    if (leaving) {
      leaving = false;
      return;
    }
    if (!entered) return;
    entered = false;
    for (const listener of [...listeners]) listener();
  };
  let listening = false;

  return {
    enterFullScreen() {
      const request = doc?.documentElement?.requestFullscreen;
      if (!doc || !request) return Promise.resolve();
      if (!listening) {
        listening = true;
        doc.addEventListener('fullscreenchange', onChange);
      }
      entered = true;
      leaving = false;
      try {
        // Called synchronously, so that the user's gesture still counts.
        return request.call(doc.documentElement).catch(() => {
          entered = false;
        });
      } catch {
        entered = false;
        return Promise.resolve();
      }
    },
    async exitFullScreen() {
      if (!doc) return;
      entered = false;
      if (!doc.fullscreenElement || !doc.exitFullscreen) return;
      leaving = true;
      try {
        await doc.exitFullscreen();
      } catch {
        leaving = false;
      }
    },
    onFullScreenExit(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
