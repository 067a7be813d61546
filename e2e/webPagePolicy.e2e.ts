import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import {
  captionDoc,
  captionsCollection,
  openHistoryTab,
  pictureFile,
  row,
  signInNewUser,
} from './historySteps';
import { expect, test } from './support/fixtures';

// The app's page is served with a content security policy and may be framed by its own origin
// only. Under it the whole app must still load as a person uses it: the faces, the chooser popup,
// a chosen picture, the caption arriving over the WebSocket, the pictures in History.

/** Every policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Content Security Policy: ${event.violatedDirective} refused ${event.blockedURI}`);
    });
  });
  return violations;
}

test('the app loads whole under its policy: faces, chooser, picture, WebSocket, History', async ({
  browser,
  cloud,
}) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const violations = await watchViolations(page);
  await page.goto(cloud.url);
  await signInNewUser(page, cloud.core, 'policy');

  // A chosen picture is drawn from the browser's own copy, then the caption comes over the socket.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'UPLOAD', exact: true }).click();
  await (await chooser).setFiles(await pictureFile());
  await page.getByRole('button', { name: 'SKIP & GENERATE', exact: true }).click();
  await expect(page.getByText('CAPTION DETAILS', { exact: true })).toBeVisible({ timeout: 20_000 });
  const made = String(cloud.core.listDocuments(captionsCollection)[0]?.id);
  await expect(page.getByTestId('caption-title')).toHaveText(String(captionDoc(cloud.core, made)?.title));

  await openHistoryTab(page);
  await expect(row(page, made).locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  const pictures = await page
    .locator('img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0));
  expect(pictures.length).toBeGreaterThan(0);
  expect(pictures.every(Boolean)).toBe(true);
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].map((face) => face.status);
  });
  expect(faces).toContain('loaded');
  expect(faces).not.toContain('error');

  expect(violations).toEqual([]);
  await context.close();
});

test('another origin cannot frame the app, and its own origin can', async ({ browser, cloud }) => {
  const framing = http.createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end(`<!doctype html><iframe id="app" src="${cloud.url}/" width="390" height="844"></iframe>`);
  });
  await new Promise<void>((resolve) => framing.listen(0, '127.0.0.1', resolve));
  const other = `http://127.0.0.1:${(framing.address() as AddressInfo).port}`;
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const refused = page.waitForEvent('console', (message) => /frame-ancestors/.test(message.text()));
    await page.goto(other);
    await refused;
    const child = page.frames().find((frame) => frame !== page.mainFrame());
    expect(await child?.evaluate(() => document.getElementById('root'))).toBeFalsy();

    // Framed by itself, the page loads.
    await page.goto(cloud.url);
    await page.evaluate((address) => {
      const frame = document.createElement('iframe');
      frame.src = address;
      document.body.appendChild(frame);
    }, `${cloud.url}/`);
    await expect
      .poll(async () => {
        const own = page.frames().find((frame) => frame !== page.mainFrame());
        return own
          ? await own.evaluate(() => document.getElementById('root') !== null).catch(() => false)
          : false;
      })
      .toBe(true);
  } finally {
    await context.close();
    await new Promise((resolve) => framing.close(resolve));
  }
});
