import { withAppDelegate, withMainActivity, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Makes the native shells start the root component registered under the app's identity name
 * instead of Expo's "main". The entry point registers both, so either shell finds its component;
 * a template that no longer has the expected line fails the prebuild rather than starting "main".
 */
function replaceOnce(source: string, pattern: RegExp, replacement: string, file: string): string {
  if (!pattern.test(source)) {
    throw new Error(`${file} no longer names its main component the way this plugin expects`);
  }
  return source.replace(pattern, replacement);
}

export const withMainComponentName: ConfigPlugin<{ name: string }> = (config, { name }) => {
  const quoted = JSON.stringify(name);
  const withAndroid = withMainActivity(config, (modConfig) => {
    modConfig.modResults.contents = replaceOnce(
      modConfig.modResults.contents,
      /(fun getMainComponentName\(\): String = )"main"/,
      `$1${quoted}`,
      'MainActivity',
    );
    return modConfig;
  });
  return withAppDelegate(withAndroid, (modConfig) => {
    modConfig.modResults.contents = replaceOnce(
      modConfig.modResults.contents,
      /(withModuleName: )"main"/,
      `$1${quoted}`,
      'AppDelegate',
    );
    return modConfig;
  });
};

export default withMainComponentName;
