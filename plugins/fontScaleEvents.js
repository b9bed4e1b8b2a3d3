// @ts-check
// A font-size or bold-text change while the app stays in front (the quick-settings tile) reaches
// the app at once: React Native reports the font scale only when the app comes back to the front
// (DeviceInfoModule.onHostResume), and neither change alters its window metrics. With `fontScale`
// and `fontWeightAdjustment` in configChanges the activity is told itself; it passes both on to
// JavaScript as a device event.
const { mainActivityMembers } = require('./mainActivity');

const { fontScaleEvent: EVENT } = require('../src/constants.json');
const MARKER = `emitDeviceEvent("${EVENT}"`;

const IMPORTS = [
  'android.content.res.Configuration',
  'android.os.Build',
  'com.facebook.react.ReactApplication',
  'com.facebook.react.bridge.Arguments',
];

// Sent from the callback itself: React Native lays the text out again at the new scale by itself
// (super.onConfigurationChanged reaches ReactHostImpl.onConfigurationChanged, which re-reads the
// display metrics and asks every surface for a new layout under
// enableFontScaleChangesUpdatingLayout, on by default in 0.86), so JavaScript only follows: the
// web view's text zoom and the shell's font weights. Bold text is API 31 (0 before: no
// adjustment).
const OVERRIDE = `
  // Font size and bold text reach JavaScript at once, not when the app next comes to the front.
  override fun onConfigurationChanged(newConfig: Configuration) {
    super.onConfigurationChanged(newConfig)
    val settings = Arguments.createMap()
    settings.putDouble("fontScale", newConfig.fontScale.toDouble())
    settings.putInt(
      "fontWeightAdjustment",
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) newConfig.fontWeightAdjustment else 0)
    (application as ReactApplication).reactHost?.currentReactContext
      ?.${MARKER}, settings)
  }
`;

const { plugin: withFontScaleEvents, add: withOverride } = mainActivityMembers({
  imports: IMPORTS,
  marker: MARKER,
  members: OVERRIDE,
});

module.exports = { withFontScaleEvents, withOverride };
