import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { renderWithStore, setUpApp } from '../../app/testing/renderWithStore';
import { ok } from '../../platform/result';
import { createFakePlatform, fakeUser } from '../../platform/testing/fakePlatform';
import { getCaption } from '../../store/captionShards';
import { resetCaptions } from '../../store/cacheSlice';
import { setUser } from '../../store/userSlice';
import type { CaptionDocument } from '../../types/documents';
import { CaptionComponent } from './CaptionComponent';

jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(Text, null, name) };
});

type Props = ComponentProps<typeof CaptionComponent>;
const request = {
  id: 'c1',
  type: 'text',
  tags: [],
  captionLanguage: 'English',
  mood: 'Happy',
  minCaptionLength: 5,
  maxCaptionLength: 30,
  people: [],
  multipleSuggestions: true,
  includeQuotes: true,
  includeEmoticons: true,
  hashtags: 2,
  context: 'sea',
};
const doc = (extra: Partial<CaptionDocument> = {}): CaptionDocument => ({
  id: 'c1',
  userId: 'u1',
  type: 'text',
  status: 'completed',
  title: 'Sea',
  updatedAt: { seconds: 1_710_000_000, nanoseconds: 0 },
  result: { captions: [{ caption: 'Waves 🌊', quote: 'Q' }, { caption: 'Salt' }], hashtags: ['#sea'] },
  request,
  ...extra,
});

async function open(details: CaptionDocument = doc()) {
  const platform = createFakePlatform();
  platform.identity.emitUser(fakeUser({ uid: 'uid-1' }));
  platform.http.base64Handler = () => ok({ status: 404, base64: '' });
  const app = setUpApp(platform);
  app.store.dispatch(setUser({ userId: 'u1' }));
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), popTo: jest.fn() };
  const route = { key: 'caption-1', name: 'caption', params: { id: 'c1', details } };
  await renderWithStore(
    <CaptionComponent
      route={route as Props['route']}
      navigation={navigation as unknown as Props['navigation']}
    />,
    app,
  );
  return { ...app, navigation };
}
const notice = () => screen.queryByText('Copied to clipboard');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the caption screen’s tools', () => {
  it.each([
    ['COPY', 'post-1-copy', false],
    ['COPY CAPTION', 'caption-2-copy', true],
    ['COPY QUOTE', 'quote-1-copy', true],
    ['COPY HASHTAGS', 'hashtags-copy', true],
  ])(
    'says "Copied to clipboard" for two seconds after %s, and tells the screen reader',
    async (_n, id, separate) => {
      const { platform } = await open();
      if (separate) await fireEvent.press(screen.getByText('Enable Post View'));
      expect(notice()).toBeNull();
      await fireEvent.press(screen.getByTestId(id));
      await act(async () => {});
      expect(notice()).toBeTruthy();
      expect(platform.announcer.announced).toEqual(['Copied to clipboard']);
      await act(async () => jest.advanceTimersByTime(1900));
      expect(notice()).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(200));
      expect(notice()).toBeNull();
    },
  );

  it('says nothing when the clipboard refused the text', async () => {
    const { platform } = await open();
    platform.clipboard.setText = async () => ({ ok: false, code: 'failed', message: 'no' });
    await fireEvent.press(screen.getByTestId('post-1-copy'));
    await act(async () => {});
    expect(notice()).toBeNull();
  });

  it('counts each caption as COPY would copy it, an emoji as one', async () => {
    await open();
    // "Waves 🌊\n\nQ\n\n#sea": 7 + 2 + 1 + 2 + 4.
    expect(screen.getByTestId('post-1-count').props.children).toBe('16 characters');
    expect(screen.getByTestId('post-2-count').props.children).toBe('10 characters');
    await fireEvent.press(screen.getByText('Enable Post View'));
    expect(screen.getByTestId('caption-1-count').props.children).toBe('7 characters');
  });

  it('edits a caption in a field labelled with its number, kept with the caption, used by COPY and the count', async () => {
    const { store, platform } = await open();
    await fireEvent.press(screen.getByTestId('post-2-edit'));
    expect(screen.getByTestId('post-2-edit')).toHaveTextContent(/DONE/);
    const field = screen.getByLabelText('Caption #2');
    await fireEvent.changeText(field, 'Salt and sun');
    expect(getCaption(store.getState().cache.captions, 'c1')?.edits).toEqual({ '1': 'Salt and sun' });
    await fireEvent.press(screen.getByTestId('post-2-edit'));
    expect(screen.queryByLabelText('Caption #2')).toBeNull();
    expect(screen.getByTestId('post-2-text').props.children).toBe('Salt and sun\n\n#sea');
    expect(screen.getByTestId('post-2-count').props.children).toBe('18 characters');
    await fireEvent.press(screen.getByTestId('post-2-copy'));
    await act(async () => {});
    expect(platform.clipboard.text).toBe('Salt and sun\n\n#sea');
    // The separate view shows the same wording; the document was never written.
    await fireEvent.press(screen.getByText('Enable Post View'));
    expect(screen.getByTestId('caption-2-text').props.children).toBe('Salt and sun');
    expect(platform.documents.writes).toEqual([]);
    // Back to the document's own text: no edit is kept.
    await fireEvent.press(screen.getByTestId('caption-2-edit'));
    await fireEvent.changeText(screen.getByLabelText('Caption #2'), 'Salt');
    expect(getCaption(store.getState().cache.captions, 'c1')?.edits).toBeUndefined();
    store.dispatch(resetCaptions());
  });

  it.each([
    ['shared', 'the share sheet', ['Waves 🌊\n\nQ\n\n#sea'], null],
    [
      'unavailable',
      'the clipboard, with its message, where there is no share sheet',
      [],
      'Waves 🌊\n\nQ\n\n#sea',
    ],
  ] as const)('SHARE hands the text COPY copies to %s (%s)', async (answer, _name, shared, copied) => {
    const { platform } = await open();
    platform.share.answer = answer;
    await fireEvent.press(screen.getByTestId('post-1-share'));
    await act(async () => {});
    expect(platform.share.shared).toEqual(shared);
    expect(platform.clipboard.text).toBe(copied);
    expect(notice() !== null).toBe(copied !== null);
  });

  it('offers ASK AGAIN only for a caption whose document keeps its options, and opens the dashboard', async () => {
    const { navigation } = await open();
    await fireEvent.press(screen.getByText('ASK AGAIN'));
    expect(navigation.navigate).toHaveBeenCalledWith('dashboard');
  });

  it.each([
    ['made before documents kept their options', doc({ request: undefined })],
    ['not finished', doc({ result: undefined, status: 'in_progress' })],
  ])('has no ASK AGAIN for a caption %s', async (_name, details) => {
    await open(details);
    expect(screen.queryByText('ASK AGAIN')).toBeNull();
  });
});
