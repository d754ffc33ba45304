/** The browser's address bar, through the history entry's address. */
import { createBrowserAddress } from './browser';
import type { AddressService } from './types';

export * from './types';

export const address: AddressService =
  typeof window === 'undefined'
    ? { show: () => undefined, showStart: () => undefined, takeStartPath: () => null }
    : createBrowserAddress(window);
