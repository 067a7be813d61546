/*
 * Checks two helpers that talk to the installed platform: opening a link with a web fallback, and
 * asking for a store review. Each test builds its own fake and installs it before calling the
 * helper, because the helper looks the platform up when it runs.
 */
import { requestStoreReview } from '../../app/rating/requestStoreReview';
import { installPlatform } from '../../platform/registry';
import { fail, ok } from '../../platform/result';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import { openWithFallback } from './accountActions';
import { instagramLink } from './socialLinks';

describe('openWithFallback', () => {
  it.each([
    [true, ['instagram://user?username=vudududavar']],
    [false, ['instagram://user?username=vudududavar', instagramLink().web]],
  ])('with the app installed %s opens %j', async (installed, expected) => {
    const p = createFakePlatform();
    p.links.open = async (url) => {
      // Recorded before the outcome is known, so a failed attempt is listed too. Without the app
      // the list holds two addresses: the app link that failed, then the web page.
      p.links.opened.push(url);
      return installed || !url.startsWith('instagram:') ? ok(undefined) : fail('x', 'no app');
    };
    installPlatform(p);
    await openWithFallback(instagramLink());
    expect(p.links.opened).toEqual(expected);
  });
});

describe('requestStoreReview', () => {
  it('asks for the review only where the facility is available', async () => {
    const p = createFakePlatform();
    installPlatform(p);
    p.review.available = false;
    expect(await requestStoreReview()).toBe(false);
    expect(p.review.requests).toBe(0);
    // The same fake is switched over between calls, which shows that availability is asked anew
    // each time.
    p.review.available = true;
    expect(await requestStoreReview()).toBe(true);
    expect(p.review.requests).toBe(1);
  });

  it('reports a failed request as not done', async () => {
    const p = createFakePlatform();
    p.review.failWith = 'store down';
    installPlatform(p);
    expect(await requestStoreReview()).toBe(false);
  });
});
