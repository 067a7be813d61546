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
