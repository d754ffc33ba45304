/** More contrast in the browser: the `prefers-contrast: more` media query, followed live. */
import type { ContrastService } from './types';

export * from './types';

const QUERY = '(prefers-contrast: more)';

export function createMediaContrast(match: ((query: string) => MediaQueryList) | undefined): ContrastService {
  // Stays null where `matchMedia` is missing; `moreContrast` then answers false and `subscribe`
  // registers nothing.
  const list = typeof match === 'function' ? match(QUERY) : null;
  return {
    // Read from the live list at each call, so a listener already sees the new answer.
    moreContrast: () => list?.matches === true,
    subscribe(listener) {
      if (list === null) return () => undefined;
      list.addEventListener('change', listener);
      return () => list.removeEventListener('change', listener);
    },
  };
}

/**
 * Browsers reject `matchMedia` called without its window as `this`, hence the `bind`.
 */
export const contrast: ContrastService = createMediaContrast(
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia.bind(window) : undefined,
);
