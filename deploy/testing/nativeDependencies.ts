import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { repoRoot } from './prebuildCopy';

type PackageJson = { dependencies?: Record<string, string>; optionalDependencies?: Record<string, string> };

/** Where a package is installed, looked up from `from` outwards as Node does. */
function packageDir(name: string, from: string): string | null {
  for (let dir = from; ; dir = join(dir, '..')) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (relative(repoRoot, dir) === '' || dir === '/') return null;
  }
}

/**
 * The folders of every package a phone build installs: the app's own dependencies and theirs, in
 * turn (what autolinking can find native code in). Development tools are left out.
 */
export function appDependencyDirs(): string[] {
  const seen = new Map<string, string>();
  const visit = (from: string) => {
    const manifest = JSON.parse(readFileSync(join(from, 'package.json'), 'utf8')) as PackageJson;
    for (const name of Object.keys({ ...manifest.dependencies, ...manifest.optionalDependencies })) {
      const dir = packageDir(name, from);
      if (dir === null || seen.has(dir)) continue;
      seen.set(dir, name);
      visit(dir);
    }
  };
  visit(repoRoot);
  return [...seen.keys()];
}

/** The files under `dir` (not under a nested node_modules) whose name passes `wanted`. */
export function filesUnder(dir: string, wanted: (name: string) => boolean): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir)) {
    if (entry === 'node_modules') continue;
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path, wanted));
    else if (wanted(entry)) found.push(path);
  }
  return found;
}
