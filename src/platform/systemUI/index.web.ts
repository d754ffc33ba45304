/** Full screen in the browser: the Fullscreen API on the page's root element. */
import { createFullscreenSystemUI } from './fullscreen';
import type { SystemUIService } from './types';

export * from './types';

export const systemUI: SystemUIService = {
  ...createFullscreenSystemUI(typeof document === 'undefined' ? undefined : (document as never)),
  // The browser draws its own bars.
  setBarsStyle() {},
};
