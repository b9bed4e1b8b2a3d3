// @ts-check
// What the app sends, and to whom: nothing of its own to anyone but the portal.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'kestrova_network_security';
// No cleartext for any domain, and only the system's certificate authorities: a CA a user (or a
// device policy) added cannot read the portal's traffic.
const NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
</network-security-config>
`;

/**
 * The platform web view's usage metrics stay on the phone (WebView.MetricsOptOut) in every build;
 * a release also gets the network security config. A development build keeps the development
 * client's cleartext to its dev server, which a network security config would turn off.
 * @type {import('expo/config-plugins').ConfigPlugin<{ release: boolean }>}
 */
const withNetworkSecurity = (config, { release }) => {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) return mod;
    const metaData = (application['meta-data'] ?? []).filter(
      (entry) => entry.$['android:name'] !== 'android.webkit.WebView.MetricsOptOut',
    );
    metaData.push({
      $: { 'android:name': 'android.webkit.WebView.MetricsOptOut', 'android:value': 'true' },
    });
    application['meta-data'] = metaData;
    if (release) application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return mod;
  });
  if (!release) return config;
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), NETWORK_SECURITY_CONFIG);
      return Promise.resolve(mod);
    },
  ]);
};

module.exports = { withNetworkSecurity, NETWORK_SECURITY_CONFIG };
