import { expect, test } from './support/fixtures';

const YEAR = 'public, max-age=31536000, immutable';

test('the served build: hashed script and font cached for a year and compressed, the page revalidated', async ({
  page,
  cloud,
}) => {
  const answers = new Map<string, { status: number; headers: Record<string, string> }>();
  page.on('response', async (response) => {
    answers.set(new URL(response.url()).pathname, {
      status: response.status(),
      headers: await response.allHeaders(),
    });
  });
  await page.goto(`${cloud.url}/`);
  await expect(page.getByText('Get Started')).toBeVisible();

  const page0 = answers.get('/');
  expect(page0?.status).toBe(200);
  expect(page0?.headers['cache-control']).toBe('no-cache');

  const scripts = [...answers].filter(([address]) => /\/_expo\/static\/js\/web\/.+\.js$/.test(address));
  expect(scripts.length).toBeGreaterThan(0);
  for (const [, answer] of scripts) {
    expect(answer.headers['cache-control']).toBe(YEAR);
    expect(answer.headers['content-encoding']).toMatch(/^(br|gzip)$/);
    expect(answer.headers['content-type']).toContain('javascript');
  }

  const fonts = [...answers].filter(([address]) => address.endsWith('.ttf'));
  expect(fonts.length).toBeGreaterThan(0);
  for (const [, answer] of fonts) {
    expect(answer.headers['cache-control']).toBe(YEAR);
    expect(answer.headers['content-encoding']).toMatch(/^(br|gzip)$/);
  }

  // A reload asks about the page again and takes the hashed files from the browser's cache.
  const pageAsks: Record<string, string>[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest()) pageAsks.push(request.headers());
  });
  await page.reload();
  await expect(page.getByText('Get Started')).toBeVisible();
  expect(pageAsks).toHaveLength(1);
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => /\.(js|ttf)$/.test(new URL(entry.name).pathname))
      .map((entry) => ({ name: entry.name, transferSize: entry.transferSize })),
  );
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.filter((entry) => entry.transferSize > 0)).toEqual([]);
});

test('a cold start fetches only the faces its two screens use, each once, and no icon font', async ({
  page,
  cloud,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (/\.(ttf|otf|woff2?)$/.test(file)) fetched.push(file.replace(/\.[0-9a-f]{32}\./, '.'));
  });
  await page.goto(`${cloud.url}/`);
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // The start-up screen: the wordmark and its Light subtitle; the login card: the Thin subtitle,
  // Bold, SemiBold and Regular text. Medium first appears after sign-in.
  expect(fetched.sort()).toEqual([
    'Montserrat_100Thin.ttf',
    'Montserrat_300Light.ttf',
    'Montserrat_400Regular.ttf',
    'Montserrat_600SemiBold.ttf',
    'Montserrat_700Bold.ttf',
    'SecularOne_400Regular.ttf',
  ]);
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

test('the signed-in screens come in a bundle of their own, asked for only once the login card is up', async ({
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
  const bundle = /\/LoggedInNavigators-[0-9a-f]{32}\.js$/;
  await expect
    .poll(() =>
      page.evaluate(
        (pattern) =>
          performance.getEntriesByType('resource').some((entry) => new RegExp(pattern).test(entry.name)),
        bundle.source,
      ),
    )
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
    'LoggedInNavigators',
  ]);
  expect(scripts[1].at).toBeGreaterThan(loginCardAt);
});
