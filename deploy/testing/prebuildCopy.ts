import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, symlinkSync } from 'node:fs';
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
 * Copies the project into a fresh temporary folder sharing this checkout's node_modules. A Firebase
 * app file that a developer keeps in the root (git ignores it) is left behind, as in a fresh clone.
 */
export function copyProject(root: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'quillora-prebuild-'));
  for (const file of projectFiles(root)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    copyFileSync(join(root, file), join(dir, file));
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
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
