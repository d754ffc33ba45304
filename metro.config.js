// Metro's settings: Expo's defaults, with the transform cache keyed on the build-time settings.
// Metro inlines `process.env.EXPO_PUBLIC_*` values into the transformed files but does not key its
// cache on them, so without this a build could ship the values of an earlier build.
const { getDefaultConfig } = require('expo/metro-config');

const { publicSettingsHash } = require('./scripts/public-settings');

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion, `settings-${publicSettingsHash(process.env)}`]
  .filter(Boolean)
  .join(':');

module.exports = config;
