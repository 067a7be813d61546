/*
 * Bundles a browser harness with esbuild, serves it from a small HTTP server in the test process
 * and exercises the adapters found on `window.quilloraHarness`. The server must be listening
 * before a test calls `open`, which loads the page and waits for that global. Adapter calls run
 * inside the page through `page.evaluate`, and only plain data comes back, so blobs and long texts
 * are reduced there to types and lengths.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { build } from 'esbuild';
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';

import type { BrowserHarness } from '../src/platform/testing/browserHarness';

// The web adapters that only a browser can run, in Chromium: bundled alone and served on loopback.
let server: http.Server;
let origin: string;

test.beforeAll(async () => {
  const bundle = await build({
    entryPoints: [path.resolve(__dirname, '../src/platform/testing/browserHarness.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
  });
  // With `write: false` the bundle stays in memory; one entry point gives one script at index 0.
  const script = bundle.outputFiles[0].text;
  server = http.createServer((req, res) => {
    if (req.url === '/harness.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(script);
      return;
    }
    // Every other path answers with the same page. A plain script tag is enough because the bundle
    // is built as `iife`, not as a module.
    res
      .writeHead(200, { 'Content-Type': 'text/html' })
      .end('<!doctype html><html><body><script src="/harness.js"></script></body></html>');
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens. Browsers treat loopback as a secure context, which the clipboard needs even over
  // plain HTTP.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

declare global {
  interface Window {
    quilloraHarness: BrowserHarness;
  }
}

async function open(page: Page) {
  await page.goto(origin);
  await page.waitForFunction(() => 'quilloraHarness' in window);
}

const picture = (width: number, height: number, format: 'png' | 'jpeg') =>
  sharp({ create: { width, height, channels: 3, background: { r: 10, g: 120, b: 200 } } })
    .toFormat(format)
    .toBuffer();

test('the shrinker keeps the format, fits the bounds and never enlarges', async ({ page }) => {
  await open(page);
  // Both bounds are 1280 and the sides keep their ratio: 2000x1000 is scaled by 0.64 to 1280x640,
  // and 900x1800 is limited by its height to 640x1280. The 300x200 picture already fits and keeps
  // its size.
  const cases = [
    { format: 'png' as const, width: 2000, height: 1000, expectWidth: 1280, expectHeight: 640 },
    { format: 'jpeg' as const, width: 900, height: 1800, expectWidth: 640, expectHeight: 1280 },
    { format: 'png' as const, width: 300, height: 200, expectWidth: 300, expectHeight: 200 },
  ];
  for (const c of cases) {
    const source = `data:image/${c.format};base64,${(await picture(c.width, c.height, c.format)).toString('base64')}`;
    const out = await page.evaluate(
      async ({ source, format }) => {
        const h = window.quilloraHarness;
        const result = await h.shrinker.shrink(source, {
          quality: 0.7,
          maxWidth: 1280,
          maxHeight: 1280,
          format,
        });
        // Returning the message makes the comparison below fail with the shrinker's own reason in
        // the output.
        if (!result.ok) return { error: result.message };
        // Fetching the result yields the type the browser sees, which must agree with what
        // `mime.typeOf` reads from the address.
        const blob = await (await fetch(result.value.uri)).blob();
        return { ...result.value, blobType: blob.type, named: h.mime.typeOf(result.value.uri) };
      },
      { source, format: c.format },
    );
    const type = c.format === 'png' ? 'image/png' : 'image/jpeg';
    expect(out).toMatchObject({ width: c.expectWidth, height: c.expectHeight, blobType: type, named: type });
  }
});

test('the picker is the file chooser and names the picked file in its address', async ({ page }) => {
  await open(page);
  const png = await picture(40, 30, 'png');
  const chooser = page.waitForEvent('filechooser');
  // Not awaited yet: the call settles only after a file is chosen, so waiting here would block the
  // step that chooses it.
  const picked = page.evaluate(() => window.quilloraHarness.picker.openLibrary());
  await (await chooser).setFiles({ name: 'holiday photo.png', mimeType: 'image/png', buffer: png });
  const result = await picked;
  expect(result).toMatchObject({
    ok: true,
    value: { assets: [{ fileName: 'holiday photo.png', fileSize: png.length, width: 40, height: 30 }] },
  });
  const uri = result.ok ? result.value.assets[0].uri : '';
  expect(await page.evaluate((u) => window.quilloraHarness.mime.typeOf(u), uri)).toBe('image/png');
  // The address is read back inside the page, and an equal byte count shows that it leads to the
  // full file.
  expect(await page.evaluate(async (u) => (await (await fetch(u)).blob()).size, uri)).toBe(png.length);
});

test('a push banner is drawn over the page and its tap opens the message', async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    // The tap callback runs in the page and cannot reach variables of the test, so its mark is
    // left on `window` and read from there afterwards.
    Object.assign(window, { taps: 0 });
    window.quilloraHarness.domPushPresenter(
      {
        data: { captionId: 'c1' },
        notification: { title: 'Caption ready', body: 'Tap to see it' },
        messageId: 'm1',
        sentAt: 0,
      },
      () => Object.assign(window, { taps: 1 }),
    );
  });
  const banner = page.getByTestId('push-banner');
  await expect(banner).toContainText('Caption ready');
  await expect(banner).toContainText('Tap to see it');
  await banner.click();
  await expect(banner).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { taps: number }).taps)).toBe(1);
});

test('clipboard, device id, UUIDs and a large IndexedDB value in the real browser', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  await open(page);
  const out = await page.evaluate(async () => {
    const h = window.quilloraHarness;
    const copied = await h.clipboard.setText('#sunset #sea');
    // 60 * 1024 * 1024 is 62,914,560 characters. Only the length read back is returned, which
    // keeps the text from being carried over to the test process.
    const big = 'q'.repeat(60 * 1024 * 1024);
    const written = await h.storage.setItem('big', big);
    const read = await h.storage.getItem('big');
    return {
      copied,
      pasted: await navigator.clipboard.readText(),
      written,
      readLength: read.ok ? read.value?.length : -1,
      device: await h.device.getUniqueId(),
      uuid: h.uuid.v4(),
    };
  });
  expect(out).toMatchObject({
    copied: { ok: true },
    pasted: '#sunset #sea',
    written: { ok: true },
    readLength: 60 * 1024 * 1024,
  });
  // The fixed 4 is the UUID version, and the 8, 9, a or b that opens the fourth group is the
  // standard variant.
  expect(out.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  // A reload discards everything the page held in memory, so an equal id afterwards must have been
  // kept outside it or derived the same way again.
  await page.reload();
  await page.waitForFunction(() => 'quilloraHarness' in window);
  expect(await page.evaluate(() => window.quilloraHarness.device.getUniqueId())).toBe(out.device);
});
