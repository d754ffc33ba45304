/** Fake connectivity: answers the connection type a test sets ('wifi' unless told otherwise). */
import type { ConnectionType, ConnectivityService } from '../connectivity/types';

export type { ConnectionType } from '../connectivity/types';

export interface FakeConnectivity extends ConnectivityService {
  setConnectionType(type: ConnectionType): void;
  /** Makes the next `times` queries (default: all until `reset`) reject with `error`. */
  failWith(error: Error, times?: number): void;
  /** How many times the connection type was asked for. */
  readonly queries: number;
  reset(): void;
}

let type: ConnectionType = 'wifi';
let failure: Error | null = null;
let failuresLeft = 0;
let queries = 0;

export const connectivity: FakeConnectivity = {
  async getConnectionType() {
    queries += 1;
    if (failure && failuresLeft > 0) {
      failuresLeft -= 1;
      throw failure;
    }
    return type;
  },
  setConnectionType(next) {
    type = next;
  },
  failWith(error, times = Number.POSITIVE_INFINITY) {
    failure = error;
    failuresLeft = times;
  },
  get queries() {
    return queries;
  },
  reset() {
    type = 'wifi';
    failure = null;
    failuresLeft = 0;
    queries = 0;
  },
};
