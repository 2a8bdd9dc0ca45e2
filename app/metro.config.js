// Metro: Expo's defaults plus our module redirects (see src/core/platform/rtl/metroRedirects.js),
// and phone bundles stop at once when the deployment settings are missing (buildSettings.js).
const { getDefaultConfig } = require('expo/metro-config');
const { withRedirects } = require('./src/core/platform/rtl/metroRedirects');
const { assertPhoneSettings } = require('./buildSettings');

const config = getDefaultConfig(__dirname);

const resolve = withRedirects(config.resolver.resolveRequest);
const checked = new Set();
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform && !checked.has(platform)) {
    assertPhoneSettings(process.env, platform);
    checked.add(platform);
  }
  return resolve(context, moduleName, platform);
};
// The web build loads the font faces as woff2 (less than half the size of the ttf files).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
