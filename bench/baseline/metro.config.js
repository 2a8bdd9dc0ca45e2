// The yardstick imports its icons exactly as the app does: the same redirects to two icon sets
// (on the web drawn from the cut-down woff2 fonts), so the comparison is like for like.
const { getDefaultConfig } = require('expo/metro-config');
const { withIconRedirects } = require('../../app/src/core/platform/rtl/metroRedirects');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = withIconRedirects(config.resolver.resolveRequest);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
