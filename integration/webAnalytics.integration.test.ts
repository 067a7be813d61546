import { startTestCloud, type RunningCloud } from '../cloud/testing/startTestCloud';
import {
  createTestWebPlatform,
  eventually,
  signInThroughChooser,
} from '../src/platform/testing/webTestPlatform';

let cloud: RunningCloud;

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

describe('web analytics adapter on the local cloud', () => {
  it('records events with their parameters and the signed-in user, without waiting', async () => {
    const b = createTestWebPlatform(cloud.url);
    // Logged while nobody is signed in: the sink takes events from signed-in callers only.
    b.platform.analytics.logEvent('AppOpened');
    const user = await signInThroughChooser(b, 'ann@example.com');
    const returned = b.platform.analytics.logEvent('CaptionCreateButtonClick', {
      type: 'image',
      hashtags: 3,
      quotes: true,
    });
    expect(returned).toBeUndefined();
    const events = await eventually(
      () => cloud.core.analyticsEvents().length === 1 && cloud.core.analyticsEvents(),
    );
    expect(events).toEqual([
      expect.objectContaining({
        name: 'CaptionCreateButtonClick',
        params: { type: 'image', hashtags: 3, quotes: true },
        uid: user.uid,
      }),
    ]);
    b.close();
  });

  it('swallows a failure to reach the sink', () => {
    const b = createTestWebPlatform('http://127.0.0.1:9');
    expect(() => b.platform.analytics.logEvent('Nowhere')).not.toThrow();
    b.close();
  });
});
