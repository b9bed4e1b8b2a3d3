// @ts-check
// Nothing of the app's data leaves the device by a backup or a transfer to a new phone.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// Every domain of the app's data: the web view's cookies and storage (a signed-in session) live in
// them, and none of it may leave the device by a backup or a transfer to a new phone.
const DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
/** @param {string} indent */
const excludeAll = (indent) =>
  DATA_DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12+: nothing of the app's data goes to a cloud backup or to another device. -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;
const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and older: nothing of the app's data goes to a backup. -->
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;
const RULE_FILES = {
  kestrova_data_extraction_rules: DATA_EXTRACTION_RULES,
  kestrova_backup_rules: FULL_BACKUP_CONTENT,
};

/**
 * allowBackup="false" does not cover a device-to-device transfer on Android 12+: these do.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withNoDataLeaving = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:allowBackup'] = 'false';
      application.$['android:dataExtractionRules'] = '@xml/kestrova_data_extraction_rules';
      application.$['android:fullBackupContent'] = '@xml/kestrova_backup_rules';
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      for (const [name, text] of Object.entries(RULE_FILES))
        fs.writeFileSync(path.join(dir, `${name}.xml`), text);
      return Promise.resolve(mod);
    },
  ]);
};

module.exports = { withNoDataLeaving, DATA_EXTRACTION_RULES, FULL_BACKUP_CONTENT };
