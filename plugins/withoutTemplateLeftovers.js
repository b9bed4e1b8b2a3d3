// @ts-check
// What the template leaves that nothing here uses.
const { withAndroidManifest, withProjectBuildGradle } = require('expo/config-plugins');

const JITPACK = /^\s*maven \{ url 'https:\/\/www\.jitpack\.io' \}\n/m;

/**
 * The update settings of a library the app does not have (kept when expo-updates is installed),
 * and a repository no dependency resolves from.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withoutTemplateLeftovers = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    let hasUpdates = true;
    try {
      require.resolve('expo-updates/package.json', { paths: [mod.modRequest.projectRoot] });
    } catch {
      hasUpdates = false;
    }
    if (application && !hasUpdates)
      application['meta-data'] = (application['meta-data'] ?? []).filter(
        (entry) => !entry.$['android:name'].startsWith('expo.modules.updates.'),
      );
    return mod;
  });
  return withProjectBuildGradle(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(JITPACK, '');
    return mod;
  });
};

module.exports = { withoutTemplateLeftovers };
