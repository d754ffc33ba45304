/** Phones have no page splash: the native splash screen covers the start. */
import type { PageSplashService } from './types';

export * from './types';

export const pageSplash: PageSplashService = {
  progress: () => null,
  remove() {},
  takeStartupAnswer: () => null,
  declaresTypeface: () => false,
};
