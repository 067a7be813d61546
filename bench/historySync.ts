/**
 * What a returning user waits for in History, in Chromium on the web build and the local cloud
 * (a file database), with 1,000, 4,000 and 40,000 caption records side by side in one run (or the
 * sizes in BENCH_SIZES), half of them pictured with a real 50-pixel JPEG thumbnail of their own:
 *
 * 1. First sync on a fresh device: from the tap on History until every record and every thumbnail
 *    is in the saved state and the saves have settled (the last IndexedDB write has committed).
 *    Also the characters written to storage on the way, against the size of what stays saved.
 * 2. The bare transfer of the largest case's thumbnails in the same browser: each one's download
 *    address, then its bytes, 8 at a time, nothing else, just before the largest case and just
 *    after it. The sync cannot beat this.
 * 3. Live updates with History open: a new caption document arriving "In Progress", then the same
 *    document completed with its title; each timed from the cloud's write until the row shows it
 *    and until the saves have settled.
 * 4. The page's heap after a forced collection, against the size of the records it holds.
 * 5. A restart (reload) with the saved history, at a 4x CPU throttle: until History shows its
 *    newest row.
 * 6. With the cache on the device, after a reload: from the tap on History until its first row.
 *
 * BENCH_PROFILE=1 also prints where the main thread spent each first sync (its idle share first).
 *
 * The page's IndexedDB writes are counted by wrapping `IDBObjectStore.put`; whether everything is
 * saved is read from the stored values themselves, whatever their layout.
 * Needs a fresh web build in dist/, finished as users get it (npm run build:web).
 *
 *   ./node_modules/.bin/tsx bench/historySync.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';

import type { Core } from '../cloud/core/createCore';
import { startTestCloud } from '../cloud/testing/startTestCloud';
import { signInUser } from '../cloud/testing/testClient';
import type { DocData } from '../wire/documents';
import { launchBrowser, signInThroughChooser } from './support/browser';

/** The cases, smallest first: BENCH_SIZES (comma-separated) or 1,000, 4,000 and 40,000. */
const SIZES: number[] = (process.env.BENCH_SIZES ?? '1000,4000,40000')
  .split(',')
  .map((text: string) => Number(text))
  .filter((n: number) => Number.isInteger(n) && n > 0)
  .sort((a: number, b: number) => a - b);
const CAPTIONS = 'quillora-captions';
const USERS = 'quillora-users';
const FETCHES = 8;
const LIVE_ROUNDS = 5;
/** The saves count as settled once no write has been asked for or committed for this long. */
const QUIET_MS = 1500;

type Writes = { count: number; chars: number; pending: number; last: number };
type Saved = { records: number; pictured: number; recordChars: number; storedChars: number };
type CaseFigures = {
  size: number;
  firstRowMs: number;
  syncMs: number;
  writes: number;
  writtenChars: number;
  saved: Saved;
  heapBytes: number;
  liveShownMs: number[][];
  liveSettledMs: number[][];
  restartMs: number;
  cachedFirstRowMs: number;
};

const idOf = (size: number, i: number) =>
  `00000000-0000-4000-8000-${String(size).padStart(6, '0')}${String(i).padStart(6, '0')}`;
const epochNow = () => performance.timeOrigin + performance.now();
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (chars: number) => `${(chars / 1e6).toFixed(1)} M`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
const progress = (text: string) => process.stderr.write(`  .. ${text}\n`);

/** Installed in every page before the app: counts the IndexedDB writes and when they commit. */
function countWrites() {
  const writes = { count: 0, chars: 0, pending: 0, last: 0 };
  (window as unknown as { __writes: typeof writes }).__writes = writes;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    const request = put.call(this, value, key);
    writes.count += 1;
    writes.chars += typeof value === 'string' ? value.length : 0;
    writes.pending += 1;
    writes.last = performance.timeOrigin + performance.now();
    const done = () => {
      writes.pending -= 1;
      writes.last = performance.timeOrigin + performance.now();
    };
    this.transaction.addEventListener('complete', done);
    this.transaction.addEventListener('abort', done);
    this.transaction.addEventListener('error', done);
    return request;
  };
}

/**
 * Runs in the page: what the app's storage holds, walked whatever its layout. A record's thumbnail
 * counts as saved inline (`image`) or as a stored value that a shard's `images` map points to.
 */
