import { AndroidConfig, withAndroidColors, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * The small icon and accent colour of the notifications that Android draws itself (a push message
 * while the app is not in front). Android paints a small icon from its alpha channel alone, so the
 * app icon would show as a blank square: the icon is a plain vector shape, put in the drawables as
 * `notification_icon`, and the colour is the `notification_icon_color` resource. Firebase
 * Messaging's plugin names both in the manifest (`default_notification_icon` and `_color`).
 */
export const withNotificationIcon: ConfigPlugin<{ icon: string; color: string }> = (
  config,
  { icon, color },
) => {
  if (!icon.endsWith('.xml')) {
    throw new Error(`the notification icon "${icon}" must be an Android vector drawable (.xml)`);
  }
  const withColor = withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return modConfig;
  });
  return withDangerousMod(withColor, [
    'android',
    (modConfig) => {
      const drawable = join(
        modConfig.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'drawable',
      );
      mkdirSync(drawable, { recursive: true });
      copyFileSync(resolve(modConfig.modRequest.projectRoot, icon), join(drawable, 'notification_icon.xml'));
      return modConfig;
    },
  ]);
};

export default withNotificationIcon;
