// The template signs a release with the debug key. With an upload key named in Gradle's properties
// (~/.gradle/gradle.properties or -P), a local release is signed with it instead; without one it
// keeps the debug key, which is enough to install on a phone. EAS Build signs with its own.
const { withAppBuildGradle } = require('expo/config-plugins');

const KEY = 'TAMBLO_UPLOAD_STORE_FILE';

const RELEASE_SIGNING = `
        release {
            if (findProperty('${KEY}')) {
                storeFile file(findProperty('${KEY}'))
                storePassword findProperty('TAMBLO_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('TAMBLO_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('TAMBLO_UPLOAD_KEY_PASSWORD')
            }
        }`;

function withSigning(contents) {
  if (contents.includes(`findProperty('${KEY}')`)) return contents;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseType = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  // A template that reads otherwise must stop the build here, not ship a debug-signed release.
  if (!debugConfig.test(contents) || !releaseType.test(contents)) {
    throw new Error('withReleaseSigning: app/build.gradle has no debug signing config to extend');
  }
  return contents
    .replace(debugConfig, `$1${RELEASE_SIGNING}`)
    .replace(releaseType, `$1signingConfig findProperty('${KEY}') ? signingConfigs.release : signingConfigs.debug`);
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = withSigning(modConfig.modResults.contents);
    return modConfig;
  });
};
