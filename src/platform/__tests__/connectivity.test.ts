/*
 * Checks how the platform's network state becomes the app's connection type, first in the two pure
 * mappings and then through the services that use them. The browser service reads the page's
 * navigator. The phone service asks NetInfo, whose mocked `configure` and `fetch` show which
 * address it checks and let a test choose the answer or withhold it. Backend addresses come from
 * the shared config, which is reset after each phone test.
 */
import NetInfo from '@react-native-community/netinfo';

import { overrideConfig, resetConfig } from '../../config';
import { connectivity } from '../connectivity/index.native';
import { connectivity as webConnectivity } from '../connectivity/index.web';
import { connectionTypeFromBrowser, connectionTypeFromNetInfo } from '../connectivity/mapping';

describe('connection type from NetInfo', () => {
  // `isConnected: false` outranks the type, so Wi-Fi without a network is 'none'. Null means not
  // known and does not count as offline. Connected types without a name of their own, such as vpn,
  // become 'other'.
  it.each([
    [{ type: 'wifi', isConnected: true }, 'wifi'],
    [{ type: 'cellular', isConnected: true }, 'cellular'],
    [{ type: 'ethernet', isConnected: true }, 'ethernet'],
    [{ type: 'vpn', isConnected: true }, 'other'],
    [{ type: 'bluetooth', isConnected: true }, 'other'],
    [{ type: 'unknown', isConnected: null }, 'other'],
    [{ type: 'none', isConnected: false }, 'none'],
    // Wi-Fi switched on but not associated with any network.
    [{ type: 'wifi', isConnected: false }, 'none'],
  ] as const)('%j gives %s', (state, expected) => {
    expect(connectionTypeFromNetInfo(state)).toBe(expected);
  });
});

describe('connection type from the browser', () => {
  // `onLine: false` wins even when a type is given. A missing navigator, a missing type or an
  // unfamiliar one such as 'wimax' gives 'other', which still counts as a connection.
  it.each([
    [undefined, 'other'],
    [{ onLine: false }, 'none'],
    [{ onLine: false, connection: { type: 'wifi' } }, 'none'],
    [{ onLine: true }, 'other'],
    [{ onLine: true, connection: { type: 'cellular' } }, 'cellular'],
    [{ onLine: true, connection: { type: 'wimax' } }, 'other'],
    [{ onLine: true, connection: { type: 'none' } }, 'none'],
  ] as const)('%j gives %s', (nav, expected) => {
    expect(connectionTypeFromBrowser(nav)).toBe(expected);
  });

  it('answers from the page\'s navigator', async () => {
    const g = globalThis as { navigator?: unknown };
    // Keeps the whole descriptor and not just the value, so that a getter can be put back as a
    // getter. If there was none, the property is deleted again.
    const original = Object.getOwnPropertyDescriptor(g, 'navigator');
    Object.defineProperty(g, 'navigator', { value: { onLine: false }, configurable: true });
    try {
      await expect(webConnectivity.getConnectionType()).resolves.toBe('none');
    } finally {
      if (original) Object.defineProperty(g, 'navigator', original);
      else delete g.navigator;
    }
  });
});

describe('connectivity on phones', () => {
  const fetchState = jest.mocked(NetInfo.fetch);
  const configure = jest.mocked(NetInfo.configure);

  afterEach(() => {
    resetConfig();
    jest.useRealTimers();
  });

  it('points the reachability check at the backend, accepting any HTTP answer', async () => {
    overrideConfig({ graphqlUrl: 'http://127.0.0.1:20123/graphql' });
    fetchState.mockResolvedValueOnce({ type: 'wifi', isConnected: true } as never);
    await expect(connectivity.getConnectionType()).resolves.toBe('wifi');
    const options = configure.mock.calls.at(-1)?.[0];
    expect(options).toMatchObject({
      reachabilityUrl: 'http://127.0.0.1:20123/graphql',
      useNativeReachability: false,
    });
    // An endpoint may well answer a bare request with 400 or 405, and even a 500 proves that the
    // server was reached.
    for (const status of [200, 204, 400, 405, 500]) {
      await expect(options?.reachabilityTest?.({ status } as Response)).resolves.toBe(true);
    }

    // Configured once per backend address; a new address is configured again.
    const count = configure.mock.calls.length;
    await connectivity.getConnectionType();
    expect(configure).toHaveBeenCalledTimes(count);
    overrideConfig({ graphqlUrl: 'http://127.0.0.1:20124/graphql' });
    await connectivity.getConnectionType();
    expect(configure.mock.calls.at(-1)?.[0]).toMatchObject({
      reachabilityUrl: 'http://127.0.0.1:20124/graphql',
    });
  });

  it('reports no connection in airplane mode', async () => {
    fetchState.mockResolvedValueOnce({ type: 'none', isConnected: false } as never);
    await expect(connectivity.getConnectionType()).resolves.toBe('none');
  });

  it('assumes a connection when the platform does not answer within 5 s', async () => {
    jest.useFakeTimers();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A promise that never settles plays the silent platform.
    fetchState.mockReturnValueOnce(new Promise(() => {}));
    // Has to be called after useFakeTimers, or its timeout would run on the real clock and
    // advancing the fake one would do nothing.
    const answer = connectivity.getConnectionType();
    jest.advanceTimersByTime(4999);
    // Probes the answer at 4999 ms: the callback gets its turn at the await below, and would set
    // the flag if the answer had come early. One more millisecond makes the full 5000.
    let settled = false;
    void answer.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(answer).resolves.toBe('other');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
