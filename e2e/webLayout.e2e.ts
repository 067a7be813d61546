import type { Browser, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

type Rect = { left: number; top: number; right: number; bottom: number };

/** The boxes the background picture is painted in, as the page lays them out. */
const pictureRects = (page: Page): Promise<Rect[]> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('img'))
      .filter((el) => /background\.[0-9a-f]+\.jpg/.test(el.src))
      .map((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      }),
  );

async function openLogin(browser: Browser, url: string, width: number, height: number, zoom = 1) {
  // A browser zoomed to 200% lays the page out on half as many CSS pixels, each drawn twice as large.
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: zoom });
  const page = await context.newPage();
  await page.goto(url);
  await expect(page.getByText('Get Started', { exact: true })).toBeVisible();
  return { page, close: () => context.close() };
}

const fontSizeOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

test.describe('the web build in a phone-shaped frame', () => {
  for (const [width, height, frameLeft] of [
    [390, 844, 0],
    [844, 390, 227],
    [1280, 800, 445],
  ]) {
    test(`at ${width}x${height} the frame is a phone's width, centred, on a background covering the window`, async ({
      browser,
      cloud,
    }) => {
      const { page, close } = await openLogin(browser, cloud.url, width, height);
      const frame = await page.getByTestId('phone-frame').boundingBox();
      expect(frame).toEqual({ x: frameLeft, y: 0, width: Math.min(width, 390), height });

      // The picture around the frame and the login screen's own both cover the whole window, so
      // they line up at the frame's edges.
      const rects = await pictureRects(page);
      expect(rects).toHaveLength(2);
      for (const rect of rects) {
        expect(rect.left).toBeLessThanOrEqual(0);
        expect(rect.top).toBeLessThanOrEqual(0);
        expect(rect.right).toBeGreaterThanOrEqual(width);
        expect(rect.bottom).toBeGreaterThanOrEqual(height);
      }
      expect(rects[1]).toEqual(rects[0]);

      // The login card keeps a phone's size (80% of the frame) whatever the window's.
      const card = await page.getByTestId('custom-card').boundingBox();
      expect(card?.width).toBeCloseTo(312, 0);
      await close();
    });
  }

  for (const [name, width, height] of [
    ['a phone', 390, 844],
    ['a desktop', 1280, 800],
  ] as const) {
    test(`on ${name}, text at 200% zoom is twice as large as at 100%`, async ({ browser, cloud }) => {
      const normal = await openLogin(browser, cloud.url, width, height);
      const zoomed = await openLogin(browser, cloud.url, width / 2, height / 2, 2);
      for (const text of ['Get Started', 'Get In Touch']) {
        // On the screen a CSS pixel is drawn as many device pixels as the zoom says.
        const onScreenAtNormal = (await fontSizeOf(normal.page, text)) * 1;
        const onScreenAtZoom = (await fontSizeOf(zoomed.page, text)) * 2;
        expect(onScreenAtZoom).toBeCloseTo(2 * onScreenAtNormal, 1);
      }
      // Sizes are taken of the reference phone, 844 CSS px high: the card heading is 2.5% of it.
      expect(await fontSizeOf(zoomed.page, 'Get Started')).toBeCloseTo(21.1, 1);
      await normal.close();
      await zoomed.close();
    });
  }
});

test('on a window shorter than the login card (200% zoom of 1280x720) the card scrolls into view', async ({
  browser,
  cloud,
}) => {
  const { page, close } = await openLogin(browser, cloud.url, 640, 360, 2);
  const footer = page.getByText('support@quillora.app', { exact: true });
  await expect(footer).not.toBeInViewport({ ratio: 1 });
  await page.getByText('Get Started', { exact: true }).hover();
  await page.mouse.wheel(0, 400);
  await expect(footer).toBeInViewport({ ratio: 1 });
  await close();
});
