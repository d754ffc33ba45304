/** The kind of network the device is on; 'none' means no connection at all. */
export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'other';

export interface ConnectivityService {
  /**
   * The current connection type. Never hangs: when the platform does not answer in time the
   * result is 'other' (a connection is assumed, so the app goes on and its requests report the
   * real state).
   */
  getConnectionType(): Promise<ConnectionType>;
}
