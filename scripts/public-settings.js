// The build-time settings of the app: every EXPO_PUBLIC_* variable, which Metro inlines into the
// bundle. Shared by metro.config.js (cache key) and scripts/build-web.ts (rebuild check).
const crypto = require('node:crypto');

/** The EXPO_PUBLIC_* variables of `env` as sorted "KEY=value" lines. */
function publicSettingsText(env) {
  return Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${env[key]}`)
    .join('\n');
}

/** A short hash of the EXPO_PUBLIC_* variables and their values. */
function publicSettingsHash(env) {
  return crypto.createHash('sha256').update(publicSettingsText(env)).digest('hex').slice(0, 16);
}

module.exports = { publicSettingsHash, publicSettingsText };
