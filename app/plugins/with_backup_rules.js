// The sign-in state lives in the secure store (shared preferences, with a
// Keystore key that never leaves the device) and in AsyncStorage (a database).
// Neither may travel in a cloud backup or a device-to-device transfer:
// allowBackup="false" alone still lets Android 12+ copy data to a new device.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const EXCLUDED = ['sharedpref', 'database', 'file', 'root'];

const excludes = (indent) =>
  EXCLUDED.map((d) => `${indent}<exclude domain="${d}" path="." />`).join('\n');

const DATA_EXTRACTION = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

const FULL_BACKUP = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

module.exports = (config) => {
  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:allowBackup'] = 'false';
    app.$['android:fullBackupContent'] = '@xml/backup_rules';
    app.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(
        await AndroidConfig.Paths.getResourceFolderAsync(c.modRequest.projectRoot),
        'xml',
      );
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, 'data_extraction_rules.xml'), DATA_EXTRACTION);
      await fs.promises.writeFile(path.join(dir, 'backup_rules.xml'), FULL_BACKUP);
      return c;
    },
  ]);
};
