/** App exit in the browser: close the tab, or leave the page when the browser keeps it open. */
import { leaveBrowserApp } from './browser';
import type { AppExitService } from './types';

export * from './types';

export const appExit: AppExitService = {
  exit(_code: number) {
    if (typeof window !== 'undefined') leaveBrowserApp(window);
  },
};
