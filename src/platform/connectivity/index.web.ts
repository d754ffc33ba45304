/**
 * Connectivity in the browser: `navigator.onLine` (false only when the browser knows it is
 * offline) and, where the browser has it, the Network Information API's connection type. Nothing
 * is probed, so the answer never waits for the network.
 */
import { connectionTypeFromBrowser, type BrowserNetwork } from './mapping';
import type { ConnectionType, ConnectivityService } from './types';

export * from './types';

export const connectivity: ConnectivityService = {
  async getConnectionType(): Promise<ConnectionType> {
    const nav = typeof navigator === 'undefined' ? undefined : (navigator as BrowserNetwork);
    return connectionTypeFromBrowser(nav);
  },
};
