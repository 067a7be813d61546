import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

type Permission = { name: string; maxSdkVersion: number };

/**
 * Declares the shared-storage permissions only for the Android versions that still have them
 * (up to Android 12, API 32): the picker reads photos with them, and the media library module asks
 * for both when it saves the camera's shot there. From Android 13 on, the system photo picker needs
 * no permission and saving the app's own shot needs none either; the media permissions that
 * libraries would declare for it are removed in app.config.ts, since store review questions them.
 */
export const legacyStoragePermissions: Permission[] = [
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 32 },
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
