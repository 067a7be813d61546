/*
 * Starts a cloud on a data folder below a temporary parent and checks the permission bits of what
 * it leaves on disk. `use` signs a user in and uploads a picture, so that a database, a key and an
 * object exist before `expectOwnerOnly` walks the folder through `modes`. The running cloud is
 * kept in a shared variable so that `afterEach` can close it before deleting the parent, even when
 * a test fails halfway.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';
import { call, picture, signInUser } from '../testing/testClient';

// Another user of the machine must not read refresh tokens, the signing key or anyone's pictures
// from the data folder.
let parent: string;
/**
 * Null whenever no cloud is running, so `afterEach` never closes one that a test has already
 * closed itself.
 */
let cloud: RunningCloud | null = null;

beforeEach(() => {
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-modes-'));
});
afterEach(async () => {
  await cloud?.close();
  cloud = null;
  fs.rmSync(parent, { recursive: true, force: true });
});

/** Every folder and file under `root` (itself included) with its permission bits. */
function modes(root: string): { entry: string; mode: string }[] {
  // The mask drops the file type bits, and base 8 gives the usual notation: a folder's 0o40700
  // becomes '700'.
  const found = [{ entry: '.', mode: (fs.statSync(root).mode & 0o777).toString(8) }];
  for (const entry of fs.readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    found.push({ entry, mode: (fs.statSync(path.join(root, entry)).mode & 0o777).toString(8) });
  }
  return found;
}

async function use(dataDir: string) {
  cloud = await startTestCloud({ dataDir });
  const alice = await signInUser(cloud.url, 'alice@example.com');
  const upload = await call(cloud.url, 'PUT', `/objects/${alice.userId}/p.png`, {
    token: alice.token,
    raw: await picture(8, 8),
    contentType: 'image/png',
  });
  expect(upload.status).toBe(200);
  return alice;
}

const expectOwnerOnly = (dataDir: string) => {
  const found = modes(dataDir);
  // The database, its journal, the signing key and an object at least.
  expect(found.map((f) => f.entry)).toEqual(
    expect.arrayContaining(['cloud.sqlite', 'cloud.sqlite-wal', 'identity-key.json', 'objects']),
  );
  const isFolder = (entry: string) => fs.statSync(path.join(dataDir, entry)).isDirectory();
  // The expected list is made from the entries found, so one comparison covers the whole tree and
  // a failure shows the path beside its wrong mode.
  expect(found).toEqual(found.map(({ entry }) => ({ entry, mode: isFolder(entry) ? '700' : '600' })));
};

it.each([
  ['a data folder the cloud makes, with its parents', (root: string) => path.join(root, 'a', 'data')],
  [
    'an empty data folder that is open to everyone',
    (root: string) => {
      const dir = path.join(root, 'data');
      fs.mkdirSync(dir, { mode: 0o777 });
      // The mode given to `mkdirSync` is cut down by the process's umask (0o777 under 022 becomes
      // 0o755), while `chmodSync` sets it exactly.
      fs.chmodSync(dir, 0o777);
      return dir;
    },
  ],
])('%s holds only its owner’s folders (700) and files (600)', async (_name, make) => {
  const dataDir = make(parent);
  await use(dataDir);
  expectOwnerOnly(dataDir);
});

it('narrows a data folder and database an older run left open, and keeps their data', async () => {
  const dataDir = path.join(parent, 'data');
  const alice = await use(dataDir);
  // The first cloud is closed before the modes are widened, so it must be the second start that
  // narrows them.
  await cloud?.close();
  cloud = null;
  fs.chmodSync(dataDir, 0o755);
  fs.chmodSync(path.join(dataDir, 'cloud.sqlite'), 0o644);
  cloud = await startTestCloud({ dataDir });
  expect((fs.statSync(dataDir).mode & 0o777).toString(8)).toBe('700');
  expect((fs.statSync(path.join(dataDir, 'cloud.sqlite')).mode & 0o777).toString(8)).toBe('600');
  // The refresh token was issued by the first run, so accepting it shows that the second run kept
  // the stored sign-in.
  const refreshed = await call(cloud.url, 'POST', '/identity/refresh', {
    body: { refreshToken: alice.refreshToken },
  });
  expect(refreshed.status).toBe(200);
});
