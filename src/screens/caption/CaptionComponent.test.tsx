/*
 * Runs the caption screen against a fake platform: documents are pushed in through emitDocument,
 * and the tests read the screen, the clipboard, the HTTP requests and the analytics events. A
 * caption reaches the screen in two ways, as details in the route parameters, drawn at once, or as
 * a snapshot from the document listener, drawn once its picture is settled. setup must come before
 * open, because it installs the platform the screen subscribes through. Snapshots are emitted
 * inside act and mostly followed by flush, so that the picture download and the redraw it causes
 * are finished before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { DocData } from '../../../wire/documents';
import { installPlatform } from '../../platform/registry';
import { ok } from '../../platform/result';
import { createFakePlatform, fakeUser } from '../../platform/testing/fakePlatform';
import type { CaptionDocument } from '../../types/documents';
import { CaptionComponent } from './CaptionComponent';

// The icon font's loader needs the asset system, which a test has no use for.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  // Jest lifts jest.mock above the imports, so the factory has to fetch React and Text itself.
  // Each icon becomes a text holding its name.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(Text, null, name) };
});

type Props = ComponentProps<typeof CaptionComponent>;
const COLLECTION = 'quillora-captions';
/**
 * The path is built from the parts of captionDoc: userId "u1", id "c1" and extension "jpeg". It
 * uses the document's owner, not "uid-1", the user signed in by setup.
 */
const BIG = 'u1/thumbnail-1024-c1.jpeg';
/**
 * The shape of a stored timestamp, counted in seconds, which is why the milliseconds of Date.UTC
 * are divided by 1000 below.
 */
const ts = (seconds: number) => ({ seconds, nanoseconds: 0 });

/**
 * Overrides replace whole top-level fields: passing result drops the default captions and hashtags
 * together. The second caption has no quote on purpose, for the cases about gaps in the numbering.
 * Months in Date.UTC count from 0, so 2 is March, and noon keeps the date on the 12th in time
 * zones up to nearly twelve hours from UTC.
 */
const captionDoc = (extra: DocData = {}): DocData => ({
  id: 'c1',
  userId: 'u1',
  type: 'image',
  contentType: 'jpeg',
  extension: 'jpeg',
  status: 'completed',
  title: 'Golden hour',
  createdAt: ts(Date.UTC(2024, 2, 12, 12) / 1000),
  updatedAt: ts(1_710_000_000),
  result: {
    captions: [
      { caption: 'First light', quote: 'Dawn is near' },
      { caption: 'Second wind' },
      { caption: 'Third', quote: 'Q3' },
    ],
    hashtags: ['#sun', '#sea'],
  },
  ...extra,
});

function setup() {
  const p = createFakePlatform();
  p.identity.emitUser(fakeUser({ uid: 'uid-1' }));
  p.objects.paths.add(BIG);
  // Every download answers with the same picture data, which the first test expects to find again
  // inside the image's data URI.
  p.http.base64Handler = () => ok({ status: 200, base64: 'QklH' });
  installPlatform(p);
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), popTo: jest.fn() };
  return { p, navigation };
}

async function open(
  navigation: { goBack: jest.Mock; navigate: jest.Mock; popTo: jest.Mock },
  details?: CaptionDocument,
) {
  // Without details the key is left out altogether, so the screen has to wait for a snapshot.
  const route = { key: 'caption-1', name: 'caption', params: details ? { id: 'c1', details } : { id: 'c1' } };
  return render(
    <CaptionComponent
      route={route as Props['route']}
      navigation={navigation as unknown as Props['navigation']}
    />,
  );
}

/**
 * An empty async act lets pending promises settle and applies the state changes they cause.
 */
const flush = () => act(async () => {});

