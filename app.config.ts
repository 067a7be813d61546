import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * The native app's configuration. Everything a deployment supplies comes from environment settings
 * (the README's Deploying section lists them); none is committed. Without a setting, a visibly fake placeholder
 * stands in so that `expo config` and `expo prebuild` work on any machine, and a production build
 * on EAS stops rather than ship a placeholder.
 */
type Setting = {
  env: string;
  placeholder: string;
  /** A production build cannot do without it. */
  required: boolean;
};

const settings = {
  googleServicesJson: {
    env: 'QUILLORA_GOOGLE_SERVICES_JSON',
    placeholder: './google-services.json',
    required: true,
  },
  googleServiceInfoPlist: {
    env: 'QUILLORA_GOOGLE_SERVICE_INFO_PLIST',
    placeholder: './GoogleService-Info.plist',
    required: true,
  },
  easProjectId: {
    env: 'QUILLORA_EAS_PROJECT_ID',
    placeholder: '00000000-0000-4000-8000-000000000000',
    required: true,
  },
  updatesUrl: { env: 'QUILLORA_UPDATES_URL', placeholder: '', required: false },
  facebookAppId: { env: 'QUILLORA_FACEBOOK_APP_ID', placeholder: '000000000000000', required: true },
  facebookClientToken: {
    env: 'QUILLORA_FACEBOOK_CLIENT_TOKEN',
    placeholder: 'placeholder-facebook-client-token',
    required: true,
  },
  googleIosUrlScheme: {
    env: 'QUILLORA_GOOGLE_IOS_URL_SCHEME',
    placeholder: 'com.googleusercontent.apps.000000000000-placeholder',
    required: true,
  },
} satisfies Record<string, Setting>;

type SettingName = keyof typeof settings;

/**
 * What the app collects, for the privacy manifest that App Store review reads: the account's
 * e-mail and user id, the device id sent with every backend call (the `device` header, the
 * identifier for vendor), the photos and texts captions are asked for, all linked to the
 * account and used only to run the app; and the taps counted by analytics, which carry no user id.
 * Nothing is used for tracking: the app shows no ads and links Firebase Analytics without its
 * advertising-id part.
 */
const collected = (type: string, linked: boolean, purpose: string) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: [`NSPrivacyCollectedDataTypePurpose${purpose}`],
});

/**
 * The required-reason APIs that the app's native libraries call, with the reasons their own
 * privacy manifests give (React Native and its Folly, boost and glog, AsyncStorage, expo-application,
 * expo-constants, expo-file-system, expo-media-library); expo-updates and React Native Firebase
 * read user defaults without a manifest of their own. The app's code calls none itself.
 */
const accessedApis = {
  UserDefaults: ['CA92.1'],
  FileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
  DiskSpace: ['E174.1', '85F4.1'],
  SystemBootTime: ['35F9.1'],
};

/** The notifications' accent colour on Android: the theme's primary shade 700. */
const NOTIFICATION_COLOR = '#6f5928';
const NOTIFICATION_ICON = './assets/notification-icon.xml';

const PHOTOS_PERMISSION = 'Quillora opens your photo library so you can pick a photo to caption.';
const SAVE_PHOTOS_PERMISSION = 'Quillora saves the photos you take for a caption in your photo library.';

function read(name: SettingName): { value: string; supplied: boolean } {
  const raw = process.env[settings[name].env]?.trim();
  return raw ? { value: raw, supplied: true } : { value: settings[name].placeholder, supplied: false };
}

function resolveSettings(): Record<SettingName, string> {
  const names = Object.keys(settings) as SettingName[];
  const values = Object.fromEntries(names.map((n) => [n, read(n)])) as Record<
    SettingName,
    { value: string; supplied: boolean }
  >;
  const missing = names.filter((n) => settings[n].required && !values[n].supplied);
  if (process.env.EAS_BUILD_PROFILE === 'production' && missing.length > 0) {
    const message = `A production build needs these settings: ${missing.map((n) => settings[n].env).join(', ')}`;
    // Only the build worker is sure to see every EAS variable; `eas build` also reads this file on
    // the developer's machine first, where secret ones are hidden.
    if (process.env.EAS_BUILD === 'true') throw new Error(message);
    console.warn(message);
  }
  return Object.fromEntries(names.map((n) => [n, values[n].value])) as Record<SettingName, string>;
}

/**
 * A Firebase app file: the supplied one, else the one at its default place in the project root,
 * else the committed stand-in that names no real project.
 */
function firebaseFile(
  name: 'googleServicesJson' | 'googleServiceInfoPlist',
  standIn: string,
  projectRoot: string,
): string {
  const { value, supplied } = read(name);
  return supplied || existsSync(resolve(projectRoot, value)) ? value : standIn;
}

/**
 * Apple's push environment for the build: only development builds are signed for the sandbox;
 * preview (ad hoc) and store builds use the production service. A local prebuild counts as a
 * development build.
 */
