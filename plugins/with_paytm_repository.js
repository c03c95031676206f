// The Paytm all-in-one SDK is published on Paytm's own Maven repository, not on Maven Central:
// the app's Gradle build needs it among the repositories of every project.
const { withProjectBuildGradle } = require('expo/config-plugins');

const PAYTM_REPOSITORY = 'https://artifactory.paytm.in/libs-release-local';

function addRepository(gradle) {
  if (gradle.includes(PAYTM_REPOSITORY)) return gradle;
  const anchor = /allprojects\s*\{\s*repositories\s*\{/;
  if (!anchor.test(gradle)) {
    throw new Error('with_paytm_repository: android/build.gradle has no allprojects.repositories block');
  }
  return gradle.replace(anchor, (block) => `${block}\n    maven { url '${PAYTM_REPOSITORY}' }`);
}

module.exports = function withPaytmRepository(config) {
  return withProjectBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('with_paytm_repository: android/build.gradle is not Groovy');
    }
    cfg.modResults.contents = addRepository(cfg.modResults.contents);
    return cfg;
  });
};

module.exports.addRepository = addRepository;