async function readSaved(args: { ids: string[]; pictured: string[] }): Promise<Saved> {
  const request = <T>(r: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  const db = await request(indexedDB.open('quillora'));
  const store = db.transaction('keyval', 'readonly').objectStore('keyval');
  const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
  db.close();
  const stored = new Map<string, unknown>();
  keys.forEach((key, i) => stored.set(String(key), values[i]));
  const wanted = new Set(args.ids);
  const found = new Map<string, Record<string, unknown>>();
  const imageKeys = new Map<string, string>();
  let storedChars = 0;
  const walk = (node: unknown): void => {
    if (typeof node === 'string') {
      if (node.startsWith('{') || node.startsWith('[')) {
        try {
          walk(JSON.parse(node));
        } catch {
          // text that only looks like JSON
        }
      }
    } else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      const record = node as Record<string, unknown>;
      if (typeof record.id === 'string' && wanted.has(record.id) && 'status' in record) {
        found.set(record.id, record);
        return;
      }
      if (record.images && typeof record.images === 'object' && record.records) {
        for (const [id, key] of Object.entries(record.images as Record<string, unknown>)) {
          if (typeof key === 'string') imageKeys.set(id, key);
        }
      }
      Object.values(record).forEach(walk);
    }
  };
  for (const value of stored.values()) {
    if (typeof value === 'string') storedChars += value.length;
    walk(value);
  }
  let picturedDone = 0;
  let recordChars = 0;
  for (const id of args.pictured) {
    const record = found.get(id);
    const key = imageKeys.get(id);
    const image = record?.image ?? (key === undefined ? undefined : stored.get(key));
    if (typeof image === 'string' && image !== '') picturedDone += 1;
  }
  for (const [id, record] of found) {
    const key = imageKeys.get(id);
    const image = key === undefined ? undefined : stored.get(key);
    recordChars += JSON.stringify(typeof image === 'string' ? { ...record, image } : record).length;
  }
  return { records: found.size, pictured: picturedDone, recordChars, storedChars };
}

async function writesOf(page: Page): Promise<Writes> {
  return page.evaluate(() => (window as unknown as { __writes: Writes }).__writes);
}

/** Waits until the page's writes have been quiet for QUIET_MS and `done` holds; the last commit. */
async function settled(page: Page, done: () => Promise<boolean>, since: number): Promise<number> {
  for (;;) {
    const writes = await writesOf(page);
    const quiet = epochNow() - Math.max(writes.last, since) >= QUIET_MS;
    if (writes.pending === 0 && quiet) {
      if (await done()) {
        const again = await writesOf(page);
        if (again.last === writes.last) return writes.last;
      }
    }
    await page.waitForTimeout(100);
  }
}

/** Runs in the page: resolves at the moment the element shows `text` (set up before the change). */
function watchFor(args: { testId: string; text: string }) {
  const holder = window as unknown as { __shown: Promise<number> };
  holder.__shown = new Promise<number>((resolve) => {
    const check = () => {
      const element = document.querySelector(`[data-testid="${args.testId}"]`);
      if (!element?.textContent?.includes(args.text)) return;
      observer.disconnect();
      resolve(performance.timeOrigin + performance.now());
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    check();
  });
}
const shownAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shown: Promise<number> }).__shown);

