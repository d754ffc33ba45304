/** The reduce-motion setting in the browser: the `prefers-reduced-motion` media query. */
import { createMotion } from './setting';
import type { MotionService } from './types';

export * from './types';

const QUERY = '(prefers-reduced-motion: reduce)';

/**
 * Null where there is no `window` or no `matchMedia`: `read` then answers false, and `listen`
 * returns an unsubscribe that does nothing.
 */
function mediaQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

export const motion: MotionService = createMotion({
  read: () => mediaQuery()?.matches ?? false,
  listen(listener) {
    const query = mediaQuery();
    if (query === null) return () => undefined;
    // Held in a constant because `removeEventListener` detaches only the same function that was
    // added, on the same query object.
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
});
