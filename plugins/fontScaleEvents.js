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

const { plugin: withFontScaleEvents, add: withOverride } = mainActivityMembers({
  imports: IMPORTS,
  marker: MARKER,
  members: OVERRIDE,
});

module.exports = { withFontScaleEvents, withOverride };
