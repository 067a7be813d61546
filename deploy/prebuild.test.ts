import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { identity } from '../src/config/identity';
import { copyProject, prebuildEnv, repoRoot } from './testing/prebuildCopy';

// A clean copy of the project must prebuild with every native set-up in place, using placeholders
// for the settings a deployment supplies. Android is the build this machine could make; iOS is
// generated too (without CocoaPods) to check its property lists.
jest.setTimeout(240_000);

type Manifest = AndroidConfig.Manifest.AndroidManifest;

let dir = '';
let android = '';
let ios = '';
let manifest: Manifest;

const read = (path: string) => readFileSync(join(android, path), 'utf8');

beforeAll(async () => {
  dir = copyProject(repoRoot);
  const run = spawnSync(
    process.execPath,
    [join(dir, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install', '--platform', 'all'],
    { cwd: dir, env: prebuildEnv(), encoding: 'utf8', timeout: 200_000 },
  );
  if (run.status !== 0) {
    throw new Error(`expo prebuild failed (${run.status ?? run.signal}):\n${run.stdout}\n${run.stderr}`);
  }
  android = join(dir, 'android');
  ios = join(dir, 'ios');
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

  it('starts the root component registered under the identity name', () => {
    expect(read('app/src/main/java/com/quillora/app/MainActivity.kt')).toContain(
      `override fun getMainComponentName(): String = "${identity.name}"`,
    );
  });

  it('asks for the camera and notifications, and for storage only on older Android', () => {
    const declared = permissions();
    expect(declared.get('android.permission.CAMERA')).toBeDefined();
    expect(declared.get('android.permission.POST_NOTIFICATIONS')).toBeDefined();
    expect(declared.get('android.permission.READ_EXTERNAL_STORAGE')?.['android:maxSdkVersion']).toBe('32');
    expect(declared.get('android.permission.WRITE_EXTERNAL_STORAGE')?.['android:maxSdkVersion']).toBe('32');
    // The picker records no video and reads no media through the media store: what libraries
    // declare of these is removed.
    for (const name of [
      'RECORD_AUDIO',
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VIDEO',
      'READ_MEDIA_AUDIO',
      'READ_MEDIA_VISUAL_USER_SELECTED',
    ]) {
      expect(declared.get(`android.permission.${name}`)?.['tools:node']).toBe('remove');
    }
  });

  it('sets up Firebase, from the stand-in google-services.json on a fresh clone', () => {
    const copied = JSON.parse(read('app/google-services.json')) as { project_info: { project_id: string } };
    expect(copied.project_info.project_id).toBe('quillora-placeholder');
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

  it('checks for over-the-air updates at launch, for this native code only', () => {
    const meta = metaData();
    expect(meta.get('expo.modules.updates.ENABLED')).toBe('true');
    expect(meta.get('expo.modules.updates.EXPO_UPDATE_URL')).toMatch(/^https:\/\/u\.expo\.dev\//);
    expect(meta.get('expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH')).toBe('ALWAYS');
    // Resolved to the fingerprint of the native code when the binary is built.
    expect(read('app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_runtime_version">file:fingerprint</string>',
    );
  });

  it('gives notifications a small icon drawn in one colour on transparency', async () => {
    const icon = (await XML.parseXMLAsync(read('app/src/main/res/drawable/notification_icon.xml'))) as {
      vector?: { path?: { $: Record<string, string | undefined> }[] };
    };
    const paths = icon.vector?.path ?? [];
    expect(paths.length).toBeGreaterThan(0);
    // Android keeps only the alpha of a small icon: each colour is white or fully transparent.
    const colours = paths.flatMap((p) => [p.$['android:fillColor'], p.$['android:strokeColor']]);
    for (const colour of colours)
      expect(colour ?? '#00000000').toMatch(/^#(FFFFFFFF|FFFFFF|00[0-9A-F]{6})$/i);
    expect(colours.some((c) => c !== undefined && /^#(FF)?FFFFFF$/i.test(c))).toBe(true);
    expect(read('app/src/main/res/values/colors.xml')).toContain(
      '<color name="notification_icon_color">#6f5928</color>',
    );
  });

  it.each([
    ['app/src/main/res/xml/backup_rules.xml', ['full-backup-content']],
    ['app/src/main/res/xml/data_extraction_rules.xml', ['data-extraction-rules', 'cloud-backup']],
    ['app/src/main/res/xml/data_extraction_rules.xml', ['data-extraction-rules', 'device-transfer']],
  ])('%s (%j) excludes every storage domain and includes nothing', async (file, section) => {
    type Rules = { include?: unknown[]; exclude?: { $: { domain: string; path?: string } }[] };
    let rules = (await XML.parseXMLAsync(read(file))) as unknown as Record<string, unknown>;
    for (const key of section) {
      const next = rules[key];
      rules = (Array.isArray(next) ? next[0] : next) as Record<string, unknown>;
    }
    const { include, exclude } = rules as Rules;
    expect(include).toBeUndefined();
    expect((exclude ?? []).map((e) => `${e.$.domain} ${e.$.path}`).sort()).toEqual(
      [
        'database',
        'device_database',
        'device_file',
        'device_root',
        'device_sharedpref',
        'external',
        'file',
        'root',
        'sharedpref',
      ].map((domain) => `${domain} .`),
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

/** The value of a key in a property list, as its XML text (the next element after the key). */
function plistValue(xml: string, key: string): string | undefined {
  const match = new RegExp(`<key>${key}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>[\\s\\S]*?</\\3>)`).exec(xml);
  return match?.[1];
}

describe('expo prebuild for iOS on a clean copy', () => {
  const info = () => readFileSync(join(ios, 'Quillora', 'Info.plist'), 'utf8');
  const iosFile = (path: string) => readFileSync(join(ios, path), 'utf8');

  it('ships a privacy manifest in the app bundle: no tracking, what is collected, the reasons', () => {
    const manifest = plist.parse(iosFile('Quillora/PrivacyInfo.xcprivacy')) as {
      NSPrivacyTracking: boolean;
      NSPrivacyCollectedDataTypes: { NSPrivacyCollectedDataType: string }[];
      NSPrivacyAccessedAPITypes: { NSPrivacyAccessedAPIType: string }[];
    };
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyCollectedDataTypes.map((t) => t.NSPrivacyCollectedDataType)).toContain(
      'NSPrivacyCollectedDataTypeEmailAddress',
    );
    expect(manifest.NSPrivacyAccessedAPITypes.map((t) => t.NSPrivacyAccessedAPIType)).toContain(
      'NSPrivacyAccessedAPICategoryUserDefaults',
    );
    expect(iosFile('Quillora.xcodeproj/project.pbxproj')).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
  });

  it('links Firebase Analytics without its advertising-id part', () => {
    const podfile = iosFile('Podfile');
    const flag = podfile.search(/^\$RNFirebaseAnalyticsWithoutAdIdSupport = true$/m);
    expect(flag).toBeGreaterThan(-1);
    // Read by the analytics podspec, so set before the pods are resolved in the target.
    expect(flag).toBeLessThan(podfile.search(/^target 'Quillora' do$/m));
  });

  it("marks the saved state's folder excluded from backup at launch, before the app's code runs", () => {
    const delegate = iosFile('Quillora/AppDelegate.swift');
    const exclusion = delegate.indexOf('values.isExcludedFromBackup = true');
    expect(exclusion).toBeGreaterThan(-1);
    expect(delegate.indexOf('values.isExcludedFromBackup = true', exclusion + 1)).toBe(-1);
    // expo-sqlite keeps its databases in Documents/SQLite.
    expect(delegate).toContain('.appendingPathComponent("SQLite", isDirectory: true)');
    expect(exclusion).toBeLessThan(delegate.indexOf('factory.startReactNative('));
  });

  it('takes its runtime version from the native code’s fingerprint', () => {
    expect(plistValue(iosFile('Quillora/Supporting/Expo.plist'), 'EXUpdatesRuntimeVersion')).toBe(
      '<string>file:fingerprint</string>',
    );
  });

  it('registers the URL schemes of Google and Facebook sign-in', () => {
    const schemes = [...info().matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g)]
      .flatMap((m) => [...m[1].matchAll(/<string>([^<]*)<\/string>/g)])
      .map((m) => m[1]);
    expect(schemes).toEqual(
      expect.arrayContaining(['com.googleusercontent.apps.000000000000-placeholder', 'fb000000000000000']),
    );
    expect(plistValue(info(), 'FacebookAppID')).toBe('<string>000000000000000</string>');
  });

  it('starts the root component registered under the identity name', () => {
    expect(readFileSync(join(ios, 'Quillora', 'AppDelegate.swift'), 'utf8')).toContain(
      `withModuleName: "${identity.name}"`,
    );
  });

  it('carries the Sign in with Apple and the (development) push entitlements', () => {
    const entitlements = readFileSync(join(ios, 'Quillora', 'Quillora.entitlements'), 'utf8');
    expect(plistValue(entitlements, 'com.apple.developer.applesignin')).toContain('<string>Default</string>');
    expect(plistValue(entitlements, 'aps-environment')).toBe('<string>development</string>');
  });

  it("explains the camera and photo library access in the app's words", () => {
    expect(plistValue(info(), 'NSCameraUsageDescription')).toContain('Quillora opens the camera');
    expect(plistValue(info(), 'NSPhotoLibraryUsageDescription')).toContain(
      'Quillora opens your photo library',
    );
    expect(plistValue(info(), 'NSPhotoLibraryAddUsageDescription')).toContain('Quillora saves the photos');
    expect(plistValue(info(), 'NSMicrophoneUsageDescription')).toBeUndefined();
  });

  it('receives push messages in the background and builds Firebase as static frameworks', () => {
    expect(plistValue(info(), 'UIBackgroundModes')).toContain('<string>remote-notification</string>');
    const plist = readFileSync(join(ios, 'Quillora', 'GoogleService-Info.plist'), 'utf8');
    expect(plistValue(plist, 'PROJECT_ID')).toBe('<string>quillora-placeholder</string>');
    const podProperties = JSON.parse(readFileSync(join(ios, 'Podfile.properties.json'), 'utf8')) as {
      [key: string]: unknown;
    };
    expect(podProperties['ios.useFrameworks']).toBe('static');
  });
});
