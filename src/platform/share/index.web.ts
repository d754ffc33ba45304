/** The browser: the Web Share API where it exists, otherwise the clipboard. */
import { shareInBrowser, type BrowserDocument, type BrowserNavigator } from './browser';
import type { ShareService } from './types';

export * from './types';

export const share: ShareService = {
  share(content) {
    if (typeof navigator === 'undefined' || typeof document === 'undefined') {
      return Promise.reject(new Error('share: no browser page'));
    }
    return shareInBrowser(navigator as BrowserNavigator, document as unknown as BrowserDocument, content);
  },
};
