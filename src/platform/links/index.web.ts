/** Link opener in the browser: a new tab for web links, the mail program for "mailto:". */
import { openInBrowser } from './browser';
import { checkedLink } from './scheme';
import type { LinksService } from './types';

export * from './types';
export { UnsupportedLinkError } from './scheme';

export const links: LinksService = {
  async open(url: string): Promise<void> {
    const link = checkedLink(url);
    if (typeof window === 'undefined') throw new Error('links: no browser window to open in');
    openInBrowser(window, link.url, link.kind);
  },
};
