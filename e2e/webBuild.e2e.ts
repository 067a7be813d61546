import type { Page, Request } from '@playwright/test';

import { button, googleButton, newPerson, signInWithGoogle } from './sessionSteps';
import { expect, test as cloudTest } from './support/fixtures';

const YEAR = 'public, max-age=31536000, immutable';

/**
 * `coldPage`: a page in a browser context of its own, not yet opened, so its first load meets an
 * empty cache and every answer comes from the server (the fixtures' `page` has loaded the app).
 */
const test = cloudTest.extend<{ coldPage: Page }>({
  coldPage: async ({ browser }, provide) => {
    const context = await browser.newContext();
    await provide(await context.newPage());
    await context.close();
  },
});

type Answer = { address: string; status: number; headers: Record<string, string> };

/** Every request the page makes: those still waiting for their answer, and the answers that came in full. */
function watchRequests(page: Page): { waiting: Set<Request>; answers: () => Promise<Answer[]> } {
  const waiting = new Set<Request>();
  const answers: Promise<Answer | null>[] = [];
  page.on('request', (request) => waiting.add(request));
  page.on('requestfailed', (request) => waiting.delete(request));
  page.on('requestfinished', (request) => {
    answers.push(
      request.response().then(async (response) =>
        response
          ? {
              address: new URL(request.url()).pathname,
              status: response.status(),
              headers: await response.allHeaders(),
            }
          : null,
      ),
    );
    waiting.delete(request);
  });
  return {
    waiting,
    answers: async () => (await Promise.all(answers)).filter((answer): answer is Answer => answer !== null),
  };
}

const signedInBundle = /\/NavigationRoutes-[0-9a-f]{32}\.js$/;

/** The hashed scripts and faces the current document has loaded in full, with what each cost on the wire. */
function loadedFiles(page: Page): Promise<{ address: string; transferSize: number }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => /\.(js|ttf|woff2)$/.test(new URL(entry.name).pathname))
      .map((entry) => ({ address: new URL(entry.name).pathname, transferSize: entry.transferSize })),
  );
}

/**
 * Waits until a load of the page has asked for everything it asks for by itself and every answer
 * is in: the login card drawn, the faces its text uses loaded, the signed-in screens' bundle (which
 * the page fetches only once it is idle after the first screen) arrived, and no request open.
 */
async function untilLoaded(page: Page, waiting: Set<Request>): Promise<void> {
  await expect(page.getByText('Get Started')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect
    .poll(async () => (await loadedFiles(page)).some((file) => signedInBundle.test(file.address)))
    .toBe(true);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect.poll(() => waiting.size).toBe(0);
}

test('the served build: hashed scripts and faces cached for a year, the scripts compressed, the page revalidated', async ({
  coldPage: page,
  cloud,
}) => {
  const requests = watchRequests(page);
  await page.goto(`${cloud.url}/`);
  await untilLoaded(page, requests.waiting);
  const answers = new Map((await requests.answers()).map((answer) => [answer.address, answer]));

  const page0 = answers.get('/');
  expect(page0?.status).toBe(200);
  expect(page0?.headers['cache-control']).toBe('no-cache');

  const scripts = [...answers].filter(([address]) => /\/_expo\/static\/js\/web\/.+\.js$/.test(address));
  expect(scripts.some(([address]) => signedInBundle.test(address))).toBe(true);
  for (const [, answer] of scripts) {
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(YEAR);
    expect(answer.headers['content-encoding']).toMatch(/^(br|gzip)$/);
    expect(answer.headers['content-type']).toContain('javascript');
  }

  // The faces' Latin cuts: WOFF2, compressed in themselves, so sent as they are.
  const fonts = [...answers].filter(([address]) => /\.(ttf|woff2)$/.test(address));
  expect(fonts.length).toBe(6);
  for (const [address, answer] of fonts) {
    expect(address).toMatch(/\.latin\.[0-9a-f]{32}\.woff2$/);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(YEAR);
    expect(answer.headers['content-type']).toBe('font/woff2');
    expect(answer.headers['content-encoding']).toBeUndefined();
  }
  const firstFiles = (await loadedFiles(page)).map((file) => file.address).sort();

  // A reload asks about the page again and takes every hashed file, the late ones too, from the
  // browser's cache: each was answered in full before the reload.
  const pageAsks: Record<string, string>[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest()) pageAsks.push(request.headers());
  });
  await page.reload();
  await untilLoaded(page, requests.waiting);
  expect(pageAsks).toHaveLength(1);
  const fetched = await loadedFiles(page);
  expect(fetched.map((file) => file.address).sort()).toEqual(firstFiles);
  expect(fetched.filter((file) => file.transferSize > 0)).toEqual([]);
});

