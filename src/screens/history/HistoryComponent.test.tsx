import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Provider } from 'react-redux';

import type { DocData } from '../../../wire/documents';
import { installPlatform } from '../../platform/registry';
import { ok } from '../../platform/result';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import { resetCaptions, setCaption } from '../../store/cacheSlice';
import { getCaption } from '../../store/captionShards';
import { createAppStore } from '../../store/createAppStore';
import type { CaptionRecord } from '../../types/documents';
import { resetUser, setUser } from '../../store/userSlice';
import { HistoryComponent } from './HistoryComponent';

jest.mock('@expo/vector-icons/FontAwesome', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(Text, null, name) };
});

type Props = ComponentProps<typeof HistoryComponent>;
const COLLECTION = 'quillora-captions';
const ts = (seconds: number) => ({ seconds, nanoseconds: 0 });
const doc = (id: string, updated: number, extra: DocData = {}): DocData => ({
  id,
  userId: 'u1',
  type: 'image',
  contentType: 'png',
  extension: 'png',
  status: 'in_progress',
  title: `Title ${id}`,
  createdAt: ts(updated - 60),
  updatedAt: ts(updated),
  ...extra,
});

async function setup() {
  const p = createFakePlatform();
  p.http.base64Handler = (url) =>
    ok({ status: 200, base64: `img:${decodeURIComponent(url).split('/').pop()}` });
  installPlatform(p);
  const { store, persistor } = createAppStore({ throttle: 0 });
  store.dispatch(setUser({ userId: 'u1' }));
  const navigation = { push: jest.fn() };
  const mount = () =>
    render(
      <Provider store={store}>
        <HistoryComponent
          route={{ key: 'list', name: 'list' } as Props['route']}
          navigation={navigation as unknown as Props['navigation']}
        />
      </Provider>,
    );
  return { p, store, persistor, navigation, mount };
}

