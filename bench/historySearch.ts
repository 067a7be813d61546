/**
 * The history search in Chromium, 500 against 5000 caption records in one run: for each key typed
 * into "Search your captions", the time from the key until the first frame drawn with the list as
 * it filters (the rows that match, or "No captions match"), on the web build and the local cloud.
 * The records are written as the backend writes them (a title, three captions of about twenty
 * words, five hashtags, some words accented) and synced into the device's cache by opening
 * History, as a person's history is. The first key of a session also makes each record's search
 * text, so it is reported apart from the others.
 *
 *   ./node_modules/.bin/tsx bench/historySearch.ts
 *
 * Runs on the web build in dist/, finished as users get it (npm run build:web).
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startTestCloud } from '../cloud/testing/startTestCloud';
import { launchBrowser, signInThroughChooser } from './support/browser';

const SIZES = [500, 5000];
/** A frame at 60 Hz. */
const FRAME_MS = 1000 / 60;
/** Typed a key at a time: a word many records hold, an accented word typed plainly, a miss, then cleared. */
const KEYS = ['s', 'u', 'n', ' ', 'c', 'r', 'e', 'm', 'e', ' ', 'z', 'q', 'Backspace', 'Backspace'];

const WORDS = [
  'sun',
  'salt',
  'harbour',
  'morning',
  'coffee',
  'friends',
  'laughter',
  'golden',
  'light',
  'waves',
  'market',
  'city',
  'garden',
  'picnic',
  'road',
  'trip',
  'mountain',
  'river',
  'quiet',
  'evening',
  'crème',
  'café',
  'été',
  'naïve',
  'façade',
  'brunch',
  'sunset',
  'stroll',
  'weekend',
  'memories',
];
const word = (n: number) => WORDS[n % WORDS.length];
const sentence = (seed: number, length: number) =>
  Array.from({ length }, (_, i) => word(seed * 7 + i * 13 + (seed % 5))).join(' ');

const id = (size: number, i: number) =>
  `00000000-0000-4${String(size).padStart(3, '0').slice(-3)}-8000-${String(i).padStart(12, '0')}`;

async function seed(cloud: Awaited<ReturnType<typeof startTestCloud>>, userId: string, size: number) {
  const base = Math.floor(Date.now() / 1000) - size;
  for (let i = 0; i < size; i += 1) {
    const at = { seconds: base + i, nanoseconds: 0 };
    cloud.core.setDocument('quillora-captions', id(size, i), {
      id: id(size, i),
      userId,
      type: 'text',
      status: 'completed',
      title: `${sentence(i, 3)} ${i}`,
      createdAt: at,
      updatedAt: at,
      result: {
        captions: [0, 1, 2].map((k) => ({
          caption: `${sentence(i + k, 20)}.`,
          quote: sentence(i + k + 9, 6),
        })),
        hashtags: [0, 1, 2, 3, 4].map((k) => `#${word(i + k * 3)}`),
      },
    });
  }
}

type KeyTime = { changed: number; painted: number };

/**
 * Presses a key in the search field. Answers the time from the key until the list in the page has
 * changed (the filter and the render done) and until the frame showing it has been drawn; null
 * when the key changed nothing in the list (a space after a word).
 */
async function timedKey(page: Page, key: string): Promise<KeyTime | null> {
  await page.evaluate(() => {
    const screen = document.body;
    const state = { start: 0, changed: 0, painted: 0 };
    Object.assign(window, { searchBench: state });
    const field = document.querySelector('[data-testid="history-search"]');
    field?.addEventListener('keydown', () => (state.start = performance.now()), {
      once: true,
      capture: true,
    });
    const observer = new MutationObserver(() => {
      observer.disconnect();
      state.changed = performance.now();
      // A frame callback runs before the frame is drawn; the next one, once it has been.
      requestAnimationFrame(() => requestAnimationFrame(() => (state.painted = performance.now())));
    });
    observer.observe(screen, { childList: true, subtree: true, characterData: true });
  });
  await page.keyboard.press(key);
  const seen = await page
    .waitForFunction(
      () => (window as unknown as { searchBench: { painted: number } }).searchBench.painted > 0,
      null,
      {
        timeout: 2000,
      },
    )
    .then(() => true)
    .catch(() => false);
  if (!seen) return null;
  return page.evaluate(() => {
    const { start, changed, painted } = (
      window as unknown as { searchBench: { start: number; changed: number; painted: number } }
    ).searchBench;
    return { changed: changed - start, painted: painted - start };
  });
}

async function run(size: number) {
  const cloud = await startTestCloud({ distDir: path.resolve(__dirname, '../dist') });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(cloud.url);
    await signInThroughChooser(page, `bench-search-${size}-${Date.now()}@example.com`);
    const user = cloud.core.listDocuments('quillora-users').find((d) => typeof d.data.userId === 'string');
    await seed(cloud, String(user?.data.userId), size);
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByTestId(`history-row-${id(size, size - 1)}`).waitFor({ timeout: 120_000 });
    const field = page.getByTestId('history-search');
    await field.click();
    const times: KeyTime[] = [];
    for (const key of KEYS) {
      const time = await timedKey(page, key);
      if (time) times.push(time);
    }
    const shown = await page.locator('[data-testid^="history-row-"]').count();
    return { size, first: times[0], rest: times.slice(1), shown };
  } finally {
    await browser.close();
    await cloud.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main() {
  const results: Awaited<ReturnType<typeof run>>[] = [];
  for (const size of SIZES) results.push(await run(size));
  for (const { size, first, rest, shown } of results) {
    const changed = rest.map((t) => t.changed);
    const painted = rest.map((t) => t.painted);
    console.log(
      `historySearch ${size} records, key until the list has changed: first key ${ms(first.changed)}, ` +
        `then median ${ms(median(changed))}, worst ${ms(Math.max(...changed))} (a frame is ${ms(FRAME_MS)})`,
    );
    console.log(
      `historySearch ${size} records, key until that frame is drawn: first key ${ms(first.painted)}, ` +
        `then median ${ms(median(painted))}, worst ${ms(Math.max(...painted))}; ${rest.length + 1} keys that changed the list, ${shown} rows in the page at the end`,
    );
  }
  const [small, large] = results;
  const ratio = (f: (r: (typeof results)[number]) => number) => (f(large) / f(small)).toFixed(2);
  console.log(
    `historySearch 5000 against 500: median change ${ratio((r) => median(r.rest.map((t) => t.changed)))}x, first key ${ratio((r) => r.first.changed)}x`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