test('a cold start fetches only the faces its two screens use and their picture, each once, and no icon font', async ({
  coldPage: page,
  cloud,
}) => {
  const fetched: string[] = [];
  const pictures: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (/\.(ttf|otf|woff2?)$/.test(file)) fetched.push(file.replace(/\.[0-9a-f]{32}\./, '.'));
    if (/\.(jpg|png|webp)$/.test(file)) pictures.push(file.replace(/\.[0-9a-f]{32}\./, '.'));
  });
  await page.goto(`${cloud.url}/`);
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // The start-up screen: the wordmark and its Light subtitle; the login card: the Thin subtitle,
  // Bold, SemiBold and Regular text. Medium first appears after sign-in.
  // Each face's Latin cut only: the full files are for text in other scripts.
  expect(fetched.sort()).toEqual([
    'Montserrat_100Thin.latin.woff2',
    'Montserrat_300Light.latin.woff2',
    'Montserrat_400Regular.latin.woff2',
    'Montserrat_600SemiBold.latin.woff2',
    'Montserrat_700Bold.latin.woff2',
    'SecularOne_400Regular.latin.woff2',
  ]);
  // The background, asked for by the page beside its script, is the same request the screens use.
  expect(pictures).toEqual(['background.jpg']);
  const faces = await page.evaluate(() =>
    [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
  );
  expect(faces.sort()).toEqual([
    'Montserrat-Bold',
    'Montserrat-Light',
    'Montserrat-Regular',
    'Montserrat-SemiBold',
    'Montserrat-Thin',
    'SecularOne-Regular',
  ]);
});

test('text in another script than Latin is drawn from the face’s full file, fetched only then', async ({
  coldPage: page,
  cloud,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (/\.(ttf|woff2)$/.test(file)) fetched.push(file.replace(/\.[0-9a-f]{32}\./, '.'));
  });
  const fullFiles = () => fetched.filter((file) => file.endsWith('.ttf'));
  await page.goto(`${cloud.url}/`);
  await expect(googleButton(page)).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  expect(fullFiles()).toEqual([]);

  // Signed in, on the text caption options: every screen so far in Latin text only.
  await signInWithGoogle(page, newPerson('cyrillic'));
  await button(page, 'TEXT CAPTIONS').click();
  const field = page.getByLabel('Enter Your Caption');
  await expect(field).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  expect(fullFiles()).toEqual([]);
  expect(await field.evaluate((element) => getComputedStyle(element).fontFamily)).toBe('Montserrat-Regular');

  await field.pressSequentially('Привет');
  await expect(field).toHaveValue('Привет');
  await expect.poll(fullFiles).toEqual(['Montserrat_400Regular.ttf']);
  // The field's face for those letters: the rule whose range takes them, the full file's.
  const drawn = await page.evaluate(async () => {
    await document.fonts.ready;
    const point = 'П'.codePointAt(0) ?? 0;
    const takes = (range: string) =>
      range.split(',').some((part) => {
        const [first, last = first] = part.trim().replace('U+', '').split('-');
        return point >= parseInt(first, 16) && point <= parseInt(last, 16);
      });
    return [...document.fonts]
      .filter((face) => face.family === 'Montserrat-Regular' && takes(face.unicodeRange))
      .map((face) => face.status);
  });
  expect(drawn).toEqual(['loaded']);
  expect(fullFiles()).toEqual(['Montserrat_400Regular.ttf']);
});

test('the navigation and the signed-in screens come in a bundle of their own, asked for only once the login card is up', async ({
  page,
  cloud,
}) => {
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.body?.innerText.includes('Sign in with Google')) return;
      (window as unknown as { loginCardAt: number }).loginCardAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto(`${cloud.url}/`);
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect
    .poll(async () => (await loadedFiles(page)).some((file) => signedInBundle.test(file.address)))
    .toBe(true);
  const { scripts, loginCardAt } = await page.evaluate(() => ({
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js'))
      .map((entry) => ({ file: new URL(entry.name).pathname.split('/').pop() ?? '', at: entry.startTime })),
    loginCardAt: (window as unknown as { loginCardAt: number }).loginCardAt,
  }));
  expect(scripts.map((script) => script.file.replace(/-[0-9a-f]{32}\.js$/, ''))).toEqual([
    'index',
    'NavigationRoutes',
  ]);
  expect(scripts[1].at).toBeGreaterThan(loginCardAt);
});