type Fakes = Awaited<ReturnType<typeof setup>>['p'];
const put = (p: Fakes, data: DocData) => p.documents.docs.set(`${COLLECTION}/${String(data.id)}`, data);
/** The next animation frame, inside act: a list that has just appeared reports itself loaded then. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const deliver = async (p: Fakes) => {
  await act(async () => p.documents.deliverCurrent());
  await act(async () => {});
  await nextFrame();
};

describe('HistoryComponent with the cache sync', () => {
  it('shows a spinner until the first snapshot, then "No Captions Generated Yet"', async () => {
    const { p, mount } = await setup();
    await mount();
    expect(screen.getByText('MY CAPTIONS')).toBeTruthy();
    expect(screen.getByText('Previously Generated Captions')).toBeTruthy();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await deliver(p);
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByText('No Captions Generated Yet')).toBeTruthy();
  });

  it('lists every record, newest change first, and opens only finished ones', async () => {
    const { p, mount, navigation } = await setup();
    put(p, doc('old', 1_700_000_100, { status: 'completed' }));
    put(p, doc('new', 1_700_000_300, { status: 'failed' }));
    put(p, doc('mid', 1_700_000_200));
    await mount();
    await deliver(p);
    const ids = screen.getAllByTestId(/^history-row-/).map((r) => r.props.testID);
    expect(ids).toEqual(['history-row-new', 'history-row-mid', 'history-row-old']);

    await fireEvent.press(screen.getByTestId('history-row-new'));
    await fireEvent.press(screen.getByTestId('history-row-mid'));
    expect(navigation.push).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('history-row-old'));
    expect(navigation.push).toHaveBeenCalledWith('caption', { id: 'old' });
  });

  it.each<[string, DocData, string[]]>([
    ['a title that is a map', { status: 'completed', title: { en: 'x' } }, []],
    ['a title that is a number', { status: 'completed', title: 12 }, []],
    ['a title that is null', { status: 'completed', title: null }, []],
    ['a status that is a list', { status: ['completed'] }, ['In Progress']],
    ['a media type that is a number', { status: 'completed', contentType: 42 }, ['Title bad']],
    ['a creation time that is a text', { status: 'completed', createdAt: 'today' }, ['Title bad']],
    ['a creation time past any calendar', { status: 'completed', createdAt: ts(1e300) }, ['Title bad']],
    ['a type that is a map', { status: 'completed', type: { kind: 'text' } }, ['Title bad']],
  ])('draws a row with %s, and every other row', async (_, fields, line) => {
    const { p, store: s, mount } = await setup();
    p.objects.paths.add('u1/thumbnail-50-bad.png');
    put(p, doc('good', 1_700_000_100, { status: 'completed' }));
    put(p, doc('bad', 1_700_000_200, fields));
    const first = await mount();
    await deliver(p);
    await nextFrame();
    const ids = screen.getAllByTestId(/^history-row-/).map((r) => r.props.testID);
    expect(ids).toEqual(['history-row-bad', 'history-row-good']);
    expect(screen.getByText('Title good')).toBeTruthy();
    // Every text the row draws: its state line (when it has any text), then how long ago it was made.
    const texts = (id: string) =>
      within(screen.getByTestId(`history-row-${id}`))
        .queryAllByText(/./)
        .map((node) => String(node.props.children));
    expect(texts('bad').filter((t) => !t.endsWith(' ago'))).toEqual(line);

    // As restored from the device's cache at the next start.
    const cached = getCaption(s.getState().cache.captions, 'bad');
    expect(cached).toBeDefined();
    await first.unmount();
    s.dispatch(resetCaptions());
    s.dispatch(setCaption({ ...cached!, image: 7 } as unknown as CaptionRecord));
    await mount();
    // The list reports itself loaded on the next animation frame.
    await nextFrame();
    expect(texts('bad').filter((t) => !t.endsWith(' ago'))).toEqual(line);
  });

  it('merges a picture without its thumbnail, then with it once completed', async () => {
    const { p, store: s, mount } = await setup();
    put(p, doc('a', 1_700_000_100));
    await mount();
    await deliver(p);
    expect(getCaption(s.getState().cache.captions, 'a')).not.toHaveProperty('image');
    expect(screen.getByText('In Progress')).toBeTruthy();

    p.objects.paths.add('u1/thumbnail-50-a.png');
    await act(async () =>
      p.documents.emitDocument(COLLECTION, 'a', doc('a', 1_700_000_200, { status: 'completed' })),
    );
    await act(async () => {});
    expect(getCaption(s.getState().cache.captions, 'a')).toMatchObject({
      status: 'completed',
      image: 'img:thumbnail-50-a.png',
    });
    expect(screen.getByText('Title a')).toBeTruthy();
    expect(p.storage.items.get('u1/thumbnail-50-a.png')).toBe('img:thumbnail-50-a.png');
  });

  it('keeps the newer cached version when a snapshot brings an older one', async () => {
    const { p, store: s, mount } = await setup();
    s.dispatch(setCaption({ ...doc('a', 1_700_000_500, { title: 'Newer' }), id: 'a' }));
    await mount();
    await act(async () =>
      p.documents.emitQuery(COLLECTION, {
        docs: [{ id: 'a', data: doc('a', 1_700_000_400, { title: 'Older' }) }],
      }),
    );
    await act(async () => {});
    expect(getCaption(s.getState().cache.captions, 'a')?.title).toBe('Newer');
  });

  it('reads the watermark once: the query keeps it while the cache moves on', async () => {
    const { p, store: s, mount } = await setup();
    s.dispatch(setCaption({ ...doc('seed', 1_700_000_000), id: 'seed' }));
    await mount();
    put(p, doc('b', 1_700_000_900));
    await deliver(p);
    expect(s.getState().cache.updatedAt).toBe(1_700_000_900);
    expect(p.documents.queryListeners()).toEqual([
      expect.objectContaining({ since: { field: 'updatedAt', atLeast: ts(1_700_000_000) } }),
    ]);
  });

  it('after a restart fetches from the watermark, and merging its own second again changes nothing', async () => {
    const { p, store: s, mount } = await setup();
    put(p, doc('a', 1_700_000_100));
    put(p, doc('b', 1_700_000_200));
    const first = await mount();
    await deliver(p);
    await nextFrame();
    expect(s.getState().cache.updatedAt).toBe(1_700_000_200);
    await first.unmount();

    const before = s.getState().cache;
    await mount();
    expect(p.documents.queryListeners()[0].since.atLeast).toEqual(ts(1_700_000_200));
    await deliver(p);
    // Only "b" changed in the watermark's second; it comes again and leaves the cache as it was.
    expect(s.getState().cache).toBe(before);
  });

  it("never lists another user's captions", async () => {
    const { p, store: s, mount } = await setup();
    put(p, doc('mine', 1_700_000_100, { status: 'completed' }));
    put(p, doc('theirs', 1_700_000_200, { userId: 'u2', status: 'completed' }));
    await mount();
    await deliver(p);
    expect(getCaption(s.getState().cache.captions, 'theirs')).toBeUndefined();
    expect(screen.queryByTestId('history-row-theirs')).toBeNull();
    expect(screen.getByTestId('history-row-mine')).toBeTruthy();
  });

  it('merges nothing into the cache that sign-out has just emptied', async () => {
    const { p, store: s, mount } = await setup();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    p.objects.paths.add('u1/thumbnail-50-a.png');
    p.http.base64Handler = async () => {
      await gate;
      return ok({ status: 200, base64: 'QQ==' });
    };
    put(p, doc('a', 1_700_000_100));
    await mount();
    await act(async () => p.documents.deliverCurrent());
    // The download ends before the screen has been torn down.
    await act(async () => {
      s.dispatch(resetUser());
      s.dispatch(resetCaptions());
      release();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(getCaption(s.getState().cache.captions, 'a')).toBeUndefined();
  });

  it('stops the sync when the screen is destroyed, keeping the records', async () => {
    const { p, store: s, mount } = await setup();
    put(p, doc('a', 1_700_000_100));
    const view = await mount();
    await deliver(p);
    await view.unmount();
    expect(p.documents.queryListeners()).toEqual([]);
    expect(getCaption(s.getState().cache.captions, 'a')).toBeDefined();
  });
});
