/**
 * Release builds are signed with the upload key named outside the repository: Gradle properties
 * (~/.gradle/gradle.properties) or the environment, VELKARO_UPLOAD_STORE_FILE, _STORE_PASSWORD,
 * _KEY_ALIAS and _KEY_PASSWORD. Without them a local release build stops instead of falling back
 * to the debug key. EAS builds sign with the credentials EAS keeps and skip the check.
 */
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// velkaro: release signing';

const RELEASE_CONFIG = `release {
            ${MARK}
            def key = { String name -> (project.findProperty(name) ?: System.getenv(name)) }
            if (key('VELKARO_UPLOAD_STORE_FILE')) {
                storeFile file(key('VELKARO_UPLOAD_STORE_FILE'))
                storePassword key('VELKARO_UPLOAD_STORE_PASSWORD')
                keyAlias key('VELKARO_UPLOAD_KEY_ALIAS')
                keyPassword key('VELKARO_UPLOAD_KEY_PASSWORD')
            }
        }
        debug {`;

const CHECK = `
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }
    def missing = ['VELKARO_UPLOAD_STORE_FILE', 'VELKARO_UPLOAD_STORE_PASSWORD', 'VELKARO_UPLOAD_KEY_ALIAS', 'VELKARO_UPLOAD_KEY_PASSWORD']
        .findAll { !(project.findProperty(it) ?: System.getenv(it)) }
    if (releasing && !System.getenv('EAS_BUILD') && !missing.isEmpty()) {
        throw new GradleException("A release build is signed with the upload key, never the debug key: set " + missing.join(', ') + " in ~/.gradle/gradle.properties or the environment.")
    }
}
`;

function withReleaseKey(contents) {
  if (contents.includes(MARK)) return contents;
  const withConfig = contents.replace(/signingConfigs \{\s*debug \{/, `signingConfigs {\n        ${RELEASE_CONFIG}`);
  const withRelease = withConfig.replace(/(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/, '$1signingConfig signingConfigs.release');
  if (withConfig === contents || withRelease === withConfig) {
    throw new Error('withReleaseSigning: android/app/build.gradle no longer has the expected signing blocks; update the plugin.');
  }
  return withRelease + CHECK;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = withReleaseKey(cfg.modResults.contents);
    return cfg;
  });
};
module.exports.withReleaseKey = withReleaseKey;
