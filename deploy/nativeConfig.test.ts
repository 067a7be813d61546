import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appDependencyDirs, filesUnder } from './testing/nativeDependencies';
import { prebuildEnv, repoRoot } from './testing/prebuildCopy';
import { zipEntry } from './testing/zipEntry';

// What `expo prebuild` would write into the native projects, read without writing them: the
// entitlements and Info.plist of iOS and the Android manifest, after every plugin has run
// (including the plugins that installed Expo modules apply without being listed).
jest.setTimeout(120_000);

type Attributes = Record<string, string | undefined>;
type UsesPermission = { $: Attributes };
type Component = {
  $: Attributes;
  'intent-filter'?: { action?: { $: Attributes }[]; data?: { $: Attributes }[] }[];
};
type Application = {
  $: Attributes;
  activity?: Component[];
  service?: Component[];
  receiver?: Component[];
  'meta-data'?: { $: Attributes }[];
};
type AndroidManifest = { manifest: { 'uses-permission'?: UsesPermission[]; application?: Application[] } };
type Resources<K extends string> = { resources: { [key in K]?: { $: { name: string }; _: string }[] } };
type CollectedDataType = {
  NSPrivacyCollectedDataType: string;
  NSPrivacyCollectedDataTypeLinked: boolean;
  NSPrivacyCollectedDataTypeTracking: boolean;
  NSPrivacyCollectedDataTypePurposes: string[];
};
type AccessedApiType = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };
type PrivacyManifest = {
  NSPrivacyTracking?: boolean;
  NSPrivacyTrackingDomains?: string[];
  NSPrivacyCollectedDataTypes?: CollectedDataType[];
  NSPrivacyAccessedAPITypes?: AccessedApiType[];
};
type Introspected = {
  ios: { privacyManifests?: PrivacyManifest };
  _internal: {
    modResults: {
      ios: {
        entitlements: Record<string, unknown>;
        infoPlist: Record<string, unknown>;
        expoPlist: Record<string, unknown>;
      };
      android: {
        manifest: AndroidManifest;
        strings: Resources<'string'>;
        colors: Resources<'color'>;
      };
    };
  };
};

/** A profile's configuration; "local" is a prebuild on a developer's machine, outside EAS. */
function introspect(profile: Profile): Introspected {
  const env = prebuildEnv();
  if (profile !== 'local') env.EAS_BUILD_PROFILE = profile;
  const run = spawnSync(
    process.execPath,
    [join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: repoRoot, env, encoding: 'utf8', timeout: 100_000, maxBuffer: 64 * 1024 * 1024 },
  );
  if (run.status !== 0) throw new Error(`expo config failed (${run.status ?? run.signal}):\n${run.stderr}`);
  return JSON.parse(run.stdout) as Introspected;
}

const profiles = ['development', 'preview', 'production', 'local'] as const;
type Profile = (typeof profiles)[number];
const results = new Map<Profile, Introspected>();

beforeAll(() => {
  for (const profile of profiles) results.set(profile, introspect(profile));
});

const configOf = (profile: Profile) => results.get(profile)!;
const of = (profile: Profile) => configOf(profile)._internal.modResults;

describe('iOS push set-up, per build profile', () => {
  it.each([
    ['development', 'development'],
    ['preview', 'production'],
    ['production', 'production'],
    ['local', 'development'],
  ] as const)('a %s build carries aps-environment %s and Sign in with Apple', (profile, aps) => {
    const { entitlements } = of(profile).ios;
    expect(entitlements['aps-environment']).toBe(aps);
    expect(entitlements['com.apple.developer.applesignin']).toEqual(['Default']);
  });

  it.each(profiles)('a %s build receives remote notifications in the background', (profile) => {
    expect(of(profile).ios.infoPlist.UIBackgroundModes).toEqual(['remote-notification']);
  });
});

