import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

export type CloudProcess = {
  child: ChildProcess;
  /** The address it printed. */
  url: string;
  dataDir: string;
  /** All it has printed so far, on either stream. */
  output: () => string;
  /** Kills it if it still runs, and removes its data folder. */
  remove: () => Promise<void>;
};

/**
 * The cloud as it is run (cloud/main.ts), in a process of its own: a free port, a fresh data
 * folder, no web build, and `env` over the environment. Settles once it has printed its address.
 */
export async function startCloudProcess(env: Record<string, string> = {}): Promise<CloudProcess> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-cloud-'));
  // Node itself with tsx's loader, so the child is the server: tsx's own command is a wrapper that
  // relays a signal to the server and kills it outright when the server is slow to confirm, which
  // a loaded machine makes it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'cloud/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      DIST_DIR: path.join(dataDir, 'no-build'),
      ...env,
    },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += String(chunk)));
  child.stderr.on('data', (chunk) => (output += String(chunk)));
  const remove = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', () => {
        const found = /Open (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
        if (found) resolve(found[1]);
      });
      child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
    return { child, url, dataDir, output: () => output, remove };
  } catch (error) {
    await remove();
    throw error;
  }
}
