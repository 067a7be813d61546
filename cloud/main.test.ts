import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

jest.setTimeout(30_000);

it('starts on loopback with the data folder it is given, prints the address, and stops on SIGTERM', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-main-'));
  const root = path.resolve(__dirname, '..');
  // Node itself with tsx's loader: tsx's own command is a wrapper that relays a signal to the server
  // and kills it outright when the server is slow to confirm, which a loaded machine makes it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'cloud/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, 'no-build') },
  });
  try {
    const address = await new Promise<string>((resolve, reject) => {
      let output = '';
      child.stdout.on('data', (chunk) => {
        output += String(chunk);
        const found = /Open (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
        if (found) resolve(found[1]);
      });
      child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
    const page = await fetch(`${address}/identity/chooser?provider=google.com`);
    expect(page.status).toBe(200);
    expect(fs.existsSync(path.join(dataDir, 'cloud.sqlite'))).toBe(true);
    expect(fs.existsSync(path.join(dataDir, 'identity-key.json'))).toBe(true);
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
