// @ts-check
// Manifest settings no Expo option covers.
const { withAndroidManifest } = require('expo/config-plugins');

const CAMERA_ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];
// The sign-in tab's browser: Android 11+ shows the app the browsers with Custom Tabs only when the
// manifest names their service.
const CUSTOM_TABS_SERVICE = 'android.support.customtabs.action.CustomTabsService';
// A change of font size, display size or bold text would otherwise recreate the activity: the React root
// remounts, and the web view with it (history, scroll position, a half-filled form).
const KEPT_CONFIG_CHANGES = ['fontScale', 'density', 'fontWeightAdjustment'];

/**
 * The app is English only and laid out left to right on every device, decided here rather than by
 * a run-time preference that needs a restart. The web view's download manager writes to shared
 * storage, which Android 9 and older only allow with WRITE_EXTERNAL_STORAGE (the library asks for
 * it at run time there); later versions need nothing. A file input with `capture` opens the camera
 * app: Android 11+ finds one only when the manifest names the action (CAMERA stays blocked: a
 * capture intent needs no permission).
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withAndroidManifestSettings = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const application = manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    for (const activity of application?.activity ?? []) {
      if (activity.$['android:name'] !== '.MainActivity') continue;
      const changes = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
      for (const change of KEPT_CONFIG_CHANGES) if (!changes.includes(change)) changes.push(change);
      activity.$['android:configChanges'] = changes.join('|');
    }
    const permissions = (manifest['uses-permission'] ??= []);
    const write = 'android.permission.WRITE_EXTERNAL_STORAGE';
    manifest['uses-permission'] = permissions.filter((entry) => entry.$['android:name'] !== write);
    manifest['uses-permission'].push({
      $: /** @type {{ 'android:name': string }} */ ({
        'android:name': write,
        'android:maxSdkVersion': '28',
        // A library may declare it without a limit; the app's limit wins the merge.
        'tools:replace': 'android:maxSdkVersion',
      }),
    });
    const queries = /** @type {{ intent?: { action: { $: { 'android:name': string } }[] }[] }} */ (
      (manifest.queries ??= [{}])[0] ??= {}
    );
    queries.intent = [
      ...(queries.intent ?? []),
      ...[...CAMERA_ACTIONS, CUSTOM_TABS_SERVICE].map((action) => ({
        action: [{ $: { 'android:name': action } }],
      })),
    ];
    return mod;
  });

module.exports = {
  withAndroidManifestSettings,
  CAMERA_ACTIONS,
  CUSTOM_TABS_SERVICE,
  KEPT_CONFIG_CHANGES,
};
