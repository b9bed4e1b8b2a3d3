// @ts-check
// A font-size or bold-text change while the app stays in front (the quick-settings tile) reaches
// the app at once: React Native reports the font scale only when the app comes back to the front
// (DeviceInfoModule.onHostResume), and neither change alters its window metrics. With `fontScale`
// and `fontWeightAdjustment` in configChanges the activity is told itself; it passes both on to
// JavaScript as a device event.
const { AndroidConfig, withMainActivity } = require('expo/config-plugins');

const { fontScaleEvent: EVENT } = require('../src/constants.json');
const MARKER = `emitDeviceEvent("${EVENT}"`;

const IMPORTS = [
  'android.content.res.Configuration',
  'android.os.Build',
  'android.view.ViewTreeObserver',
  'com.facebook.react.ReactApplication',
  'com.facebook.react.bridge.Arguments',
];

// Sent after the next layout, not from the callback itself: JavaScript remounts the shell's text
// on this event, and a remount before the surface has measured with the new configuration can
// reuse the old measurement. Bold text is API 31 (0 before: no adjustment).
const OVERRIDE = `
  // Font size and bold text reach JavaScript at once, not when the app next comes to the front.
  override fun onConfigurationChanged(newConfig: Configuration) {
    super.onConfigurationChanged(newConfig)
    val fontScale = newConfig.fontScale.toDouble()
    val fontWeightAdjustment =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) newConfig.fontWeightAdjustment else 0
    val root = window.decorView
    root.viewTreeObserver.addOnGlobalLayoutListener(
      object : ViewTreeObserver.OnGlobalLayoutListener {
        override fun onGlobalLayout() {
          root.viewTreeObserver.removeOnGlobalLayoutListener(this)
          val settings = Arguments.createMap()
          settings.putDouble("fontScale", fontScale)
          settings.putInt("fontWeightAdjustment", fontWeightAdjustment)
          (application as ReactApplication).reactHost?.currentReactContext
            ?.${MARKER}, settings)
        }
      })
    root.requestLayout()
  }
`;

/**
 * MainActivity.kt with the override, once, inside the class body; the imports each on a line of
 * their own after the package line, whatever other plugins put there; anything after the class
 * kept.
 * @param {string} source
 */
function withOverride(source) {
  if (source.includes(MARKER)) return source;
  const lines = source.split('\n');
  const missing = IMPORTS.filter((name) => !lines.some((line) => line.trim() === `import ${name}`));
  const packageLine = lines.findIndex((line) => /^package\s/.test(line));
  if (packageLine === -1) throw new Error('MainActivity.kt has no package line');
  lines.splice(packageLine + 1, 0, ...missing.map((name) => `import ${name}`));
  const imported = lines.join('\n');
  if (!/^class MainActivity\b/m.test(imported))
    throw new Error('MainActivity.kt has no class MainActivity to add to');
  return AndroidConfig.CodeMod.appendContentsInsideDeclarationBlock(
    imported,
    'class MainActivity',
    OVERRIDE,
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withFontScaleEvents = (config) =>
  withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainActivity is expected in Kotlin');
    mod.modResults.contents = withOverride(mod.modResults.contents);
    return mod;
  });

module.exports = { withFontScaleEvents, withOverride };
