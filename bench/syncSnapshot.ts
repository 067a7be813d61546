/**
 * One snapshot of the caption cache sync: N image documents whose thumbnails are already in the
 * local storage, handled end to end (thumbnail reads, records, merges into the real store, saves).
 *
 *   ./node_modules/.bin/tsx bench/syncSnapshot.ts
 */
import type { DocData } from '../wire/documents';
import { installPlatform } from '../src/platform/registry';
import { createFakePlatform } from '../src/platform/testing/fakePlatform';
import { startCaptionSync } from '../src/services/sync/startCaptionSync';
import { setCaption } from '../src/store/cacheSlice';
import { countCaptions } from '../src/store/captionShards';
import { createAppStore } from '../src/store/createAppStore';
import { setUser } from '../src/store/userSlice';

const COLLECTION = 'quillora-captions';
/**
 * Each cached thumbnail is 2,048 characters long, so the 5,000-document run starts with about ten
 * million characters in the fake storage.
 */
const thumbnail = 'A'.repeat(2048);
const noAppState = { current: () => 'active' as const, onChange: () => () => undefined };

/**
 * The index makes every document distinct: `doc(7)` gets an id ending in `000000000007` and times
 * seven seconds after the base. Equal ids would merge into one record and fail the count at the
 * end of `run`.
 */
const doc = (i: number): DocData => ({
  id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
  userId: 'user-1',
  type: 'image',
  contentType: 'jpeg',
  extension: 'jpeg',
  status: 'completed',
  title: `Caption ${i}`,
  createdAt: { seconds: 1_700_000_000 + i, nanoseconds: 0 },
  updatedAt: { seconds: 1_700_000_000 + i, nanoseconds: 0 },
  result: { captions: [{ caption: `caption ${i}`, quote: 'a quote' }], hashtags: ['#one', '#two'] },
});

async function run(count: number) {
  const p = createFakePlatform({ appState: noAppState });
  const docs = Array.from({ length: count }, (_, i) => doc(i));
  // Put straight into the map, before `setItem` is wrapped, so the preparation is not counted as
  // storage writes. A thumbnail the sync misses here would have to be downloaded, which `main`
  // treats as a failure.
  for (const d of docs) p.storage.items.set(`user-1/thumbnail-50-${String(d.id)}.jpeg`, thumbnail);
  installPlatform(p);
  const app = createAppStore();
  // The persisted state may be ready before anyone subscribes, and a subscriber hears only later
  // changes, so the present state is checked first.
  await new Promise<void>((resolve) => {
    if (app.persistor.getState().bootstrapped) resolve();
    else app.persistor.subscribe(() => app.persistor.getState().bootstrapped && resolve());
  });
  app.store.dispatch(setUser({ userId: 'user-1' }));

  let writes = 0;
  const setItem = p.storage.setItem;
  p.storage.setItem = (key, value) => {
    writes += 1;
    return setItem(key, value);
  };

  let done: () => void = () => undefined;
  let offs = 0;
  // The promise's executor runs at once, so `done` is already the real resolver when
  // `startCaptionSync` gets its callbacks.
  const finished = new Promise<void>((resolve) => (done = resolve));
  const stop = startCaptionSync({
    userId: 'user-1',
    watermark: app.store.getState().cache.updatedAt,
    merge: (records) => {
      for (const r of records) app.store.dispatch(setCaption(r));
    },
    // Off once at the snapshot's arrival, once more when it has been handled.
    onLoading: (on) => {
      if (!on && ++offs === 2) done();
    },
  });

  const started = performance.now();
  p.documents.emitQuery(COLLECTION, { docs: docs.map((data) => ({ id: String(data.id), data })) });
  await finished;
  const elapsed = performance.now() - started;
  stop();

  // Saves can follow the last merge. The pause, the flush and the idle wait come after `elapsed`
  // is taken, so they add to `writes` without adding to the time.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  await app.persistor.flush();
  await app.storage.idle();
  const stored = countCaptions(app.store.getState().cache.captions);
  if (stored !== count) throw new Error(`expected ${count} records, found ${stored}`);
  return { elapsed, writes, downloads: p.http.requests.length };
}

async function main() {
  await run(500); // warm-up
  const small = await run(500);
  const large = await run(5000);
  // Ten times the documents should take about ten times as long. The bound of 15 leaves room for
  // noise, while work that grows with the square of the count would come near 100.
  const ratio = large.elapsed / small.elapsed;
  for (const [n, r] of [
    [500, small],
    [5000, large],
  ] as const) {
    console.log(
      `syncSnapshot ${String(n).padStart(5)} documents: ${r.elapsed.toFixed(1)} ms, ${r.writes} storage writes, ${r.downloads} downloads`,
    );
  }
  console.log(`syncSnapshot 5000 / 500 time: ${ratio.toFixed(1)}x (bound 15x)`);
  // At most ten writes are allowed for 5,000 documents, so saving once per record fails the bench.
  if (ratio > 15 || small.downloads + large.downloads > 0 || large.writes > 10) process.exitCode = 1;
}

void main();
