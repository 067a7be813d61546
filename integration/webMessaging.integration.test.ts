/*
 * Checks how the web messaging adapter receives pushes from a cloud in this process, and when it
 * shows them. A test gets a browser's token, sends to that token through the cloud's core, and
 * waits until nothing is pending for it, which means the page has acknowledged the push. Hiding
 * and showing the page then decides whether a banner appears. The last test needs no push: it
 * reads the launching message from the page address.
 */
import { startTestCloud, type RunningCloud } from '../cloud/testing/startTestCloud';
import {
  createTestWebPlatform,
  eventually,
  signInThroughChooser,
} from '../src/platform/testing/webTestPlatform';
import type { PushMessage } from '../src/platform/messaging/types';

let cloud: RunningCloud;
const opened: { close: () => void }[] = [];
const browser = (options?: Parameters<typeof createTestWebPlatform>[1]) => {
  const b = createTestWebPlatform(cloud.url, options);
  opened.push(b);
  return b;
};
/**
 * Unwraps the result so that tests can use the token directly; a failure throws with the adapter's
 * own message.
 */
const token = async (b: ReturnType<typeof browser>) => {
  const result = await b.platform.messaging.getToken();
  if (!result.ok) throw new Error(result.message);
  return result.value;
};
/**
 * Resolves once the page receives the token's pushes: a data-only push (which shows nothing) has
 * been delivered and acknowledged.
 */
const receiving = async (t: string) => {
  cloud.core.sendPush(t, { data: { captionId: 'probe' } });
  await eventually(() => cloud.core.push.pending(t).length === 0);
};
/**
 * Has both parts: `notification` is what a banner shows, `data` is what a tap hands to the app.
 */
const push = (captionId: string) => ({
  data: { captionId },
  notification: { title: 'Your caption is ready', body: `Caption ${captionId}` },
});

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterEach(() => opened.splice(0).forEach((b) => b.close()));
afterAll(() => cloud.close());

describe('web messaging adapter on the local cloud', () => {
  it('keeps a push that comes while the page is hidden and shows it as a banner, whose tap is the opened-app event; data alone shows none', async () => {
    const b = browser();
    await signInThroughChooser(b, 'ann@example.com');
    const taps: PushMessage[] = [];
    b.platform.messaging.onNotificationOpenedApp((m) => taps.push(m));
    const t = await token(b);
    // Without this wait the page might be hidden before it receives anything, and the test would
    // not be about pushes arriving at a hidden page.
    await receiving(t);
    b.hide();
    cloud.core.sendPush(t, { data: { captionId: 'silent' } });
    cloud.core.sendPush(t, push('c1'));
    // Both delivered while the page is hidden.
    await eventually(() => cloud.core.push.pending(t).length === 0);
    // Delivered does not mean shown: the banner waits until the page is shown again.
    expect(b.banners).toEqual([]);
    b.show();
    // `eventually` gives back the truthy value of its condition, here the banner list itself, so
    // the first banner can be taken from it.
    const [banner] = await eventually(() => b.banners.length === 1 && b.banners);
    expect(banner.message.notification?.body).toBe('Caption c1');
    // Leaves time for a wrong second banner, from the silent push, to turn up before the count is
    // checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(b.banners).toHaveLength(1);
    expect(taps).toEqual([]);
    banner.tap();
    // The tap passes on the data alone, without the title and body.
    expect(taps).toEqual([{ data: { captionId: 'c1' } }]);
  });

  it('keeps the token across a reload and receives what was sent meanwhile, once', async () => {
    const first = browser();
    const t = await token(first);
    first.close();
    cloud.core.sendPush(t, push('while-away'));
    const again = browser({ storageName: first.storageName });
    // Waits before any `getToken` call on the reopened page, so receiving must start again by
    // itself from the stored token.
    await eventually(() => again.banners.length === 1);
    expect(await token(again)).toBe(t);
    expect(again.banners.map((x) => x.message.data.captionId)).toEqual(['while-away']);
    // Acknowledged: a further reload does not show it again.
    await new Promise((r) => setTimeout(r, 100));
    again.close();
    const third = browser({ storageName: first.storageName });
    await token(third);
    // Absence can't be awaited, so the test gives a repeated banner 200 ms to appear.
    await new Promise((r) => setTimeout(r, 200));
    expect(third.banners).toEqual([]);
  });

  it('shows nothing for a push that comes while the page is shown, as a phone in the foreground', async () => {
    const b = browser();
    const t = await token(b);
    await receiving(t);
    cloud.core.sendPush(t, push('in-front'));
    // Delivered (and acknowledged) while the page is shown.
    await eventually(() => cloud.core.push.pending(t).length === 0);
    // Showing the page again releases kept pushes. This one was acknowledged in front of the user,
    // so there must be nothing to release.
    b.hide();
    b.show();
    expect(b.banners).toEqual([]);
  });

  it('gives different browsers different tokens, and a push reaches only its own', async () => {
    const [a, c] = [browser(), browser()];
    const [ta, tc] = [await token(a), await token(c)];
    expect(ta).not.toBe(tc);
    await Promise.all([receiving(ta), receiving(tc)]);
    a.hide();
    c.hide();
    cloud.core.sendPush(tc, push('for-c'));
    await eventually(() => cloud.core.push.pending(tc).length === 0);
    // Both pages are hidden and shown alike, so a push that had reached the wrong browser would
    // show there as well.
    a.show();
    c.show();
    await eventually(() => c.banners.length === 1);
    expect(a.banners).toEqual([]);
  });

  it('answers the launching message from the page address once, and removes it from the address', async () => {
    const b = browser({ href: `${cloud.url}/?pushCaptionId=c42&tab=history` });
    const launch = await b.platform.messaging.getInitialMessage();
    expect(launch).toEqual({
      ok: true,
      value: { data: { captionId: 'c42' }, id: expect.stringMatching(/^[0-9a-f-]{36}$/) },
    });
    // Only the push parameter goes; `tab=history` stays, so the page keeps its place.
    expect(b.page.href).toBe(`${cloud.url}/?tab=history`);
    expect(await b.platform.messaging.getInitialMessage()).toEqual({ ok: true, value: null });
    // Starts from the cleaned address with the same storage, as a reload would, and must find no
    // launch.
    const reloaded = browser({ href: b.page.href, storageName: b.storageName });
    expect(await reloaded.platform.messaging.getInitialMessage()).toEqual({ ok: true, value: null });
    // The same address opened again is another launch, with an id of its own.
    const again = browser({ href: `${cloud.url}/?pushCaptionId=c42`, storageName: b.storageName });
    const second = await again.platform.messaging.getInitialMessage();
    expect(second.ok && second.value?.data).toEqual({ captionId: 'c42' });
    // The ids differ although the caption is the same, so the app can tell a new launch from one
    // it has handled.
    expect(second.ok && second.value?.id).not.toBe(launch.ok && launch.value?.id);
  });
});
