/** Where phone builds look for the backend: the configured origin, else the emulator's host. */
import { Platform } from 'react-native';

import { config, resetConfig } from '../config';

/**
 * Read at load, before a test changes either value, so afterEach can put both back.
 */
const saved = { os: Platform.OS, backend: process.env.EXPO_PUBLIC_BACKEND_URL };

function withPlatform(os: string, backend: string | undefined): ReturnType<typeof config> {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  // Assigning undefined to an environment variable would store the text "undefined", which
  // nativeOrigin would take for a configured origin.
  if (backend === undefined) delete process.env.EXPO_PUBLIC_BACKEND_URL;
  else process.env.EXPO_PUBLIC_BACKEND_URL = backend;
  // The settings are computed once and kept, so they must be read again after both changes and
  // before config() returns them.
  resetConfig();
  return config();
}

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: saved.os, configurable: true });
  if (saved.backend === undefined) delete process.env.EXPO_PUBLIC_BACKEND_URL;
  else process.env.EXPO_PUBLIC_BACKEND_URL = saved.backend;
  resetConfig();
});

// The last two rows cover clean-up: a trailing slash is dropped, so "/graphql" follows with a
// single slash, and surrounding spaces are trimmed.
test.each([
  ['android', undefined, 'http://10.0.2.2:8080'],
  ['ios', undefined, 'http://127.0.0.1:8080'],
  ['android', 'https://api.station.example/', 'https://api.station.example'],
  ['ios', ' http://192.168.1.20:8080 ', 'http://192.168.1.20:8080'],
])('%s with EXPO_PUBLIC_BACKEND_URL %p talks to %s', (os, backend, origin) => {
  const settings = withPlatform(os, backend);
  expect(settings.graphqlUrl).toBe(`${origin}/graphql`);
  expect(settings.pictureBaseUrl).toBe(`${origin}/pictures/`);
  expect(settings.stationWebsite).toBe(`${origin}/station/`);
});
