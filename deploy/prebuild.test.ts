import { AndroidConfig } from 'expo/config-plugins';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { copyProject, prebuildEnv, repoRoot } from './testing/prebuildCopy';

// A clean copy of the project must prebuild for Android with every native set-up in place, using
// placeholders for the settings a deployment supplies.
jest.setTimeout(240_000);

type Manifest = AndroidConfig.Manifest.AndroidManifest;

let dir = '';
let android = '';
let manifest: Manifest;

const read = (path: string) => readFileSync(join(android, path), 'utf8');

beforeAll(async () => {
  dir = copyProject(repoRoot);
  const run = spawnSync(
    process.execPath,
    [join(dir, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install', '--platform', 'android'],
    { cwd: dir, env: prebuildEnv(), encoding: 'utf8', timeout: 200_000 },
  );
  if (run.status !== 0) {
    throw new Error(`expo prebuild failed (${run.status ?? run.signal}):\n${run.stdout}\n${run.stderr}`);
  }
  android = join(dir, 'android');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
});

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const permissions = () =>
  new Map(
    (manifest.manifest['uses-permission'] ?? []).map((p) => {
      // The typings know only the name; the manifest carries maxSdkVersion and tools: markers too.
      const attributes: Record<string, string | undefined> = { ...p.$ };
      return [p.$['android:name'], attributes] as const;
    }),
  );

const metaData = () =>
  new Map(
    (AndroidConfig.Manifest.getMainApplication(manifest)?.['meta-data'] ?? []).map(
      (m) => [m.$['android:name'], m.$['android:value']] as const,
    ),
  );

describe('expo prebuild for Android on a clean copy', () => {
  it('names the app and its package', () => {
    expect(read('app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Quillora</string>',
    );
    expect(read('app/build.gradle')).toMatch(/applicationId ['"]com\.quillora\.app['"]/);
  });

  it('asks for the camera and notifications, and for storage only on older Android', () => {
    const declared = permissions();
    expect(declared.get('android.permission.CAMERA')).toBeDefined();
    expect(declared.get('android.permission.POST_NOTIFICATIONS')).toBeDefined();
    expect(declared.get('android.permission.READ_EXTERNAL_STORAGE')?.['android:maxSdkVersion']).toBe('32');
    expect(declared.get('android.permission.WRITE_EXTERNAL_STORAGE')?.['android:maxSdkVersion']).toBe('28');
    // The picker records no video, so the microphone is removed from what libraries declare.
    expect(declared.get('android.permission.RECORD_AUDIO')?.['tools:node']).toBe('remove');
  });

  it('sets up Firebase from google-services.json', () => {
    expect(existsSync(join(android, 'app', 'google-services.json'))).toBe(true);
    expect(read('build.gradle')).toContain('com.google.gms:google-services');
    expect(read('app/build.gradle')).toContain("apply plugin: 'com.google.gms.google-services'");
  });

  it('sets up Facebook Login with the placeholder settings', () => {
    const meta = metaData();
    expect(meta.get('com.facebook.sdk.ApplicationId')).toBe('@string/facebook_app_id');
    expect(meta.get('com.facebook.sdk.ClientToken')).toBe('@string/facebook_client_token');
    const strings = read('app/src/main/res/values/strings.xml');
    expect(strings).toContain('<string name="facebook_app_id">000000000000000</string>');
    expect(strings).toContain('<string name="fb_login_protocol_scheme">fb000000000000000</string>');
    const activities = AndroidConfig.Manifest.getMainApplication(manifest)?.activity ?? [];
    expect(activities.map((a) => a.$['android:name'])).toEqual(
      expect.arrayContaining(['com.facebook.FacebookActivity', 'com.facebook.CustomTabActivity']),
    );
  });

  it('checks for over-the-air updates at launch, for this app version', () => {
    const meta = metaData();
    expect(meta.get('expo.modules.updates.ENABLED')).toBe('true');
    expect(meta.get('expo.modules.updates.EXPO_UPDATE_URL')).toMatch(/^https:\/\/u\.expo\.dev\//);
    expect(meta.get('expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH')).toBe('ALWAYS');
    expect(read('app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_runtime_version">1.0.0</string>',
    );
  });

  it('starts on the splash screen theme', () => {
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(main.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
  });

  it('ships the notification sound as the raw resource "notification"', () => {
    const shipped = readFileSync(join(android, 'app', 'src', 'main', 'res', 'raw', 'notification.wav'));
    expect(shipped.equals(readFileSync(join(repoRoot, 'assets', 'sounds', 'notification.wav')))).toBe(true);
  });

  it('leaves no generated native folder in the repository', () => {
    const tracked = spawnSync('git', ['ls-files', 'android', 'ios'], { cwd: repoRoot, encoding: 'utf8' });
    expect(tracked.stdout).toBe('');
  });
});
