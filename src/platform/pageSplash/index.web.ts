/**
 * The page's own splash (public/index.html): an element whose CSS animation fades the logo in
 * from the first paint, before the scripts have loaded.
 */
import type { PageSplashService } from './types';

export * from './types';

/** The page splash's element, as public/index.html names it. */
export const PAGE_SPLASH_ID = 'page-splash';
/** Its logo, which carries the fade-in animation. */
export const PAGE_SPLASH_LOGO_ID = 'page-splash-logo';

function element(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

export const pageSplash: PageSplashService = {
  progress(durationMs) {
    if (element(PAGE_SPLASH_ID) === null) return null;
    const logo = element(PAGE_SPLASH_LOGO_ID);
    const animation = logo?.getAnimations?.()[0];
    const time = animation?.currentTime;
    // A finished fade keeps its end value; without the animation API the fade counts as done.
    if (typeof time !== 'number' || !Number.isFinite(time) || durationMs <= 0) return 1;
    return Math.min(1, Math.max(0, time / durationMs));
  },
  remove() {
    element(PAGE_SPLASH_ID)?.remove();
  },
};
