module.exports = function (api) {
  // The web build imports each Paper component from its own module, so the start script carries
  // only the few Home draws instead of Paper's whole index. Phones and jest keep the index.
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: web ? [['react-native-paper/babel', { mappings: require.resolve('./paperImports.js') }]] : [],
  };
};