function apsEnvironment(): 'development' | 'production' {
  const profile = process.env.EAS_BUILD_PROFILE?.trim();
  return !profile || profile === 'development' ? 'development' : 'production';
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const s = resolveSettings();
  const updatesUrl = s.updatesUrl || `https://u.expo.dev/${s.easProjectId}`;

  return {
    ...config,
    name: 'Quillora',
    slug: 'quillora',
    scheme: 'quillora',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    // An update is built for one set of native code and reaches only binaries built from it.
    runtimeVersion: { policy: 'fingerprint' },
    updates: {
      url: updatesUrl,
      // The app checks again itself each time it comes back to the foreground.
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
    },
    ios: {
      bundleIdentifier: 'com.quillora.app',
      supportsTablet: true,
      usesAppleSignIn: true,
      googleServicesFile: firebaseFile(
        'googleServiceInfoPlist',
        './deploy/placeholders/GoogleService-Info.plist',
        projectRoot,
      ),
      infoPlist: {
        NSPhotoLibraryAddUsageDescription: SAVE_PHOTOS_PERMISSION,
        ITSAppUsesNonExemptEncryption: false,
      },
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyCollectedDataTypes: [
          collected('EmailAddress', true, 'AppFunctionality'),
          collected('UserID', true, 'AppFunctionality'),
          collected('DeviceID', true, 'AppFunctionality'),
          collected('PhotosorVideos', true, 'AppFunctionality'),
          collected('OtherUserContent', true, 'AppFunctionality'),
          collected('ProductInteraction', false, 'Analytics'),
        ],
        NSPrivacyAccessedAPITypes: Object.entries(accessedApis).map(([category, reasons]) => ({
          NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
          NSPrivacyAccessedAPITypeReasons: reasons,
        })),
      },
    },
    android: {
      package: 'com.quillora.app',
      googleServicesFile: firebaseFile(
        'googleServicesJson',
        './deploy/placeholders/google-services.json',
        projectRoot,
      ),
      adaptiveIcon: {
        backgroundColor: '#E6F4FE',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      // Nothing is backed up (deploy/plugins/withoutBackups.ts says why); the rules also cover
      // device-to-device transfer, which this switch does not stop on Android 12 and newer.
      allowBackup: false,
      permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
      // Removed from the merged manifest whichever library declares them: the app picks photos
      // through the system picker and saves its own shots, which needs none of the media
      // permissions, records no sound and draws nothing over other apps.
      blockedPermissions: [
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
        'android.permission.ACCESS_MEDIA_LOCATION',
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        // Notifee's library declares these for what the app does not use: scheduled and
        // reboot-surviving notifications, foreground services, do-not-disturb access and
        // closing the notification shade.
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.ACCESS_NOTIFICATION_POLICY',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
        // Firebase Analytics' advertising-id part: the app shows no ads (firebase.json turns the
        // collection off as well).
        'com.google.android.gms.permission.AD_ID',
      ],
    },
    web: {
      favicon: './assets/favicon.png',
    },
    extra: {
      // Expo's CLI takes a src/app folder for Expo Router's routes and says so at every start;
      // the app has no Expo Router, and naming the folder itself keeps the CLI quiet, changing nothing.
      router: { root: 'src/app' },
      // EAS links a build to its project by this id; a made-up one would only point it elsewhere.
      ...(read('easProjectId').supplied ? { eas: { projectId: s.easProjectId } } : {}),
    },
    plugins: [
      '@react-native-firebase/app',
      '@react-native-firebase/auth',
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: NOTIFICATION_COLOR } },
      ],
      // Analytics without the advertising identifier on iOS (no IdentitySupport pod).
      ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
      ['@react-native-google-signin/google-signin', { iosUrlScheme: s.googleIosUrlScheme }],
      [
        'react-native-fbsdk-next',
        {
          appID: s.facebookAppId,
          clientToken: s.facebookClientToken,
          displayName: 'Quillora',
          scheme: `fb${s.facebookAppId}`,
          isAutoInitEnabled: true,
          advertiserIDCollectionEnabled: false,
          autoLogAppEventsEnabled: false,
        },
      ],
      'expo-apple-authentication',
      [
        'expo-image-picker',
        {
          photosPermission: PHOTOS_PERMISSION,
          cameraPermission: 'Quillora opens the camera so you can take a photo to caption.',
          microphonePermission: false,
        },
      ],
      [
        // Listed for its options: applied by default it would declare every media permission.
        'expo-media-library',
        {
          photosPermission: PHOTOS_PERMISSION,
          savePhotosPermission: SAVE_PHOTOS_PERMISSION,
          granularPermissions: [],
          isAccessMediaLocationEnabled: false,
        },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#000000',
        },
      ],
      'expo-updates',
      // React Native Firebase's iOS pods build only as static frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      // Local plugins, referenced by path because only this file is transpiled on import.
      ['./deploy/plugins/withPushNotifications', { apsEnvironment: apsEnvironment() }],
      './deploy/plugins/withLegacyStoragePermissions',
      // The name under which index.ts registers the root component (src/config/identity.ts).
      ['./deploy/plugins/withMainComponentName', { name: 'Quillora' }],
      ['./deploy/plugins/withNotificationSound', { file: './assets/sounds/notification.wav' }],
      ['./deploy/plugins/withNotificationIcon', { icon: NOTIFICATION_ICON, color: NOTIFICATION_COLOR }],
      './deploy/plugins/withoutBackups',
      [
        // Notifee's parts for foreground services, scheduled notifications and the reboot that
        // would reschedule them; their permissions are blocked above.
        './deploy/plugins/withoutLibraryComponents',
        {
          service: ['app.notifee.core.ForegroundService'],
          receiver: [
            'app.notifee.core.RebootBroadcastReceiver',
            'app.notifee.core.NotificationAlarmReceiver',
            'app.notifee.core.AlarmPermissionBroadcastReceiver',
          ],
        },
      ],
    ],
  };
};
