import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { prebuildEnv, repoRoot } from './testing/prebuildCopy';

// What `expo prebuild` would write into the native projects, read without writing them: the
// entitlements and Info.plist of iOS and the Android manifest, after every plugin has run
// (including the plugins that installed Expo modules apply without being listed).
jest.setTimeout(120_000);

type UsesPermission = { $: Record<string, string | undefined> };
type Introspected = {
  _internal: {
    modResults: {
      ios: { entitlements: Record<string, unknown>; infoPlist: Record<string, unknown> };
      android: { manifest: { manifest: { 'uses-permission'?: UsesPermission[] } } };
    };
  };
};

/** A profile's configuration; "local" is a prebuild on a developer's machine, outside EAS. */
function introspect(profile: Profile): Introspected['_internal']['modResults'] {
  const env = prebuildEnv();
  if (profile !== 'local') env.EAS_BUILD_PROFILE = profile;
  const run = spawnSync(
    process.execPath,
    [join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: repoRoot, env, encoding: 'utf8', timeout: 100_000, maxBuffer: 64 * 1024 * 1024 },
  );
  if (run.status !== 0) throw new Error(`expo config failed (${run.status ?? run.signal}):\n${run.stderr}`);
  return (JSON.parse(run.stdout) as Introspected)._internal.modResults;
}

const profiles = ['development', 'preview', 'production', 'local'] as const;
type Profile = (typeof profiles)[number];
const results = new Map<Profile, ReturnType<typeof introspect>>();

beforeAll(() => {
  for (const profile of profiles) results.set(profile, introspect(profile));
});

const of = (profile: Profile) => results.get(profile)!;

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
