import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { installPlatform } from '../../platform/registry';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import { type CaptionSyncOptions, startCaptionSync } from '../../services/sync/startCaptionSync';
import { resetCaptions, setCaption } from '../../store/cacheSlice';
import { getCaption } from '../../store/captionShards';
import { createAppStore } from '../../store/createAppStore';
import { resetUser, setUser } from '../../store/userSlice';
import { useCaptionSync } from './useCaptionSync';

jest.mock('../../services/sync/startCaptionSync', () => ({ startCaptionSync: jest.fn() }));

const start = jest.mocked(startCaptionSync);

function Probe() {
  return <Text>{useCaptionSync() ? 'loading' : 'loaded'}</Text>;
}

async function mountSync() {
  installPlatform(createFakePlatform());
  const { store } = createAppStore({ throttle: 0 });
  store.dispatch(setUser({ userId: 'u1' }));
  const syncs: CaptionSyncOptions[] = [];
  const stop = jest.fn();
  start.mockImplementation((options) => (syncs.push(options), stop));
  await render(
    <Provider store={store}>
      <Probe />
    </Provider>,
  );
  await act(async () => undefined);
  return { store, syncs, stop };
}

const record = { id: 'a', userId: 'u1', updatedAt: { seconds: 1_700_000_100, nanoseconds: 0 } };

describe('useCaptionSync', () => {
  afterEach(() => jest.restoreAllMocks());

  it("merges the signed-in user's records into the cache", async () => {
    const { store, syncs } = await mountSync();
    expect(syncs.map((s) => s.userId)).toEqual(['u1']);
    await act(async () => syncs[0].merge([record], false));
    expect(getCaption(store.getState().cache.captions, 'a')).toMatchObject({ id: 'a' });
  });

  it('asks a fresh device for the newest screenful first, and holds the watermark until told', async () => {
    const { store, syncs } = await mountSync();
    expect(syncs[0]).toMatchObject({ watermark: 1_680_287_400, firstScreenful: 30 });
    const newer = { ...record, id: 'b', updatedAt: { seconds: 1_700_000_900, nanoseconds: 0 } };
    await act(async () => syncs[0].merge([newer], true));
    // In the cache, yet a restart now would still ask for everything older.
    expect(getCaption(store.getState().cache.captions, 'b')).toMatchObject({ id: 'b' });
    expect(store.getState().cache.updatedAt).toBe(1_680_287_400);
    await act(async () => syncs[0].reached?.(1_700_000_900));
    expect(store.getState().cache.updatedAt).toBe(1_700_000_900);
    await act(async () => syncs[0].reached?.(1_700_000_100));
    expect(store.getState().cache.updatedAt).toBe(1_700_000_900);
  });

  it('asks a device that has synced before for its changes only, with no first screenful', async () => {
    installPlatform(createFakePlatform());
    const { store } = createAppStore({ throttle: 0 });
    store.dispatch(setUser({ userId: 'u1' }));
    store.dispatch(setCaption({ ...record, updatedAt: { seconds: 1_700_000_500, nanoseconds: 0 } }));
    const syncs: CaptionSyncOptions[] = [];
    start.mockImplementation((options) => (syncs.push(options), jest.fn()));
    await render(
      <Provider store={store}>
        <Probe />
      </Provider>,
    );
    await act(async () => undefined);
    expect(syncs.map((s) => [s.watermark, s.firstScreenful])).toEqual([[1_700_000_500, undefined]]);
  });

  it('merges nothing once sign-out has emptied the store, before the screen is torn down', async () => {
    const { store, syncs, stop } = await mountSync();
    // React is told of this store change outside act on purpose, so it has not drawn it yet.
    const error = console.error;
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('not wrapped in act')) error(...args);
    });
    // Sign-out empties the store; a snapshot's records arrive before React has drawn that.
    store.dispatch(resetUser());
    store.dispatch(resetCaptions());
    syncs[0].merge([record], false);
    syncs[0].reached?.(1_700_000_100);
    expect(stop).not.toHaveBeenCalled();
    expect(getCaption(store.getState().cache.captions, 'a')).toBeUndefined();
    expect(store.getState().cache.updatedAt).toBe(1_680_287_400);
    await act(async () => undefined);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
