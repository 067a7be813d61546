/**
 * Cold load of the web build against a blank Expo app, side by side in one run: both are exported
 * fresh from this checkout's packages, the app finished as `npm start` does
 * (scripts/finishWebBuild.ts: faces cut and preloaded, pictures preloaded, compressed copies) and
 * the blank app given its compressed copies, served by the local cloud on loopback, and opened in
 * Chromium with an empty cache, in turns, without and with a 4x CPU throttle. The app is timed to
 * its login card drawn in its own faces with its pictures; the blank app (Expo's blank TypeScript
 * template: one `Text`) to its text drawn. The figures that count come from a Chromium that no
 * debugger is attached to, as a user's is (bench/support/quietBrowser.ts); the same loads through
 * Playwright follow for comparison. Also prints the JS each page loads and each build holds, raw
 * and gzip.
 *
 *   ./node_modules/.bin/tsx bench/coldLoad.ts
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startTestCloud } from '../cloud/testing/startTestCloud';
import { makeBlankApp } from './support/blankApp';
import { chromiumPath, launchBrowser } from './support/browser';
import { launchQuietBrowser, type QuietBrowser } from './support/quietBrowser';
import { finishWebBuild } from '../scripts/finishWebBuild';
import { precompress } from '../scripts/precompress';

const ROOT = path.resolve(__dirname, '..');
const ROUNDS = 7;
const THROTTLES = [1, 4];

type Build = { name: string; dist: string; doneText: string };

function exportWeb(projectRoot: string, outDir: string): void {
  execFileSync(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    { cwd: projectRoot, stdio: 'ignore', env: { ...process.env, CI: '1' } },
  );
}

async function buildBoth(work: string): Promise<Build[]> {
  const blankRoot = makeBlankApp(work);
  const app: Build = { name: 'app', dist: path.join(work, 'app-dist'), doneText: 'Sign in with Google' };
  const blank: Build = {
    name: 'blank',
    dist: path.join(work, 'blank-dist'),
    doneText: 'Open up App.tsx to start working on your app!',
  };
  exportWeb(ROOT, app.dist);
  exportWeb(blankRoot, blank.dist);
  await Promise.all([finishWebBuild(app.dist), precompress(blank.dist)]);
  return [app, blank];
}

type Sizes = { raw: number; gzip: number };

/** The JS the page loads itself (its script tags) and all the JS of the build, raw and gzip. */
function jsSizes(dist: string): { page: Sizes; all: Sizes } {
  const dir = path.join(dist, '_expo/static/js/web');
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const onPage = new Set([...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]));
  const page: Sizes = { raw: 0, gzip: 0 };
  const all: Sizes = { raw: 0, gzip: 0 };
  for (const name of fs.readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const body = fs.readFileSync(path.join(dir, name));
    const gzip = zlib.gzipSync(body, { level: zlib.constants.Z_BEST_COMPRESSION }).length;
    for (const sizes of onPage.has(name) ? [page, all] : [all]) {
      sizes.raw += body.length;
      sizes.gzip += gzip;
    }
  }
  return { page, all };
}

const REPORT = 'cold-load:';

/**
 * Run in the page before its own script: from then on, at every frame, checks whether `doneText`
 * is on screen, every face that the page's text uses has loaded and every picture is complete; the
 * first frame where all hold puts the milliseconds since the start of navigation and the bytes
 * that came over the wire by then in the page's title (and keeps them there).
 */
