// @ts-check
// A font-size change while the app stays in front (the quick-settings tile) reaches the app at
// once: React Native reports the font scale only when the app comes back to the front
// (DeviceInfoModule.onHostResume), and a font-only change is no change of its window metrics. With
// `fontScale` in configChanges the activity is told itself; it passes the new scale on to
// JavaScript as a device event.
const { withMainActivity } = require('expo/config-plugins');

const { fontScaleEvent: EVENT } = require('../src/constants.json');
const MARKER = `emitDeviceEvent("${EVENT}"`;

const IMPORTS = ['android.content.res.Configuration', 'com.facebook.react.ReactApplication'];

const OVERRIDE = `
  // The font scale reaches JavaScript at once, not when the app next comes to the front.
  override fun onConfigurationChanged(newConfig: Configuration) {
    super.onConfigurationChanged(newConfig)
    (application as ReactApplication).reactHost?.currentReactContext
      ?.${MARKER}, newConfig.fontScale.toDouble())
  }
`;

/**
 * MainActivity.kt with the override, once; the template's own code as it is.
 * @param {string} source
 */
function withOverride(source) {
  if (source.includes(MARKER)) return source;
  let out = source;
  for (const name of IMPORTS)
    if (!out.includes(`import ${name}\n`))
      out = out.replace(/^(package [^\n]+\n)/, `$1\nimport ${name}`);
  const end = out.lastIndexOf('}');
  if (end === -1) throw new Error('MainActivity.kt has no class body to add to');
  return `${out.slice(0, end).trimEnd()}\n${OVERRIDE}}\n`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withFontScaleEvents = (config) =>
  withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainActivity is expected in Kotlin');
    mod.modResults.contents = withOverride(mod.modResults.contents);
    return mod;
  });

module.exports = { withFontScaleEvents, withOverride, IMPORTS, OVERRIDE };
