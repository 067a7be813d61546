import fs from 'node:fs';
import path from 'node:path';

import { startCloudProcess } from './testing/cloudProcess';
import { rawRequest } from './testing/rawHttp';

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

it('leaves out a PUBLIC_ORIGINS entry that is not an origin, says so, and serves the others', async () => {
  const cloud = await startCloudProcess({
    PUBLIC_ORIGINS: 'localhost:8081,https://captions.example.com/quillora',
  });
  try {
    const me = (host: string) => rawRequest(cloud.url, { path: '/api/users', headers: { Host: host } });
    expect((await me('captions.example.com')).status).toBe(401);
    expect((await me('localhost:8081')).status).toBe(421);
    expect(cloud.output()).toContain(
      'PUBLIC_ORIGINS: "localhost:8081" is not an origin such as http://localhost:8081; ignored.',
    );
  } finally {
    await cloud.remove();
  }
});
