import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

type Permission = { name: string; maxSdkVersion: number };

/**
 * Declares storage permissions only for the Android versions that still use them: reading shared
 * storage up to Android 12 (API 32), writing it, for the camera's copy in the photo library, up to
 * Android 9 (API 28). Newer versions refuse the declaration in store review or ignore it.
 */
export const legacyStoragePermissions: Permission[] = [
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 28 },
];

export const withLegacyStoragePermissions: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const uses = (manifest['uses-permission'] ??= []);
    for (const { name, maxSdkVersion } of legacyStoragePermissions) {
      const attributes = { 'android:name': name, 'android:maxSdkVersion': String(maxSdkVersion) };
      const existing = uses.find((p) => p.$['android:name'] === name);
      if (existing) Object.assign(existing.$, attributes);
      else uses.push({ $: attributes });
    }
    return modConfig;
  });

export default withLegacyStoragePermissions;