async function newDevice(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
  // tsx keeps function names with an `__name` helper, which functions sent to the page then call.
  await context.addInitScript({ content: 'window.__name = (target) => target;' });
  await context.addInitScript(countWrites);
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

/** A distinct real thumbnail: 50 pixels of noise, as JPEG (about 2 KB). */
const thumbnailOf = (i: number) =>
  sharp({
    create: {
      width: 50,
      height: 50,
      channels: 3,
      background: { r: (i * 37) % 256, g: (i * 91) % 256, b: (i * 53) % 256 },
      noise: { type: 'gaussian', mean: 120, sigma: 40 },
    },
  })
    .jpeg({ quality: 80 })
    .toBuffer();

const captionDoc = (id: string, userId: string, i: number, pictured: boolean, at: number): DocData => ({
  id,
  userId,
  type: pictured ? 'image' : 'text',
  ...(pictured ? { contentType: 'image/jpeg', extension: 'jpeg' } : {}),
  status: 'completed',
  title: `Caption number ${i}`,
  createdAt: { seconds: at, nanoseconds: 0 },
  updatedAt: { seconds: at, nanoseconds: 0 },
  result: {
    captions: [
      { caption: `A bright morning by the water, number ${i}`, quote: 'The sea is everything.' },
      { caption: `Another take on the same moment, ${i}` },
    ],
    hashtags: ['#sea', '#morning', '#light'],
  },
});

const thumbnailPath = (userId: string, id: string) => `${userId}/thumbnail-50-${id}.jpeg`;

/**
 * Stores `size` caption documents of the user, every second one with its thumbnail object (from
 * `thumbnails`, one for each such record).
 */
function seed(core: Core, userId: string, size: number, thumbnails: Buffer[]) {
  const base = Math.floor(Date.now() / 1000) - size - 10;
  const ids: string[] = [];
  const pictured: string[] = [];
  core.db.transaction(() => {
    for (let i = 0; i < size; i++) {
      const id = idOf(size, i);
      const withPicture = i % 2 === 0;
      ids.push(id);
      if (withPicture) {
        core.objects.put(thumbnailPath(userId, id), 'image/jpeg', thumbnails[i / 2]);
        pictured.push(id);
      }
      core.setDocument(CAPTIONS, id, captionDoc(id, userId, i, withPicture, base + i));
    }
  })();
  return { ids, pictured };
}

/** Stores only the thumbnail objects that `seed` stores for the `size` case; answers their paths. */
function storeThumbnails(core: Core, userId: string, size: number, thumbnails: Buffer[]): string[] {
  const paths: string[] = [];
  core.db.transaction(() => {
    for (let i = 0; i < size; i += 2) {
      const objectPath = thumbnailPath(userId, idOf(size, i));
      core.objects.put(objectPath, 'image/jpeg', thumbnails[i / 2]);
      paths.push(objectPath);
    }
  })();
  return paths;
}

type Profile = {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
};

/** The main thread's idle share during the sync and the functions that took the most of it. */
function printProfile(size: number, profile: Profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  let total = 0;
  (profile.samples ?? []).forEach((id, i) => {
    const delta = (profile.timeDeltas ?? [])[i] ?? 0;
    const frame = byId.get(id)?.callFrame;
    const name = frame
      ? `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`
      : '?';
    self.set(name, (self.get(name) ?? 0) + delta);
    total += delta;
  });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 12);
  progress(`${size}: profile of ${ms(total / 1000)}`);
  for (const [name, micros] of top)
    progress(`   ${((100 * micros) / total).toFixed(1).padStart(5)}% ${name}`);
}

async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** A caption's live road with History open: it arrives "In Progress", then completes. */
async function liveUpdates(page: Page, core: Core, userId: string, size: number) {
  const shown: number[][] = [[], []];
  const settledAfter: number[][] = [[], []];
  for (let round = 0; round < LIVE_ROUNDS; round++) {
    const id = idOf(size, 900_000 + round);
    const at = { seconds: Math.floor(Date.now() / 1000) + 100 + round, nanoseconds: 0 };
    const steps: { data: DocData; text: string }[] = [
      {
        data: { id, userId, type: 'text', status: 'in_progress', createdAt: at, updatedAt: at },
        text: 'In Progress',
      },
      {
        data: {
          id,
          userId,
          type: 'text',
          status: 'completed',
          title: `Live caption ${round}`,
          createdAt: at,
          updatedAt: { seconds: at.seconds + 1, nanoseconds: 0 },
          result: { captions: [{ caption: `live ${round}` }], hashtags: ['#live'] },
        },
        text: `Live caption ${round}`,
      },
    ];
    for (const [step, { data, text }] of steps.entries()) {
      await page.evaluate(watchFor, { testId: `history-row-${id}`, text });
      const started = epochNow();
      core.setDocument(CAPTIONS, id, data);
      const seen = await shownAt(page);
      const last = await settled(page, () => Promise.resolve(true), started);
      shown[step].push(seen - started);
      settledAfter[step].push(Math.max(seen, last) - started);
    }
  }
  return { shown, settled: settledAfter };
}

