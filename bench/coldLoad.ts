/**
 * Cold load of the web build against a blank Expo app, side by side in one run: both are exported
 * fresh from this checkout's packages, finished as `npm start` does (faces cut and preloaded, compressed
 * copies), served by the local cloud on loopback, and opened in Chromium with an empty cache, in
 * turns, without and with a 4x CPU throttle. The app is timed to its login card drawn in its own
 * faces with its pictures; the blank app (Expo's blank TypeScript template: one `Text`) to its text
 * drawn. Also prints the JS each page loads and each build holds, raw and gzip.
 *
 *   ./node_modules/.bin/tsx bench/coldLoad.ts
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startTestCloud } from '../cloud/testing/startTestCloud';
import { precompress } from '../scripts/precompress';
import { finishWebFaces } from '../scripts/webFaces';

const ROOT = path.resolve(__dirname, '..');
const ROUNDS = 7;
const THROTTLES = [1, 4];

const BLANK_APP: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.ts', private: true }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', version: '1.0.0' } }),
  'index.ts': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    'registerRootComponent(App);',
    '',
  ].join('\n'),
  'App.tsx': [
    "import { StatusBar } from 'expo-status-bar';",
    "import { StyleSheet, Text, View } from 'react-native';",
    '',
    'export default function App() {',
    '  return (',
    '    <View style={styles.container}>',
    '      <Text>Open up App.tsx to start working on your app!</Text>',
    '      <StatusBar style="auto" />',
    '    </View>',
    '  );',
    '}',
    '',
    'const styles = StyleSheet.create({',
    "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
    '});',
    '',
  ].join('\n'),
};

type Build = { name: string; dist: string; doneText: string };

function exportWeb(projectRoot: string, outDir: string): void {
  execFileSync(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    { cwd: projectRoot, stdio: 'ignore', env: { ...process.env, CI: '1' } },
  );
}

async function buildBoth(work: string): Promise<Build[]> {
  const blankRoot = path.join(work, 'blank');
  fs.mkdirSync(blankRoot);
  for (const [name, text] of Object.entries(BLANK_APP)) fs.writeFileSync(path.join(blankRoot, name), text);
  fs.symlinkSync(fs.realpathSync(path.join(ROOT, 'node_modules')), path.join(blankRoot, 'node_modules'));
  const app: Build = { name: 'app', dist: path.join(work, 'app-dist'), doneText: 'Sign in with Google' };
  const blank: Build = {
    name: 'blank',
    dist: path.join(work, 'blank-dist'),
    doneText: 'Open up App.tsx to start working on your app!',
  };
  exportWeb(ROOT, app.dist);
  exportWeb(blankRoot, blank.dist);
  await finishWebFaces(app.dist);
  await Promise.all([precompress(app.dist), precompress(blank.dist)]);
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

/**
 * Milliseconds from the start of navigation to the first frame in which `doneText` is on screen,
 * every face that the page's text uses has loaded, and every picture is complete; and the bytes
 * that came over the wire by then.
 */
async function coldLoad(browser: Browser, url: string, doneText: string, throttle: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url, { waitUntil: 'commit' });
    const done = await page.waitForFunction(
      (text) => {
        const elements = [...document.querySelectorAll('body *')] as HTMLElement[];
        const target = elements.find((el) => el.childElementCount === 0 && el.textContent === text);
        if (!target || target.getBoundingClientRect().width === 0) return false;
        const families = new Set(
          elements
            .filter((el) =>
              [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
            )
            .map((el) => getComputedStyle(el).fontFamily),
        );
        if (![...families].every((family) => document.fonts.check(`16px ${family}`))) return false;
        if ([...document.fonts].some((face) => face.status === 'loading')) return false;
        if (![...document.images].every((image) => image.complete)) return false;
        const bytes = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).reduce(
          (sum, entry) => sum + entry.transferSize,
          0,
        );
        return { ms: performance.now(), bytes };
      },
      doneText,
      { polling: 'raf', timeout: 60_000 },
    );
    return (await done.jsonValue()) as { ms: number; bytes: number };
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
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--no-first-run'],
    });
    for (const throttle of THROTTLES) {
      const times: number[][] = builds.map(() => []);
      const bytes: number[][] = builds.map(() => []);
      // A first load of each warms Chromium and the server, then the rounds alternate the two.
      for (const [i, build] of builds.entries())
        await coldLoad(browser, clouds[i].url, build.doneText, throttle);
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const [i, build] of builds.entries()) {
          const load = await coldLoad(browser, clouds[i].url, build.doneText, throttle);
          times[i].push(load.ms);
          bytes[i].push(load.bytes);
        }
      }
      const [appMs, blankMs] = times.map(median);
      const label = throttle === 1 ? 'no throttle' : `${throttle}x CPU throttle`;
      console.log(
        `coldLoad ${label}: app ${appMs.toFixed(0)} ms (${kb(median(bytes[0]))} over the wire), blank ${blankMs.toFixed(0)} ms (${kb(median(bytes[1]))}); ${(appMs / blankMs).toFixed(2)}x (medians of ${ROUNDS})`,
      );
    }
  } finally {
    await browser?.close();
    for (const cloud of clouds) await cloud.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