describe('CaptionComponent', () => {
  it('shows only a spinner until the first snapshot has its picture, and ignores a missing document', async () => {
    const { p, navigation } = setup();
    await open(navigation);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByText('CAPTION DETAILS')).toBeNull();
    expect(p.documents.documentListenerCount(COLLECTION, 'c1')).toBe(1);

    // A null snapshot means the document does not exist. It must neither end the waiting nor draw
    // an empty caption.
    await act(async () => p.documents.emitDocument(COLLECTION, 'c1', null));
    expect(screen.getByTestId('spinner')).toBeTruthy();

    await act(async () => p.documents.emitDocument(COLLECTION, 'c1', captionDoc()));
    await flush();
    expect(screen.getByText('CAPTION DETAILS')).toBeTruthy();
    expect(screen.getByText('More Information About The Selected Caption')).toBeTruthy();
    expect(screen.getByText('Golden hour')).toBeTruthy();
    expect(screen.getByText('12th March 2024')).toBeTruthy();
    // The downloaded base64 text is placed in a data URI with the image type, so the picture needs
    // no file.
    expect(screen.getByTestId('caption-image').props.source).toEqual({ uri: 'data:image/jpeg;base64,QklH' });
  });

  it('shows the details it is handed at once, and adds the picture after the first snapshot', async () => {
    const { p, navigation } = setup();
    await open(navigation, captionDoc() as CaptionDocument);
    expect(screen.getByText('CAPTION #1')).toBeTruthy();
    // The details hold no picture data; the picture is added only after a snapshot has arrived.
    expect(screen.queryByTestId('caption-image')).toBeNull();

    await act(async () => p.documents.emitDocument(COLLECTION, 'c1', captionDoc()));
    await flush();
    expect(screen.getByTestId('caption-image')).toBeTruthy();
  });

  it('shows post-view cards: caption, quote and hashtags together', async () => {
    const { navigation } = setup();
    await open(navigation, captionDoc() as CaptionDocument);
    // Parts are joined by an empty line and hashtags by a space. The second card has no quote and
    // must not show a doubled gap in its place.
    expect(screen.getByTestId('post-1-text').props.children).toBe('First light\n\nDawn is near\n\n#sun #sea');
    expect(screen.getByTestId('post-2-text').props.children).toBe('Second wind\n\n#sun #sea');
    expect(screen.getAllByText('COPY')).toHaveLength(3);
  });

  it('copies the second caption, reports index 1 and logs "ContentCopied"', async () => {
    const { p, navigation } = setup();
    await open(navigation, captionDoc() as CaptionDocument);
    await fireEvent.press(screen.getByTestId('post-2-copy'));
    // The copy report goes out as asynchronous work started by the press, so it needs a flush
    // before the requests are read.
    await flush();
    expect(p.clipboard.text).toBe('Second wind\n\n#sun #sea');
    const put = p.http.requests.find((r) => r.method === 'PUT');
    expect(put?.url).toMatch(/\/api\/captions\/copy-captions$/);
    // Cards are numbered from 1 but the server is told the index from 0, so card 2 is reported as
    // 1.
    expect(JSON.parse(put?.body ?? '{}')).toEqual({ id: 'c1', index: 1 });
    expect(p.analytics.events).toEqual([{ name: 'ContentCopied' }]);
  });

  it('switches to separate cards, whose copy buttons only fill the clipboard', async () => {
    const { p, navigation } = setup();
    await open(navigation, captionDoc() as CaptionDocument);
    // The screen starts in post view, so the first press on this switch turns it off.
    await fireEvent.press(screen.getByText('Enable Post View'));
    // A string given to queryByText must match the whole text, so "COPY CAPTION" does not count as
    // "COPY".
    expect(screen.queryByText('COPY')).toBeNull();
    expect(screen.getAllByText('COPY CAPTION')).toHaveLength(3);
    // Quote cards keep their caption's number: the second caption has none.
    expect(screen.getByText('QUOTE #1')).toBeTruthy();
    expect(screen.queryByText('QUOTE #2')).toBeNull();
    expect(screen.getByText('QUOTE #3')).toBeTruthy();
    expect(screen.getByTestId('hashtags-text').props.children).toBe('#sun #sea');

    await fireEvent.press(screen.getByTestId('quote-3-copy'));
    expect(p.clipboard.text).toBe('Q3');
    await fireEvent.press(screen.getByTestId('hashtags-copy'));
    expect(p.clipboard.text).toBe('#sun #sea');
    await fireEvent.press(screen.getByTestId('caption-2-copy'));
    expect(p.clipboard.text).toBe('Second wind');
    await flush();
    // The three copies above filled the clipboard but must not be reported or logged; only post
    // view cards do that.
    expect(p.http.requests).toHaveLength(0);
    expect(p.analytics.events).toEqual([]);

    await fireEvent.press(screen.getByText('Enable Post View'));
    expect(screen.getAllByText('COPY')).toHaveLength(3);
  });

  // Headings are compared as a whole list, so an empty HASHTAGS or QUOTE card would fail the test.
  it.each([
    ['an empty hashtag list', { captions: [{ caption: 'A' }], hashtags: [] }, ['CAPTION #1']],
    ['no hashtags', { captions: [{ caption: 'A', quote: 'B' }] }, ['CAPTION #1', 'QUOTE #1']],
    ['hashtags but no captions', { hashtags: ['#x'] }, ['HASHTAGS']],
  ])('separate view with %s shows just its cards', async (_, result, headings) => {
    const { navigation } = setup();
    await open(navigation, captionDoc({ result }) as CaptionDocument);
    await fireEvent.press(screen.getByText('Enable Post View'));
    const shown = screen.getAllByRole('heading').map((h) => h.props.children);
    // The page's own title is a heading as well and is taken out before the comparison.
    expect(shown.filter((t) => t !== 'CAPTION DETAILS')).toEqual(headings);
  });

  describe('a malformed document draws what can be drawn', () => {
    const good = { caption: 'Kept', quote: 'Kept quote' };
    // Entries that are not plain maps are skipped, but the others keep the number of their place:
    // after a text, a number and a list, the good entry is CAPTION #4. A map whose caption and
    // quote are not text still gets its caption card, without a quote card. Captions or hashtags
    // of the wrong overall shape count as none, while a bad entry inside the hashtag list does not
    // cost the good ones their card.
    it.each<[string, DocData, { post: string[]; separate: string[]; title?: string }]>([
      [
        'a null entry among the captions',
        { result: { captions: [null, good], hashtags: ['#a'] } },
        { post: ['CAPTION #2'], separate: ['CAPTION #2', 'QUOTE #2', 'HASHTAGS'] },
      ],
      [
        'entries that are a text, a number and a list',
        { result: { captions: ['loose', 7, [good], good] } },
        { post: ['CAPTION #4'], separate: ['CAPTION #4', 'QUOTE #4'] },
      ],
      [
        'a caption and a quote that are not text',
        { result: { captions: [{ caption: { text: 'x' }, quote: 5 }, good] } },
        { post: ['CAPTION #1', 'CAPTION #2'], separate: ['CAPTION #1', 'CAPTION #2', 'QUOTE #2'] },
      ],
      [
        'captions that are a map, hashtags that are a text',
        { result: { captions: { 0: good }, hashtags: '#a #b' } },
        { post: [], separate: [] },
      ],
      ['a result that is a list', { result: [good] }, { post: [], separate: [] }],
      ['a result that is null', { result: null }, { post: [], separate: [] }],
      [
        'hashtags holding a map and a null',
        { result: { captions: [good], hashtags: [{ tag: '#x' }, null, '#ok'] } },
        { post: ['CAPTION #1'], separate: ['CAPTION #1', 'QUOTE #1', 'HASHTAGS'] },
      ],
      [
        'a title that is a map, a date that is a text and a media type that is a number',
        { title: { en: 'Golden' }, createdAt: 'yesterday', contentType: 42, result: { captions: [good] } },
        { post: ['CAPTION #1'], separate: ['CAPTION #1', 'QUOTE #1'], title: '' },
      ],
      [
        'a title that is a number and a date past any calendar',
        { title: 12, createdAt: { seconds: 1e300, nanoseconds: 0 }, result: { captions: [good] } },
        { post: ['CAPTION #1'], separate: ['CAPTION #1', 'QUOTE #1'], title: '' },
      ],
    ])('with %s', async (_, fields, expected) => {
      const { p, navigation } = setup();
      await open(navigation);
      // Sent through the listener and not as route details, so the malformed fields also pass
      // through the snapshot and picture handling.
      await act(async () => p.documents.emitDocument(COLLECTION, 'c1', captionDoc(fields)));
      await flush();
      const headings = () =>
        screen
          .getAllByRole('heading')
          .map((h) => h.props.children)
          .filter((t) => t !== 'CAPTION DETAILS');
      expect(headings()).toEqual(expected.post);
      expect(screen.getByTestId('caption-title').props.children).toBe(expected.title ?? 'Golden hour');
      // The rows that name a title also carry an unusable date, so the same field tells when no
      // date may be drawn.
      if (expected.title !== undefined) expect(screen.queryByTestId('caption-date')).toBeNull();
      await fireEvent.press(screen.getByText('Enable Post View'));
      expect(headings()).toEqual(expected.separate);
      // The buttons at the bottom show that the rest of the screen was still drawn.
      expect(screen.getByText('VIEW HISTORY')).toBeTruthy();
    });

    it('copies an entry after a skipped one by its place in the list', async () => {
      const { p, navigation } = setup();
      await open(navigation);
      await act(async () =>
        p.documents.emitDocument(COLLECTION, 'c1', captionDoc({ result: { captions: [null, good] } })),
      );
      await flush();
      await fireEvent.press(screen.getByTestId('post-2-copy'));
      await flush();
      expect(p.clipboard.text).toBe('Kept\n\nKept quote\n\n');
      const put = p.http.requests.find((r) => r.method === 'PUT');
      // The null entry takes index 0, so the good caption is reported as 1. Counting only the
      // drawn cards would give 0 and name the wrong entry.
      expect(JSON.parse(put?.body ?? '{}')).toEqual({ id: 'c1', index: 1 });
    });
  });

  it('shows a text request without a picture, and fetches none', async () => {
    const { p, navigation } = setup();
    await open(navigation);
    // With no content type and no extension there is no picture to wait for, and the snapshot has
    // to be shown without any request.
    await act(async () =>
      p.documents.emitDocument(
        COLLECTION,
        'c1',
        captionDoc({ type: 'text', contentType: null, extension: null }),
      ),
    );
    await flush();
    expect(screen.getByText('Golden hour')).toBeTruthy();
    expect(screen.queryByTestId('caption-image')).toBeNull();
    expect(p.http.requests).toHaveLength(0);
  });

  it('keeps a newer snapshot when an older one finishes its download later', async () => {
    const { p, navigation } = setup();
    // Holds one function per running download, in the order they started, so the test can finish
    // them in any order.
    const releases: (() => void)[] = [];
    p.http.base64Handler = () =>
      new Promise((resolve) =>
        releases.push(() => resolve(ok({ status: 200, base64: `pic${releases.length}` }))),
      );
    await open(navigation);
    await act(async () => p.documents.emitDocument(COLLECTION, 'c1', captionDoc({ title: 'Old' })));
    await act(async () => p.documents.emitDocument(COLLECTION, 'c1', captionDoc({ title: 'New' })));
    await flush();
    // Both downloads must be under way before either is answered, or there would be no race to
    // test.
    expect(releases).toHaveLength(2);
    // The newer download is finished first. The older one, released afterwards, must not put "Old"
    // back on the screen.
    await act(async () => releases[1]());
    await flush();
    expect(screen.getByText('New')).toBeTruthy();
    await act(async () => releases[0]());
    await flush();
    expect(screen.getByText('New')).toBeTruthy();
    expect(screen.queryByText('Old')).toBeNull();
  });

  it('goes back, to the history list and to the dashboard', async () => {
    const { navigation } = setup();
    await open(navigation, captionDoc() as CaptionDocument);
    await fireEvent.press(screen.getByTestId('caption-back'));
    expect(navigation.goBack).toHaveBeenCalled();
    await fireEvent.press(screen.getByText('VIEW HISTORY'));
    // Back to the list already in the stack, not a second list above this screen.
    expect(navigation.popTo).toHaveBeenCalledWith('list');
    await fireEvent.press(screen.getByText('CREATE ANOTHER CAPTION'));
    // Checks the last call only, so it does not matter whether an earlier press also used
    // navigate.
    expect(navigation.navigate).toHaveBeenLastCalledWith('dashboard');
  });

  it('follows the new document when the parameters change, dropping what the old one showed', async () => {
    const { p, navigation } = setup();
    const view = await open(navigation, captionDoc() as CaptionDocument);
    expect(screen.getByText('Golden hour')).toBeTruthy();
    // The route key stays "caption-1" and only the id changes, so the component is updated in
    // place, not mounted anew. No details are given for c2, hence the return to the spinner.
    const route = { key: 'caption-1', name: 'caption', params: { id: 'c2' } };
    await view.rerender(
      <CaptionComponent
        route={route as Props['route']}
        navigation={navigation as unknown as Props['navigation']}
      />,
    );
    expect(screen.getByTestId('spinner')).toBeTruthy();
    // The old listener has to be gone as well as the new one added; otherwise a late change to c1
    // could still reach the screen.
    expect(p.documents.documentListenerCount(COLLECTION, 'c1')).toBe(0);
    expect(p.documents.documentListenerCount(COLLECTION, 'c2')).toBe(1);
  });

  it('starts in post view again when another caption is opened into the same screen', async () => {
    const { navigation } = setup();
    const view = await open(navigation, captionDoc() as CaptionDocument);
    await fireEvent.press(screen.getByText('Enable Post View'));
    expect(screen.queryByText('COPY')).toBeNull();
    const details = captionDoc({ id: 'c2', title: 'Blue hour' }) as CaptionDocument;
    // Details are handed over this time, so the new caption is drawn at once, and the view setting
    // left by the first caption can be seen to have been reset.
    const route = { key: 'caption-1', name: 'caption', params: { id: 'c2', details } };
    await view.rerender(
      <CaptionComponent
        route={route as Props['route']}
        navigation={navigation as unknown as Props['navigation']}
      />,
    );
    expect(screen.getByText('Blue hour')).toBeTruthy();
    expect(screen.getAllByText('COPY')).toHaveLength(3);
    expect(screen.queryByText('COPY CAPTION')).toBeNull();
  });

  it('stops following the document when it closes', async () => {
    const { p, navigation } = setup();
    const view = await open(navigation);
    expect(p.documents.documentListenerCount(COLLECTION, 'c1')).toBe(1);
    // Closing must release the listener, or the subscription would outlive the screen.
    await view.unmount();
    expect(p.documents.documentListenerCount(COLLECTION, 'c1')).toBe(0);
  });
});
