/**
 * Connectivity on phones: NetInfo.
 *
 * NetInfo also checks in the background whether the internet can be reached; left alone it probes
 * a host outside our control. It is pointed at our own backend instead, and any HTTP answer counts
 * as reachable (the GraphQL endpoint answers plain requests with 4xx). The setting is renewed when
 * the backend address changes.
 */
import NetInfo from '@react-native-community/netinfo';

import { config } from '../../config';
import { connectionTypeFromNetInfo, withTimeout } from './mapping';
import type { ConnectionType, ConnectivityService } from './types';

export * from './types';

/** How long to wait for the platform's answer before assuming a connection. */
const QUERY_TIMEOUT_MS = 5000;

let configuredUrl: string | null = null;

function configureReachability(): void {
  const url = config().graphqlUrl;
  if (url === configuredUrl) return;
  NetInfo.configure({
    reachabilityUrl: url,
    reachabilityMethod: 'HEAD',
    reachabilityTest: (response) => Promise.resolve(response.status > 0),
    useNativeReachability: false,
  });
  configuredUrl = url;
}

export const connectivity: ConnectivityService = {
  async getConnectionType(): Promise<ConnectionType> {
    configureReachability();
    const state = await withTimeout(NetInfo.fetch(), QUERY_TIMEOUT_MS, () => {
      console.warn('connectivity: no answer from the platform; assuming a connection');
      return null;
    });
    return state === null ? 'other' : connectionTypeFromNetInfo(state);
  },
};
