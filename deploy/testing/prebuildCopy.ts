import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export const repoRoot = join(__dirname, '..', '..');

/** The files a fresh clone would have, plus the ones not yet committed that git does not ignore. */
export function projectFiles(root: string): string[] {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  // Files deleted in the working tree but still in the index are not part of the next commit.
  return listed.stdout.split('\0').filter((f) => f !== '' && existsSync(join(root, f)));
}

/**
 * A throwaway Firebase Android app file for the package, enough for the Google services Gradle
 * plugin and React Native Firebase's config plugin; it names no real project.
 */
export function fakeGoogleServicesJson(packageName: string): string {
  return JSON.stringify({
    project_info: {
      project_number: '000000000000',
      project_id: 'quillora-placeholder',
      storage_bucket: 'quillora-placeholder.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: 'placeholder-api-key' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  });
}

/** The iOS counterpart: a property list naming no real project. */
export function fakeGoogleServiceInfoPlist(bundleId: string): string {
  const entries: [string, string][] = [
    ['API_KEY', 'placeholder-api-key'],
    ['GCM_SENDER_ID', '000000000000'],
    ['BUNDLE_ID', bundleId],
    ['PROJECT_ID', 'quillora-placeholder'],
    ['STORAGE_BUCKET', 'quillora-placeholder.appspot.com'],
    ['GOOGLE_APP_ID', '1:000000000000:ios:0000000000000000'],
    ['CLIENT_ID', '000000000000-placeholder.apps.googleusercontent.com'],
    ['REVERSED_CLIENT_ID', 'com.googleusercontent.apps.000000000000-placeholder'],
  ];
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0"><dict>',
    ...entries.map(([key, value]) => `<key>${key}</key><string>${value}</string>`),
    '</dict></plist>',
  ].join('\n');
}

/** Copies the project into a fresh temporary folder sharing this checkout's node_modules. */
export function copyProject(root: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'quillora-prebuild-'));
  for (const file of projectFiles(root)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    copyFileSync(join(root, file), join(dir, file));
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'google-services.json'), fakeGoogleServicesJson('com.quillora.app'));
  writeFileSync(join(dir, 'GoogleService-Info.plist'), fakeGoogleServiceInfoPlist('com.quillora.app'));
  return dir;
}

/** Environment for the Expo CLI: no deployment settings, no network, no prompts. */
export function prebuildEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  for (const key of Object.keys(env)) {
    if (key.startsWith('QUILLORA_') || key.startsWith('EAS_BUILD')) delete env[key];
  }
  return env;
}
