// Metro: Expo's defaults plus our module redirects (see src/core/platform/rtl/metroRedirects.js).
const { getDefaultConfig } = require('expo/metro-config');
const { withRedirects } = require('./src/core/platform/rtl/metroRedirects');

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = withRedirects(config.resolver.resolveRequest);

module.exports = config;
