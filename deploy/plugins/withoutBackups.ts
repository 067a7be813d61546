import {
  AndroidConfig,
  withAndroidManifest,
  withAppDelegate,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Everything the app keeps on a phone is either a copy of the account's cloud data (the saved
 * state: the user's e-mail, the caption history, the thumbnails) or a sign-in session (Firebase,
 * Facebook, Google, in shared preferences on Android). A backup would carry all of it to the
 * cloud and a restore or a device transfer onto another phone, signed in; nothing is lost by
 * leaving it out, since signing in brings the data back. So nothing is backed up: every storage
 * domain is excluded, for cloud backup and for device-to-device transfer.
 */
const androidDomains = [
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

const excludes = (indent: string) =>
  androidDomains.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

/** Android 11 and older: the rules of Auto Backup (and of `adb backup`). */
export const fullBackupContent = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

/** Android 12 and newer: cloud backup and device-to-device transfer each have their own rules. */
export const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

const withAndroidRules: ConfigPlugin = (config) => {
  const withFiles = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const xml = join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(xml, { recursive: true });
      writeFileSync(join(xml, 'backup_rules.xml'), fullBackupContent);
      writeFileSync(join(xml, 'data_extraction_rules.xml'), dataExtractionRules);
      return modConfig;
    },
  ]);
  return withAndroidManifest(withFiles, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return modConfig;
  });
};

const iosMarker = '// Quillora: the saved state stays out of backups.';

/**
 * On iOS the saved state lives in expo-sqlite's folder under Documents, which iCloud and computer
 * backups include; neither expo-sqlite (its key-value store takes only a file name) nor
 * expo-file-system offers to exclude a file. The folder is marked excluded from backup at every
 * launch, before the app's code opens the store; the mark covers everything in it.
 */
const iosExclusion = `    ${iosMarker}
    if var savedState = FileManager.default.urls(for: .documentDirectory, in: .userDomainMask).first?
      .appendingPathComponent("SQLite", isDirectory: true) {
      try? FileManager.default.createDirectory(at: savedState, withIntermediateDirectories: true)
      var values = URLResourceValues()
      values.isExcludedFromBackup = true
      try? savedState.setResourceValues(values)
    }
`;

const launchStart = /(didFinishLaunchingWithOptions launchOptions: [^\n]*\n\s*\) -> Bool \{\n)/;

const withIosExclusion: ConfigPlugin = (config) =>
  withAppDelegate(config, (modConfig) => {
    const contents = modConfig.modResults.contents;
    if (contents.includes(iosMarker)) return modConfig;
    if (!launchStart.test(contents)) {
      throw new Error('AppDelegate no longer starts its launch method the way this plugin expects');
    }
    modConfig.modResults.contents = contents.replace(launchStart, `$1${iosExclusion}`);
    return modConfig;
  });

export const withoutBackups: ConfigPlugin = (config) => withIosExclusion(withAndroidRules(config));

export default withoutBackups;
