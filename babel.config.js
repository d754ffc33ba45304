// Expo's preset adds the worklets plugin (react-native-reanimated's UI-thread functions) by itself
// once the package is installed. The web build leaves both libraries out (metro.config.js), so
// it runs without the plugin and its files come out as they would without the libraries.
module.exports = function (api) {
  api.cache(true);
  return { presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]] };
};