describe('Android permissions', () => {
  const declared = (profile: Profile) =>
    (of(profile).android.manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
  const kept = (profile: Profile) => declared(profile).filter((p) => p['tools:node'] !== 'remove');
  const removed = (profile: Profile) =>
    declared(profile)
      .filter((p) => p['tools:node'] === 'remove')
      .map((p) => p['android:name']);

  // What the app uses: the network, the camera, notifications (with their vibration), and shared
  // storage for the picker and the saved camera shot on Android 12 and older.
  it.each([
    ['android.permission.INTERNET', undefined],
    ['android.permission.CAMERA', undefined],
    ['android.permission.POST_NOTIFICATIONS', undefined],
    ['android.permission.VIBRATE', undefined],
    ['android.permission.READ_EXTERNAL_STORAGE', '32'],
    ['android.permission.WRITE_EXTERNAL_STORAGE', '32'],
  ])('declares %s (up to SDK %s)', (name, maxSdk) => {
    const entry = kept('production').find((p) => p['android:name'] === name);
    expect(entry).toBeDefined();
    expect(entry?.['android:maxSdkVersion']).toBe(maxSdk);
  });

  it('declares nothing beyond the allowed list', () => {
    expect(
      kept('production')
        .map((p) => p['android:name'])
        .sort(),
    ).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  // Removed explicitly, so that no library's own manifest can bring them back at the merge.
  it.each([
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.READ_MEDIA_VIDEO',
    'android.permission.READ_MEDIA_AUDIO',
    'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    'android.permission.ACCESS_MEDIA_LOCATION',
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
  ])('removes %s in every build', (name) => {
    for (const profile of profiles) {
      expect(removed(profile)).toContain(name);
      expect(kept(profile).map((p) => p['android:name'])).not.toContain(name);
    }
  });
});

const application = (profile: Profile): Application => {
  const found = of(profile).android.manifest.manifest.application?.[0];
  if (!found) throw new Error(`the ${profile} manifest has no application`);
  return found;
};

describe('iOS privacy manifest', () => {
  const manifest = (profile: Profile) => configOf(profile).ios.privacyManifests ?? {};

  it.each(profiles)('a %s build declares no tracking', (profile) => {
    expect(manifest(profile).NSPrivacyTracking).toBe(false);
    expect(manifest(profile).NSPrivacyTrackingDomains ?? []).toEqual([]);
    const tracked = (manifest(profile).NSPrivacyCollectedDataTypes ?? []).filter(
      (t) => t.NSPrivacyCollectedDataTypeTracking !== false,
    );
    expect(tracked).toEqual([]);
  });

  it('declares the data the app collects, linked to the account where it is', () => {
    const declared = (manifest('production').NSPrivacyCollectedDataTypes ?? [])
      .map((t) => [
        t.NSPrivacyCollectedDataType,
        t.NSPrivacyCollectedDataTypeLinked,
        t.NSPrivacyCollectedDataTypePurposes,
      ])
      .sort((a, b) => String(a[0]).localeCompare(String(b[0])));
    const functionality = ['NSPrivacyCollectedDataTypePurposeAppFunctionality'];
    expect(declared).toEqual([
      ['NSPrivacyCollectedDataTypeDeviceID', true, functionality],
      ['NSPrivacyCollectedDataTypeEmailAddress', true, functionality],
      ['NSPrivacyCollectedDataTypeOtherUserContent', true, functionality],
      ['NSPrivacyCollectedDataTypePhotosorVideos', true, functionality],
      // Analytics events carry no user id.
      ['NSPrivacyCollectedDataTypeProductInteraction', false, ['NSPrivacyCollectedDataTypePurposeAnalytics']],
      ['NSPrivacyCollectedDataTypeUserID', true, functionality],
    ]);
  });

  it("gives the required-reason APIs of the native libraries' own privacy manifests, with their reasons", () => {
    const files = appDependencyDirs().flatMap((dir) =>
      filesUnder(dir, (name) => name === 'PrivacyInfo.xcprivacy'),
    );
    expect(files).toEqual(
      expect.arrayContaining([
        join(repoRoot, 'node_modules/react-native/React/Resources/PrivacyInfo.xcprivacy'),
      ]),
    );
    const reasons = (types: AccessedApiType[]) =>
      types.flatMap((t) =>
        t.NSPrivacyAccessedAPITypeReasons.map((r) => `${t.NSPrivacyAccessedAPIType} ${r}`),
      );
    const libraries = files.flatMap((file) =>
      reasons((plist.parse(readFileSync(file, 'utf8')) as PrivacyManifest).NSPrivacyAccessedAPITypes ?? []),
    );
    const declared = reasons(manifest('production').NSPrivacyAccessedAPITypes ?? []);
    expect([...new Set(declared)].sort()).toEqual([...new Set(libraries)].sort());
    expect(declared).toHaveLength(new Set(declared).size);
  });
});

/** The manifests that Gradle merges into the app's from the libraries installed here. */
type LibraryManifest = { file: string; manifest: AndroidManifest };
let libraryManifests: LibraryManifest[] = [];

beforeAll(async () => {
  const files = appDependencyDirs()
    .filter((dir) => existsSync(join(dir, 'android')))
    .flatMap((dir) =>
      filesUnder(join(dir, 'android'), (name) => name === 'AndroidManifest.xml' || name.endsWith('.aar')),
    )
    .filter((file) => file.endsWith('.aar') || file.includes('/src/main/'));
  libraryManifests = await Promise.all(
    files.map(async (file) => {
      const text = file.endsWith('.aar')
        ? zipEntry(file, 'AndroidManifest.xml').toString('utf8')
        : readFileSync(file, 'utf8');
      return { file, manifest: (await XML.parseXMLAsync(text)) as unknown as AndroidManifest };
    }),
  );
});

describe('Android manifest merged with the libraries’ manifests', () => {
  const permissionsOf = (manifest: AndroidManifest) =>
    (manifest.manifest['uses-permission'] ?? []).map((p) => p.$['android:name'] ?? '');
  const notifee = () => {
    const found = libraryManifests.find((m) => m.file.includes('@notifee/react-native/android/libs/'));
    if (!found) throw new Error("notifee's core library (.aar) was not found");
    return found.manifest;
  };
  const app = () => of('production').android.manifest;
  const removed = () =>
    new Set(
      (app().manifest['uses-permission'] ?? [])
        .filter((p) => p.$['tools:node'] === 'remove')
        .map((p) => p.$['android:name']),
    );

  it("finds in notifee's library the permissions for features the app does not use", () => {
    expect(permissionsOf(notifee())).toEqual(
      expect.arrayContaining([
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.ACCESS_NOTIFICATION_POLICY',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
      ]),
    );
  });

  it('keeps only the permissions the app uses once every library manifest is merged', () => {
    const merged = new Set([
      ...permissionsOf(app()),
      ...libraryManifests.flatMap((m) => permissionsOf(m.manifest)),
    ]);
    for (const name of removed()) merged.delete(name ?? '');
    expect([...merged].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      // Firebase Cloud Messaging keeps the phone awake while it hands a message over.
      'android.permission.WAKE_LOCK',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('removes the library services and receivers that would need a removed permission', () => {
    const needsRemoved = (component: Component) =>
      component.$['android:foregroundServiceType'] !== undefined ||
      (component['intent-filter'] ?? []).some((filter) =>
        (filter.action ?? []).some((a) =>
          [
            'android.intent.action.BOOT_COMPLETED',
            'android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED',
          ].includes(a.$['android:name'] ?? ''),
        ),
      );
    const wanted = libraryManifests.flatMap((m) =>
      (['service', 'receiver'] as const).flatMap((tag) =>
        (m.manifest.manifest.application?.[0]?.[tag] ?? [])
          .filter(needsRemoved)
          .map((c) => `${tag} ${c.$['android:name']}`),
      ),
    );
    expect(wanted.length).toBeGreaterThan(0);
    const ours = (['service', 'receiver'] as const).flatMap((tag) =>
      (application('production')[tag] ?? [])
        .filter((c) => c.$['tools:node'] === 'remove')
        .map((c) => `${tag} ${c.$['android:name']}`),
    );
    expect(ours.sort()).toEqual(wanted.sort());
  });

  it("uses no advertising id: Analytics' permission is removed and its collection off (firebase.json)", () => {
    expect(removed().has('com.google.android.gms.permission.AD_ID')).toBe(true);
    const settings = (
      JSON.parse(readFileSync(join(repoRoot, 'firebase.json'), 'utf8')) as {
        'react-native': Record<string, unknown>;
      }
    )['react-native'];
    expect(settings).toMatchObject({
      google_analytics_adid_collection_enabled: false,
      analytics_default_allow_ad_storage: false,
      analytics_default_allow_ad_user_data: false,
      analytics_default_allow_ad_personalization_signals: false,
    });
  });
});

describe('Android notifications, backups and updates, per build profile', () => {
  const resource = <K extends 'string' | 'color'>(list: Resources<K>, kind: K, name: string) =>
    list.resources[kind]?.find((r) => r.$.name === name)?._;

  it.each(profiles)('a %s build gives pushes the system draws a small icon and a colour', (profile) => {
    const meta = new Map((application(profile)['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$]));
    expect(meta.get('com.google.firebase.messaging.default_notification_icon')?.['android:resource']).toBe(
      '@drawable/notification_icon',
    );
    // The messaging library declares a colour of its own: the app's replaces it at the merge.
    expect(meta.get('com.google.firebase.messaging.default_notification_color')).toMatchObject({
      'android:resource': '@color/notification_icon_color',
      'tools:replace': 'android:resource',
    });
    expect(resource(of(profile).android.colors, 'color', 'notification_icon_color')).toBe('#6f5928');
  });

  it.each(profiles)('a %s build backs nothing up and names its backup rules', (profile) => {
    expect(application(profile).$).toMatchObject({
      'android:allowBackup': 'false',
      'android:fullBackupContent': '@xml/backup_rules',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
  });

  it.each(profiles)('a %s build opens quillora:// links (a caption’s) in the app', (profile) => {
    const schemes = (application(profile).activity ?? [])
      .filter((a) => a.$['android:name'] === '.MainActivity')
      .flatMap((a) => a['intent-filter'] ?? [])
      .flatMap((f) => f.data ?? [])
      .map((d) => d.$['android:scheme']);
    expect(schemes).toContain('quillora');
    const urlTypes = of(profile).ios.infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    expect(urlTypes.flatMap((t) => t.CFBundleURLSchemes)).toContain('quillora');
  });

  it.each(profiles)('a %s build takes its runtime version from the native code’s fingerprint', (profile) => {
    expect(resource(of(profile).android.strings, 'string', 'expo_runtime_version')).toBe('file:fingerprint');
    expect(of(profile).ios.expoPlist.EXUpdatesRuntimeVersion).toBe('file:fingerprint');
  });
});
