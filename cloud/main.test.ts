import fs from 'node:fs';
import path from 'node:path';

import { startCloudProcess } from './testing/cloudProcess';

jest.setTimeout(30_000);

it('starts on loopback with the data folder it is given, prints the address, and stops on SIGTERM', async () => {
  const cloud = await startCloudProcess();
  try {
    const page = await fetch(`${cloud.url}/identity/chooser?provider=google.com`);
    expect(page.status).toBe(200);
    expect(fs.existsSync(path.join(cloud.dataDir, 'cloud.sqlite'))).toBe(true);
    expect(fs.existsSync(path.join(cloud.dataDir, 'identity-key.json'))).toBe(true);
    const exited = new Promise<number | null>((resolve) => cloud.child.once('exit', resolve));
    cloud.child.kill('SIGTERM');
    expect(await exited).toBe(0);
  } finally {
    await cloud.remove();
  }
});
