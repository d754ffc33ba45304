// Metro's settings: Expo's defaults, with the transform cache keyed on the build-time settings.
// Metro inlines `process.env.EXPO_PUBLIC_*` values into the transformed files but does not key its
// cache on them, so without this a build could ship the values of an earlier build.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const { publicSettingsHash } = require('./scripts/public-settings');

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion, `settings-${publicSettingsHash(process.env)}`]
  .filter(Boolean)
  .join(':');

// In the browser the navigation stack's screens come from our own stand-in of the native screens
// module, which follows each card's activity without a React render per frame (see the file).
const WEB_SCREENS = path.join(__dirname, 'src/toolkit/route_screens.web.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' && moduleName === 'react-native-screens'
    ? { type: 'sourceFile', filePath: WEB_SCREENS }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
