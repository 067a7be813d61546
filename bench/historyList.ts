/**
 * The history list in Chromium with 5000 caption records: how many rows the recycling list keeps
 * in the page, and whether it scrolls to the last one. Signs a new user in on the local cloud,
 * writes the caption documents straight into the cloud, opens History and scrolls to the end.
 * Runs on the web build in dist/, finished as users get it (npm run build:web).
 *
 *   ./node_modules/.bin/tsx bench/historyList.ts
 */
import path from 'node:path';

import { startTestCloud } from '../cloud/testing/startTestCloud';
import { launchBrowser, signInThroughChooser } from './support/browser';

const COUNT = 5000;
const ROW_BOUND = 60;
const rows = '[data-testid^="history-row-"]';

const id = (i: number) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;

async function main() {
  const cloud = await startTestCloud({ distDir: path.resolve(__dirname, '../dist') });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 900 } });
    await page.goto(cloud.url);
    await signInThroughChooser(page, `bench-${Date.now()}@example.com`);
    const user = cloud.core.listDocuments('quillora-users').find((d) => typeof d.data.userId === 'string');
    const userId = String(user?.data.userId);

    const base = Math.floor(Date.now() / 1000) - COUNT;
    for (let i = 0; i < COUNT; i += 1) {
      const at = { seconds: base + i, nanoseconds: 0 };
      cloud.core.setDocument('quillora-captions', id(i), {
        id: id(i),
        userId,
        type: 'text',
        status: 'completed',
        title: `Caption number ${i}`,
        createdAt: at,
        updatedAt: at,
        result: { captions: [{ caption: `caption ${i}` }], hashtags: ['#a'] },
      });
    }

    const started = performance.now();
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByTestId(`history-row-${id(COUNT - 1)}`).waitFor();
    const firstRows = performance.now() - started;
    const shownAtTop = await page.locator(rows).count();

    // Scroll the list's own scroller to its end until the oldest record is drawn.
    const scrollStarted = performance.now();
    const last = page.getByTestId(`history-row-${id(0)}`);
    let maxInDom = shownAtTop;
    for (let step = 0; step < 200 && !(await last.isVisible()); step += 1) {
      await page.evaluate((selector) => {
        let el: HTMLElement | null = document.querySelector(selector);
        while (el && !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible'))
          el = el.parentElement;
        if (el) el.scrollTop = el.scrollHeight;
      }, rows);
      await page.waitForTimeout(100);
      maxInDom = Math.max(maxInDom, await page.locator(rows).count());
    }
    const reachedLast = await last.isVisible();
    const scrolled = performance.now() - scrollStarted;
    const shownAtEnd = await page.locator(rows).count();

    console.log(`historyList ${COUNT} records: first rows after ${firstRows.toFixed(0)} ms (sync and draw)`);
    console.log(
      `historyList rows in the page: ${shownAtTop} at the top, ${shownAtEnd} at the end, at most ${maxInDom} (bound about ${ROW_BOUND})`,
    );
    console.log(`historyList last row reached: ${reachedLast ? 'yes' : 'no'}, in ${scrolled.toFixed(0)} ms`);
    if (!reachedLast || maxInDom > ROW_BOUND) process.exitCode = 1;
  } finally {
    await browser.close();
    await cloud.close();
  }
}

void main();
