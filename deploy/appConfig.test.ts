import type { ExpoConfig } from 'expo/config';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import appConfig from '../app.config';

// Settings reach the native configuration from the environment; without them placeholders stand in,
// except on a production EAS build, which must not ship one.
const settingKeys = [
  'QUILLORA_GOOGLE_SERVICES_JSON',
  'QUILLORA_GOOGLE_SERVICE_INFO_PLIST',
  'QUILLORA_EAS_PROJECT_ID',
  'QUILLORA_UPDATES_URL',
  'QUILLORA_FACEBOOK_APP_ID',
  'QUILLORA_FACEBOOK_CLIENT_TOKEN',
  'QUILLORA_GOOGLE_IOS_URL_SCHEME',
  'EAS_BUILD_PROFILE',
  'EAS_BUILD',
];

const supplied = {
  QUILLORA_GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
  QUILLORA_GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist',
  QUILLORA_EAS_PROJECT_ID: '3f1c2b9e-6a4d-4c7e-9b8a-1d2e3f4a5b6c',
  QUILLORA_FACEBOOK_APP_ID: '123456789012345',
  QUILLORA_FACEBOOK_CLIENT_TOKEN: 'abcdef0123456789abcdef0123456789',
  QUILLORA_GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.408215736590-abc',
};

const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

function configWith(env: Record<string, string>, projectRoot = '/nonexistent'): ExpoConfig {
  for (const key of settingKeys) delete process.env[key];
  Object.assign(process.env, env);
  return appConfig({ config: {}, projectRoot, staticConfigPath: null, packageJsonPath: null });
}

function pluginOptions(config: ExpoConfig, name: string): Record<string, unknown> | undefined {
  const entry = config.plugins?.find((p) => (Array.isArray(p) ? p[0] === name : p === name));
  return Array.isArray(entry) ? (entry[1] as Record<string, unknown>) : undefined;
}

describe('app.config settings', () => {
  it('carries every supplied setting to its place', () => {
    const config = configWith(supplied);
    expect(config.android?.googleServicesFile).toBe('/secrets/google-services.json');
    expect(config.ios?.googleServicesFile).toBe('/secrets/GoogleService-Info.plist');
    expect(config.extra?.eas).toEqual({ projectId: supplied.QUILLORA_EAS_PROJECT_ID });
    expect(config.updates?.url).toBe(`https://u.expo.dev/${supplied.QUILLORA_EAS_PROJECT_ID}`);
    expect(pluginOptions(config, 'react-native-fbsdk-next')).toMatchObject({
      appID: '123456789012345',
      clientToken: supplied.QUILLORA_FACEBOOK_CLIENT_TOKEN,
      scheme: 'fb123456789012345',
    });
    expect(pluginOptions(config, '@react-native-google-signin/google-signin')).toEqual({
      iosUrlScheme: supplied.QUILLORA_GOOGLE_IOS_URL_SCHEME,
    });
  });

  it('takes an updates address of its own over the EAS one', () => {
    const config = configWith({ ...supplied, QUILLORA_UPDATES_URL: 'https://updates.quillora.app/manifest' });
    expect(config.updates?.url).toBe('https://updates.quillora.app/manifest');
  });

  it('stands in visibly fake placeholders, and links no EAS project, when nothing is supplied', () => {
    const config = configWith({});
    expect(pluginOptions(config, 'react-native-fbsdk-next')).toMatchObject({ appID: '000000000000000' });
    expect(config.updates?.url).toBe('https://u.expo.dev/00000000-0000-4000-8000-000000000000');
    expect(config.extra?.eas).toBeUndefined();
    expect(config.android?.googleServicesFile).toBe('./deploy/placeholders/google-services.json');
    expect(config.ios?.googleServicesFile).toBe('./deploy/placeholders/GoogleService-Info.plist');
  });

  it("prefers a developer's Firebase file in the project root to the stand-in", () => {
    const root = mkdtempSync(join(tmpdir(), 'quillora-config-'));
    try {
      writeFileSync(join(root, 'google-services.json'), '{}');
      const config = configWith({}, root);
      expect(config.android?.googleServicesFile).toBe('./google-services.json');
      expect(config.ios?.googleServicesFile).toBe('./deploy/placeholders/GoogleService-Info.plist');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('stops a production build on EAS that lacks a setting, naming it', () => {
    const { QUILLORA_FACEBOOK_CLIENT_TOKEN: _left, ...rest } = supplied;
    const onWorker = { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production' };
    expect(() => configWith({ ...rest, ...onWorker })).toThrow(/QUILLORA_FACEBOOK_CLIENT_TOKEN/);
    expect(() => configWith({ ...supplied, ...onWorker })).not.toThrow();
    expect(() => configWith({ EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'preview' })).not.toThrow();
  });

  it('only warns while `eas build` reads the configuration on the developer machine', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(() => configWith({ EAS_BUILD_PROFILE: 'production' })).not.toThrow();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('QUILLORA_EAS_PROJECT_ID'));
    } finally {
      warn.mockRestore();
    }
  });

  it('treats a blank setting as missing', () => {
    const config = configWith({ ...supplied, QUILLORA_FACEBOOK_APP_ID: '  ' });
    expect(pluginOptions(config, 'react-native-fbsdk-next')).toMatchObject({ appID: '000000000000000' });
  });
});
