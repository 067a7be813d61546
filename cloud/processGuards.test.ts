/*
 * Runs a script in a child process, because the guard is about a process outliving a rejection; a
 * run cut off by the timeout would have a null status.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

jest.setTimeout(30_000);

it('logs a rejection nobody waits for and keeps the process running', () => {
  const root = path.resolve(__dirname, '..');
  const run = spawnSync(path.join(root, 'node_modules/.bin/tsx'), ['cloud/testing/rejectingProcess.ts'], {
    cwd: root,
    encoding: 'utf8',
    timeout: 20_000,
  });
  expect(run.stderr).toContain('a background step broke');
  expect(run.stdout).toContain('still serving');
  expect(run.status).toBe(0);
});
