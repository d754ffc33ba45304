/** Link opener on phones: expo-linking hands the link to the browser or the mail app. */
import { openURL } from 'expo-linking';

import { checkedLink } from './scheme';
import type { LinksService } from './types';

export * from './types';
export { UnsupportedLinkError } from './scheme';

export const links: LinksService = {
  async open(url: string): Promise<void> {
    const link = checkedLink(url);
    await openURL(link.url);
  },
};