async function runCase(
  browser: Browser,
  url: string,
  core: Core,
  size: number,
  thumbnails: Buffer[],
): Promise<CaseFigures> {
  const email = `bench-${size}-${Date.now()}@example.com`;
  // The account is made on a first device; the records then wait in the cloud for a fresh one.
  const first = await newDevice(browser, url);
  await signInThroughChooser(first.page, email);
  await first.context.close();
  const uid = core.listDocuments(USERS).find((doc) => doc.data.email === email)?.id;
  const userId = uid ? core.getDocument(USERS, uid)?.userId : undefined;
  if (typeof userId !== 'string') throw new Error('the user document was not made');
  const { ids, pictured } = seed(core, userId, size, thumbnails);
  progress(`${size}: seeded`);

  const { context, page } = await newDevice(browser, url);
  await signInThroughChooser(page, email);
  progress(`${size}: signed in on a fresh device`);
  // Let the sign-in's own saves settle before the clock starts.
  await settled(page, () => Promise.resolve(true), 0);
  const before = await writesOf(page);
  await page.evaluate(watchFor, {
    testId: `history-row-${ids[size - 1]}`,
    text: `Caption number ${size - 1}`,
  });
  const profiler = process.env.BENCH_PROFILE ? await context.newCDPSession(page) : null;
  if (profiler) {
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.start');
  }
  const started = epochNow();
  await page.getByRole('tab', { name: 'History' }).click();
  const firstRow = await shownAt(page);
  progress(`${size}: first row after ${ms(firstRow - started)}`);
  let saved: Saved = { records: 0, pictured: 0, recordChars: 0, storedChars: 0 };
  const last = await settled(
    page,
    async () => {
      saved = await page.evaluate(readSaved, { ids, pictured });
      return saved.records === ids.length && saved.pictured === pictured.length;
    },
    started,
  );
  const after = await writesOf(page);
  if (profiler) {
    const { profile } = await profiler.send('Profiler.stop');
    await profiler.detach();
    printProfile(size, profile);
  }
  progress(`${size}: first sync ${ms(last - started)}`);
  const heapBytes = await heapAfterCollection(page);
  const live = await liveUpdates(page, core, userId, size);
  progress(`${size}: live updates done`);

  // A restart with the saved history, on a slower CPU.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const restartStarted = epochNow();
  await page.reload();
  await page.getByRole('tab', { name: 'History' }).click({ timeout: 60_000 });
  await page.getByTestId(`history-row-${ids[size - 1]}`).waitFor({ timeout: 60_000 });
  const restartMs = epochNow() - restartStarted;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  progress(`${size}: restart ${ms(restartMs)}`);

  // The cache on the device: a reload that stays off History, then the tap on it.
  await page.goto(new URL('/', url).toString());
  await page.getByRole('tab', { name: 'History' }).waitFor({ timeout: 60_000 });
  await settled(page, () => Promise.resolve(true), 0);
  await page.evaluate(watchFor, {
    testId: `history-row-${ids[size - 1]}`,
    text: `Caption number ${size - 1}`,
  });
  const tapped = epochNow();
  await page.getByRole('tab', { name: 'History' }).click();
  const cachedFirstRowMs = (await shownAt(page)) - tapped;
  await context.close();

  return {
    size,
    firstRowMs: firstRow - started,
    syncMs: last - started,
    writes: after.count - before.count,
    writtenChars: after.chars - before.chars,
    saved,
    heapBytes,
    liveShownMs: live.shown,
    liveSettledMs: live.settled,
    restartMs,
    cachedFirstRowMs,
  };
}

