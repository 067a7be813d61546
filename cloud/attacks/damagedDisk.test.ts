import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { QuerySpec } from '../../wire/documents';
import { clearStaleTemps, fileBlobs } from '../core/blobs';
import { startTestCloud } from '../testing/startTestCloud';
import { signInUser } from '../testing/testClient';

// What a crash or a failing disk leaves in the data folder: a damaged database page (in a table,
// or in the index the history query runs on), temporary files of uploads that never finished.
// The cloud must refuse a database it cannot trust or repair it, never serve it silently.
const CAPTIONS = 'quillora-captions';
let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-damage-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

const history: QuerySpec = {
  collection: CAPTIONS,
  where: { field: 'userId', equals: 'u-1' },
  since: { field: 'updatedAt', atLeast: { seconds: 0, nanoseconds: 0 } },
  orderByDesc: 'updatedAt',
};

/** A data folder holding 300 captions of one user, the cloud stopped. */
async function storedHistory(): Promise<void> {
  const cloud = await startTestCloud({ dataDir });
  for (let i = 0; i < 300; i++) {
    cloud.core.setDocument(CAPTIONS, `c${String(i).padStart(3, '0')}`, {
      userId: 'u-1',
      status: 'completed',
      title: `caption ${i} ${'x'.repeat(200)}`,
      updatedAt: { seconds: 1_700_000_000 + i, nanoseconds: 0 },
    });
  }
  await cloud.close();
}

/** Overwrites the root page of a table or index with noise, as a failing disk would. */
function damage(pick: (entry: { type: string; name: string; tbl_name: string }) => boolean): void {
  const file = path.join(dataDir, 'cloud.sqlite');
  const db = new Database(file);
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  const entries = db.prepare('SELECT type, name, tbl_name, rootpage FROM sqlite_master').all() as {
    type: string;
    name: string;
    tbl_name: string;
    rootpage: number;
  }[];
  db.close();
  const target = entries.find(pick);
  if (!target) throw new Error('nothing to damage');
  const fd = fs.openSync(file, 'r+');
  fs.writeSync(fd, Buffer.alloc(pageSize, 0x5a), 0, pageSize, (target.rootpage - 1) * pageSize);
  fs.closeSync(fd);
}

it.each<[string, (entry: { type: string; name: string; tbl_name: string }) => boolean]>([
  ['the documents table', (entry) => entry.type === 'table' && entry.name === 'docs'],
  ['the sessions table', (entry) => entry.type === 'table' && entry.name === 'sessions'],
])('a damaged page in %s: the cloud refuses to start and says what to do', async (_name, pick) => {
  await storedHistory();
  damage(pick);
  await expect(startTestCloud({ dataDir })).rejects.toThrow(
    /is damaged and cannot be repaired .*move that file .* out of the data folder/,
  );
  // Refused, not replaced: the file is where it was, for whoever repairs it.
  expect(fs.existsSync(path.join(dataDir, 'cloud.sqlite'))).toBe(true);
});

it('a damaged history index is repaired at start: every caption is served, the damaged file kept', async () => {
  await storedHistory();
  damage((entry) => entry.type === 'index' && entry.name.includes('userId_updatedAt'));
  const cloud = await startTestCloud({ dataDir });
  try {
    expect(cloud.core.documents.runQuery(history).docs).toHaveLength(300);
    expect(fs.readdirSync(dataDir).filter((name) => name.startsWith('cloud.sqlite.damaged-'))).toHaveLength(
      1,
    );
    // Another user signs in and is served from the repaired database.
    const bob = await signInUser(cloud.url, 'bob@example.com');
    expect(bob.userId).toMatch(/^u-/);
  } finally {
    await cloud.close();
  }
});

describe('temporary files of uploads', () => {
  it.each<[string, string, boolean]>([
    ['a temporary file of this version', 'u-1/.p.png.4242.tmp', false],
    ['an empty one', 'u-1/.q.png.77.tmp', false],
    ['one named as earlier versions named them', 'u-1/p.png.4242.tmp', false],
    ['a stored object whose name looks like one', 'u-1/kept.png.12.tmp', true],
    ['a stored picture', 'u-1/kept.png', true],
  ])('at start, %s is cleared unless it is an object', async (_name, file, stays) => {
    const root = path.join(dataDir, 'objects');
    fs.mkdirSync(path.join(root, 'u-1'), { recursive: true });
    fs.writeFileSync(path.join(root, file), file.includes('.q.') ? '' : 'x'.repeat(1000));
    const objects = new Set(['u-1/kept.png.12.tmp', 'u-1/kept.png']);
    clearStaleTemps(root, (at) => objects.has(at));
    expect(fs.existsSync(path.join(root, file))).toBe(stays);
  });

  it('a cloud starting on a data folder a killed upload left clears it, and serves the pictures kept', async () => {
    const first = await startTestCloud({ dataDir });
    first.core.objects.put('u-1/kept.png', 'image/png', Buffer.from('picture'));
    await first.close();
    const folder = path.join(dataDir, 'objects', 'u-1');
    fs.writeFileSync(path.join(folder, '.p.png.4242.tmp'), Buffer.alloc(18 * 1024 * 1024));
    fs.writeFileSync(path.join(folder, 'q.png.77.tmp'), '');
    const again = await startTestCloud({ dataDir });
    try {
      expect(fs.readdirSync(folder)).toEqual(['kept.png']);
      expect(again.core.readObject('u-1/kept.png')?.toString()).toBe('picture');
    } finally {
      await again.close();
    }
  });

  it('a write that fails removes its temporary file and the store goes on', () => {
    const root = path.join(dataDir, 'objects');
    const blobs = fileBlobs(root);
    // A folder where the picture should go: the rename fails, as a full disk fails the write.
    fs.mkdirSync(path.join(root, 'u-1', 'p.png'), { recursive: true });
    expect(() => blobs.put('u-1/p.png', Buffer.alloc(4096))).toThrow();
    expect(fs.readdirSync(path.join(root, 'u-1')).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    blobs.put('u-1/other.png', Buffer.from('ok'));
    expect(blobs.get('u-1/other.png')?.toString()).toBe('ok');
  });
});
