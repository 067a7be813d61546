import { review } from './webReview';

// The app project's environment is React Native's, whose `window` is the global object: a page's
// window.open is played by a stub that records what it was asked to open.
const opened: unknown[][] = [];
beforeEach(() => {
  opened.length = 0;
  (globalThis as { open?: unknown }).open = (...args: unknown[]) => {
    opened.push(args);
    return null;
  };
});
afterEach(() => {
  delete (globalThis as { open?: unknown }).open;
});

describe('the web review', () => {
  it("opens the app's Google Play listing in a new tab, severed from the page", async () => {
    expect(await review.isAvailable()).toBe(true);
    expect((await review.requestReview()).ok).toBe(true);
    expect(opened).toEqual([
      ['https://play.google.com/store/apps/details?id=com.quillora.app', '_blank', 'noopener'],
    ]);
    expect(review.storeUrl()).toBe('https://play.google.com/store/apps/details?id=com.quillora.app');
  });

  it('is not available where there is no window.open', async () => {
    delete (globalThis as { open?: unknown }).open;
    expect(await review.isAvailable()).toBe(false);
  });
});
