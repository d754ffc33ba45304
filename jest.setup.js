/* global jest */
// Official mocks of the native libraries that the app's platform twins load. The worklets mock
// goes before react-native-reanimated, whose own set-up then prepares its Jest build.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

// Jest's renderer has no platform views to write animated styles to: animated views render on
// every change instead, so tests read animated styles from the rendered props.
globalThis.__ANIMATION_BINDING_MODE__ = 'render';

// expo-video and react-native-webview have no Jest mock and fail to load under Jest (a missing
// native class, a missing TurboModule). Stand-ins let modules that import the phone twins load;
// screens are tested through the fakes of src/platform/video and src/platform/webView.
jest.mock('expo-video', () => ({
  createVideoPlayer: () => {
    throw new Error('expo-video does not run under Jest: mock src/platform/video with its fake');
  },
  VideoView: () => null,
}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// expo-audio's automatic mock has no player class: a stand-in that behaves as its native side does
// (src/platform/testing/expo_audio_native.ts) runs under the phone twin of the audio service.
jest.mock('expo-audio', () => require('./src/platform/testing/expo_audio_native'));

// Two known warnings of libraries, not of the app, are kept out of the test output:
// - React Native's deprecation notice for InteractionManager, which @react-navigation/stack reads
//   when it is loaded;
// - react-native-render-html's "update … in short periods of time" notice, which its profiler
//   gives on the first render whenever the clock reads less than 60 ms, as Jest's fake clock does.
// Every other warning still shows.
const KNOWN_LIBRARY_WARNINGS = [
  /^InteractionManager has been deprecated/,
  /^You seem to update .* in short periods of time, causing costly tree rerenders/,
];
const originalWarn = console.warn;
console.warn = (...args) => {
  const first = typeof args[0] === 'string' ? args[0] : '';
  if (KNOWN_LIBRARY_WARNINGS.some((pattern) => pattern.test(first))) return;
  originalWarn(...args);
};
