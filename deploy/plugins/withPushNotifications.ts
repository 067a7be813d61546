import { withEntitlementsPlist, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

export type ApsEnvironment = 'development' | 'production';

/**
 * What iOS needs before Firebase Cloud Messaging can hand the app a push token: the push
 * entitlement, whose environment must match the signing profile (a development build talks to
 * Apple's sandbox push service, every distributed build to the production one), and the
 * `remote-notification` background mode the messaging library relies on to receive messages while
 * the app is not in front. Neither library in use adds them itself.
 */
export const withPushNotifications: ConfigPlugin<{ apsEnvironment: ApsEnvironment }> = (
  config,
  { apsEnvironment },
) => {
  const withEntitlement = withEntitlementsPlist(config, (modConfig) => {
    modConfig.modResults['aps-environment'] = apsEnvironment;
    return modConfig;
  });
  return withInfoPlist(withEntitlement, (modConfig) => {
    const modes = modConfig.modResults.UIBackgroundModes ?? [];
    if (!modes.includes('remote-notification')) modes.push('remote-notification');
    modConfig.modResults.UIBackgroundModes = modes;
    return modConfig;
  });
};

export default withPushNotifications;
