// Unit and component tests of the app and the backend; end-to-end tests run separately (e2e/).
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Jest's 5 s per test is too short on a machine busy with other builds: a test that renders a
  // page through many fake-timer steps then fails for want of time, not for a fault.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|@notifee/.*|react-native-.*))',
  ],
};
