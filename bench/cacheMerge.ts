/**
 * Merging caption records into the store's cache, one dispatch per record as the cache sync does,
 * through the whole store (persistence included) on an in-memory storage that counts its writes.
 *
 *   ./node_modules/.bin/tsx bench/cacheMerge.ts
 */
import { ok } from '../src/platform/result';
import type { StoragePort } from '../src/platform/storage/types';
import { setCaption } from '../src/store/cacheSlice';
import { countCaptions } from '../src/store/captionShards';
import { createAppStore } from '../src/store/createAppStore';
import type { CaptionRecord } from '../src/types/documents';

const thumbnail = 'A'.repeat(4096);

function countingStorage() {
  const items = new Map<string, string>();
  let writes = 0;
  const port: StoragePort = {
    getItem: async (key) => ok(items.get(key) ?? null),
    setItem: async (key, value) => {
      writes += 1;
      items.set(key, value);
      return ok(undefined);
    },
    removeItem: async (key) => ok(void items.delete(key)),
    getMany: async (keys) => ok(keys.map((key) => items.get(key) ?? null)),
    // One transaction counts as one write, however many pieces of the saved state it holds.
    setMany: async (entries) => {
      writes += 1;
      for (const [key, value] of entries) items.set(key, value);
      return ok(undefined);
    },
    removeMany: async (keys) => ok(void keys.forEach((key) => items.delete(key))),
  };
  return { port, writes: () => writes };
}

const record = (i: number): CaptionRecord => ({
  id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
  userId: 'user-1',
  type: 'image',
  contentType: 'image/jpeg',
  extension: 'jpg',
  status: 'completed',
  title: `Caption ${i}`,
  createdAt: { seconds: 1700000000 + i, nanoseconds: 0 },
  updatedAt: { seconds: 1700000000 + i, nanoseconds: 0 },
  result: { captions: [{ caption: `caption ${i}`, quote: 'a quote' }], hashtags: ['#one', '#two'] },
  image: thumbnail,
});

const noAppState = {
  current: () => 'active' as const,
  onChange: () => () => undefined,
};

async function run(count: number) {
  const storage = countingStorage();
  const app = createAppStore({ storage: () => storage.port, appState: () => noAppState });
  await new Promise<void>((resolve) => {
    if (app.persistor.getState().bootstrapped) resolve();
    else app.persistor.subscribe(() => app.persistor.getState().bootstrapped && resolve());
  });
  await app.persistor.flush();
  await app.storage.idle();
  const before = storage.writes();
  const records = Array.from({ length: count }, (_, i) => record(i));

  const started = performance.now();
  for (const r of records) app.store.dispatch(setCaption(r));
  const merged = performance.now() - started;

  // Let the throttled writes run to the end, as they would while the app keeps going.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  await app.persistor.flush();
  await app.storage.idle();
  const stored = countCaptions(app.store.getState().cache.captions);
  if (stored !== count) throw new Error(`expected ${count} records, found ${stored}`);
  const writes = storage.writes() - before;

  // The next start: restore the saved value into a new store.
  const restoreStarted = performance.now();
  const again = createAppStore({ storage: () => storage.port, appState: () => noAppState });
  await new Promise<void>((resolve) => {
    if (again.persistor.getState().bootstrapped) resolve();
    else again.persistor.subscribe(() => again.persistor.getState().bootstrapped && resolve());
  });
  const restored = performance.now() - restoreStarted;
  const back = countCaptions(again.store.getState().cache.captions);
  if (back !== count) throw new Error(`restored ${back} records of ${count}`);
  await again.persistor.flush();
  await again.storage.idle();
  return { merged, writes, restored };
}

async function main() {
  // Best of three after a warm-up, so that neither figure carries the compiler's first passes.
  const best = async (count: number) => {
    const runs = [];
    for (let i = 0; i < 3; i++) runs.push(await run(count));
    return runs.reduce((a, b) => (b.merged < a.merged ? b : a));
  };
  await run(5000);
  const small = await best(500);
  const large = await best(5000);
  const ratio = large.merged / small.merged;
  console.log(`cacheMerge   500 records: ${small.merged.toFixed(1)} ms, ${small.writes} storage writes`);
  console.log(`cacheMerge  5000 records: ${large.merged.toFixed(1)} ms, ${large.writes} storage writes`);
  console.log(`cacheMerge  5000 / 500 time: ${ratio.toFixed(1)}x (bound 15x)`);
  console.log(`cacheMerge  restore of 5000 records with 4 KB thumbnails: ${large.restored.toFixed(1)} ms`);
  if (ratio > 15 || large.writes > 10) process.exitCode = 1;
}

void main();