const reportWhenDrawn = (doneText: string) => `(() => {
  const text = ${JSON.stringify(doneText)};
  let report = null;
  const check = () => {
    if (report) {
      if (document.title !== report) document.title = report;
      requestAnimationFrame(check);
      return;
    }
    const elements = document.body ? [...document.body.querySelectorAll('*')] : [];
    const target = elements.find((el) => el.childElementCount === 0 && el.textContent === text);
    const drawn =
      target &&
      target.getBoundingClientRect().width > 0 &&
      [...new Set(
        elements
          .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim()))
          .map((el) => getComputedStyle(el).fontFamily),
      )].every((family) => document.fonts.check('16px ' + family)) &&
      ![...document.fonts].some((face) => face.status === 'loading') &&
      [...document.images].every((image) => image.complete);
    if (drawn) {
      const ms = performance.now();
      const bytes = performance.getEntriesByType('resource').reduce((sum, entry) => sum + entry.transferSize, 0);
      report = '${REPORT}' + JSON.stringify({ ms, bytes });
      document.title = report;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

type Load = { ms: number; bytes: number };

/** A cold load in a fresh context of the quiet browser: what a user's browser spends. */
const quietLoad = (browser: QuietBrowser, url: string, doneText: string, throttle: number) =>
  browser.load(url, reportWhenDrawn(doneText), REPORT, throttle) as Promise<Load>;

/**
 * The same load through Playwright, whose DevTools session on the page records a detailed stack
 * for every exception thrown (see bench/support/quietBrowser.ts): printed for comparison.
 */
async function inspectedLoad(browser: Browser, url: string, doneText: string, throttle: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript({ content: reportWhenDrawn(doneText) });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((prefix) => document.title.startsWith(prefix), REPORT, {
      polling: 100,
      timeout: 60_000,
    });
    return JSON.parse((await page.title()).slice(REPORT.length)) as Load;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-cold-load-'));
  const clouds: Awaited<ReturnType<typeof startTestCloud>>[] = [];
  let browser: Browser | null = null;
  let quiet: QuietBrowser | null = null;
  try {
    const builds = await buildBoth(work);
    const [app, blank] = builds.map((build) => jsSizes(build.dist));
    const sizes = (one: Sizes) => `${kb(one.raw)} raw, ${kb(one.gzip)} gzip`;
    console.log(
      `coldLoad JS the page loads: app ${sizes(app.page)}, blank ${sizes(blank.page)}; gzip ${(app.page.gzip / blank.page.gzip).toFixed(2)}x`,
    );
    console.log(
      `coldLoad JS of the whole build: app ${sizes(app.all)}, blank ${sizes(blank.all)}; gzip ${(app.all.gzip / blank.all.gzip).toFixed(2)}x`,
    );

    for (const build of builds) clouds.push(await startTestCloud({ distDir: build.dist }));
    quiet = await launchQuietBrowser(chromiumPath());
    browser = await launchBrowser();
    const drivers = [
      { name: 'in a browser as a user has it', load: quietLoad.bind(null, quiet) },
      { name: 'with Playwright attached', load: inspectedLoad.bind(null, browser) },
    ];
    for (const driver of drivers) {
      for (const throttle of THROTTLES) {
        const times: number[][] = builds.map(() => []);
        const bytes: number[][] = builds.map(() => []);
        // A first load of each warms Chromium and the server, then the rounds alternate the two.
        for (const [i, build] of builds.entries()) await driver.load(clouds[i].url, build.doneText, throttle);
        for (let round = 0; round < ROUNDS; round += 1) {
          for (const [i, build] of builds.entries()) {
            const load = await driver.load(clouds[i].url, build.doneText, throttle);
            times[i].push(load.ms);
            bytes[i].push(load.bytes);
          }
        }
        const [appMs, blankMs] = times.map(median);
        const label = throttle === 1 ? 'no throttle' : `${throttle}x CPU throttle`;
        console.log(
          `coldLoad ${driver.name}, ${label}: app ${appMs.toFixed(0)} ms (${kb(median(bytes[0]))} over the wire), blank ${blankMs.toFixed(0)} ms (${kb(median(bytes[1]))}); ${(appMs / blankMs).toFixed(2)}x (medians of ${ROUNDS})`,
        );
      }
    }
  } finally {
    await browser?.close();
    await quiet?.close();
    for (const cloud of clouds) await cloud.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
