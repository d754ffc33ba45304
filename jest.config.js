// Unit and component tests of the app and the backend; end-to-end tests run separately (e2e/).
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Jest's 5 s per test is too short on a machine busy with other builds: a test that renders a
  // page through many fake-timer steps then fails for want of time, not for a fault.
  testTimeout: 30_000,
  // Metro resolves these through their "react-native" field to their TypeScript sources, which it
  // compiles with the automatic JSX runtime (where React 19 ignores a function component's
  // defaultProps); Jest would take their prebuilt lib/commonjs, which still has them. The tests
  // load what a phone loads.
  moduleNameMapper: {
    '^react-native-render-html$': '<rootDir>/node_modules/react-native-render-html/src/index.ts',
    '^@native-html/transient-render-engine$': '<rootDir>/node_modules/@native-html/transient-render-engine/src/index.ts',
    '^@native-html/css-processor$': '<rootDir>/node_modules/@native-html/css-processor/src/index.ts',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|@notifee/.*|@native-html/.*|react-native-.*))',
  ],
};
