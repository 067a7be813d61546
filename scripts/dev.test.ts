import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../deploy/testing/freePort';

// `npm run dev` as a newcomer runs it: what it prints until it names the address to open.
const root = path.resolve(__dirname, '..');

/** Asks the whole group to stop, as Ctrl-C at a terminal does, and ends what is left after 10 s. */
async function stopGroup(child: ChildProcess): Promise<void> {
  if (!child.pid) return;
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-(child.pid ?? 0), name);
    } catch {
      // The group has gone already.
    }
  };
  signal('SIGINT');
  const timer = setTimeout(() => signal('SIGKILL'), 10_000);
  await until(() => {
    try {
      process.kill(-(child.pid ?? 0), 0);
      return false;
    } catch {
      return true;
    }
  });
  clearTimeout(timer);
}

async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 100));
}

it('prints the dev server’s address to open, not the cloud’s, and nothing about Expo Router', async () => {
  const [cloudPort, webPort] = [await freePort(), await freePort()];
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillora-dev-'));
  // Not as a test: the dev server refuses to start its debugger middleware under Jest.
  const env = { ...process.env };
  delete env.JEST_WORKER_ID;
  // A process group of its own: the script's cloud, its waiter and the dev server end together.
  const child = spawn('bash', ['scripts/dev.sh'], {
    cwd: root,
    env: {
      ...env,
      NODE_ENV: 'development',
      PORT: String(cloudPort),
      WEB_PORT: String(webPort),
      DATA_DIR: dataDir,
      CI: '1',
    },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const opened = `Open http://localhost:${webPort} in a browser.`;
  const cloudLine = `The local cloud answers on http://127.0.0.1:${cloudPort} for the pages of http://localhost:${webPort}.`;
  try {
    // The two lines come from two processes, so they are read until both have come, in any order.
    await new Promise<void>((resolve, reject) => {
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes(opened) && output.includes(cloudLine)) resolve();
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.once('exit', (code) => reject(new Error(`npm run dev ended (${code}):\n${output}`)));
    });
  } finally {
    await stopGroup(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
  expect(output).toContain(`Quillora (development) is running. ${opened}`);
  expect(output).toContain(cloudLine);
  // The address to open is given once the cloud its pages call answers, never before.
  expect(output.indexOf(cloudLine)).toBeLessThan(output.indexOf(`Quillora (development) is running.`));
  expect(output).not.toContain(`Open http://127.0.0.1:${cloudPort}`);
  expect(output).not.toContain('Expo Router');
}, 180_000);
