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
// The browser plays runs through the Web Animations API, not through react-native-reanimated,
// which only phones use (the toolkit's `.native` twins). The gesture library loads it whenever it
// can be resolved (a `require` in a try block): in the browser it resolves to an empty module, so
// neither library is in the web bundle (with them the start-up bundle grew by about 145 KB gzip).
const PHONE_ONLY = new Set(['react-native-reanimated', 'react-native-worklets']);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-screens') return { type: 'sourceFile', filePath: WEB_SCREENS };
  if (platform === 'web' && PHONE_ONLY.has(moduleName.split('/').slice(0, 1)[0])) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
