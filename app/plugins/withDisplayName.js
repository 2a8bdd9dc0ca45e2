/** The Persian name under the launcher icon on Android (the project itself keeps its Latin name). */
const { AndroidConfig, withStringsXml } = require('expo/config-plugins');

module.exports = function withDisplayName(config) {
  return withStringsXml(config, (cfg) => {
    cfg.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: 'app_name', translatable: 'false' }, _: 'ولکارو' }],
      cfg.modResults,
    );
    return cfg;
  });
};