/** In a fresh page of the same browser: each thumbnail's address, then its bytes, 8 at a time. */
async function bareTransfer(browser: Browser, url: string, token: string, paths: string[]) {
  const { context, page } = await newDevice(browser, url);
  const elapsed = await page.evaluate(
    async ({ token, paths: all, fetches }) => {
      const started = performance.now();
      let next = 0;
      let bytes = 0;
      const worker = async () => {
        while (next < all.length) {
          const objectPath = all[next++];
          const address = await fetch(`/objects-url?path=${encodeURIComponent(objectPath)}`, {
            headers: { Authorization: token },
            cache: 'no-store',
          });
          const { url: found } = (await address.json()) as { url: string };
          const answer = await fetch(found, { cache: 'no-store' });
          bytes += (await answer.arrayBuffer()).byteLength;
        }
      };
      await Promise.all(Array.from({ length: fetches }, worker));
      return { ms: performance.now() - started, bytes };
    },
    { token, paths, fetches: FETCHES },
  );
  await context.close();
  return elapsed;
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-bench-'));
  const cloud = await startTestCloud({ distDir: path.resolve(__dirname, '../dist'), dataDir });
  const browser = await launchBrowser();
  try {
    const largest = SIZES[SIZES.length - 1];
    // A distinct thumbnail for every second record of the largest case; the others take the first.
    const thumbnails = await Promise.all(Array.from({ length: largest / 2 }, (_, k) => thumbnailOf(k)));
    // The bare transfer of the largest case's thumbnails, for a user holding the same objects: just
    // before the largest case and again after it, so a machine whose load drifts is seen in both.
    const transferUser = await signInUser(cloud.url, `bench-transfer-${Date.now()}@example.com`);
    const paths = storeThumbnails(cloud.core, transferUser.userId, largest, thumbnails);

    const figures: CaseFigures[] = [];
    for (const size of SIZES.slice(0, -1))
      figures.push(await runCase(browser, cloud.url, cloud.core, size, thumbnails));
    const transferBefore = await bareTransfer(browser, cloud.url, transferUser.token, paths);
    figures.push(await runCase(browser, cloud.url, cloud.core, largest, thumbnails));
    const transferAfter = await bareTransfer(browser, cloud.url, transferUser.token, paths);
    const transfer = { ms: (transferBefore.ms + transferAfter.ms) / 2, bytes: transferAfter.bytes };

    const large = figures[figures.length - 1];
    // The largest against its tenth when there is one, else against the smallest.
    const base = figures.find((f) => f.size * 10 === large.size) ?? figures[0];
    const row = (name: string, cells: string[], r: string) =>
      console.log(`  ${name.padEnd(56)} ${cells.map((c) => c.padStart(10)).join(' ')} ${r.padStart(8)}`);
    const line = (name: string, of: (f: CaseFigures) => number, show: (n: number) => string) =>
      row(
        name,
        figures.map((f) => show(of(f))),
        ratio(of(large), of(base)),
      );
    console.log('historySync: Chromium, web build, local cloud on a file database, half pictured');
    row(
      '',
      figures.map((f) => `${f.size}`),
      `${large.size}/${base.size}`,
    );
    line('first row after opening History (first sync)', (f) => f.firstRowMs, ms);
    line('first row after opening History (cache on the device)', (f) => f.cachedFirstRowMs, ms);
    line('first sync until all saved and settled', (f) => f.syncMs, ms);
    line('storage writes during the sync', (f) => f.writes, String);
    line('characters written during the sync', (f) => f.writtenChars, mb);
    line('characters stored at the end', (f) => f.saved.storedChars, mb);
    row(
      'written / stored',
      figures.map((f) => ratio(f.writtenChars, f.saved.storedChars)),
      '',
    );
    line('records\u2019 own size (JSON)', (f) => f.saved.recordChars, mb);
    line('heap after collection', (f) => f.heapBytes, mb);
    row(
      'heap / stored (bytes per stored character)',
      figures.map((f) => ratio(f.heapBytes, f.saved.storedChars)),
      '',
    );
    for (const [step, name] of ['arrives "In Progress"', 'completes with its title'].entries()) {
      line(`live: ${name}, row shown (median)`, (f) => median(f.liveShownMs[step]), ms);
      line(`live: ${name}, saves settled (median)`, (f) => median(f.liveSettledMs[step]), ms);
    }
    line('restart at 4x CPU until History\u2019s first row', (f) => f.restartMs, ms);
    console.log(
      `  bare transfer of ${paths.length} thumbnails (address, then bytes, ${FETCHES} at a time): ` +
        `${ms(transferBefore.ms)} before the ${large.size} case, ${ms(transferAfter.ms)} after it, ` +
        `for ${(transfer.bytes / 1e6).toFixed(1)} MB; the ${large.size} sync took ` +
        `${ratio(large.syncMs, transfer.ms)} of their mean`,
    );
    console.log(
      `  (the saves count as settled after ${QUIET_MS} ms without a write; that wait is not counted)`,
    );
  } finally {
    await browser.close();
    await cloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
