// Metro: Expo's defaults plus our module redirects (see src/core/platform/rtl/metroRedirects.js).
const { getDefaultConfig } = require('expo/metro-config');
const { withRedirects } = require('./src/core/platform/rtl/metroRedirects');

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = withRedirects(config.resolver.resolveRequest);
// The web build loads the font faces as woff2 (less than half the size of the ttf files).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
