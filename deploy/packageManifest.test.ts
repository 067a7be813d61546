import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from './testing/prebuildCopy';

// An EAS build installs the app's `dependencies` and compiles every native one among them: only
// what runs on a phone belongs there. The local cloud and the tests get theirs as dev dependencies.
type Manifest = {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
  engines?: { node?: string };
};
const manifest = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as Manifest;
const eas = JSON.parse(readFileSync(join(repoRoot, 'eas.json'), 'utf8')) as {
  build: Record<string, { node?: string; extends?: string }>;
};

describe('what a phone build installs', () => {
  it.each(['fastify', 'better-sqlite3', 'sharp', 'ws', 'jose', 'tsx', 'firebase-admin'])(
    '%s is no app dependency',
    (name) => {
      expect(manifest.dependencies[name]).toBeUndefined();
    },
  );

  it.each(['fastify', 'better-sqlite3', 'sharp', 'ws', 'jose', 'tsx'])(
    '%s stays installed for the local cloud and the tests',
    (name) => {
      expect(manifest.devDependencies[name]).toBeDefined();
    },
  );

  it('pins Expo SDK packages to patch releases, as `expo install` does', () => {
    const loose = Object.entries(manifest.dependencies).filter(
      ([name, range]) => /^(expo($|-)|@expo\/metro-runtime)/.test(name) && !/^~\d/.test(range),
    );
    expect(loose).toEqual([]);
  });
});

describe('the Node the project builds on', () => {
  it('builds every EAS profile on Node 22, a maintained LTS', () => {
    const nodeOf = (profile: string): string | undefined =>
      eas.build[profile].node ??
      (eas.build[profile].extends ? nodeOf(eas.build[profile].extends) : undefined);
    for (const profile of ['development', 'preview', 'production']) {
      expect(nodeOf(profile)).toMatch(/^22\.\d+\.\d+$/);
    }
  });

  // npm's own range rules (its semver package), as `npm ci` applies them to the engines field.
  const semver = jest.requireActual<{
    satisfies: (version: string, range: string) => boolean;
    subset: (range: string, of: string) => boolean;
  }>('semver');
  const reactNative = JSON.parse(
    readFileSync(join(repoRoot, 'node_modules/react-native/package.json'), 'utf8'),
  ) as { engines: { node: string } };

  it('states the Node versions it runs on: those React Native runs on, this one and the EAS one among them', () => {
    const engines = manifest.engines?.node ?? '';
    expect(engines).toBe('^20.19.4 || ^22.13.0 || ^24.3.0 || >=25.0.0');
    expect(semver.satisfies(process.version, engines)).toBe(true);
    expect(semver.satisfies(String(eas.build.base.node), engines)).toBe(true);
    expect(semver.subset(engines, reactNative.engines.node)).toBe(true);
  });
});
