import type { ConnectionType } from './types';

/** The connection type for a NetInfo state (`type` is one of NetInfo's state types). */
export function connectionTypeFromNetInfo(state: {
  type: string;
  isConnected: boolean | null;
}): ConnectionType {
  if (state.type === 'none' || state.isConnected === false) return 'none';
  switch (state.type) {
    case 'wifi':
    case 'cellular':
    case 'ethernet':
      return state.type;
    default:
      // 'unknown' (not yet determined), 'bluetooth', 'vpn', 'wimax', 'other'.
      return 'other';
  }
}

/** The subset of the browser's navigator that tells about the network. */
export interface BrowserNetwork {
  onLine?: boolean;
  connection?: { type?: string };
}

/**
 * The connection type a browser reports: none when it says it is offline; otherwise the Network
 * Information API's type where the browser has it, else 'other'.
 */
export function connectionTypeFromBrowser(nav: BrowserNetwork | undefined): ConnectionType {
  if (!nav) return 'other';
  if (nav.onLine === false) return 'none';
  const type = nav.connection?.type;
  switch (type) {
    case 'none':
    case 'wifi':
    case 'cellular':
    case 'ethernet':
      return type;
    default:
      return 'other';
  }
}

/** Settles with `promise`, or with `fallback` when it has not settled within `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number, fallback: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback()), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
