// Android's own backup (to the user's account, and from phone to phone) copies the board's
// database and nothing else: with an include list, every other file stays out.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// expo-sqlite's key-value storage keeps every stored text (board, History, settings) in this
// file under the app's files directory. Its rollback journal goes with it, so that a copy
// taken after an interrupted write can still be rolled back to a sound database.
const BOARD_DATABASE_FILES = ['SQLite/ExpoSQLiteStorage', 'SQLite/ExpoSQLiteStorage-journal'];

const FULL_BACKUP_RULES = 'backup_rules';
const DATA_EXTRACTION_RULES = 'data_extraction_rules';

function includes(indent) {
  return BOARD_DATABASE_FILES.map(
    (file) => `${indent}<include domain="file" path="${file}" />`,
  ).join('\n');
}

// Android 11 and older.
const fullBackupRules = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${includes('  ')}
</full-backup-content>
`;

// Android 12 and newer: the same files to the cloud and in a device-to-device transfer.
const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${includes('    ')}
  </cloud-backup>
  <device-transfer>
${includes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

function withBackupRuleFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const xmlDir = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(xmlDir, { recursive: true });
      await fs.promises.writeFile(path.join(xmlDir, `${FULL_BACKUP_RULES}.xml`), fullBackupRules);
      await fs.promises.writeFile(
        path.join(xmlDir, `${DATA_EXTRACTION_RULES}.xml`),
        dataExtractionRules,
      );
      return config;
    },
  ]);
}

function withBackupRulesInManifest(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return config;
  });
}

module.exports = function withAndroidBackupRules(config) {
  return withBackupRulesInManifest(withBackupRuleFiles(config));
};
