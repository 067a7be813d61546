import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import { copyFileSync, mkdirSync } from 'node:fs';
import { basename, extname, join, resolve } from 'node:path';

/**
 * Puts a sound file into the Android app's raw resources, where a notification channel can name it
 * (by its file name without extension, e.g. "notification"). The resource name must be lower case
 * letters, digits and underscores, or the Android build refuses it.
 */
export const withNotificationSound: ConfigPlugin<{ file: string }> = (config, { file }) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      const source = resolve(modConfig.modRequest.projectRoot, file);
      const name = basename(source, extname(source));
      if (!/^[a-z][a-z0-9_]*$/.test(name)) {
        throw new Error(`the sound "${file}" cannot be an Android resource: its name must be [a-z0-9_]`);
      }
      const raw = join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'raw');
      mkdirSync(raw, { recursive: true });
      copyFileSync(source, join(raw, basename(source)));
      return modConfig;
    },
  ]);

export default withNotificationSound;
