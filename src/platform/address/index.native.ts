/** Phones have no address bar: nothing to show. */
import type { AddressService } from './types';

export * from './types';

export const address: AddressService = {
  show: () => undefined,
  showStart: () => undefined,
  takeStartPath: () => null,
};
