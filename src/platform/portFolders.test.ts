import fs from 'fs';
import path from 'path';

/**
 * Every port folder has the same shape: the port (`types.ts`), the web adapter (`web<Port>.ts`,
 * installed by `webPlatform.ts`), the native adapter (`native<Port>.native.ts`, installed by
 * `platform.native.ts`) and its fake (`fake<Port>.ts`, gathered by `testing/fakePlatform.ts`);
 * any other file is a helper one of them imports. Read from the files themselves, so a new port
 * folder is held to the same shape.
 */

const root = path.resolve(__dirname, '../..');
const platformDir = path.join(root, 'src/platform');
const read = (file: string) => fs.readFileSync(file, 'utf8');

/** One adapter that serves both builds, where nothing in it depends on the build. */
const shared: Record<string, Partial<Record<'web' | 'native' | 'fake', string>>> = {
  http: { web: 'fetchHttp.ts', native: 'fetchHttp.ts' },
  mime: { web: 'mimeTable.ts', native: 'mimeTable.ts', fake: 'mimeTable.ts' },
};

const portFolders = [...read(path.join(platformDir, 'types.ts')).matchAll(/from '\.\/(\w+)\/types'/g)].map(
  (m) => m[1]!,
);

const sourceFiles = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });

const isTest = (file: string) => /\.test\.tsx?$/.test(file);

/** The files a file imports by a relative path, resolved. */
function importsOf(file: string): string[] {
  const specifiers = [
    ...read(file).matchAll(/(?:from|import|require(?:Actual)?\(|import\()\s*'(\.{1,2}\/[^']+)'/g),
  ];
  return specifiers.flatMap((m) => {
    const base = path.resolve(path.dirname(file), m[1]!);
    const found = [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find(
      (candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile(),
    );
    return found ? [found] : [];
  });
}

/** The file of `folder` that `installer` imports a value from. */
function installedFrom(installer: string, folder: string): string | null {
  const text = read(path.join(platformDir, installer));
  const prefix = installer.includes('/') ? '\\.\\./' : '\\./';
  const match = new RegExp(`^import (?!type )[^;]*from '${prefix}${folder}/([\\w.]+)';`, 'm').exec(text);
  return match ? `${match[1]}.ts` : null;
}

describe('port folders', () => {
  it('are the folders of the ports the platform is made of', () => {
    expect(portFolders.length).toBeGreaterThanOrEqual(25);
    for (const folder of portFolders)
      expect(fs.existsSync(path.join(platformDir, folder, 'types.ts'))).toBe(true);
  });

  it.each(portFolders)('%s has the port, a web adapter, a native adapter and a fake', (folder) => {
    const name = folder[0]!.toUpperCase() + folder.slice(1);
    const expected = {
      web: `web${name}.ts`,
      native: `native${name}.native.ts`,
      fake: `fake${name}.ts`,
      ...shared[folder],
    };
    expect({
      web: installedFrom('webPlatform.ts', folder),
      native: installedFrom('platform.native.ts', folder),
      fake: installedFrom('testing/fakePlatform.ts', folder),
    }).toEqual(expected);
    for (const file of Object.values(expected))
      expect(fs.existsSync(path.join(platformDir, folder, file))).toBe(true);
  });

  it('hold no file that nothing but a test imports', () => {
    const importers = [...sourceFiles(path.join(root, 'src')), path.join(root, 'index.ts')].filter(
      (file) => !isTest(file),
    );
    const imported = new Set(importers.flatMap(importsOf));
    const orphans = portFolders
      .flatMap((folder) => sourceFiles(path.join(platformDir, folder)))
      .filter((file) => !isTest(file) && !imported.has(file))
      .map((file) => path.relative(platformDir, file));
    expect(orphans).toEqual([]);
  });
});
