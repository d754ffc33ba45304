// Metro's settings: Expo's defaults, with the transform cache keyed on the build-time settings.
// Metro inlines `process.env.EXPO_PUBLIC_*` values into the transformed files but does not key its
// cache on them, so without this a build could ship the values of an earlier build.
const { getDefaultConfig } = require('expo/metro-config');

const { publicSettingsHash } = require('./scripts/public-settings');

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion, `settings-${publicSettingsHash(process.env)}`]
  .filter(Boolean)
  .join(':');

// Modules run when first used rather than all at start: the start-up path holds code that only
// later screens call (parts of react-native-web, the toolkit), and running every module factory
// up front is a large share of the time before the splash shows.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
