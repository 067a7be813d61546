import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

export type RemovedComponents = { service?: string[]; receiver?: string[] };

/**
 * Removes from the merged manifest the components that a library declares for features the app
 * does not use, as `android.blockedPermissions` does for permissions: each is named here with
 * `tools:node="remove"`, which Gradle's manifest merge applies to the library's declaration.
 */
export const withoutLibraryComponents: ConfigPlugin<RemovedComponents> = (config, removed) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    for (const tag of ['service', 'receiver'] as const) {
      const entries = (application[tag] ??= []);
      for (const name of removed[tag] ?? []) {
        const attributes = { 'android:name': name, 'tools:node': 'remove' };
        const existing = entries.find((e) => e.$['android:name'] === name);
        if (existing) existing.$ = attributes;
        else entries.push({ $: attributes });
      }
    }
    return modConfig;
  });

export default withoutLibraryComponents;
